-- Links with the two sibling products and the read-only keys issued to them.
--
-- ORBIK Time (time attendance) and ORBIK Finance (finance decisions) are
-- reached with a key each product issued to the organisation. The owner saves
-- the key here; it is kept encrypted in a private table that no client role
-- reaches, and only its masked form is ever answered. The synchronisation
-- edge functions open the key with the service role, fetch from the product
-- and hand what they fetched back to the record functions below, which write
-- attendance entries and custody decisions.
--
-- The organisation also issues its own keys, scope "finance:read", with which
-- ORBIK Finance reads budgets, expenses and change orders through the
-- `finance-cost-export` edge function. Only a SHA-256 digest of such a key is
-- kept, beside the first characters that name it in the list.
--
-- Every client function here is the owner's alone: the caller comes from
-- auth.uid(), must be active and the owner of the organisation; a refusal
-- answers {"success": false, "error": {"message": ...}}.

create schema if not exists integrations_private;
revoke all on schema integrations_private from public, anon, authenticated;
create extension if not exists pgcrypto with schema integrations_private;

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

-- The secret the stored product keys are encrypted with, made once per
-- database.
create table integrations_private.link_secret (
  singleton boolean primary key default true check (singleton),
  secret text not null
);
insert into integrations_private.link_secret (secret)
values (encode(integrations_private.gen_random_bytes(32), 'hex'));

create table integrations_private.product_links (
  organization_id uuid not null references public.organizations (id) on delete cascade,
  product text not null check (product in ('time', 'finance')),
  -- Null once the link is disconnected: a switched-off link keeps no usable key.
  key_ciphertext bytea,
  masked_key text not null,
  enabled boolean not null default true,
  last_synced_at timestamptz,
  last_sync_summary jsonb,
  updated_by uuid references public.users (id) on delete set null,
  updated_at timestamptz not null default now(),
  primary key (organization_id, product),
  check (enabled = (key_ciphertext is not null))
);

create table public.api_keys (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  name text not null check (btrim(name) <> '' and char_length(name) <= 100),
  key_prefix text not null,
  scope text not null check (scope = 'finance:read'),
  created_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now(),
  last_used_at timestamptz,
  revoked_at timestamptz
);
create index api_keys_organization_created on public.api_keys (organization_id, created_at desc);
-- One valid key per name in an organisation, also when two are issued at once.
create unique index api_keys_valid_name on public.api_keys (organization_id, lower(btrim(name))) where revoked_at is null;

-- The digest of each issued key, apart from the list the owner reads.
create table integrations_private.api_key_digests (
  api_key_id uuid primary key references public.api_keys (id) on delete cascade,
  key_hash text not null unique
);

alter table integrations_private.link_secret enable row level security;
alter table integrations_private.product_links enable row level security;
alter table integrations_private.api_key_digests enable row level security;
revoke all on all tables in schema integrations_private from public, anon, authenticated;

alter table public.api_keys enable row level security;
revoke all on public.api_keys from anon, authenticated;
grant select on public.api_keys to authenticated;
grant all on public.api_keys to service_role;
create policy api_keys_owner_reads on public.api_keys
  for select to authenticated
  using (organization_id = (select public.current_user_organization_id()) and (select public.current_user_is_owner()));

-- ---------------------------------------------------------------------------
-- Shared rules
-- ---------------------------------------------------------------------------

-- The caller when they are the active owner of their organisation; a refusal
-- text otherwise.
create function integrations_private.owner_of(p_auth_user_id uuid, out organization_id uuid, out user_id uuid, out refusal text)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  me record;
begin
  select u.id, u.organization_id, u.is_owner, u.status into me from public.users u where u.auth_user_id = p_auth_user_id limit 1;
  if me.id is null then
    refusal := 'You must be signed in.';
  elsif me.status <> 'active' then
    refusal := 'Your account is not active.';
  elsif not me.is_owner then
    refusal := 'Only the organization owner can manage integrations.';
  else
    organization_id := me.organization_id;
    user_id := me.id;
  end if;
