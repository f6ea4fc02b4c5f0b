-- Projects and sites with their teams, the organisation's parties (clients,
-- contractors, suppliers) and comment threads on records.
--
-- Clients read these tables (select only, each organisation sees its own rows)
-- and change them only through the functions below. Every function runs as its
-- owner with a fixed search_path, finds the caller from auth.uid(), and checks
-- that every record it touches belongs to the caller's organisation. A refusal
-- answers {"success": false, "error": {"message": ...}}; amounts travel as
-- JSON numbers.

create schema if not exists projects_private;
revoke all on schema projects_private from public;

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.clients (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  contact_name text,
  contact_email text,
  contact_phone text,
  address text,
  notes text,
  status text not null default 'active' check (status in ('active', 'inactive')),
  created_at timestamptz not null default now()
);
create index clients_organization_created on public.clients (organization_id, created_at);

create table public.contractors (like public.clients including defaults including constraints);
alter table public.contractors add primary key (id);
alter table public.contractors add foreign key (organization_id) references public.organizations (id) on delete cascade;
create index contractors_organization_created on public.contractors (organization_id, created_at);

create table public.suppliers (like public.clients including defaults including constraints);
alter table public.suppliers add primary key (id);
alter table public.suppliers add foreign key (organization_id) references public.organizations (id) on delete cascade;
create index suppliers_organization_created on public.suppliers (organization_id, created_at);

create table public.projects (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  project_code text not null check (btrim(project_code) <> ''),
  client_id uuid references public.clients (id),
  contract_number text,
  start_date date,
  target_completion_date date,
  status text not null default 'PLANNING'
    check (status in ('PLANNING', 'ACTIVE', 'ON_HOLD', 'COMPLETED', 'CLOSED', 'CANCELLED')),
  budget numeric(16, 2) check (budget is null or budget >= 0),
  created_at timestamptz not null default now(),
  operational_status text not null default 'IN_PROGRESS'
    check (operational_status in ('IN_PROGRESS', 'SUBSTANTIALLY_COMPLETE', 'PUNCH_LIST_OPEN', 'HANDED_OVER', 'UNDER_WARRANTY', 'CLOSED')),
  substantial_completion_date date,
  handover_date date,
  dlp_start_date date,
  dlp_end_date date,
  unique (organization_id, project_code)
);
create index projects_organization_created on public.projects (organization_id, created_at);

create table public.sites (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  site_code text not null check (btrim(site_code) <> ''),
  address text,
  latitude double precision check (latitude is null or latitude between -90 and 90),
  longitude double precision check (longitude is null or longitude between -180 and 180),
  status text not null default 'PLANNED'
    check (status in ('PLANNED', 'ACTIVE', 'ON_HOLD', 'COMPLETED', 'CLOSED', 'CANCELLED')),
  created_at timestamptz not null default now(),
  unique (project_id, site_code)
);
create index sites_project_created on public.sites (project_id, created_at);
create index sites_organization_name on public.sites (organization_id, name);

create table public.project_assignments (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  user_id uuid not null references public.users (id) on delete cascade,
  assigned_by uuid references public.users (id) on delete set null,
  reason text not null,
  created_at timestamptz not null default now(),
  unique (project_id, user_id)
);

create table public.site_assignments (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  site_id uuid not null references public.sites (id) on delete cascade,
  user_id uuid not null references public.users (id) on delete cascade,
  assigned_by uuid references public.users (id) on delete set null,
  reason text not null,
  created_at timestamptz not null default now(),
  unique (site_id, user_id)
);

create table public.record_comments (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  entity_name text not null check (entity_name in ('projects')),
  entity_id uuid not null,
  author_user_id uuid references public.users (id) on delete set null,
  comment_text text not null check (btrim(comment_text) <> ''),
  created_at timestamptz not null default now()
);
create index record_comments_entity on public.record_comments (entity_name, entity_id, created_at);

-- Who changed what and why: status changes, close-out steps, assignments and
-- revocations. Written by the functions below; not readable by clients.
create table projects_private.change_log (
  id bigint generated always as identity primary key,
  organization_id uuid not null,
  entity_name text not null,
  entity_id uuid not null,
  action text not null,
  from_value text,
  to_value text,
  reason text,
  actor_user_id uuid,
  created_at timestamptz not null default now()
);

