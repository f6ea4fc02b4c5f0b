-- Planning: the organisation's cost codes, a project's work activities with
-- their production records and finish-to-start links, and its milestones.
--
-- Clients read these tables (select only, each organisation its own rows) and
-- change them only through the functions below. Every function runs as its
-- owner with a fixed search_path, finds the caller from auth.uid(), checks
-- the caller's role and that every record it touches belongs to the caller's
-- organisation, and refuses what it cannot store with its own message:
-- {"success": false, "error": {"message": ...}}.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.cost_codes (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  code text not null check (btrim(code) <> '' and length(code) <= 32),
  name text not null check (btrim(name) <> '' and length(name) <= 200),
  category text check (category is null or length(category) <= 100),
  created_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now()
);
-- A code is unique in its organisation whatever its case.
create unique index cost_codes_organization_code on public.cost_codes (organization_id, lower(code));

create table public.work_activities (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid references public.sites (id) on delete set null,
  cost_code_id uuid references public.cost_codes (id) on delete set null,
  name text not null check (btrim(name) <> '' and length(name) <= 200),
  category text check (category is null or length(category) <= 100),
  responsible_user_id uuid references public.users (id) on delete set null,
  planned_start date,
  planned_finish date,
  actual_start date,
  actual_finish date,
  status text not null default 'PLANNED'
    check (status in ('PLANNED', 'READY', 'IN_PROGRESS', 'BLOCKED', 'COMPLETED', 'CANCELLED')),
  created_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now(),
  check (planned_start is null or planned_finish is null or planned_finish >= planned_start)
);
create index work_activities_project_created on public.work_activities (project_id, created_at desc);

