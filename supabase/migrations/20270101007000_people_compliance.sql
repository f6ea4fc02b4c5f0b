-- Redeeming invitations, and the compliance documents of contractors and
-- suppliers.
--
-- Redemption runs in the redeem-invitation edge function with the service
-- role, in three steps: the invitation is claimed with its code (each code
-- works once, until it expires, and only a few wrong codes are allowed per
-- invitation), the invited person's account is created with their password,
-- and the user row is linked to that account and made active. When the
-- account cannot be created the claim is released again.
--
-- Compliance documents are read by every active member of the organisation
-- and added or moved between statuses by its owner only, through the two
-- functions below.

-- ---------------------------------------------------------------------------
-- Invitations
-- ---------------------------------------------------------------------------

alter table public.user_invitations add column if not exists failed_attempts integer not null default 0 check (failed_attempts >= 0);

-- Equality of two hexadecimal digests that takes the same time wherever they
-- differ: every byte is compared, the differences gathered, and only the end
-- result is looked at.
create or replace function projects_private.digests_equal(p_left text, p_right text)
returns boolean
language plpgsql immutable
set search_path = pg_catalog, pg_temp
as $$
declare
  a bytea;
  b bytea;
  difference integer := 0;
begin
  if p_left is null or p_right is null or p_left !~ '^[0-9a-f]{64}$' or p_right !~ '^[0-9a-f]{64}$' then
    return false;
  end if;
  a := decode(p_left, 'hex');
  b := decode(p_right, 'hex');
  for i in 0 .. length(a) - 1 loop
    difference := difference | (get_byte(a, i) # get_byte(b, i));
  end loop;
  return difference = 0;
end
$$;
revoke all on function projects_private.digests_equal(text, text) from public;

-- Claims the open invitation of an e-mail address with a code's digest. Every
-- refusal but the last wrong try reads alike, so the answer tells nobody
-- whether an address was invited.
create or replace function public.claim_user_invitation(p_email text, p_code_hash text, p_max_attempts integer default 5)
returns json
language plpgsql volatile security definer
set search_path = public, pg_temp
as $$
declare
  not_valid constant text := 'This verification code is not valid. Check the code, or ask your organization owner for a new invitation.';
  too_many constant text := 'Too many wrong verification codes. Ask your organization owner for a new invitation.';
  v_email text := lower(btrim(coalesce(p_email, '')));
  v_max integer := greatest(coalesce(p_max_attempts, 5), 1);
  invitation record;
begin
  if v_email = '' or length(v_email) > 254 or coalesce(p_code_hash, '') !~ '^[0-9a-f]{64}$' then
    return projects_private.refusal(not_valid);
  end if;
  select i.id, i.user_id, i.code_hash, i.expires_at, i.failed_attempts, u.email, u.full_name
    into invitation
    from public.user_invitations i
    join public.users u on u.id = i.user_id
   where lower(i.email) = v_email and i.redeemed_at is null and u.status = 'invited'
   order by i.created_at desc
   limit 1
   for update of i;
  if invitation.id is null then
    return projects_private.refusal(not_valid);
  end if;
  if invitation.failed_attempts >= v_max then
    return projects_private.refusal(too_many);
  end if;
  if invitation.expires_at <= now() then
    return projects_private.refusal('This invitation has expired. Ask your organization owner for a new invitation.');
  end if;
  if not projects_private.digests_equal(invitation.code_hash, p_code_hash) then
    update public.user_invitations set failed_attempts = failed_attempts + 1 where id = invitation.id;
    return projects_private.refusal(case when invitation.failed_attempts + 1 >= v_max then too_many else not_valid end);
  end if;
  update public.user_invitations set redeemed_at = now() where id = invitation.id;
  return json_build_object('success', true, 'invitationId', invitation.id, 'userId', invitation.user_id,
    'email', invitation.email, 'fullName', invitation.full_name);
end
$$;

-- Gives a claimed invitation back when its account could not be made, unless
-- the person has joined or been invited again meanwhile.
create or replace function public.release_user_invitation(p_invitation_id uuid)
returns json
language plpgsql volatile security definer
set search_path = public, pg_temp
as $$
begin
  update public.user_invitations i set redeemed_at = null
   where i.id = p_invitation_id
     and exists (select 1 from public.users u where u.id = i.user_id and u.status = 'invited' and u.auth_user_id is null)
     and not exists (select 1 from public.user_invitations o where o.user_id = i.user_id and o.redeemed_at is null);
  return json_build_object('success', true);
end
$$;

-- Links the invited user row of a claimed invitation to its new account and
-- makes the user active.
create or replace function public.activate_invited_user(p_invitation_id uuid, p_auth_user_id uuid)
returns json
language plpgsql volatile security definer
set search_path = public, pg_temp
as $$
declare
  v_user_id uuid;
begin
  select i.user_id into v_user_id from public.user_invitations i where i.id = p_invitation_id and i.redeemed_at is not null;
  if v_user_id is null or p_auth_user_id is null then
    return projects_private.refusal('This invitation cannot be completed.');
  end if;
  update public.users set auth_user_id = p_auth_user_id, status = 'active', updated_at = now()
   where id = v_user_id and status = 'invited' and auth_user_id is null;
  if not found then
    return projects_private.refusal('This invitation cannot be completed.');
  end if;
  return json_build_object('success', true, 'userId', v_user_id);
exception
  when unique_violation then
    return projects_private.refusal('An account with this email already exists.');
end
$$;

do $$
declare
  fn text;
begin
  foreach fn in array array[
    'claim_user_invitation(text, text, integer)',
    'release_user_invitation(uuid)',
    'activate_invited_user(uuid, uuid)'] loop
    execute format('revoke all on function public.%s from public, anon, authenticated', fn);
    execute format('grant execute on function public.%s to service_role', fn);
  end loop;
end $$;

-- ---------------------------------------------------------------------------
-- Compliance documents
-- ---------------------------------------------------------------------------

create table public.compliance_documents (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  contractor_id uuid references public.contractors (id) on delete cascade,
  supplier_id uuid references public.suppliers (id) on delete cascade,
  document_type text not null check (btrim(document_type) <> '' and length(document_type) <= 200),
  media_reference text check (length(media_reference) <= 500),
  issue_date date,
  expiry_date date,
  status text not null default 'ACTIVE' check (status in ('ACTIVE', 'EXPIRING_SOON', 'EXPIRED', 'SUSPENDED', 'BLACKLISTED')),
  created_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint compliance_documents_one_party check ((contractor_id is null) <> (supplier_id is null)),
  constraint compliance_documents_dates check (expiry_date is null or issue_date is null or expiry_date >= issue_date)
);
create index compliance_documents_organization_expiry on public.compliance_documents (organization_id, expiry_date);
create index compliance_documents_contractor on public.compliance_documents (contractor_id);
create index compliance_documents_supplier on public.compliance_documents (supplier_id);
-- The same document recorded twice for one party (a double submission).
create unique index compliance_documents_once on public.compliance_documents (
  coalesce(contractor_id, supplier_id), lower(document_type), lower(coalesce(media_reference, '')), coalesce(issue_date, 'infinity'::date), coalesce(expiry_date, 'infinity'::date));

alter table public.compliance_documents enable row level security;
revoke all on table public.compliance_documents from anon, authenticated;
grant select on table public.compliance_documents to authenticated;
grant all on table public.compliance_documents to service_role;
create policy compliance_documents_own_organization on public.compliance_documents
  for select to authenticated using (organization_id = (select public.current_user_organization_id()));

-- A calendar day given as year-month-day text, between 1900 and 2200; null
-- for an empty value; raises 'invalid' for anything else.
create or replace function projects_private.compliance_day(p_value text)
returns date
language plpgsql immutable
set search_path = pg_catalog, pg_temp
as $$
declare
  v date;
begin
  if p_value is null or btrim(p_value) = '' then return null; end if;
  v := input_private.as_date(btrim(p_value));
  if v is null then raise exception 'invalid'; end if;
  return v;
end
$$;

-- An id typed as text, surrounding spaces allowed; null when it is not one.
create or replace function projects_private.compliance_uuid(p_value text)
returns uuid
language sql immutable
set search_path = pg_catalog, pg_temp
as $$
  select input_private.as_uuid(btrim(p_value))
$$;

create or replace function public.create_compliance_document(
  p_entity_type text,
  p_entity_id text,
  p_document_type text,
  p_media_reference text default null,
  p_issue_date text default null,
  p_expiry_date text default null,
  p_status text default 'ACTIVE')
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  v_entity_id uuid := projects_private.compliance_uuid(p_entity_id);
  v_document_type text := btrim(coalesce(p_document_type, ''));
  v_reference text := nullif(btrim(coalesce(p_media_reference, '')), '');
  v_status text := coalesce(nullif(btrim(coalesce(p_status, '')), ''), 'ACTIVE');
  v_issue date;
  v_expiry date;
  v_organization uuid;
  new_id uuid;
  duplicate constant text := 'This document is already recorded for this contractor or supplier.';
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  if not me.is_owner then return projects_private.refusal('Only the organization owner can add compliance documents.'); end if;
  if p_entity_type is null or p_entity_type not in ('contractor', 'supplier') then
    return projects_private.refusal('Choose whether the document belongs to a contractor or a supplier.');
  end if;
  if v_entity_id is null then return projects_private.refusal('Select a contractor or supplier.'); end if;
  if p_entity_type = 'contractor' then
    select organization_id into v_organization from public.contractors where id = v_entity_id;
  else
    select organization_id into v_organization from public.suppliers where id = v_entity_id;
  end if;
  if v_organization is distinct from me.organization_id then
    return projects_private.refusal(case p_entity_type when 'contractor' then 'Contractor not found.' else 'Supplier not found.' end);
  end if;
  if v_document_type = '' then return projects_private.refusal('A document type is required.'); end if;
  if length(v_document_type) > 200 then return projects_private.refusal('The document type is too long (at most 200 characters).'); end if;
  if length(v_reference) > 500 then return projects_private.refusal('The reference is too long (at most 500 characters).'); end if;
  begin
    v_issue := projects_private.compliance_day(p_issue_date);
  exception when others then
    return projects_private.refusal('The issue date must be a date between 1900 and 2200.');
  end;
  begin
    v_expiry := projects_private.compliance_day(p_expiry_date);
  exception when others then
    return projects_private.refusal('The expiry date must be a date between 1900 and 2200.');
  end;
  if v_issue is not null and v_expiry is not null and v_expiry < v_issue then
    return projects_private.refusal('The expiry date cannot be before the issue date.');
  end if;
  if v_status not in ('ACTIVE', 'EXPIRING_SOON', 'EXPIRED', 'SUSPENDED', 'BLACKLISTED') then
    return projects_private.refusal('Unknown compliance status.');
  end if;
  if exists (
    select 1 from public.compliance_documents d
     where coalesce(d.contractor_id, d.supplier_id) = v_entity_id
       and lower(d.document_type) = lower(v_document_type)
       and lower(coalesce(d.media_reference, '')) = lower(coalesce(v_reference, ''))
       and coalesce(d.issue_date, 'infinity'::date) = coalesce(v_issue, 'infinity'::date)
       and coalesce(d.expiry_date, 'infinity'::date) = coalesce(v_expiry, 'infinity'::date)) then
    return projects_private.refusal(duplicate);
  end if;
  begin
    insert into public.compliance_documents (organization_id, contractor_id, supplier_id, document_type, media_reference, issue_date, expiry_date, status, created_by)
    values (me.organization_id,
      case when p_entity_type = 'contractor' then v_entity_id end,
      case when p_entity_type = 'supplier' then v_entity_id end,
      v_document_type, v_reference, v_issue, v_expiry, v_status, me.user_id)
    returning id into new_id;
  exception
    when unique_violation then return projects_private.refusal(duplicate);
    when foreign_key_violation then
      return projects_private.refusal(case p_entity_type when 'contractor' then 'Contractor not found.' else 'Supplier not found.' end);
  end;
  perform projects_private.log_change(me.organization_id, 'compliance_documents', new_id, 'create', null, v_status, null, me.user_id);
  return json_build_object('success', true, 'documentId', new_id);
end
$$;

create or replace function public.update_compliance_document_status(p_document_id text, p_status text, p_reason text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  v_id uuid := projects_private.compliance_uuid(p_document_id);
  v_reason text := btrim(coalesce(p_reason, ''));
  document record;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select id, status into document from public.compliance_documents where id = v_id and organization_id = me.organization_id for update;
  if document.id is null then return projects_private.refusal('Compliance document not found.'); end if;
  if not me.is_owner then return projects_private.refusal('Only the organization owner can change compliance documents.'); end if;
  if p_status is null or p_status not in ('ACTIVE', 'EXPIRING_SOON', 'EXPIRED', 'SUSPENDED', 'BLACKLISTED') then
    return projects_private.refusal('Unknown compliance status.');
  end if;
  if v_reason = '' then return projects_private.refusal('A reason is required.'); end if;
  if length(v_reason) > 1000 then return projects_private.refusal('The reason is too long (at most 1000 characters).'); end if;
  update public.compliance_documents set status = p_status, updated_at = now() where id = document.id;
  perform projects_private.log_change(me.organization_id, 'compliance_documents', document.id, 'status', document.status, p_status, v_reason, me.user_id);
  return json_build_object('success', true);
end
$$;

do $$
declare
  fn text;
begin
  foreach fn in array array[
    'create_compliance_document(text, text, text, text, text, text, text)',
    'update_compliance_document_status(text, text, text)'] loop
    execute format('revoke all on function public.%s from public, anon', fn);
    execute format('grant execute on function public.%s to authenticated', fn);
  end loop;
end $$;

revoke all on all functions in schema projects_private from public;