-- ---------------------------------------------------------------------------
-- The caller
-- ---------------------------------------------------------------------------

-- The signed-in caller's active user row with its role key (no row when the
-- caller is not signed in or not an active user).
create function projects_private.caller()
returns table (user_id uuid, organization_id uuid, is_owner boolean, role_key text)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select u.id, u.organization_id, u.is_owner, r.role_key
  from public.users u
  left join public.roles r on r.id = u.role_id
  where u.auth_user_id = auth.uid() and u.status = 'active'
  limit 1
$$;

revoke execute on function projects_private.caller() from public;

create function projects_private.refusal(message text)
returns json
language sql immutable
as $$
  select json_build_object('success', false, 'error', json_build_object('message', message))
$$;

create function projects_private.log_change(
  p_organization_id uuid, p_entity_name text, p_entity_id uuid, p_action text,
  p_from text, p_to text, p_reason text, p_actor uuid)
returns void
language sql
as $$
  insert into projects_private.change_log (organization_id, entity_name, entity_id, action, from_value, to_value, reason, actor_user_id)
  values (p_organization_id, p_entity_name, p_entity_id, p_action, p_from, p_to, p_reason, p_actor)
$$;

-- Who may run projects and sites besides the owner.
create function projects_private.manages_projects(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select coalesce(p_is_owner, false) or coalesce(p_role_key, '') in ('organization_administrator', 'projects_manager')
$$;

create function projects_private.manages_sites(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select projects_private.manages_projects(p_is_owner, p_role_key) or coalesce(p_role_key, '') = 'site_manager'
$$;

-- ---------------------------------------------------------------------------
-- Read access: select only, own organisation only
-- ---------------------------------------------------------------------------

do $$
declare
  t text;
begin
  foreach t in array array['clients', 'contractors', 'suppliers', 'projects', 'sites', 'project_assignments', 'site_assignments', 'record_comments'] loop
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
-- Projects
-- ---------------------------------------------------------------------------

create function public.create_project(
  p_name text,
  p_project_code text,
  p_client_id uuid default null,
  p_contract_number text default null,
  p_start_date date default null,
  p_target_completion_date date default null,
  p_budget numeric default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  if not me.is_owner then return projects_private.refusal('Only the organization owner can create projects.'); end if;
  if btrim(coalesce(p_name, '')) = '' then return projects_private.refusal('A project name is required.'); end if;
  if btrim(coalesce(p_project_code, '')) = '' then return projects_private.refusal('A project code is required.'); end if;
  if p_budget is not null and p_budget < 0 then return projects_private.refusal('The budget cannot be negative.'); end if;
  if p_start_date is not null and p_target_completion_date is not null and p_target_completion_date < p_start_date then
    return projects_private.refusal('The target completion date cannot be before the start date.');
  end if;
  if p_client_id is not null and not exists (select 1 from public.clients where id = p_client_id and organization_id = me.organization_id) then
    return projects_private.refusal('Client not found.');
  end if;
  if exists (select 1 from public.projects where organization_id = me.organization_id and lower(project_code) = lower(btrim(p_project_code))) then
    return projects_private.refusal('A project with this code already exists.');
  end if;
  insert into public.projects (organization_id, name, project_code, client_id, contract_number, start_date, target_completion_date, budget)
  values (me.organization_id, btrim(p_name), btrim(p_project_code), p_client_id, nullif(btrim(p_contract_number), ''), p_start_date, p_target_completion_date, p_budget)
  returning id into new_id;
  return json_build_object('success', true, 'projectId', new_id);
end
$$;

-- Project status moves. Closed and cancelled projects stay so.
create function projects_private.project_status_allowed(p_from text, p_to text)
returns boolean
language sql immutable
as $$
  select case p_from
    when 'PLANNING' then p_to in ('ACTIVE', 'ON_HOLD', 'CANCELLED')
    when 'ACTIVE' then p_to in ('ON_HOLD', 'COMPLETED', 'CANCELLED')
    when 'ON_HOLD' then p_to in ('PLANNING', 'ACTIVE', 'CANCELLED')
    when 'COMPLETED' then p_to in ('ACTIVE', 'CLOSED')
    else false
  end
$$;

create function public.update_project_status(p_project_id uuid, p_status text, p_reason text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  project record;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select id, status into project from public.projects where id = p_project_id and organization_id = me.organization_id for update;
  if project.id is null then return projects_private.refusal('Project not found.'); end if;
  if not projects_private.manages_projects(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to change the status of this project.');
  end if;
  if p_status is null or p_status not in ('PLANNING', 'ACTIVE', 'ON_HOLD', 'COMPLETED', 'CLOSED', 'CANCELLED') then
    return projects_private.refusal('Unknown project status.');
  end if;
  if btrim(coalesce(p_reason, '')) = '' then return projects_private.refusal('A reason is required.'); end if;
  if project.status = p_status then return projects_private.refusal(format('The project is already %s.', p_status)); end if;
  if not projects_private.project_status_allowed(project.status, p_status) then
    return projects_private.refusal(format('A project cannot move from %s to %s.', project.status, p_status));
  end if;
  update public.projects set status = p_status where id = project.id;
  perform projects_private.log_change(me.organization_id, 'projects', project.id, 'status', project.status, p_status, btrim(p_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

-- Open punch-list and warranty items of a project, when issues are recorded.
create function projects_private.open_closeout_items(p_project_id uuid)
returns integer
language plpgsql stable
set search_path = public, pg_temp
as $$
declare
  n integer := 0;
begin
  if to_regclass('public.issues') is not null then
    execute 'select count(*)::int from public.issues where project_id = $1 and category in (''PUNCH_LIST'', ''WARRANTY_DEFECT'') and status not in (''RESOLVED'', ''VERIFIED'', ''CLOSED'')'
      into n using p_project_id;
  end if;
  return n;
end
$$;

-- Close-out moves forward only, one or more stages at a time. Each stage
-- reached records its date (the given one, else today) unless already set:
-- substantial completion, handover, and the defects liability period (one
-- year from its start). Closing with open punch-list or warranty items needs
-- an override reason.
create function public.advance_project_closeout(
  p_project_id uuid,
  p_operational_status text,
  p_date date default null,
  p_override_reason text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  stages constant text[] := array['IN_PROGRESS', 'SUBSTANTIALLY_COMPLETE', 'PUNCH_LIST_OPEN', 'HANDED_OVER', 'UNDER_WARRANTY', 'CLOSED'];
  me record;
  project record;
  from_index integer;
  to_index integer;
  step_date date := coalesce(p_date, current_date);
  outstanding integer;
  override_reason text := nullif(btrim(coalesce(p_override_reason, '')), '');
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select * into project from public.projects where id = p_project_id and organization_id = me.organization_id for update;
  if project.id is null then return projects_private.refusal('Project not found.'); end if;
  if not projects_private.manages_projects(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to advance the closeout of this project.');
  end if;
  to_index := array_position(stages, p_operational_status);
  if to_index is null then return projects_private.refusal('Unknown closeout status.'); end if;
  from_index := array_position(stages, project.operational_status);
  if to_index = from_index then return projects_private.refusal(format('The project is already at %s.', p_operational_status)); end if;
  if to_index < from_index then
    return projects_private.refusal(format('Closeout cannot go back from %s to %s.', project.operational_status, p_operational_status));
  end if;
  if project.status = 'CANCELLED' then return projects_private.refusal('A cancelled project cannot be closed out.'); end if;
  if p_date is not null and project.start_date is not null and p_date < project.start_date then
    return projects_private.refusal('The closeout date cannot be before the project start date.');
  end if;
  if p_operational_status = 'CLOSED' then
    outstanding := projects_private.open_closeout_items(project.id);
    if outstanding > 0 and override_reason is null then
      return projects_private.refusal(format('%s punch-list or warranty item(s) are still open. Give an override reason to close the project.', outstanding));
    end if;
  end if;
  update public.projects set
    operational_status = p_operational_status,
    substantial_completion_date = case when to_index >= 2 then coalesce(substantial_completion_date, step_date) else substantial_completion_date end,
    handover_date = case when to_index >= 4 then coalesce(handover_date, step_date) else handover_date end,
    dlp_start_date = case when to_index >= 5 then coalesce(dlp_start_date, step_date) else dlp_start_date end,
    dlp_end_date = case when to_index >= 5 then coalesce(dlp_end_date, (coalesce(dlp_start_date, step_date) + interval '1 year')::date) else dlp_end_date end
  where id = project.id;
  perform projects_private.log_change(me.organization_id, 'projects', project.id, 'closeout', project.operational_status, p_operational_status, override_reason, me.user_id);
  return json_build_object('success', true);
end
$$;

create function public.assign_user_to_project(p_project_id uuid, p_user_id uuid, p_reason text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  member record;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  if not me.is_owner then return projects_private.refusal('Only the organization owner can assign project teams.'); end if;
  if not exists (select 1 from public.projects where id = p_project_id and organization_id = me.organization_id) then
    return projects_private.refusal('Project not found.');
  end if;
  select id, is_owner into member from public.users where id = p_user_id and organization_id = me.organization_id;
  if member.id is null then return projects_private.refusal('User not found.'); end if;
  if member.is_owner then return projects_private.refusal('The owner already has access to every project.'); end if;
  if btrim(coalesce(p_reason, '')) = '' then return projects_private.refusal('A reason is required.'); end if;
  if exists (select 1 from public.project_assignments where project_id = p_project_id and user_id = p_user_id) then
    return projects_private.refusal('This user is already assigned to this project.');
  end if;
  insert into public.project_assignments (organization_id, project_id, user_id, assigned_by, reason)
  values (me.organization_id, p_project_id, p_user_id, me.user_id, btrim(p_reason));
  perform projects_private.log_change(me.organization_id, 'projects', p_project_id, 'assign', null, p_user_id::text, btrim(p_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

create function public.revoke_project_assignment(p_project_id uuid, p_user_id uuid, p_reason text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  if not me.is_owner then return projects_private.refusal('Only the organization owner can change project teams.'); end if;
  if not exists (select 1 from public.projects where id = p_project_id and organization_id = me.organization_id) then
    return projects_private.refusal('Project not found.');
  end if;
  if btrim(coalesce(p_reason, '')) = '' then return projects_private.refusal('A reason is required.'); end if;
  delete from public.project_assignments where project_id = p_project_id and user_id = p_user_id and organization_id = me.organization_id;
  if not found then return projects_private.refusal('This user is not assigned to this project.'); end if;
  perform projects_private.log_change(me.organization_id, 'projects', p_project_id, 'revoke', p_user_id::text, null, btrim(p_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

-- The project's health: the share of work done (milestone progress when
-- milestones are recorded, else the share of finished sites), the open
-- critical issues and whether the target date has passed.
create function public.get_project_health(p_project_id uuid)
returns json
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  project record;
  progress integer := 0;
  milestone_count integer := 0;
  critical integer := 0;
  overdue boolean;
  score integer;
  health text;
  notes text[] := array[]::text[];
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select * into project from public.projects where id = p_project_id and organization_id = me.organization_id;
  if project.id is null then return projects_private.refusal('Project not found.'); end if;

  if to_regclass('public.milestones') is not null then
    execute 'select count(*)::int, coalesce(round(avg(coalesce(progress, 0))), 0)::int from public.milestones where project_id = $1'
      into milestone_count, progress using project.id;
  end if;
  if milestone_count = 0 then
    select coalesce(round(100.0 * count(*) filter (where status in ('COMPLETED', 'CLOSED')) / nullif(count(*), 0)), 0)::int
      into progress
      from public.sites where project_id = project.id and status <> 'CANCELLED';
  end if;
  if project.status in ('COMPLETED', 'CLOSED') then progress := 100; end if;

  if to_regclass('public.issues') is not null then
    execute 'select count(*)::int from public.issues where project_id = $1 and priority = ''CRITICAL'' and status not in (''RESOLVED'', ''VERIFIED'', ''CLOSED'')'
      into critical using project.id;
  end if;

  overdue := project.target_completion_date is not null and project.target_completion_date < current_date
    and project.status not in ('COMPLETED', 'CLOSED', 'CANCELLED');

  score := 100 - least(critical * 15, 60) - case when overdue then 25 else 0 end - case when project.status = 'ON_HOLD' then 10 else 0 end;
  score := greatest(score, 0);
  health := case when score >= 80 then 'HEALTHY' when score >= 60 then 'ATTENTION_REQUIRED' when score >= 40 then 'AT_RISK' else 'CRITICAL' end;
  if critical > 0 then notes := notes || format('%s open critical issue(s)', critical); end if;
  if overdue then notes := notes || 'past its target completion date'::text; end if;
  if project.status = 'ON_HOLD' then notes := notes || 'on hold'::text; end if;

  return json_build_object(
    'success', true,
    'score', score,
    'health', health,
    'progressScore', progress,
    'openCriticalIssues', critical,
    'note', coalesce(array_to_string(notes, '; '), ''));
end
$$;

-- ---------------------------------------------------------------------------
-- Sites
-- ---------------------------------------------------------------------------

create function public.create_site(
  p_project_id uuid,
  p_name text,
  p_site_code text,
  p_address text default null,
  p_latitude double precision default null,
  p_longitude double precision default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  project record;
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select id, status into project from public.projects where id = p_project_id and organization_id = me.organization_id;
  if project.id is null then return projects_private.refusal('Project not found.'); end if;
  if not projects_private.manages_sites(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to add sites to this project.');
  end if;
  if project.status in ('CLOSED', 'CANCELLED') then return projects_private.refusal('Sites cannot be added to a closed or cancelled project.'); end if;
  if btrim(coalesce(p_name, '')) = '' then return projects_private.refusal('A site name is required.'); end if;
  if btrim(coalesce(p_site_code, '')) = '' then return projects_private.refusal('A site code is required.'); end if;
  if p_latitude is not null and (p_latitude < -90 or p_latitude > 90) then return projects_private.refusal('The latitude must be between -90 and 90.'); end if;
  if p_longitude is not null and (p_longitude < -180 or p_longitude > 180) then return projects_private.refusal('The longitude must be between -180 and 180.'); end if;
  if exists (select 1 from public.sites where project_id = project.id and lower(site_code) = lower(btrim(p_site_code))) then
    return projects_private.refusal('A site with this code already exists in this project.');
  end if;
  insert into public.sites (organization_id, project_id, name, site_code, address, latitude, longitude)
  values (me.organization_id, project.id, btrim(p_name), btrim(p_site_code), nullif(btrim(p_address), ''), p_latitude, p_longitude)
  returning id into new_id;
  return json_build_object('success', true, 'siteId', new_id);
end
$$;

create function public.update_site_status(p_site_id uuid, p_status text, p_reason text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  site record;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select id, status into site from public.sites where id = p_site_id and organization_id = me.organization_id for update;
  if site.id is null then return projects_private.refusal('Site not found.'); end if;
  if not projects_private.manages_sites(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to change the status of this site.');
  end if;
  if p_status is null or p_status not in ('PLANNED', 'ACTIVE', 'ON_HOLD', 'COMPLETED', 'CLOSED', 'CANCELLED') then
    return projects_private.refusal('Unknown site status.');
  end if;
  if btrim(coalesce(p_reason, '')) = '' then return projects_private.refusal('A reason is required.'); end if;
  if site.status = p_status then return projects_private.refusal(format('The site is already %s.', p_status)); end if;
  if not (case site.status
    when 'PLANNED' then p_status in ('ACTIVE', 'ON_HOLD', 'CANCELLED')
    when 'ACTIVE' then p_status in ('ON_HOLD', 'COMPLETED', 'CANCELLED')
    when 'ON_HOLD' then p_status in ('PLANNED', 'ACTIVE', 'CANCELLED')
    when 'COMPLETED' then p_status in ('ACTIVE', 'CLOSED')
    else false end) then
    return projects_private.refusal(format('A site cannot move from %s to %s.', site.status, p_status));
  end if;
  update public.sites set status = p_status where id = site.id;
  perform projects_private.log_change(me.organization_id, 'sites', site.id, 'status', site.status, p_status, btrim(p_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

create function public.assign_user_to_site(p_site_id uuid, p_user_id uuid, p_reason text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  member record;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  if not me.is_owner then return projects_private.refusal('Only the organization owner can assign site teams.'); end if;
  if not exists (select 1 from public.sites where id = p_site_id and organization_id = me.organization_id) then
    return projects_private.refusal('Site not found.');
  end if;
  select id, is_owner into member from public.users where id = p_user_id and organization_id = me.organization_id;
  if member.id is null then return projects_private.refusal('User not found.'); end if;
  if member.is_owner then return projects_private.refusal('The owner already has access to every site.'); end if;
  if btrim(coalesce(p_reason, '')) = '' then return projects_private.refusal('A reason is required.'); end if;
  if exists (select 1 from public.site_assignments where site_id = p_site_id and user_id = p_user_id) then
    return projects_private.refusal('This user is already assigned to this site.');
  end if;
  insert into public.site_assignments (organization_id, site_id, user_id, assigned_by, reason)
  values (me.organization_id, p_site_id, p_user_id, me.user_id, btrim(p_reason));
  perform projects_private.log_change(me.organization_id, 'sites', p_site_id, 'assign', null, p_user_id::text, btrim(p_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

create function public.revoke_site_assignment(p_site_id uuid, p_user_id uuid, p_reason text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  if not me.is_owner then return projects_private.refusal('Only the organization owner can change site teams.'); end if;
  if not exists (select 1 from public.sites where id = p_site_id and organization_id = me.organization_id) then
    return projects_private.refusal('Site not found.');
  end if;
  if btrim(coalesce(p_reason, '')) = '' then return projects_private.refusal('A reason is required.'); end if;
  delete from public.site_assignments where site_id = p_site_id and user_id = p_user_id and organization_id = me.organization_id;
  if not found then return projects_private.refusal('This user is not assigned to this site.'); end if;
  perform projects_private.log_change(me.organization_id, 'sites', p_site_id, 'revoke', p_user_id::text, null, btrim(p_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- Comments
-- ---------------------------------------------------------------------------

create function public.add_record_comment(p_entity_name text, p_entity_id uuid, p_comment_text text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  if p_entity_name is distinct from 'projects' then return projects_private.refusal('Comments are not supported on this record.'); end if;
  if not exists (select 1 from public.projects where id = p_entity_id and organization_id = me.organization_id) then
    return projects_private.refusal('Project not found.');
  end if;
  if btrim(coalesce(p_comment_text, '')) = '' then return projects_private.refusal('A comment cannot be empty.'); end if;
  if length(p_comment_text) > 4000 then return projects_private.refusal('A comment can be at most 4000 characters long.'); end if;
  insert into public.record_comments (organization_id, entity_name, entity_id, author_user_id, comment_text)
  values (me.organization_id, p_entity_name, p_entity_id, me.user_id, btrim(p_comment_text))
  returning id into new_id;
  return json_build_object('success', true, 'commentId', new_id);
end
$$;

-- ---------------------------------------------------------------------------
-- Clients, contractors and suppliers
-- ---------------------------------------------------------------------------

-- Creates a party in one of the three tables; the answer names the id after
-- the record (clientId, contractorId, supplierId), right after `success`.
create function projects_private.create_party(
  p_table text, p_name text, p_contact_name text, p_contact_email text, p_contact_phone text, p_address text, p_notes text)
returns json
language plpgsql
set search_path = public, pg_temp
as $$
declare
  me record;
  new_id uuid;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  if not projects_private.manages_projects(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to add this record.');
  end if;
  if btrim(coalesce(p_name, '')) = '' then return projects_private.refusal('A name is required.'); end if;
  execute format(
    'insert into public.%I (organization_id, name, contact_name, contact_email, contact_phone, address, notes) values ($1, $2, $3, $4, $5, $6, $7) returning id',
    p_table)
    into new_id
    using me.organization_id, btrim(p_name), nullif(btrim(p_contact_name), ''), nullif(btrim(p_contact_email), ''),
      nullif(btrim(p_contact_phone), ''), nullif(btrim(p_address), ''), nullif(btrim(p_notes), '');
  return json_build_object('success', true, left(p_table, -1) || 'Id', new_id);
end
$$;

create function projects_private.update_party_status(p_table text, p_id uuid, p_status text, p_reason text)
returns json
language plpgsql
set search_path = public, pg_temp
as $$
declare
  me record;
  current_status text;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  execute format('select status from public.%I where id = $1 and organization_id = $2 for update', p_table)
    into current_status using p_id, me.organization_id;
  if current_status is null then return projects_private.refusal('Record not found.'); end if;
  if not projects_private.manages_projects(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to change this record.');
  end if;
  if p_status is null or p_status not in ('active', 'inactive') then return projects_private.refusal('Unknown status.'); end if;
  if current_status = p_status then return projects_private.refusal(format('The record is already %s.', p_status)); end if;
  execute format('update public.%I set status = $1 where id = $2', p_table) using p_status, p_id;
  perform projects_private.log_change(me.organization_id, p_table, p_id, 'status', current_status, p_status, nullif(btrim(coalesce(p_reason, '')), ''), me.user_id);
  return json_build_object('success', true);
end
$$;

create function public.create_client(p_name text, p_contact_name text default null, p_contact_email text default null,
  p_contact_phone text default null, p_address text default null, p_notes text default null)
returns json language sql security definer set search_path = public, pg_temp
as $$ select projects_private.create_party('clients', p_name, p_contact_name, p_contact_email, p_contact_phone, p_address, p_notes) $$;

create function public.create_contractor(p_name text, p_contact_name text default null, p_contact_email text default null,
  p_contact_phone text default null, p_address text default null, p_notes text default null)
returns json language sql security definer set search_path = public, pg_temp
as $$ select projects_private.create_party('contractors', p_name, p_contact_name, p_contact_email, p_contact_phone, p_address, p_notes) $$;

create function public.create_supplier(p_name text, p_contact_name text default null, p_contact_email text default null,
  p_contact_phone text default null, p_address text default null, p_notes text default null)
returns json language sql security definer set search_path = public, pg_temp
as $$ select projects_private.create_party('suppliers', p_name, p_contact_name, p_contact_email, p_contact_phone, p_address, p_notes) $$;

create function public.update_client_status(p_client_id uuid, p_status text, p_reason text default null)
returns json language sql security definer set search_path = public, pg_temp
as $$ select projects_private.update_party_status('clients', p_client_id, p_status, p_reason) $$;

create function public.update_contractor_status(p_contractor_id uuid, p_status text, p_reason text default null)
returns json language sql security definer set search_path = public, pg_temp
as $$ select projects_private.update_party_status('contractors', p_contractor_id, p_status, p_reason) $$;

create function public.update_supplier_status(p_supplier_id uuid, p_status text, p_reason text default null)
returns json language sql security definer set search_path = public, pg_temp
as $$ select projects_private.update_party_status('suppliers', p_supplier_id, p_status, p_reason) $$;

-- ---------------------------------------------------------------------------
-- Who may call what: signed-in users only; the helpers stay private.
-- ---------------------------------------------------------------------------

do $$
declare
  fn text;
begin
  foreach fn in array array[
    'create_project(text, text, uuid, text, date, date, numeric)',
    'update_project_status(uuid, text, text)',
    'advance_project_closeout(uuid, text, date, text)',
    'assign_user_to_project(uuid, uuid, text)',
    'revoke_project_assignment(uuid, uuid, text)',
    'get_project_health(uuid)',
    'create_site(uuid, text, text, text, double precision, double precision)',
    'update_site_status(uuid, text, text)',
    'assign_user_to_site(uuid, uuid, text)',
    'revoke_site_assignment(uuid, uuid, text)',
    'add_record_comment(text, uuid, text)',
    'create_client(text, text, text, text, text, text)',
    'create_contractor(text, text, text, text, text, text)',
    'create_supplier(text, text, text, text, text, text)',
    'update_client_status(uuid, text, text)',
    'update_contractor_status(uuid, text, text)',
    'update_supplier_status(uuid, text, text)'] loop
    execute format('revoke all on function public.%s from public, anon', fn);
    execute format('grant execute on function public.%s to authenticated', fn);
  end loop;
end $$;

revoke all on all functions in schema projects_private from public;