create table public.production_records (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  activity_id uuid not null references public.work_activities (id) on delete cascade,
  site_id uuid references public.sites (id) on delete set null,
  quantity numeric(18, 4) not null check (quantity >= 0),
  unit text not null check (btrim(unit) <> '' and length(unit) <= 32),
  record_date date not null,
  notes text check (notes is null or length(notes) <= 2000),
  recorded_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index production_records_activity_date on public.production_records (activity_id, record_date desc);

create table public.work_activity_dependencies (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  predecessor_id uuid not null references public.work_activities (id) on delete cascade,
  successor_id uuid not null references public.work_activities (id) on delete cascade,
  dependency_type text not null default 'FS' check (dependency_type in ('FS')),
  lag_days integer not null default 0 check (lag_days between -3650 and 3650),
  created_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now(),
  check (predecessor_id <> successor_id),
  unique (predecessor_id, successor_id)
);
create index work_activity_dependencies_project on public.work_activity_dependencies (project_id);
create index work_activity_dependencies_successor on public.work_activity_dependencies (successor_id);

create table public.milestones (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  name text not null check (btrim(name) <> '' and length(name) <= 200),
  planned_date date,
  actual_date date,
  status text not null default 'PENDING' check (status in ('PENDING', 'ACHIEVED', 'MISSED')),
  progress numeric(5, 2) not null default 0 check (progress between 0 and 100),
  created_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index milestones_project_planned on public.milestones (project_id, planned_date);

-- ---------------------------------------------------------------------------
-- Read access: select only, own organisation only
-- ---------------------------------------------------------------------------

do $$
declare
  t text;
begin
  foreach t in array array['cost_codes', 'work_activities', 'production_records', 'work_activity_dependencies', 'milestones'] loop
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

-- Why there is no active caller: an account that is not active is told so.
create function projects_private.planning_no_caller()
returns json
language sql stable security definer
set search_path = public, pg_temp
as $$
  select projects_private.refusal(case
    when exists (select 1 from public.users where auth_user_id = auth.uid()) then 'Your account is not active.'
    else 'You must be signed in.' end)
$$;

-- A typed text without surrounding white space; null stays null.
create function projects_private.planning_trim(p_text text)
returns text
language sql immutable
as $$
  select regexp_replace(p_text, '^[\s\u00A0\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]+|[\s\u00A0\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]+$', '', 'g')
$$;

-- Blank: nothing, or only white space and invisible or direction marks (the shared rule).
create function projects_private.planning_blank(p_text text)
returns boolean
language sql immutable
as $$
  select input_private.is_blank(p_text)
$$;

-- The refusal for a text that is longer than `p_max` characters once trimmed; null when it fits.
create function projects_private.planning_too_long(p_text text, p_max integer, p_label text)
returns json
language sql immutable
as $$
  select case when length(projects_private.planning_trim(p_text)) > p_max
    then projects_private.refusal(format('%s can be at most %s characters long.', p_label, p_max)) end
$$;

-- The refusal for a date outside 1900-2200; null when it fits or is absent.
create function projects_private.planning_bad_date(p_date date, p_label text)
returns json
language sql immutable
as $$
  select case when not input_private.date_in_range(p_date)
    then projects_private.refusal(format('%s must be between 1900 and 2200.', p_label)) end
$$;

-- A number that is not a finite value (NaN or an infinity).
create function projects_private.planning_not_finite(p_value numeric)
returns boolean
language sql immutable
as $$
  select not input_private.is_finite(p_value)
$$;

-- Who plans a project's work: the owner, administrators, managers and site engineers.
create function projects_private.plans_work(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select projects_private.manages_sites(p_is_owner, p_role_key) or coalesce(p_role_key, '') = 'site_engineer'
$$;

-- ---------------------------------------------------------------------------
-- Cost codes
-- ---------------------------------------------------------------------------

create function public.create_cost_code(p_code text, p_name text, p_category text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  v_code text := projects_private.planning_trim(p_code);
  v_name text := projects_private.planning_trim(p_name);
  v_category text := nullif(projects_private.planning_trim(p_category), '');
  refusal json;
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.planning_no_caller(); end if;
  if not projects_private.manages_projects(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to add cost codes.');
  end if;
  if projects_private.planning_blank(p_code) then return projects_private.refusal('A cost code is required.'); end if;
  if projects_private.planning_blank(p_name) then return projects_private.refusal('A cost code name is required.'); end if;
  refusal := coalesce(
    projects_private.planning_too_long(p_code, 32, 'A cost code'),
    projects_private.planning_too_long(p_name, 200, 'A cost code name'),
    projects_private.planning_too_long(p_category, 100, 'A category'));
  if refusal is not null then return refusal; end if;
  if exists (select 1 from public.cost_codes c where c.organization_id = me.organization_id and lower(c.code) = lower(v_code)) then
    return projects_private.refusal('A cost code with this code already exists.');
  end if;
  begin
    insert into public.cost_codes (organization_id, code, name, category, created_by)
    values (me.organization_id, v_code, v_name, v_category, me.user_id)
    returning id into new_id;
  exception when unique_violation then
    -- Another call added the same code at the same moment.
    return projects_private.refusal('A cost code with this code already exists.');
  end;
  return json_build_object('success', true, 'costCodeId', new_id);
end
$$;

-- ---------------------------------------------------------------------------
-- Work activities
-- ---------------------------------------------------------------------------

create function public.create_work_activity(
  p_project_id uuid,
  p_name text,
  p_site_id uuid default null,
  p_cost_code_id uuid default null,
  p_category text default null,
  p_responsible_user_id uuid default null,
  p_planned_start date default null,
  p_planned_finish date default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  project record;
  refusal json;
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.planning_no_caller(); end if;
  select id, status into project from public.projects where id = p_project_id and organization_id = me.organization_id;
  if project.id is null then return projects_private.refusal('Project not found.'); end if;
  if not projects_private.plans_work(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to add work activities to this project.');
  end if;
  if project.status in ('CLOSED', 'CANCELLED') then
    return projects_private.refusal('Work activities cannot be added to a closed or cancelled project.');
  end if;
  if projects_private.planning_blank(p_name) then return projects_private.refusal('An activity name is required.'); end if;
  refusal := coalesce(
    projects_private.planning_too_long(p_name, 200, 'An activity name'),
    projects_private.planning_too_long(p_category, 100, 'A category'),
    projects_private.planning_bad_date(p_planned_start, 'The planned start'),
    projects_private.planning_bad_date(p_planned_finish, 'The planned finish'));
  if refusal is not null then return refusal; end if;
  if p_planned_start is not null and p_planned_finish is not null and p_planned_finish < p_planned_start then
    return projects_private.refusal('The planned finish cannot be before the planned start.');
  end if;
  if p_site_id is not null and not exists (select 1 from public.sites where id = p_site_id and project_id = project.id) then
    return projects_private.refusal('Site not found in this project.');
  end if;
  if p_cost_code_id is not null and not exists (select 1 from public.cost_codes where id = p_cost_code_id and organization_id = me.organization_id) then
    return projects_private.refusal('Cost code not found.');
  end if;
  if p_responsible_user_id is not null and not exists (select 1 from public.users where id = p_responsible_user_id and organization_id = me.organization_id) then
    return projects_private.refusal('The responsible user was not found.');
  end if;
  insert into public.work_activities (organization_id, project_id, site_id, cost_code_id, name, category, responsible_user_id,
    planned_start, planned_finish, created_by)
  values (me.organization_id, project.id, p_site_id, p_cost_code_id, projects_private.planning_trim(p_name),
    nullif(projects_private.planning_trim(p_category), ''), p_responsible_user_id, p_planned_start, p_planned_finish, me.user_id)
  returning id into new_id;
  return json_build_object('success', true, 'activityId', new_id);
end
$$;

create function public.reschedule_work_activity(p_activity_id uuid, p_planned_start date, p_planned_finish date, p_reason text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  activity record;
  refusal json;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.planning_no_caller(); end if;
  select id, planned_start, planned_finish into activity
  from public.work_activities where id = p_activity_id and organization_id = me.organization_id for update;
  if activity.id is null then return projects_private.refusal('Work activity not found.'); end if;
  if not projects_private.plans_work(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to reschedule this activity.');
  end if;
  if projects_private.planning_blank(p_reason) then return projects_private.refusal('A reason is required.'); end if;
  refusal := coalesce(
    projects_private.planning_too_long(p_reason, 1000, 'A reason'),
    projects_private.planning_bad_date(p_planned_start, 'The planned start'),
    projects_private.planning_bad_date(p_planned_finish, 'The planned finish'));
  if refusal is not null then return refusal; end if;
  if p_planned_start is not null and p_planned_finish is not null and p_planned_finish < p_planned_start then
    return projects_private.refusal('The planned finish cannot be before the planned start.');
  end if;
  update public.work_activities set planned_start = p_planned_start, planned_finish = p_planned_finish where id = activity.id;
  perform projects_private.log_change(me.organization_id, 'work_activities', activity.id, 'reschedule',
    concat_ws(' → ', activity.planned_start, activity.planned_finish), concat_ws(' → ', p_planned_start, p_planned_finish),
    projects_private.planning_trim(p_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

-- Any status may follow any other; the backend records when work actually
-- started (first move to IN_PROGRESS) and finished (move to COMPLETED).
create function public.update_work_activity_status(p_activity_id uuid, p_status text, p_reason text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  activity record;
  refusal json;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.planning_no_caller(); end if;
  select id, status into activity from public.work_activities where id = p_activity_id and organization_id = me.organization_id for update;
  if activity.id is null then return projects_private.refusal('Work activity not found.'); end if;
  if not projects_private.plans_work(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to change the status of this activity.');
  end if;
  if p_status is null or p_status not in ('PLANNED', 'READY', 'IN_PROGRESS', 'BLOCKED', 'COMPLETED', 'CANCELLED') then
    return projects_private.refusal('Unknown activity status.');
  end if;
  if projects_private.planning_blank(p_reason) then return projects_private.refusal('A reason is required.'); end if;
  refusal := projects_private.planning_too_long(p_reason, 1000, 'A reason');
  if refusal is not null then return refusal; end if;
  if activity.status = p_status then return projects_private.refusal(format('The activity is already %s.', p_status)); end if;
  update public.work_activities set
    status = p_status,
    actual_start = case when p_status in ('IN_PROGRESS', 'COMPLETED') then coalesce(actual_start, current_date) else actual_start end,
    actual_finish = case when p_status = 'COMPLETED' then current_date else actual_finish end
  where id = activity.id;
  perform projects_private.log_change(me.organization_id, 'work_activities', activity.id, 'status', activity.status, p_status,
    projects_private.planning_trim(p_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- Production records
-- ---------------------------------------------------------------------------

create function public.record_production(
  p_activity_id uuid,
  p_quantity numeric,
  p_unit text,
  p_record_date date,
  p_site_id uuid default null,
  p_notes text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  activity record;
  refusal json;
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.planning_no_caller(); end if;
  select id, project_id, site_id, status into activity from public.work_activities where id = p_activity_id and organization_id = me.organization_id;
  if activity.id is null then return projects_private.refusal('Work activity not found.'); end if;
  if not (projects_private.plans_work(me.is_owner, me.role_key) or coalesce(me.role_key, '') = 'operations_officer') then
    return projects_private.refusal('You do not have permission to record production on this activity.');
  end if;
  if activity.status = 'CANCELLED' then return projects_private.refusal('Production cannot be recorded on a cancelled activity.'); end if;
  if p_quantity is null or projects_private.planning_not_finite(p_quantity) then return projects_private.refusal('The quantity must be a number.'); end if;
  if p_quantity < 0 then return projects_private.refusal('The quantity cannot be negative.'); end if;
  if p_quantity >= 100000000000000 then return projects_private.refusal('The quantity is too large.'); end if;
  if projects_private.planning_blank(p_unit) then return projects_private.refusal('A unit is required.'); end if;
  if p_record_date is null then return projects_private.refusal('A record date is required.'); end if;
  refusal := coalesce(
    projects_private.planning_too_long(p_unit, 32, 'A unit'),
    projects_private.planning_too_long(p_notes, 2000, 'Notes'),
    projects_private.planning_bad_date(p_record_date, 'The record date'));
  if refusal is not null then return refusal; end if;
  if p_site_id is not null and not exists (select 1 from public.sites where id = p_site_id and project_id = activity.project_id) then
    return projects_private.refusal('Site not found in this project.');
  end if;
  insert into public.production_records (organization_id, project_id, activity_id, site_id, quantity, unit, record_date, notes, recorded_by)
  values (me.organization_id, activity.project_id, activity.id, coalesce(p_site_id, activity.site_id), p_quantity,
    projects_private.planning_trim(p_unit), p_record_date, nullif(projects_private.planning_trim(p_notes), ''), me.user_id)
  returning id into new_id;
  return json_build_object('success', true, 'recordId', new_id);
end
$$;

-- ---------------------------------------------------------------------------
-- Activity dependencies
-- ---------------------------------------------------------------------------

-- Links two activities of one project, finish to start. Linking the same two
-- again sets the link's lag. A link that would close a loop is refused, and
-- the project's links are written one at a time, so two links made at once
-- cannot close a loop between them either.
create function public.set_activity_dependency(
  p_predecessor_id uuid,
  p_successor_id uuid,
  p_dependency_type text default 'FS',
  p_lag_days numeric default 0)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  predecessor record;
  successor record;
  v_lag numeric := coalesce(p_lag_days, 0);
  link_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.planning_no_caller(); end if;
  select id, project_id into predecessor from public.work_activities where id = p_predecessor_id and organization_id = me.organization_id;
  select id, project_id into successor from public.work_activities where id = p_successor_id and organization_id = me.organization_id;
  if predecessor.id is null or successor.id is null then return projects_private.refusal('Work activity not found.'); end if;
  if not projects_private.plans_work(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to link activities in this project.');
  end if;
  if predecessor.id = successor.id then return projects_private.refusal('An activity cannot depend on itself.'); end if;
  if predecessor.project_id <> successor.project_id then
    return projects_private.refusal('Both activities must belong to the same project.');
  end if;
  if coalesce(p_dependency_type, 'FS') <> 'FS' then
    return projects_private.refusal('Only finish-to-start (FS) links are supported.');
  end if;
  if projects_private.planning_not_finite(v_lag) or v_lag <> trunc(v_lag) then
    return projects_private.refusal('The lag must be a whole number of days.');
  end if;
  if v_lag < -3650 or v_lag > 3650 then return projects_private.refusal('The lag must be between -3650 and 3650 days.'); end if;

  perform 1 from public.projects where id = predecessor.project_id for update;
  if exists (
    with recursive reachable (activity_id) as (
      select successor.id
      union
      select d.successor_id from public.work_activity_dependencies d join reachable r on d.predecessor_id = r.activity_id
    )
    select 1 from reachable where activity_id = predecessor.id
  ) then
    return projects_private.refusal('This link would close a loop: the successor already leads to the predecessor.');
  end if;

  insert into public.work_activity_dependencies (organization_id, project_id, predecessor_id, successor_id, dependency_type, lag_days, created_by)
  values (me.organization_id, predecessor.project_id, predecessor.id, successor.id, 'FS', v_lag::integer, me.user_id)
  on conflict (predecessor_id, successor_id) do update set dependency_type = excluded.dependency_type, lag_days = excluded.lag_days
  returning id into link_id;
  return json_build_object('success', true, 'dependencyId', link_id);
end
$$;

create function public.remove_activity_dependency(p_dependency_id uuid)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  link record;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.planning_no_caller(); end if;
  select id into link from public.work_activity_dependencies where id = p_dependency_id and organization_id = me.organization_id for update;
  if link.id is null then return projects_private.refusal('Dependency not found.'); end if;
  if not projects_private.plans_work(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to remove links in this project.');
  end if;
  delete from public.work_activity_dependencies where id = link.id;
  return json_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- Milestones
-- ---------------------------------------------------------------------------

create function public.create_milestone(p_project_id uuid, p_name text, p_planned_date date default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  project record;
  refusal json;
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.planning_no_caller(); end if;
  select id, status into project from public.projects where id = p_project_id and organization_id = me.organization_id;
  if project.id is null then return projects_private.refusal('Project not found.'); end if;
  if not projects_private.manages_sites(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to add milestones to this project.');
  end if;
  if project.status in ('CLOSED', 'CANCELLED') then
    return projects_private.refusal('Milestones cannot be added to a closed or cancelled project.');
  end if;
  if projects_private.planning_blank(p_name) then return projects_private.refusal('A milestone name is required.'); end if;
  refusal := coalesce(
    projects_private.planning_too_long(p_name, 200, 'A milestone name'),
    projects_private.planning_bad_date(p_planned_date, 'The planned date'));
  if refusal is not null then return refusal; end if;
  insert into public.milestones (organization_id, project_id, name, planned_date, created_by)
  values (me.organization_id, project.id, projects_private.planning_trim(p_name), p_planned_date, me.user_id)
  returning id into new_id;
  return json_build_object('success', true, 'milestoneId', new_id);
end
$$;

-- A progress of 100 with the status ACHIEVED marks the milestone achieved on
-- the given day; lowering an achieved milestone's progress below 100 makes it
-- pending again.
create function public.update_milestone_progress(
  p_milestone_id uuid,
  p_progress numeric,
  p_status text default null,
  p_actual_date date default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  milestone record;
  refusal json;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.planning_no_caller(); end if;
  select id, status, progress into milestone from public.milestones where id = p_milestone_id and organization_id = me.organization_id for update;
  if milestone.id is null then return projects_private.refusal('Milestone not found.'); end if;
  if not projects_private.manages_sites(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to update this milestone.');
  end if;
  if p_progress is null or projects_private.planning_not_finite(p_progress) then return projects_private.refusal('The progress must be a number.'); end if;
  if p_progress < 0 or p_progress > 100 then return projects_private.refusal('The progress must be between 0 and 100.'); end if;
  if p_status is not null and p_status not in ('PENDING', 'ACHIEVED', 'MISSED') then
    return projects_private.refusal('Unknown milestone status.');
  end if;
  if p_status = 'ACHIEVED' and p_progress < 100 then
    return projects_private.refusal('An achieved milestone must be at 100% progress.');
  end if;
  refusal := projects_private.planning_bad_date(p_actual_date, 'The actual date');
  if refusal is not null then return refusal; end if;
  update public.milestones set
    progress = p_progress,
    status = case
      when p_status is not null then p_status
      when milestone.status = 'ACHIEVED' and p_progress < 100 then 'PENDING'
      else status end,
    actual_date = case
      when p_status = 'ACHIEVED' then coalesce(p_actual_date, current_date)
      when p_status is not null or (milestone.status = 'ACHIEVED' and p_progress < 100) then null
      else actual_date end
  where id = milestone.id;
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
    'create_cost_code(text, text, text)',
    'create_work_activity(uuid, text, uuid, uuid, text, uuid, date, date)',
    'reschedule_work_activity(uuid, date, date, text)',
    'update_work_activity_status(uuid, text, text)',
    'record_production(uuid, numeric, text, date, uuid, text)',
    'set_activity_dependency(uuid, uuid, text, numeric)',
    'remove_activity_dependency(uuid)',
    'create_milestone(uuid, text, date)',
    'update_milestone_progress(uuid, numeric, text, date)'] loop
    execute format('revoke all on function public.%s from public, anon', fn);
    execute format('grant execute on function public.%s to authenticated', fn);
  end loop;
end $$;

revoke all on all functions in schema projects_private from public;