end
$$;

create function integrations_private.refusal(p_message text) returns jsonb
language sql immutable
set search_path = ''
as $$
  select jsonb_build_object('success', false, 'error', jsonb_build_object('message', p_message))
$$;

create function integrations_private.product_name(p_product text) returns text
language sql immutable
set search_path = ''
as $$
  select case p_product when 'time' then 'ORBIK Time' else 'ORBIK Finance' end
$$;

-- A key's masked form: its lead up to the first underscore (at most 8
-- characters) and its last four characters.
create function integrations_private.masked(p_key text) returns text
language sql immutable
set search_path = ''
as $$
  select coalesce(substring(left(p_key, 8) from '^[^_]*_'), left(p_key, 3)) || '…' || right(p_key, 4)
$$;

create function integrations_private.link_status(p_auth_user_id uuid, p_product text) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  me record;
  link integrations_private.product_links;
begin
  select * into me from integrations_private.owner_of(p_auth_user_id);
  if me.refusal is not null then
    raise exception '%', me.refusal using errcode = 'P0001';
  end if;
  select * into link from integrations_private.product_links l where l.organization_id = me.organization_id and l.product = p_product;
  if link.organization_id is null then
    return jsonb_build_object('configured', false, 'enabled', false, 'maskedKey', null, 'lastSyncedAt', null, 'lastSyncSummary', null);
  end if;
  return jsonb_build_object(
    'configured', true,
    'enabled', link.enabled,
    'maskedKey', link.masked_key,
    'lastSyncedAt', link.last_synced_at,
    'lastSyncSummary', link.last_sync_summary);
end
$$;

