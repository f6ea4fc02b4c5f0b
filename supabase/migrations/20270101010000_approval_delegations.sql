-- Approval delegation: a user hands their approval authority to a colleague
-- of the same organisation for a range of days, for one area of approvals or
-- for all of them, and may take it back.
--
-- Clients read the table (select only) and see a delegation only when they
-- are one of its two people. They change it only through the two functions
-- below: the delegator is always the signed-in user, never a value the
-- client sends, and only the delegator revokes. Every active user may
-- delegate, whatever their role. A refusal answers
-- {"success": false, "error": {"message": ...}}.

create schema if not exists delegation_private;
revoke all on schema delegation_private from public;

create table public.approval_delegations (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  delegator_user_id uuid not null references public.users (id) on delete cascade,
  delegate_user_id uuid not null references public.users (id) on delete cascade,
  start_date date not null,
  end_date date not null,
  reason text not null check (btrim(reason) <> '' and length(reason) <= 1000),
  scope text not null default 'ALL' check (scope in ('ALL', 'FINANCE', 'MATERIALS', 'RFI_ISSUES', 'SAFETY')),
  revoked_at timestamptz,
  revoked_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now(),
  check (end_date >= start_date),
  check (delegator_user_id <> delegate_user_id)
);
create index approval_delegations_delegator on public.approval_delegations (delegator_user_id, start_date desc);
create index approval_delegations_delegate on public.approval_delegations (delegate_user_id, start_date desc);
-- The same standing delegation twice (same people, scope and days) is one
-- delegation: a second one is refused, also when two arrive at once.
create unique index approval_delegations_one_standing
  on public.approval_delegations (delegator_user_id, delegate_user_id, scope, start_date, end_date)
  where revoked_at is null;

alter table public.approval_delegations enable row level security;
revoke all on table public.approval_delegations from anon, authenticated;
grant select on table public.approval_delegations to authenticated;
grant all on table public.approval_delegations to service_role;
create policy approval_delegations_own_people on public.approval_delegations
  for select to authenticated
  using (
    organization_id = (select public.current_user_organization_id())
    and (select public.current_user_id()) in (delegator_user_id, delegate_user_id)
  );

create function delegation_private.refusal(message text)
returns json
language sql immutable
as $$
  select json_build_object('success', false, 'error', json_build_object('message', message))
$$;

-- A day written year-month-day between 1900 and 2200, else null.
create function delegation_private.as_date(p text)
returns date
language plpgsql immutable
as $$
declare
  d date;
begin
  if p is null or p !~ '^\d{4}-\d{2}-\d{2}$' then return null; end if;
  d := p::date;
  return case when input_private.date_in_range(d) then d end;
exception when others then
  return null;
end
$$;

create function delegation_private.as_uuid(p text)
returns uuid
language sql immutable
as $$
  select case when p ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then p::uuid end
$$;

create function public.create_approval_delegation(
  p_delegate_user_id text,
  p_start_date text,
  p_end_date text,
  p_reason text,
  p_scope text default 'ALL')
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  delegate_id uuid;
  v_start date;
  v_end date;
  v_scope text := coalesce(p_scope, 'ALL');
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return delegation_private.refusal('You must be signed in.'); end if;
  select u.id into delegate_id from public.users u
   where u.id = delegation_private.as_uuid(p_delegate_user_id) and u.organization_id = me.organization_id;
  if delegate_id is null then return delegation_private.refusal('Choose a colleague of your organization to delegate to.'); end if;
  if delegate_id = me.user_id then return delegation_private.refusal('You cannot delegate your approvals to yourself.'); end if;
  if v_scope not in ('ALL', 'FINANCE', 'MATERIALS', 'RFI_ISSUES', 'SAFETY') then
    return delegation_private.refusal('Unknown delegation scope.');
  end if;
  v_start := delegation_private.as_date(p_start_date);
  if v_start is null then return delegation_private.refusal('The start date is not a valid date.'); end if;
  v_end := delegation_private.as_date(p_end_date);
  if v_end is null then return delegation_private.refusal('The end date is not a valid date.'); end if;
  if v_end < v_start then return delegation_private.refusal('The end date cannot be before the start date.'); end if;
  if input_private.is_blank(p_reason) then return delegation_private.refusal('A reason is required.'); end if;
  if input_private.too_long(p_reason, 1000) then return delegation_private.refusal('A reason can be at most 1000 characters long.'); end if;
  if exists (
    select 1 from public.approval_delegations d
     where d.delegator_user_id = me.user_id and d.delegate_user_id = delegate_id and d.scope = v_scope
       and d.start_date = v_start and d.end_date = v_end and d.revoked_at is null) then
    return delegation_private.refusal('You have already delegated this to this colleague for these dates.');
  end if;
  begin
    insert into public.approval_delegations (organization_id, delegator_user_id, delegate_user_id, start_date, end_date, reason, scope)
    values (me.organization_id, me.user_id, delegate_id, v_start, v_end, btrim(p_reason), v_scope)
    returning id into new_id;
  exception
    when unique_violation then
      return delegation_private.refusal('You have already delegated this to this colleague for these dates.');
    when check_violation or foreign_key_violation then
      return delegation_private.refusal('Unable to create this delegation.');
  end;
  return json_build_object('success', true, 'delegationId', new_id);
end
$$;

create function public.revoke_approval_delegation(p_delegation_id text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  delegation record;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return delegation_private.refusal('You must be signed in.'); end if;
  select d.id, d.delegator_user_id, d.delegate_user_id, d.revoked_at into delegation from public.approval_delegations d
   where d.id = delegation_private.as_uuid(p_delegation_id) and d.organization_id = me.organization_id
     and me.user_id in (d.delegator_user_id, d.delegate_user_id)
   for update;
  if delegation.id is null then return delegation_private.refusal('Delegation not found.'); end if;
  if delegation.delegator_user_id <> me.user_id then
    return delegation_private.refusal('Only the person who granted this delegation can revoke it.');
  end if;
  if delegation.revoked_at is not null then return delegation_private.refusal('This delegation has already been revoked.'); end if;
  update public.approval_delegations set revoked_at = now(), revoked_by = me.user_id where id = delegation.id;
  return json_build_object('success', true);
end
$$;

revoke all on function public.create_approval_delegation(text, text, text, text, text) from public, anon;
grant execute on function public.create_approval_delegation(text, text, text, text, text) to authenticated;
revoke all on function public.revoke_approval_delegation(text) from public, anon;
grant execute on function public.revoke_approval_delegation(text) to authenticated;
revoke all on all functions in schema delegation_private from public;
