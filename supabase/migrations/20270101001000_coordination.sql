-- Coordination records of a project: issues, requests for information (RFIs),
-- submittals and change orders.
--
-- Clients read the four tables (select only, each organisation its own rows)
-- and change them only through the functions below. Every function runs as its
-- owner with a fixed search_path, finds the caller from auth.uid() (an active
-- user of an active organisation), checks the caller's role and that every
-- record it touches belongs to the caller's organisation. Ids and dates arrive
-- as text, amounts, days and the approval as JSON values, and are read here, so
-- a value of the wrong kind is refused with the function's own message rather
-- than a database error. A refusal answers
-- {"success": false, "error": {"message": ...}}.
--
-- RFIs, submittals and change orders are numbered per project (RFI-0001,
-- SUB-0001, CO-0001); creations of one kind in one project take their number
-- one at a time. The people who have to act on a record are notified: the
-- project's team and the owner of a new RFI to answer, a submittal to review or
-- a critical issue, the approvers of a change order to review, and the one who
-- raised a record of its answer, response or review.

create schema if not exists coordination_private;
revoke all on schema coordination_private from public;

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.issues (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid references public.sites (id) on delete set null,
  title text not null check (btrim(title) <> '' and length(title) <= 200),
  category text not null default 'GENERAL'
    check (category in ('GENERAL', 'DEFECT', 'PUNCH_LIST', 'WARRANTY_DEFECT', 'OBSERVATION', 'CORRECTIVE_ACTION')),
  priority text not null default 'MEDIUM' check (priority in ('LOW', 'MEDIUM', 'HIGH', 'CRITICAL')),
  status text not null default 'OPEN'
    check (status in ('OPEN', 'IN_PROGRESS', 'BLOCKED', 'RESOLVED', 'VERIFIED', 'CLOSED')),
  due_date date,
  resolution text check (resolution is null or length(resolution) <= 2000),
  raised_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index issues_project_created on public.issues (project_id, created_at desc);

create table public.rfis (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  reference_number text not null,
  subject text not null check (btrim(subject) <> '' and length(subject) <= 200),
  question text not null check (btrim(question) <> '' and length(question) <= 4000),
  recipient_name text not null check (btrim(recipient_name) <> '' and length(recipient_name) <= 200),
  answer text check (answer is null or length(answer) <= 4000),
  status text not null default 'SUBMITTED' check (status in ('DRAFT', 'SUBMITTED', 'UNDER_REVIEW', 'ANSWERED', 'CLOSED')),
  due_date date,
  raised_by uuid references public.users (id) on delete set null,
  answered_by uuid references public.users (id) on delete set null,
  answered_at timestamptz,
  closed_at timestamptz,
  created_at timestamptz not null default now(),
  unique (project_id, reference_number)
);
create index rfis_project_created on public.rfis (project_id, created_at desc);

create table public.submittals (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid references public.sites (id) on delete set null,
  submittal_number text not null,
  title text not null check (btrim(title) <> '' and length(title) <= 200),
  submittal_type text not null default 'SHOP_DRAWING'
    check (submittal_type in ('SHOP_DRAWING', 'PRODUCT_DATA', 'SAMPLE', 'MOCK_UP', 'OTHER')),
  spec_section text check (spec_section is null or length(spec_section) <= 100),
  revision text not null default '0',
  recipient_name text not null check (btrim(recipient_name) <> '' and length(recipient_name) <= 200),
  due_date date,
  media_reference text check (media_reference is null or (length(media_reference) <= 2048 and media_reference ~* '^https?://')),
  status text not null default 'SUBMITTED'
    check (status in ('DRAFT', 'SUBMITTED', 'UNDER_REVIEW', 'APPROVED', 'APPROVED_AS_NOTED', 'REVISE_AND_RESUBMIT', 'REJECTED')),
  response_notes text check (response_notes is null or length(response_notes) <= 4000),
  responded_date date,
  submitted_by uuid references public.users (id) on delete set null,
  responded_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now(),
  unique (project_id, submittal_number)
);
create index submittals_project_created on public.submittals (project_id, created_at desc);

create table public.change_orders (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid references public.sites (id) on delete set null,
  change_order_number text not null,
  title text not null check (btrim(title) <> '' and length(title) <= 200),
  description text not null check (btrim(description) <> '' and length(description) <= 4000),
  reason_category text not null default 'OTHER'
    check (reason_category in ('SCOPE_CHANGE', 'OWNER_REQUEST', 'SITE_CONDITION', 'DESIGN_CHANGE', 'RFI_DRIVEN', 'OTHER')),
  source_rfi_id uuid references public.rfis (id) on delete set null,
  source_issue_id uuid references public.issues (id) on delete set null,
  cost_impact numeric(16, 2) not null default 0,
  schedule_impact_days integer not null default 0 check (schedule_impact_days between -3650 and 3650),
  status text not null default 'SUBMITTED' check (status in ('SUBMITTED', 'APPROVED', 'REJECTED')),
  requested_by uuid references public.users (id) on delete set null,
  reviewed_by uuid references public.users (id) on delete set null,
  reviewed_at timestamptz,
  rejection_reason text check (rejection_reason is null or length(rejection_reason) <= 2000),
  created_at timestamptz not null default now(),
  unique (project_id, change_order_number)
);
create index change_orders_project_created on public.change_orders (project_id, created_at desc);

do $$
declare
  t text;
begin
  foreach t in array array['issues', 'rfis', 'submittals', 'change_orders'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on table public.%I from anon, authenticated', t);
    execute format('grant select on table public.%I to authenticated', t);
    execute format('grant all on table public.%I to service_role', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (organization_id = (select public.current_user_organization_id()))',
      t || '_own_organization', t);
  end loop;
end $$;

-- ---------------------------------------------------------------------------
-- Helpers
-- ---------------------------------------------------------------------------

create function coordination_private.refusal(message text)
returns json
language sql immutable
as $$
  select json_build_object('success', false, 'error', json_build_object('message', message))
$$;

-- The caller: an active user of an active organisation, with the role key.
create function coordination_private.caller()
returns table (user_id uuid, organization_id uuid, is_owner boolean, role_key text)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select u.id, u.organization_id, u.is_owner, r.role_key
  from public.users u
  join public.organizations o on o.id = u.organization_id
  left join public.roles r on r.id = u.role_id
  where u.auth_user_id = auth.uid() and u.status = 'active' and o.status = 'active'
  limit 1
$$;

-- Why there is no caller: an inactive account or organisation, else no
-- signed-in user at all.
create function coordination_private.caller_refusal()
returns json
language sql stable security definer
set search_path = public, pg_temp
as $$
  select coordination_private.refusal(case
    when exists (select 1 from public.users u where u.auth_user_id = auth.uid() and u.status <> 'active') then 'Your account is not active.'
    when exists (select 1 from public.users u join public.organizations o on o.id = u.organization_id
                 where u.auth_user_id = auth.uid() and o.status <> 'active') then 'Your organization is not active.'
    else 'You must be signed in.'
  end)
$$;

-- The people who keep a project's records: raise issues, RFIs, submittals
-- and change orders, move issues, record answers and close RFIs.
create function coordination_private.keeps_records(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select coalesce(p_is_owner, false) or coalesce(p_role_key, '') in
    ('organization_administrator', 'projects_manager', 'site_manager', 'site_engineer', 'operations_officer')
$$;

-- Who records the design team's response to a submittal.
create function coordination_private.responds_to_submittals(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select coalesce(p_is_owner, false) or coalesce(p_role_key, '') in ('organization_administrator', 'projects_manager', 'site_manager')
$$;

-- Who approves or rejects change orders.
create function coordination_private.reviews_change_orders(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select coalesce(p_is_owner, false) or coalesce(p_role_key, '') in ('organization_administrator', 'projects_manager')
$$;

-- A finite decimal number given as text (a JSON number arrives so), or null.
create function coordination_private.as_number(p_value text)
returns numeric
language plpgsql immutable
as $$
begin
  if p_value is null or btrim(p_value) !~ '^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d{1,3})?$' then return null; end if;
  return btrim(p_value)::numeric;
exception when others then
  return null;
end
$$;

-- The next number of a kind in a project (RFI-0001, ...). The caller holds
-- the project's numbering lock for that kind.
create function coordination_private.next_number(p_table text, p_column text, p_project_id uuid, p_prefix text)
returns text
language plpgsql
set search_path = public, pg_temp
as $$
declare
  n integer;
begin
  execute format(
    'select coalesce(max(substring(%1$I from ''^%2$s-(\d{1,9})$'')::int), 0) + 1 from public.%3$I where project_id = $1',
    p_column, p_prefix, p_table)
    into n using p_project_id;
  return p_prefix || '-' || lpad(n::text, 4, '0');
end
$$;

create function coordination_private.lock_numbering(p_kind text, p_project_id uuid)
returns void
language sql
as $$
  select pg_advisory_xact_lock(hashtextextended(p_kind || ':' || p_project_id::text, 0))
$$;

-- The project's people who act on a new record: the organisation's owner and
-- the project's assigned team (with `p_approvers_only`, only those of them who
-- review change orders), never the one who made it.
create function coordination_private.notify_project(
  p_organization_id uuid, p_project_id uuid, p_actor uuid, p_approvers_only boolean,
  p_type text, p_title text, p_body text, p_priority text, p_data jsonb, p_entity_type text, p_entity_id uuid)
returns void
language plpgsql
set search_path = public, pg_temp
as $$
declare
  member uuid;
begin
  for member in
    select distinct u.id
    from public.users u
    left join public.roles r on r.id = u.role_id
    where u.organization_id = p_organization_id
      and u.status = 'active'
      and u.id is distinct from p_actor
      and (u.is_owner or exists (select 1 from public.project_assignments a where a.project_id = p_project_id and a.user_id = u.id))
      and (not p_approvers_only or coordination_private.reviews_change_orders(u.is_owner, r.role_key))
  loop
    perform public.notify_user(member, p_type, p_title, p_body, p_priority, p_data, p_entity_type, p_entity_id);
  end loop;
end
$$;

-- Tells the one who raised a record what became of it (not when they did it themselves).
create function coordination_private.notify_raiser(
  p_raiser uuid, p_actor uuid, p_type text, p_title text, p_body text, p_data jsonb, p_entity_type text, p_entity_id uuid)
returns void
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if p_raiser is null or p_raiser = p_actor then return; end if;
  if not exists (select 1 from public.users where id = p_raiser and status = 'active') then return; end if;
  perform public.notify_user(p_raiser, p_type, p_title, p_body, 'normal', p_data, p_entity_type, p_entity_id);
end
$$;

-- The caller's project, checked for a new record: of the caller's
-- organisation, and neither closed nor cancelled.
create function coordination_private.open_project(p_project_id text, p_organization_id uuid, out project_id uuid, out problem text)
language plpgsql stable
set search_path = public, pg_temp
as $$
declare
  project record;
begin
  select id, status into project from public.projects
  where id = input_private.as_uuid(p_project_id) and organization_id = p_organization_id;
  if project.id is null then problem := 'Project not found.'; return; end if;
  if project.status in ('CLOSED', 'CANCELLED') then problem := 'Records cannot be added to a closed or cancelled project.'; return; end if;
  project_id := project.id;
end
$$;

-- A site given for a new record: null, or a site of that project.
create function coordination_private.project_site(p_site_id text, p_project_id uuid, out site_id uuid, out problem text)
language plpgsql stable
set search_path = public, pg_temp
as $$
begin
  if p_site_id is null or p_site_id = '' then return; end if;
  select s.id into site_id from public.sites s where s.id = input_private.as_uuid(p_site_id) and s.project_id = p_project_id;
  if site_id is null then problem := 'Site not found in this project.'; end if;
end
$$;

-- A required text: trimmed, or the refusal text when blank or too long.
create function coordination_private.text_problem(p_value text, p_label text, p_max integer, p_required boolean)
returns text
language sql immutable
as $$
  select case
    when p_required and btrim(coalesce(p_value, '')) = '' then format('%s is required.', p_label)
    when length(btrim(coalesce(p_value, ''))) > p_max then format('%s can be at most %s characters long.', p_label, p_max)
  end
$$;

-- ---------------------------------------------------------------------------
-- Issues
-- ---------------------------------------------------------------------------

create function public.create_issue(
  p_project_id text,
  p_title text,
  p_category text default 'GENERAL',
  p_priority text default 'MEDIUM',
  p_site_id text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  target record;
  site record;
  problem text;
  new_id uuid;
  clean_title text := btrim(coalesce(p_title, ''));
begin
  select * into me from coordination_private.caller();
  if me.user_id is null then return coordination_private.caller_refusal(); end if;
  select * into target from coordination_private.open_project(p_project_id, me.organization_id);
  if target.problem is not null then return coordination_private.refusal(target.problem); end if;
  if not coordination_private.keeps_records(me.is_owner, me.role_key) then
    return coordination_private.refusal('You do not have permission to open issues on this project.');
  end if;
  select * into site from coordination_private.project_site(p_site_id, target.project_id);
  if site.problem is not null then return coordination_private.refusal(site.problem); end if;
  problem := coordination_private.text_problem(p_title, 'A title', 200, true);
  if problem is not null then return coordination_private.refusal(problem); end if;
  if p_category is null or p_category not in ('GENERAL', 'DEFECT', 'PUNCH_LIST', 'WARRANTY_DEFECT', 'OBSERVATION', 'CORRECTIVE_ACTION') then
    return coordination_private.refusal('Unknown issue category.');
  end if;
  if p_priority is null or p_priority not in ('LOW', 'MEDIUM', 'HIGH', 'CRITICAL') then
    return coordination_private.refusal('Unknown issue priority.');
  end if;
  insert into public.issues (organization_id, project_id, site_id, title, category, priority, raised_by)
  values (me.organization_id, target.project_id, site.site_id, clean_title, p_category, p_priority, me.user_id)
  returning id into new_id;
  if p_priority = 'CRITICAL' then
    perform coordination_private.notify_project(me.organization_id, target.project_id, me.user_id, false,
      'issue_raised', 'Critical issue opened', clean_title, 'high',
      jsonb_build_object('projectId', target.project_id, 'issueId', new_id), 'issues', new_id);
  end if;
  return json_build_object('success', true, 'issueId', new_id);
end
$$;

-- Issue status moves: work goes back and forth between open, in progress and
-- blocked; a resolved issue is verified or reopened; a verified one is closed
-- or reopened; a closed one can only be reopened.
create function coordination_private.issue_status_allowed(p_from text, p_to text)
returns boolean
language sql immutable
as $$
  select case p_from
    when 'OPEN' then p_to in ('IN_PROGRESS', 'BLOCKED', 'RESOLVED', 'CLOSED')
    when 'IN_PROGRESS' then p_to in ('OPEN', 'BLOCKED', 'RESOLVED')
    when 'BLOCKED' then p_to in ('OPEN', 'IN_PROGRESS', 'RESOLVED')
    when 'RESOLVED' then p_to in ('OPEN', 'IN_PROGRESS', 'VERIFIED', 'CLOSED')
    when 'VERIFIED' then p_to in ('OPEN', 'IN_PROGRESS', 'CLOSED')
    when 'CLOSED' then p_to = 'OPEN'
    else false
  end
$$;

create function public.update_issue_status(p_issue_id text, p_status text, p_resolution text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  issue record;
begin
  select * into me from coordination_private.caller();
  if me.user_id is null then return coordination_private.caller_refusal(); end if;
  select id, status into issue from public.issues
  where id = input_private.as_uuid(p_issue_id) and organization_id = me.organization_id for update;
  if issue.id is null then return coordination_private.refusal('Issue not found.'); end if;
  if not coordination_private.keeps_records(me.is_owner, me.role_key) then
    return coordination_private.refusal('You do not have permission to change the status of this issue.');
  end if;
  if p_status is null or p_status not in ('OPEN', 'IN_PROGRESS', 'BLOCKED', 'RESOLVED', 'VERIFIED', 'CLOSED') then
    return coordination_private.refusal('Unknown issue status.');
  end if;
  if p_resolution is not null and length(p_resolution) > 2000 then
    return coordination_private.refusal('A resolution can be at most 2000 characters long.');
  end if;
  if issue.status = p_status then return coordination_private.refusal(format('The issue is already %s.', p_status)); end if;
  if not coordination_private.issue_status_allowed(issue.status, p_status) then
    return coordination_private.refusal(format('An issue cannot move from %s to %s.', issue.status, p_status));
  end if;
  update public.issues set
    status = p_status,
    resolution = coalesce(nullif(btrim(p_resolution), ''), resolution),
    updated_at = now()
  where id = issue.id;
  return json_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- RFIs
-- ---------------------------------------------------------------------------

create function public.create_rfi(p_project_id text, p_subject text, p_question text, p_recipient_name text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  target record;
  problem text;
  reference text;
  new_id uuid;
begin
  select * into me from coordination_private.caller();
  if me.user_id is null then return coordination_private.caller_refusal(); end if;
  select * into target from coordination_private.open_project(p_project_id, me.organization_id);
  if target.problem is not null then return coordination_private.refusal(target.problem); end if;
  if not coordination_private.keeps_records(me.is_owner, me.role_key) then
    return coordination_private.refusal('You do not have permission to submit RFIs on this project.');
  end if;
  problem := coalesce(
    coordination_private.text_problem(p_subject, 'A subject', 200, true),
    coordination_private.text_problem(p_question, 'A question', 4000, true),
    coordination_private.text_problem(p_recipient_name, 'A recipient', 200, true));
  if problem is not null then return coordination_private.refusal(problem); end if;
  begin
    perform coordination_private.lock_numbering('rfis', target.project_id);
    reference := coordination_private.next_number('rfis', 'reference_number', target.project_id, 'RFI');
    insert into public.rfis (organization_id, project_id, reference_number, subject, question, recipient_name, raised_by)
    values (me.organization_id, target.project_id, reference, btrim(p_subject), btrim(p_question), btrim(p_recipient_name), me.user_id)
    returning id into new_id;
  exception when unique_violation then
    return coordination_private.refusal('Another RFI took this reference at the same moment. Please try again.');
  end;
  perform coordination_private.notify_project(me.organization_id, target.project_id, me.user_id, false,
    'rfi_submitted', format('RFI %s to answer', reference), btrim(p_subject), 'normal',
    jsonb_build_object('projectId', target.project_id, 'referenceNumber', reference), 'rfis', new_id);
  return json_build_object('success', true, 'rfiId', new_id, 'referenceNumber', reference);
end
$$;

create function public.answer_rfi(p_rfi_id text, p_answer text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  rfi record;
  problem text;
begin
  select * into me from coordination_private.caller();
  if me.user_id is null then return coordination_private.caller_refusal(); end if;
  select id, project_id, status, reference_number, raised_by into rfi from public.rfis
  where id = input_private.as_uuid(p_rfi_id) and organization_id = me.organization_id for update;
  if rfi.id is null then return coordination_private.refusal('RFI not found.'); end if;
  if not coordination_private.keeps_records(me.is_owner, me.role_key) then
    return coordination_private.refusal('You do not have permission to answer this RFI.');
  end if;
  problem := coordination_private.text_problem(p_answer, 'An answer', 4000, true);
  if problem is not null then return coordination_private.refusal(problem); end if;
  if rfi.status not in ('SUBMITTED', 'UNDER_REVIEW') then
    return coordination_private.refusal(case rfi.status
      when 'ANSWERED' then 'This RFI has already been answered.'
      when 'CLOSED' then 'This RFI is closed.'
      else 'A draft RFI cannot be answered until it is submitted.' end);
  end if;
  update public.rfis set answer = btrim(p_answer), status = 'ANSWERED', answered_by = me.user_id, answered_at = now() where id = rfi.id;
  perform coordination_private.notify_raiser(rfi.raised_by, me.user_id, 'rfi_answered',
    format('RFI %s answered', rfi.reference_number), left(btrim(p_answer), 200),
    jsonb_build_object('projectId', rfi.project_id, 'referenceNumber', rfi.reference_number), 'rfis', rfi.id);
  return json_build_object('success', true);
end
$$;

create function public.close_rfi(p_rfi_id text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  rfi record;
begin
  select * into me from coordination_private.caller();
  if me.user_id is null then return coordination_private.caller_refusal(); end if;
  select id, status into rfi from public.rfis
  where id = input_private.as_uuid(p_rfi_id) and organization_id = me.organization_id for update;
  if rfi.id is null then return coordination_private.refusal('RFI not found.'); end if;
  if not coordination_private.keeps_records(me.is_owner, me.role_key) then
    return coordination_private.refusal('You do not have permission to close this RFI.');
  end if;
  if rfi.status = 'CLOSED' then return coordination_private.refusal('This RFI is already closed.'); end if;
  if rfi.status <> 'ANSWERED' then return coordination_private.refusal('Only an answered RFI can be closed.'); end if;
  update public.rfis set status = 'CLOSED', closed_at = now() where id = rfi.id;
  return json_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- Submittals
-- ---------------------------------------------------------------------------

create function public.create_submittal(
  p_project_id text,
  p_title text,
  p_recipient_name text,
  p_submittal_type text default 'SHOP_DRAWING',
  p_spec_section text default null,
  p_site_id text default null,
  p_due_date text default null,
  p_media_reference text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  target record;
  site record;
  problem text;
  due date;
  number text;
  new_id uuid;
  reference text := nullif(btrim(coalesce(p_media_reference, '')), '');
begin
  select * into me from coordination_private.caller();
  if me.user_id is null then return coordination_private.caller_refusal(); end if;
  select * into target from coordination_private.open_project(p_project_id, me.organization_id);
  if target.problem is not null then return coordination_private.refusal(target.problem); end if;
  if not coordination_private.keeps_records(me.is_owner, me.role_key) then
    return coordination_private.refusal('You do not have permission to submit submittals on this project.');
  end if;
  select * into site from coordination_private.project_site(p_site_id, target.project_id);
  if site.problem is not null then return coordination_private.refusal(site.problem); end if;
  problem := coalesce(
    coordination_private.text_problem(p_title, 'A title', 200, true),
    coordination_private.text_problem(p_recipient_name, 'A recipient', 200, true),
    coordination_private.text_problem(p_spec_section, 'A spec section', 100, false));
  if problem is not null then return coordination_private.refusal(problem); end if;
  if p_submittal_type is null or p_submittal_type not in ('SHOP_DRAWING', 'PRODUCT_DATA', 'SAMPLE', 'MOCK_UP', 'OTHER') then
    return coordination_private.refusal('Unknown submittal type.');
  end if;
  if p_due_date is not null and p_due_date <> '' then
    due := input_private.as_date(p_due_date);
    if due is null then return coordination_private.refusal('The due date must be a valid date between 1900 and 2200.'); end if;
  end if;
  if reference is not null and (length(reference) > 2048 or reference !~* '^https?://[^\s]+$') then
    return coordination_private.refusal('The file address must be an http or https address of at most 2048 characters.');
  end if;
  begin
    perform coordination_private.lock_numbering('submittals', target.project_id);
    number := coordination_private.next_number('submittals', 'submittal_number', target.project_id, 'SUB');
    insert into public.submittals (organization_id, project_id, site_id, submittal_number, title, submittal_type, spec_section,
      recipient_name, due_date, media_reference, submitted_by)
    values (me.organization_id, target.project_id, site.site_id, number, btrim(p_title), p_submittal_type,
      nullif(btrim(coalesce(p_spec_section, '')), ''), btrim(p_recipient_name), due, reference, me.user_id)
    returning id into new_id;
  exception when unique_violation then
    return coordination_private.refusal('Another submittal took this number at the same moment. Please try again.');
  end;
  perform coordination_private.notify_project(me.organization_id, target.project_id, me.user_id, false,
    'submittal_submitted', format('Submittal %s to review', number), btrim(p_title), 'normal',
    jsonb_build_object('projectId', target.project_id, 'submittalNumber', number), 'submittals', new_id);
  return json_build_object('success', true, 'submittalId', new_id, 'submittalNumber', number);
end
$$;

create function public.respond_to_submittal(p_submittal_id text, p_status text, p_response_notes text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  submittal record;
  problem text;
begin
  select * into me from coordination_private.caller();
  if me.user_id is null then return coordination_private.caller_refusal(); end if;
  select id, project_id, status, submittal_number, submitted_by into submittal from public.submittals
  where id = input_private.as_uuid(p_submittal_id) and organization_id = me.organization_id for update;
  if submittal.id is null then return coordination_private.refusal('Submittal not found.'); end if;
  if not coordination_private.responds_to_submittals(me.is_owner, me.role_key) then
    return coordination_private.refusal('You do not have permission to respond to this submittal.');
  end if;
  if p_status is null or p_status not in ('APPROVED', 'APPROVED_AS_NOTED', 'REVISE_AND_RESUBMIT', 'REJECTED') then
    return coordination_private.refusal('Unknown response status.');
  end if;
  problem := coordination_private.text_problem(p_response_notes, 'Notes', 4000, false);
  if problem is not null then return coordination_private.refusal(problem); end if;
  if submittal.status not in ('DRAFT', 'SUBMITTED', 'UNDER_REVIEW') then
    return coordination_private.refusal('This submittal has already been responded to.');
  end if;
  update public.submittals set
    status = p_status,
    response_notes = nullif(btrim(coalesce(p_response_notes, '')), ''),
    responded_date = current_date,
    responded_by = me.user_id
  where id = submittal.id;
  perform coordination_private.notify_raiser(submittal.submitted_by, me.user_id, 'submittal_responded',
    format('Submittal %s: %s', submittal.submittal_number, p_status), nullif(btrim(coalesce(p_response_notes, '')), ''),
    jsonb_build_object('projectId', submittal.project_id, 'submittalNumber', submittal.submittal_number, 'status', p_status), 'submittals', submittal.id);
  return json_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- Change orders
-- ---------------------------------------------------------------------------

create function public.create_change_order(
  p_project_id text,
  p_title text,
  p_description text,
  p_cost_impact jsonb,
  p_schedule_impact_days jsonb default '0',
  p_site_id text default null,
  p_reason_category text default 'OTHER',
  p_source_rfi_id text default null,
  p_source_issue_id text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  target record;
  site record;
  problem text;
  cost numeric;
  days integer;
  rfi_id uuid;
  issue_id uuid;
  number text;
  new_id uuid;
begin
  select * into me from coordination_private.caller();
  if me.user_id is null then return coordination_private.caller_refusal(); end if;
  select * into target from coordination_private.open_project(p_project_id, me.organization_id);
  if target.problem is not null then return coordination_private.refusal(target.problem); end if;
  if not coordination_private.keeps_records(me.is_owner, me.role_key) then
    return coordination_private.refusal('You do not have permission to request change orders on this project.');
  end if;
  select * into site from coordination_private.project_site(p_site_id, target.project_id);
  if site.problem is not null then return coordination_private.refusal(site.problem); end if;
  problem := coalesce(
    coordination_private.text_problem(p_title, 'A title', 200, true),
    coordination_private.text_problem(p_description, 'A description', 4000, true));
  if problem is not null then return coordination_private.refusal(problem); end if;
  if p_reason_category is null or p_reason_category not in ('SCOPE_CHANGE', 'OWNER_REQUEST', 'SITE_CONDITION', 'DESIGN_CHANGE', 'RFI_DRIVEN', 'OTHER') then
    return coordination_private.refusal('Unknown reason category.');
  end if;
  -- Amounts and days arrive as JSON values: only a JSON number counts, never a text that looks like one.
  cost := case when jsonb_typeof(p_cost_impact) = 'number' then coordination_private.as_number(p_cost_impact #>> '{}') end;
  if cost is null then return coordination_private.refusal('The cost impact must be a number.'); end if;
  if abs(cost) > 999999999999.99 then return coordination_private.refusal('The cost impact is out of range.'); end if;
  if round(cost, 2) <> cost then return coordination_private.refusal('The cost impact can have at most two decimals.'); end if;
  if jsonb_typeof(p_schedule_impact_days) = 'number' and (p_schedule_impact_days #>> '{}') ~ '^[+-]?\d{1,4}$' then
    days := (p_schedule_impact_days #>> '{}')::integer;
  end if;
  if days is null or abs(days) > 3650 then
    return coordination_private.refusal('The schedule impact must be a whole number of days between -3650 and 3650.');
  end if;
  if p_source_rfi_id is not null and p_source_rfi_id <> '' then
    select id into rfi_id from public.rfis where id = input_private.as_uuid(p_source_rfi_id) and project_id = target.project_id;
    if rfi_id is null then return coordination_private.refusal('Source RFI not found in this project.'); end if;
  end if;
  if p_source_issue_id is not null and p_source_issue_id <> '' then
    select id into issue_id from public.issues where id = input_private.as_uuid(p_source_issue_id) and project_id = target.project_id;
    if issue_id is null then return coordination_private.refusal('Source issue not found in this project.'); end if;
  end if;
  begin
    perform coordination_private.lock_numbering('change_orders', target.project_id);
    number := coordination_private.next_number('change_orders', 'change_order_number', target.project_id, 'CO');
    insert into public.change_orders (organization_id, project_id, site_id, change_order_number, title, description, reason_category,
      source_rfi_id, source_issue_id, cost_impact, schedule_impact_days, requested_by)
    values (me.organization_id, target.project_id, site.site_id, number, btrim(p_title), btrim(p_description), p_reason_category,
      rfi_id, issue_id, cost, days, me.user_id)
    returning id into new_id;
  exception when unique_violation then
    return coordination_private.refusal('Another change order took this number at the same moment. Please try again.');
  end;
  perform coordination_private.notify_project(me.organization_id, target.project_id, me.user_id, true,
    'change_order_submitted', format('Change order %s to review', number), btrim(p_title), 'normal',
    jsonb_build_object('projectId', target.project_id, 'changeOrderNumber', number), 'change_orders', new_id);
  return json_build_object('success', true, 'changeOrderId', new_id, 'changeOrderNumber', number);
end
$$;

-- Approves (p_approved true) or rejects (false, with a reason) a change order
-- waiting for review.
create function public.review_change_order(p_change_order_id text, p_approved jsonb, p_reason text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  change_order record;
  approved boolean;
  problem text;
begin
  select * into me from coordination_private.caller();
  if me.user_id is null then return coordination_private.caller_refusal(); end if;
  select id, project_id, status, change_order_number, requested_by into change_order from public.change_orders
  where id = input_private.as_uuid(p_change_order_id) and organization_id = me.organization_id for update;
  if change_order.id is null then return coordination_private.refusal('Change order not found.'); end if;
  if not coordination_private.reviews_change_orders(me.is_owner, me.role_key) then
    return coordination_private.refusal('You do not have permission to review this change order.');
  end if;
  if p_approved is null or jsonb_typeof(p_approved) <> 'boolean' then
    return coordination_private.refusal('Say whether the change order is approved (true or false).');
  end if;
  approved := (p_approved #>> '{}') = 'true';
  if not approved then
    problem := coordination_private.text_problem(p_reason, 'A reason for rejection', 2000, true);
    if problem is not null then return coordination_private.refusal(problem); end if;
  end if;
  if change_order.status <> 'SUBMITTED' then
    return coordination_private.refusal(format('This change order has already been reviewed (%s).', change_order.status));
  end if;
  update public.change_orders set
    status = case when approved then 'APPROVED' else 'REJECTED' end,
    rejection_reason = case when approved then null else btrim(p_reason) end,
    reviewed_by = me.user_id,
    reviewed_at = now()
  where id = change_order.id;
  perform coordination_private.notify_raiser(change_order.requested_by, me.user_id,
    case when approved then 'change_order_approved' else 'change_order_rejected' end,
    format('Change order %s %s', change_order.change_order_number, case when approved then 'approved' else 'rejected' end),
    case when approved then null else btrim(p_reason) end,
    jsonb_build_object('projectId', change_order.project_id, 'changeOrderNumber', change_order.change_order_number), 'change_orders', change_order.id);
  return json_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- Who may call what: signed-in users only; the helpers stay private.
-- ---------------------------------------------------------------------------

do $$
declare
  fn text;
begin
  foreach fn in array array[
    'create_issue(text, text, text, text, text)',
    'update_issue_status(text, text, text)',
    'create_rfi(text, text, text, text)',
    'answer_rfi(text, text)',
    'close_rfi(text)',
    'create_submittal(text, text, text, text, text, text, text, text)',
    'respond_to_submittal(text, text, text)',
    'create_change_order(text, text, text, jsonb, jsonb, text, text, text, text)',
    'review_change_order(text, jsonb, text)'] loop
    execute format('revoke all on function public.%s from public, anon', fn);
    execute format('grant execute on function public.%s to authenticated', fn);
  end loop;
end $$;

revoke all on all functions in schema coordination_private from public;