create function integrations_private.set_link(p_auth_user_id uuid, p_product text, p_api_key text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me record;
  key_text text := btrim(coalesce(p_api_key, ''));
begin
  select * into me from integrations_private.owner_of(p_auth_user_id);
  if me.refusal is not null then return integrations_private.refusal(me.refusal); end if;
  if input_private.is_blank(p_api_key) then
    return integrations_private.refusal(format('Paste the key that %s issued.', integrations_private.product_name(p_product)));
  end if;
  if char_length(key_text) > 200 then return integrations_private.refusal('An API key can be at most 200 characters long.'); end if;
  if char_length(key_text) < 16 or key_text ~ '[^A-Za-z0-9_.~+/=-]' then
    return integrations_private.refusal(format('This is not a key that %s issues.', integrations_private.product_name(p_product)));
  end if;
  insert into integrations_private.product_links (organization_id, product, key_ciphertext, masked_key, enabled, updated_by, updated_at)
  values (
    me.organization_id, p_product,
    integrations_private.pgp_sym_encrypt(key_text, (select s.secret from integrations_private.link_secret s)),
    integrations_private.masked(key_text), true, me.user_id, now())
  on conflict (organization_id, product) do update
    set key_ciphertext = excluded.key_ciphertext,
        masked_key = excluded.masked_key,
        enabled = true,
        updated_by = excluded.updated_by,
        updated_at = now();
  return jsonb_build_object('success', true);
end
$$;

create function integrations_private.disable_link(p_auth_user_id uuid, p_product text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me record;
begin
  select * into me from integrations_private.owner_of(p_auth_user_id);
  if me.refusal is not null then return integrations_private.refusal(me.refusal); end if;
  update integrations_private.product_links l
     set enabled = false, key_ciphertext = null, updated_by = me.user_id, updated_at = now()
   where l.organization_id = me.organization_id and l.product = p_product and l.enabled;
  if not found then
    return integrations_private.refusal(format('%s is not connected.', integrations_private.product_name(p_product)));
  end if;
  return jsonb_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- The owner's functions
-- ---------------------------------------------------------------------------

create function public.get_orbik_projects_time_integration_status() returns jsonb
language sql stable security definer
set search_path = ''
as $$ select integrations_private.link_status(auth.uid(), 'time') $$;

create function public.get_orbik_projects_finance_integration_status() returns jsonb
language sql stable security definer
set search_path = ''
as $$ select integrations_private.link_status(auth.uid(), 'finance') $$;

create function public.set_orbik_projects_time_integration(p_api_key text) returns jsonb
language sql volatile security definer
set search_path = ''
as $$ select integrations_private.set_link(auth.uid(), 'time', p_api_key) $$;

create function public.set_orbik_projects_finance_integration(p_api_key text) returns jsonb
language sql volatile security definer
set search_path = ''
as $$ select integrations_private.set_link(auth.uid(), 'finance', p_api_key) $$;

create function public.disable_orbik_projects_time_integration() returns jsonb
language sql volatile security definer
set search_path = ''
as $$ select integrations_private.disable_link(auth.uid(), 'time') $$;

create function public.disable_orbik_projects_finance_integration() returns jsonb
language sql volatile security definer
set search_path = ''
as $$ select integrations_private.disable_link(auth.uid(), 'finance') $$;

-- Issues a read-only key. The scope is this function's to set: only
-- "finance:read" exists, and any other asked for is refused. The whole key is
-- answered here once; only its digest and its first 12 characters stay.
create function public.generate_orbik_projects_api_key(p_name text, p_scope text default 'finance:read') returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me record;
  name_text text := btrim(coalesce(p_name, ''));
  key_text text;
  new_id uuid;
begin
  select * into me from integrations_private.owner_of(auth.uid());
  if me.refusal is not null then return integrations_private.refusal(me.refusal); end if;
  if input_private.is_blank(p_name) then return integrations_private.refusal('Give the key a name.'); end if;
  if char_length(name_text) > 100 then return integrations_private.refusal('A key name can be at most 100 characters long.'); end if;
  if p_scope is distinct from 'finance:read' then
    return integrations_private.refusal('Only read-only finance keys (finance:read) can be issued.');
  end if;
  if exists (select 1 from public.api_keys k
              where k.organization_id = me.organization_id and k.revoked_at is null and lower(btrim(k.name)) = lower(name_text)) then
    return integrations_private.refusal('A valid key with this name already exists.');
  end if;
  key_text := 'opk_' || encode(integrations_private.gen_random_bytes(24), 'hex');
  insert into public.api_keys (organization_id, name, key_prefix, scope, created_by)
  values (me.organization_id, name_text, left(key_text, 12), 'finance:read', me.user_id)
  returning id into new_id;
  insert into integrations_private.api_key_digests (api_key_id, key_hash)
  values (new_id, encode(sha256(convert_to(key_text, 'UTF8')), 'hex'));
  return jsonb_build_object('success', true, 'keyId', new_id, 'apiKey', key_text);
exception
  when unique_violation then
    return integrations_private.refusal('A valid key with this name already exists.');
end
$$;

create function public.revoke_orbik_projects_api_key(p_key_id text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me record;
  key_id uuid;
  revoked timestamptz;
begin
  select * into me from integrations_private.owner_of(auth.uid());
  if me.refusal is not null then return integrations_private.refusal(me.refusal); end if;
  if p_key_id is null or p_key_id !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    return integrations_private.refusal('API key not found.');
  end if;
  key_id := p_key_id::uuid;
  select k.revoked_at into revoked from public.api_keys k where k.id = key_id and k.organization_id = me.organization_id for update;
  if not found then return integrations_private.refusal('API key not found.'); end if;
  if revoked is not null then return integrations_private.refusal('This API key is already revoked.'); end if;
  update public.api_keys set revoked_at = now() where id = key_id;
  return jsonb_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- The synchronisations' functions (service role; the edge function passes
-- the caller's account, whose ownership is checked again here)
-- ---------------------------------------------------------------------------

-- The stored key of an enabled link, for the synchronisation to reach the
-- product with. Never answered to a client role.
create function public.open_orbik_product_link(p_auth_user_id uuid, p_product text) returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  me record;
  link integrations_private.product_links;
begin
  select * into me from integrations_private.owner_of(p_auth_user_id);
  if me.refusal is not null then return integrations_private.refusal(me.refusal); end if;
  if p_product is null or p_product not in ('time', 'finance') then return integrations_private.refusal('Unknown product.'); end if;
  select * into link from integrations_private.product_links l where l.organization_id = me.organization_id and l.product = p_product;
  if link.organization_id is null or not link.enabled then
    return integrations_private.refusal(format('Connect %s with its API key first.', integrations_private.product_name(p_product)));
  end if;
  return jsonb_build_object(
    'success', true,
    'organizationId', me.organization_id,
    'apiKey', integrations_private.pgp_sym_decrypt(link.key_ciphertext, (select s.secret from integrations_private.link_secret s)));
exception
  when others then
    -- A key encrypted under another secret (a restored database) cannot be opened.
    return integrations_private.refusal(format('The stored %s key can no longer be read. Save it again.', integrations_private.product_name(p_product)));
end
$$;

-- The link of a synchronisation that is about to record, locked so that two
-- synchronisations of one link record one after the other.
create function integrations_private.lock_enabled_link(p_auth_user_id uuid, p_product text, out organization_id uuid, out refusal text)
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me record;
begin
  select * into me from integrations_private.owner_of(p_auth_user_id);
  if me.refusal is not null then
    refusal := me.refusal;
    return;
  end if;
  perform 1 from integrations_private.product_links l
   where l.organization_id = me.organization_id and l.product = p_product and l.enabled
   for update;
  if not found then
    refusal := format('%s was disconnected during the synchronisation.', integrations_private.product_name(p_product));
    return;
  end if;
  organization_id := me.organization_id;
end
$$;

create function integrations_private.json_text(p_value jsonb) returns text
language sql immutable
set search_path = ''
as $$ select case when jsonb_typeof(p_value) = 'string' then p_value #>> '{}' end $$;

create function integrations_private.json_date(p_value jsonb) returns date
language plpgsql immutable
set search_path = ''
as $$
declare
  parsed date;
begin
  if jsonb_typeof(p_value) <> 'string' or (p_value #>> '{}') !~ '^\d{4}-\d{2}-\d{2}$' then return null; end if;
  parsed := (p_value #>> '{}')::date;
  return case when input_private.date_in_range(parsed) then parsed end;
exception when others then
  return null;
end
$$;

create function integrations_private.json_time(p_value jsonb) returns time
language plpgsql immutable
set search_path = ''
as $$
begin
  if jsonb_typeof(p_value) <> 'string' or (p_value #>> '{}') !~ '^\d{2}:\d{2}(:\d{2})?$' then return null; end if;
  return (p_value #>> '{}')::time;
exception when others then
  return null;
end
$$;

create function integrations_private.json_timestamp(p_value jsonb) returns timestamptz
language plpgsql immutable
set search_path = ''
as $$
declare
  parsed timestamptz;
begin
  if jsonb_typeof(p_value) <> 'string' or char_length(p_value #>> '{}') > 40 then return null; end if;
  parsed := (p_value #>> '{}')::timestamptz;
  return case when parsed >= '1900-01-01' and parsed < '2201-01-01' then parsed end;
exception when others then
  return null;
end
$$;

create function integrations_private.json_amount(p_value jsonb) returns numeric
language plpgsql immutable
set search_path = ''
as $$
declare
  parsed numeric;
begin
  if jsonb_typeof(p_value) <> 'number' then return null; end if;
  parsed := (p_value #>> '{}')::numeric;
  return case when input_private.is_finite(parsed) and parsed >= 0 and parsed < 100000000000000 then round(parsed, 2) end;
exception when others then
  return null;
end
$$;

-- Attendance fetched from ORBIK Time. `p_people` are its users
-- ({email, kioskNumber}); a worker takes part when the e-mail on their record
-- equals a user's sign-in e-mail, or their kiosk number a user's number.
-- `p_records` are its attendance records ({email or kioskNumber, date,
-- checkIn, checkOut, breakMinutes, verified}). Each record of a matched worker
-- with a site becomes that day's entry, source 'orbik_time_sync'; an entry
-- typed by hand, or one already submitted, is left as it is. Answers the
-- counts and keeps them as the link's last summary.
create function public.record_orbik_time_attendance(p_auth_user_id uuid, p_people jsonb, p_records jsonb) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  link record;
  emails text[];
  kiosk_numbers text[];
  matched integer;
  fetched integer;
  synced_workers uuid[] := '{}';
  rec jsonb;
  worker record;
  entry_day date;
  check_in time;
  check_out time;
  break_minutes integer;
  hours numeric;
  written uuid;
  summary jsonb;
begin
  if jsonb_typeof(p_people) is distinct from 'array' or jsonb_typeof(p_records) is distinct from 'array' then
    return integrations_private.refusal('ORBIK Time answered in a form this system does not read.');
  end if;
  if jsonb_array_length(p_records) > 50000 or jsonb_array_length(p_people) > 50000 then
    return integrations_private.refusal('ORBIK Time answered more records than one synchronisation takes.');
  end if;
  select * into link from integrations_private.lock_enabled_link(p_auth_user_id, 'time');
  if link.refusal is not null then return integrations_private.refusal(link.refusal); end if;

  select coalesce(array_agg(distinct lower(btrim(integrations_private.json_text(p -> 'email'))))
                    filter (where integrations_private.json_text(p -> 'email') is not null), '{}'),
         coalesce(array_agg(distinct btrim(integrations_private.json_text(p -> 'kioskNumber')))
                    filter (where integrations_private.json_text(p -> 'kioskNumber') is not null), '{}')
    into emails, kiosk_numbers
    from jsonb_array_elements(p_people) p;

  select count(*) into matched
    from public.workers w
   where w.organization_id = link.organization_id
     and w.status <> 'offboarded'
     and ((w.email is not null and lower(btrim(w.email)) = any (emails))
          or (w.worker_number is not null and w.worker_number = any (kiosk_numbers)));
  fetched := jsonb_array_length(p_records);

  for rec in select value from jsonb_array_elements(p_records) loop
    continue when jsonb_typeof(rec) <> 'object';
    -- The record's worker: one of the matched, by the e-mail or the kiosk number it carries.
    select w.id as worker_id, w.site_id into worker
      from public.workers w
     where w.organization_id = link.organization_id
       and w.status <> 'offboarded'
       and ((w.email is not null and lower(btrim(w.email)) = any (emails)
             and lower(btrim(w.email)) = lower(btrim(integrations_private.json_text(rec -> 'email'))))
            or (w.worker_number is not null and w.worker_number = any (kiosk_numbers)
             and w.worker_number = btrim(integrations_private.json_text(rec -> 'kioskNumber'))))
     order by w.created_at, w.id
     limit 1;
    continue when worker.worker_id is null or worker.site_id is null;
    entry_day := integrations_private.json_date(rec -> 'date');
    continue when entry_day is null;
    check_in := integrations_private.json_time(rec -> 'checkIn');
    check_out := integrations_private.json_time(rec -> 'checkOut');
    break_minutes := case when jsonb_typeof(rec -> 'breakMinutes') = 'number'
                           and (rec ->> 'breakMinutes') ~ '^\d{1,4}$'
                           and (rec ->> 'breakMinutes')::integer <= 1440
                          then (rec ->> 'breakMinutes')::integer else 0 end;
    hours := null;
    if check_in is not null and check_out is not null and check_out >= check_in then
      hours := greatest(round(((extract(epoch from (check_out - check_in)) / 60) - break_minutes) / 60.0, 2), 0);
    end if;
    written := null;
    insert into public.attendance_entries as e
      (organization_id, worker_id, site_id, entry_date, check_in, check_out, break_minutes, total_hours, status, source, verified)
    values (link.organization_id, worker.worker_id, worker.site_id, entry_day, check_in, check_out, break_minutes, hours,
            'DRAFT', 'orbik_time_sync', (rec -> 'verified') = 'true'::jsonb)
    on conflict (worker_id, entry_date, site_id) do update
      set check_in = excluded.check_in,
          check_out = excluded.check_out,
          break_minutes = excluded.break_minutes,
          total_hours = excluded.total_hours,
          verified = excluded.verified
      where e.source = 'orbik_time_sync' and e.status = 'DRAFT'
    returning e.worker_id into written;
    if written is not null and not (written = any (synced_workers)) then
      synced_workers := synced_workers || written;
    end if;
  end loop;

  summary := jsonb_build_object('synced', cardinality(synced_workers), 'matched', matched, 'fetched', fetched);
  update integrations_private.product_links l
     set last_synced_at = now(), last_sync_summary = summary
   where l.organization_id = link.organization_id and l.product = 'time';
  return jsonb_build_object('success', true) || summary;
end
$$;

-- Decisions fetched from ORBIK Finance on this organisation's custody
-- requests ({requestId, status APPROVED or REJECTED, decidedAmount,
-- decidedByName, decidedAt, notes, recipientName, transferDate,
-- deliveryMethod, transferReference}). A decision on a pending request is
-- recorded; a changed decision on a request already decided but not yet
-- booked to a site is a correction: it replaces the earlier one and sets the
-- project side's confirmation back to pending, for its review again. A
-- decision that is the same as the recorded one, on another organisation's or
-- an unknown request, on a withdrawn or booked request, or that the decision
-- rules refuse, changes nothing.
create function public.record_orbik_finance_decisions(p_auth_user_id uuid, p_decisions jsonb) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  link record;
  decision jsonb;
  request public.custody_requests;
  request_id uuid;
  status_text text;
  amount numeric;
  decided_at timestamptz;
  outcome json;
  updated integer := 0;
  reset_count integer := 0;
  summary jsonb;
  correction boolean;
begin
  if jsonb_typeof(p_decisions) is distinct from 'array' then
    return integrations_private.refusal('ORBIK Finance answered in a form this system does not read.');
  end if;
  if jsonb_array_length(p_decisions) > 50000 then
    return integrations_private.refusal('ORBIK Finance answered more decisions than one synchronisation takes.');
  end if;
  select * into link from integrations_private.lock_enabled_link(p_auth_user_id, 'finance');
  if link.refusal is not null then return integrations_private.refusal(link.refusal); end if;

  for decision in select value from jsonb_array_elements(p_decisions) loop
    continue when jsonb_typeof(decision) <> 'object';
    request_id := null;
    if coalesce(integrations_private.json_text(decision -> 'requestId'), '') ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
      request_id := (decision ->> 'requestId')::uuid;
    end if;
    continue when request_id is null;
    select * into request from public.custody_requests r
     where r.id = request_id and r.organization_id = link.organization_id
     for update;
    continue when request.id is null;
    status_text := integrations_private.json_text(decision -> 'status');
    amount := integrations_private.json_amount(decision -> 'decidedAmount');
    decided_at := integrations_private.json_timestamp(decision -> 'decidedAt');
    correction := false;
    if request.status in ('APPROVED', 'REJECTED') then
      continue when request.custody_account_id is not null;
      continue when request.status is not distinct from status_text
        and request.decided_amount is not distinct from amount
        and request.decided_at is not distinct from decided_at
        and request.decided_by_name is not distinct from nullif(btrim(integrations_private.json_text(decision -> 'decidedByName')), '')
        and request.decision_notes is not distinct from nullif(btrim(integrations_private.json_text(decision -> 'notes')), '')
        and request.recipient_name is not distinct from nullif(btrim(integrations_private.json_text(decision -> 'recipientName')), '')
        and request.transfer_date is not distinct from integrations_private.json_date(decision -> 'transferDate')
        and request.delivery_method is not distinct from integrations_private.json_text(decision -> 'deliveryMethod')
        and request.transfer_reference is not distinct from nullif(btrim(integrations_private.json_text(decision -> 'transferReference')), '');
      correction := true;
    elsif request.status <> 'PENDING' then
      continue;
    end if;
    begin
      if correction then
        update public.custody_requests set status = 'PENDING' where id = request.id;
      end if;
      outcome := finance_private.record_custody_decision(
        request.id, status_text, amount,
        integrations_private.json_text(decision -> 'decidedByName'),
        decided_at,
        integrations_private.json_text(decision -> 'notes'),
        integrations_private.json_text(decision -> 'recipientName'),
        integrations_private.json_date(decision -> 'transferDate'),
        integrations_private.json_text(decision -> 'deliveryMethod'),
        integrations_private.json_text(decision -> 'transferReference'));
      if (outcome ->> 'success')::boolean then
        updated := updated + 1;
        if correction then reset_count := reset_count + 1; end if;
      elsif correction then
        -- The corrected decision breaks the rules: the recorded one stands.
        raise exception 'keep the recorded decision' using errcode = 'P0001';
      end if;
    exception
      when others then
        null;
    end;
  end loop;

  summary := jsonb_build_object('updated', updated, 'resetForReReview', reset_count, 'fetched', jsonb_array_length(p_decisions));
  update integrations_private.product_links l
     set last_synced_at = now(), last_sync_summary = summary
   where l.organization_id = link.organization_id and l.product = 'finance';
  return jsonb_build_object('success', true) || summary;
end
$$;

-- A request made with an issued key: answers the key's organisation when the
-- digest names a valid key of this scope, and notes the use.
create function public.use_orbik_projects_api_key(p_key_hash text, p_scope text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  found_key record;
begin
  if p_key_hash is null or p_key_hash !~ '^[0-9a-f]{64}$' then return integrations_private.refusal('This API key is not valid.'); end if;
  select k.id, k.organization_id, k.scope, k.revoked_at into found_key
    from integrations_private.api_key_digests d
    join public.api_keys k on k.id = d.api_key_id
   where d.key_hash = p_key_hash;
  if found_key.id is null or found_key.revoked_at is not null then
    return integrations_private.refusal('This API key is not valid.');
  end if;
  if found_key.scope is distinct from p_scope then
    return integrations_private.refusal('This API key does not allow this request.');
  end if;
  update public.api_keys set last_used_at = now() where id = found_key.id;
  return jsonb_build_object('success', true, 'organizationId', found_key.organization_id);
end
$$;

-- ---------------------------------------------------------------------------
-- Who may call what
-- ---------------------------------------------------------------------------

revoke all on all functions in schema integrations_private from public;

do $$
declare
  fn text;
begin
  foreach fn in array array[
    'get_orbik_projects_time_integration_status()',
    'get_orbik_projects_finance_integration_status()',
    'set_orbik_projects_time_integration(text)',
    'set_orbik_projects_finance_integration(text)',
    'disable_orbik_projects_time_integration()',
    'disable_orbik_projects_finance_integration()',
    'generate_orbik_projects_api_key(text, text)',
    'revoke_orbik_projects_api_key(text)'] loop
    execute format('revoke all on function public.%s from public, anon', fn);
    execute format('grant execute on function public.%s to authenticated', fn);
  end loop;
  foreach fn in array array[
    'open_orbik_product_link(uuid, text)',
    'record_orbik_time_attendance(uuid, jsonb, jsonb)',
    'record_orbik_finance_decisions(uuid, jsonb)',
    'use_orbik_projects_api_key(text, text)'] loop
    execute format('revoke all on function public.%s from public, anon, authenticated', fn);
    execute format('grant execute on function public.%s to service_role', fn);
  end loop;
end $$;
