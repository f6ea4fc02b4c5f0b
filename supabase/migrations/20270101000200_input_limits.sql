-- Input limits and race-safe creates for every function so far.
--
-- Every text argument has a length limit that fits its meaning, a name made
-- only of spaces or invisible characters counts as blank, numbers must be
-- finite, dates lie between 1900 and 2200, and a unique, check or foreign-key
-- violation is answered with the function's own refusal. Project and site
-- codes are unique per organisation whatever their case, so a concurrent
-- duplicate create loses on the index and answers the same refusal as one
-- found by the check before it.

create schema if not exists input_private;
revoke all on schema input_private from public, anon, authenticated;

-- Limits ---------------------------------------------------------------------

-- True for null, the empty text and text made only of white space, invisible
-- characters (zero-width, joiners, fillers, variation selectors, tags) and
-- direction controls (marks, embeddings, overrides, isolates).
create or replace function input_private.is_blank(p_value text) returns boolean
language sql immutable
set search_path = ''
as $$
  select p_value is null or regexp_replace(
    p_value,
    '[\u0009-\u000D\u0020\u0085\u00A0\u00AD\u034F\u061C\u115F\u1160\u1680\u17B4\u17B5\u180B-\u180F\u2000-\u200F\u2028-\u202F\u205F-\u2064\u2066-\u206F\u3000\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF9-\uFFFB\U000E0000-\U000E007F]',
    '', 'g') = ''
$$;

-- True when the text, trimmed, is longer than `p_max` characters.
create or replace function input_private.too_long(p_value text, p_max integer) returns boolean
language sql immutable
set search_path = ''
as $$
  select p_value is not null and char_length(btrim(p_value)) > p_max
$$;

create or replace function input_private.is_finite(p_value numeric) returns boolean
language sql immutable
set search_path = ''
as $$
  select p_value is null or p_value not in ('NaN'::numeric, 'Infinity'::numeric, '-Infinity'::numeric)
$$;

create or replace function input_private.is_finite(p_value double precision) returns boolean
language sql immutable
set search_path = ''
as $$
  select p_value is null or p_value not in ('NaN'::float8, 'Infinity'::float8, '-Infinity'::float8)
$$;

-- Dates outside 1900-2200 (and the infinities) are typing mistakes, not plans.
create or replace function input_private.date_in_range(p_value date) returns boolean
language sql immutable
set search_path = ''
as $$
  select p_value is null or p_value between date '1900-01-01' and date '2200-12-31'
$$;

-- An id typed as text: null when it is not one, so a function can answer
-- "not found" rather than a database error.
create or replace function input_private.as_uuid(p_value text) returns uuid
language sql immutable
set search_path = ''
as $$
  select case when p_value ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then p_value::uuid end
$$;

-- A calendar day typed as year-month-day text: null when it is not a real day
-- (2027-02-30) or lies outside 1900-2200.
create or replace function input_private.as_date(p_value text) returns date
language plpgsql immutable
set search_path = ''
as $$
declare
  d date;
begin
  if p_value is null or p_value !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then return null; end if;
  d := p_value::date;
  return case when d between date '1900-01-01' and date '2200-12-31' then d end;
exception when others then
  return null;
end
$$;

revoke all on all functions in schema input_private from public;

-- Codes: unique per organisation whatever their case --------------------------
-- Earlier data may hold codes that differ only in case; all but the oldest of
-- each group get the start of their id appended, so the indexes can be built
-- and no record is lost.
with ranked as (
  select id, row_number() over (partition by organization_id, lower(project_code) order by created_at, id) as n
  from public.projects
)
update public.projects p
   set project_code = left(p.project_code, 40) || '-' || left(p.id::text, 8)
  from ranked r
 where r.id = p.id and r.n > 1;

with ranked as (
  select id, row_number() over (partition by organization_id, lower(site_code) order by created_at, id) as n
  from public.sites
)
update public.sites s
   set site_code = left(s.site_code, 40) || '-' || left(s.id::text, 8)
  from ranked r
 where r.id = s.id and r.n > 1;

create unique index if not exists projects_organization_code_any_case on public.projects (organization_id, lower(project_code));
create unique index if not exists sites_organization_code_any_case on public.sites (organization_id, lower(site_code));

-- Notifications (written by the backend's own functions) ---------------------
create or replace function public.notify_user(
  p_user_id uuid,
  p_type text,
  p_title text,
  p_body text default null,
  p_priority text default 'normal',
  p_data jsonb default '{}'::jsonb,
  p_related_entity_type text default null,
  p_related_entity_id uuid default null
) returns uuid
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_organization_id uuid;
  v_id uuid;
begin
  if input_private.is_blank(p_type) or input_private.too_long(p_type, 100) then
    raise exception 'A notification needs a type of at most 100 characters.' using errcode = '22023';
  end if;
  if input_private.is_blank(p_title) or input_private.too_long(p_title, 200) then
    raise exception 'A notification needs a title of at most 200 characters.' using errcode = '22023';
  end if;
  if input_private.too_long(p_body, 4000) then
    raise exception 'A notification body can be at most 4000 characters long.' using errcode = '22023';
  end if;
  if input_private.too_long(p_priority, 20) or input_private.too_long(p_related_entity_type, 100) then
    raise exception 'The notification priority or record type is too long.' using errcode = '22023';
  end if;
  select u.organization_id into v_organization_id from public.users u where u.id = p_user_id;
  if v_organization_id is null then
    raise exception 'User % not found.', p_user_id using errcode = 'P0002';
  end if;
  insert into public.notifications (
    organization_id, user_id, type, priority, title, body, data, related_entity_type, related_entity_id
  ) values (
    v_organization_id, p_user_id, btrim(p_type), coalesce(p_priority, 'normal'), btrim(p_title), p_body,
    coalesce(p_data, '{}'::jsonb), p_related_entity_type, p_related_entity_id
  ) returning id into v_id;
  return v_id;
end
$$;

-- Invitations ------------------------------------------------------------------
create or replace function public.create_user_invitation(
  p_inviter_auth_user_id uuid,
  p_email text,
  p_full_name text,
  p_role_key text,
  p_code_hash text,
  p_valid_days integer default 7)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  inviter record;
  existing record;
  v_role_id uuid;
  v_email text := lower(btrim(coalesce(p_email, '')));
  v_full_name text := btrim(coalesce(p_full_name, ''));
  new_user_id uuid;
  invitation_id uuid;
  expires timestamptz := now() + make_interval(days => greatest(1, least(coalesce(p_valid_days, 7), 30)));
begin
  select id, organization_id, is_owner into inviter from public.users where auth_user_id = p_inviter_auth_user_id and status = 'active';
  if inviter.id is null or not inviter.is_owner then
    return json_build_object('success', false, 'error', json_build_object('message', 'Only the organization owner can invite people.'));
  end if;
  if char_length(v_email) > 254 or v_email !~ '^[^@\s]+@[^@\s]+\.[^@\s]+$' then
    return json_build_object('success', false, 'error', json_build_object('message', 'Enter a valid e-mail address.'));
  end if;
  if input_private.is_blank(v_full_name) then
    return json_build_object('success', false, 'error', json_build_object('message', 'A full name is required.'));
  end if;
  if char_length(v_full_name) > 200 then
    return json_build_object('success', false, 'error', json_build_object('message', 'A full name can be at most 200 characters long.'));
  end if;
  if p_role_key is null or p_role_key not in ('organization_administrator', 'projects_manager', 'site_manager', 'finance_officer',
      'hr_admin_officer', 'storekeeper', 'site_engineer', 'operations_officer', 'employee') then
    return json_build_object('success', false, 'error', json_build_object('message', 'Choose a role for the new user.'));
  end if;
  if p_code_hash is null or p_code_hash !~ '^[0-9a-f]{64}$' then
    return json_build_object('success', false, 'error', json_build_object('message', 'Unable to invite this employee.'));
  end if;
  select id into v_role_id from public.roles where role_key = p_role_key;

  select id, organization_id, status into existing from public.users where lower(users.email) = v_email;
  if existing.id is not null and (existing.organization_id <> inviter.organization_id or existing.status <> 'invited') then
    return json_build_object('success', false, 'error', json_build_object('message', 'A user with this e-mail address already exists.'));
  end if;

  begin
    if existing.id is null then
      insert into public.users (organization_id, role_id, email, full_name, status, is_owner)
      values (inviter.organization_id, v_role_id, v_email, v_full_name, 'invited', false)
      returning id into new_user_id;
    else
      new_user_id := existing.id;
      update public.users set role_id = v_role_id, full_name = v_full_name, updated_at = now()
      where id = new_user_id;
      delete from public.user_invitations where user_id = new_user_id and redeemed_at is null;
    end if;

    insert into public.user_invitations (organization_id, user_id, email, role_key, code_hash, invited_by, expires_at)
    values (inviter.organization_id, new_user_id, v_email, p_role_key, p_code_hash, inviter.id, expires)
    returning id into invitation_id;
  exception
    -- A concurrent invitation of the same address won.
    when unique_violation then
      return json_build_object('success', false, 'error', json_build_object('message', 'A user with this e-mail address already exists.'));
    when foreign_key_violation or check_violation then
      return json_build_object('success', false, 'error', json_build_object('message', 'Unable to invite this employee.'));
  end;

  return json_build_object('success', true, 'userId', new_user_id, 'invitationId', invitation_id, 'email', v_email, 'expiresAt', expires);
end
$$;

-- Projects -----------------------------------------------------------------------
create or replace function public.create_project(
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
  if input_private.is_blank(p_name) then return projects_private.refusal('A project name is required.'); end if;
  if input_private.too_long(p_name, 200) then return projects_private.refusal('A project name can be at most 200 characters long.'); end if;
  if input_private.is_blank(p_project_code) then return projects_private.refusal('A project code is required.'); end if;
  if input_private.too_long(p_project_code, 50) then return projects_private.refusal('A project code can be at most 50 characters long.'); end if;
  if input_private.too_long(p_contract_number, 100) then return projects_private.refusal('A contract number can be at most 100 characters long.'); end if;
  if not input_private.date_in_range(p_start_date) then return projects_private.refusal('The start date must lie between 1900 and 2200.'); end if;
  if not input_private.date_in_range(p_target_completion_date) then
    return projects_private.refusal('The target completion date must lie between 1900 and 2200.');
  end if;
  if not input_private.is_finite(p_budget) then return projects_private.refusal('The budget must be a number.'); end if;
  if p_budget is not null and p_budget < 0 then return projects_private.refusal('The budget cannot be negative.'); end if;
  if p_budget is not null and p_budget >= 100000000000000 then return projects_private.refusal('The budget is too large.'); end if;
  if p_start_date is not null and p_target_completion_date is not null and p_target_completion_date < p_start_date then
    return projects_private.refusal('The target completion date cannot be before the start date.');
  end if;
  if p_client_id is not null and not exists (select 1 from public.clients where id = p_client_id and organization_id = me.organization_id) then
    return projects_private.refusal('Client not found.');
  end if;
  if exists (select 1 from public.projects where organization_id = me.organization_id and lower(project_code) = lower(btrim(p_project_code))) then
    return projects_private.refusal('A project with this code already exists.');
  end if;
  begin
    insert into public.projects (organization_id, name, project_code, client_id, contract_number, start_date, target_completion_date, budget)
    values (me.organization_id, btrim(p_name), btrim(p_project_code), p_client_id, nullif(btrim(p_contract_number), ''), p_start_date, p_target_completion_date, p_budget)
    returning id into new_id;
  exception
    when unique_violation then return projects_private.refusal('A project with this code already exists.');
    when foreign_key_violation then return projects_private.refusal('Client not found.');
    when check_violation then return projects_private.refusal('The project could not be created with these values.');
  end;
  return json_build_object('success', true, 'projectId', new_id);
end
$$;

create or replace function public.update_project_status(p_project_id uuid, p_status text, p_reason text)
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
  if input_private.is_blank(p_reason) then return projects_private.refusal('A reason is required.'); end if;
  if input_private.too_long(p_reason, 1000) then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  if project.status = p_status then return projects_private.refusal(format('The project is already %s.', p_status)); end if;
  if not projects_private.project_status_allowed(project.status, p_status) then
    return projects_private.refusal(format('A project cannot move from %s to %s.', project.status, p_status));
  end if;
  update public.projects set status = p_status where id = project.id;
  perform projects_private.log_change(me.organization_id, 'projects', project.id, 'status', project.status, p_status, btrim(p_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

create or replace function public.advance_project_closeout(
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
  override_reason text := case when input_private.is_blank(p_override_reason) then null else btrim(p_override_reason) end;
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
  if not input_private.date_in_range(p_date) then return projects_private.refusal('The closeout date must lie between 1900 and 2200.'); end if;
  if input_private.too_long(p_override_reason, 1000) then return projects_private.refusal('An override reason can be at most 1000 characters long.'); end if;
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

create or replace function public.assign_user_to_project(p_project_id uuid, p_user_id uuid, p_reason text)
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
  if input_private.is_blank(p_reason) then return projects_private.refusal('A reason is required.'); end if;
  if input_private.too_long(p_reason, 1000) then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  if exists (select 1 from public.project_assignments where project_id = p_project_id and user_id = p_user_id) then
    return projects_private.refusal('This user is already assigned to this project.');
  end if;
  begin
    insert into public.project_assignments (organization_id, project_id, user_id, assigned_by, reason)
    values (me.organization_id, p_project_id, p_user_id, me.user_id, btrim(p_reason));
  exception
    when unique_violation then return projects_private.refusal('This user is already assigned to this project.');
    when foreign_key_violation then return projects_private.refusal('Project not found.');
  end;
  perform projects_private.log_change(me.organization_id, 'projects', p_project_id, 'assign', null, p_user_id::text, btrim(p_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

create or replace function public.revoke_project_assignment(p_project_id uuid, p_user_id uuid, p_reason text)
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
  if input_private.is_blank(p_reason) then return projects_private.refusal('A reason is required.'); end if;
  if input_private.too_long(p_reason, 1000) then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  delete from public.project_assignments where project_id = p_project_id and user_id = p_user_id and organization_id = me.organization_id;
  if not found then return projects_private.refusal('This user is not assigned to this project.'); end if;
  perform projects_private.log_change(me.organization_id, 'projects', p_project_id, 'revoke', p_user_id::text, null, btrim(p_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

-- Sites ----------------------------------------------------------------------------
-- A site code is unique in the whole organisation, not only in its project.
create or replace function public.create_site(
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
  if input_private.is_blank(p_name) then return projects_private.refusal('A site name is required.'); end if;
  if input_private.too_long(p_name, 200) then return projects_private.refusal('A site name can be at most 200 characters long.'); end if;
  if input_private.is_blank(p_site_code) then return projects_private.refusal('A site code is required.'); end if;
  if input_private.too_long(p_site_code, 50) then return projects_private.refusal('A site code can be at most 50 characters long.'); end if;
  if input_private.too_long(p_address, 500) then return projects_private.refusal('An address can be at most 500 characters long.'); end if;
  if not input_private.is_finite(p_latitude) or p_latitude < -90 or p_latitude > 90 then
    return projects_private.refusal('The latitude must be between -90 and 90.');
  end if;
  if not input_private.is_finite(p_longitude) or p_longitude < -180 or p_longitude > 180 then
    return projects_private.refusal('The longitude must be between -180 and 180.');
  end if;
  if exists (select 1 from public.sites where organization_id = me.organization_id and lower(site_code) = lower(btrim(p_site_code))) then
    return projects_private.refusal('A site with this code already exists.');
  end if;
  begin
    insert into public.sites (organization_id, project_id, name, site_code, address, latitude, longitude)
    values (me.organization_id, project.id, btrim(p_name), btrim(p_site_code), nullif(btrim(p_address), ''), p_latitude, p_longitude)
    returning id into new_id;
  exception
    when unique_violation then return projects_private.refusal('A site with this code already exists.');
    when foreign_key_violation then return projects_private.refusal('Project not found.');
    when check_violation then return projects_private.refusal('The site could not be created with these values.');
  end;
  return json_build_object('success', true, 'siteId', new_id);
end
$$;

create or replace function public.update_site_status(p_site_id uuid, p_status text, p_reason text)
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
  if input_private.is_blank(p_reason) then return projects_private.refusal('A reason is required.'); end if;
  if input_private.too_long(p_reason, 1000) then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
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

create or replace function public.assign_user_to_site(p_site_id uuid, p_user_id uuid, p_reason text)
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
  if input_private.is_blank(p_reason) then return projects_private.refusal('A reason is required.'); end if;
  if input_private.too_long(p_reason, 1000) then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  if exists (select 1 from public.site_assignments where site_id = p_site_id and user_id = p_user_id) then
    return projects_private.refusal('This user is already assigned to this site.');
  end if;
  begin
    insert into public.site_assignments (organization_id, site_id, user_id, assigned_by, reason)
    values (me.organization_id, p_site_id, p_user_id, me.user_id, btrim(p_reason));
  exception
    when unique_violation then return projects_private.refusal('This user is already assigned to this site.');
    when foreign_key_violation then return projects_private.refusal('Site not found.');
  end;
  perform projects_private.log_change(me.organization_id, 'sites', p_site_id, 'assign', null, p_user_id::text, btrim(p_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

create or replace function public.revoke_site_assignment(p_site_id uuid, p_user_id uuid, p_reason text)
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
  if input_private.is_blank(p_reason) then return projects_private.refusal('A reason is required.'); end if;
  if input_private.too_long(p_reason, 1000) then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  delete from public.site_assignments where site_id = p_site_id and user_id = p_user_id and organization_id = me.organization_id;
  if not found then return projects_private.refusal('This user is not assigned to this site.'); end if;
  perform projects_private.log_change(me.organization_id, 'sites', p_site_id, 'revoke', p_user_id::text, null, btrim(p_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

-- Comments ---------------------------------------------------------------------------
create or replace function public.add_record_comment(p_entity_name text, p_entity_id uuid, p_comment_text text)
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
  if input_private.is_blank(p_comment_text) then return projects_private.refusal('A comment cannot be empty.'); end if;
  if input_private.too_long(p_comment_text, 4000) then return projects_private.refusal('A comment can be at most 4000 characters long.'); end if;
  begin
    insert into public.record_comments (organization_id, entity_name, entity_id, author_user_id, comment_text)
    values (me.organization_id, p_entity_name, p_entity_id, me.user_id, btrim(p_comment_text))
    returning id into new_id;
  exception
    when check_violation or foreign_key_violation then return projects_private.refusal('The comment could not be saved.');
  end;
  return json_build_object('success', true, 'commentId', new_id);
end
$$;

-- Clients, contractors and suppliers ------------------------------------------------------
create or replace function projects_private.create_party(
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
  -- Only the owner keeps the organisation's directories of clients, contractors and suppliers.
  if not me.is_owner then
    return projects_private.refusal('Only the organization owner can add this record.');
  end if;
  if input_private.is_blank(p_name) then return projects_private.refusal('A name is required.'); end if;
  if input_private.too_long(p_name, 200) then return projects_private.refusal('A name can be at most 200 characters long.'); end if;
  if input_private.too_long(p_contact_name, 200) then return projects_private.refusal('A contact name can be at most 200 characters long.'); end if;
  if input_private.too_long(p_contact_email, 254) then return projects_private.refusal('A contact e-mail address can be at most 254 characters long.'); end if;
  if input_private.too_long(p_contact_phone, 50) then return projects_private.refusal('A contact phone number can be at most 50 characters long.'); end if;
  if input_private.too_long(p_address, 500) then return projects_private.refusal('An address can be at most 500 characters long.'); end if;
  if input_private.too_long(p_notes, 4000) then return projects_private.refusal('Notes can be at most 4000 characters long.'); end if;
  begin
    execute format(
      'insert into public.%I (organization_id, name, contact_name, contact_email, contact_phone, address, notes) values ($1, $2, $3, $4, $5, $6, $7) returning id',
      p_table)
      into new_id
      using me.organization_id, btrim(p_name), nullif(btrim(p_contact_name), ''), nullif(btrim(p_contact_email), ''),
        nullif(btrim(p_contact_phone), ''), nullif(btrim(p_address), ''), nullif(btrim(p_notes), '');
  exception
    when unique_violation or check_violation or foreign_key_violation then
      return projects_private.refusal('The record could not be saved with these values.');
  end;
  return json_build_object('success', true, left(p_table, -1) || 'Id', new_id);
end
$$;

create or replace function projects_private.update_party_status(p_table text, p_id uuid, p_status text, p_reason text)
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
  if not me.is_owner then
    return projects_private.refusal('Only the organization owner can change this record.');
  end if;
  if p_status is null or p_status not in ('active', 'inactive') then return projects_private.refusal('Unknown status.'); end if;
  if input_private.too_long(p_reason, 1000) then return projects_private.refusal('A reason can be at most 1000 characters long.'); end if;
  if current_status = p_status then return projects_private.refusal(format('The record is already %s.', p_status)); end if;
  execute format('update public.%I set status = $1 where id = $2', p_table) using p_status, p_id;
  perform projects_private.log_change(me.organization_id, p_table, p_id, 'status', current_status, p_status,
    case when input_private.is_blank(p_reason) then null else btrim(p_reason) end, me.user_id);
  return json_build_object('success', true);
end
$$;

-- Password reset codes --------------------------------------------------------------------
-- The digests are hex SHA-256 (64 characters); anything else is no code.
create or replace function public.issue_password_reset_code(p_email text, p_code_hash text, p_ttl_minutes integer)
returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_user_id uuid;
begin
  if input_private.too_long(p_email, 254) then
    return account_private.failure('Enter a valid email address.');
  end if;
  if p_code_hash is null or p_code_hash !~ '^[0-9a-f]{64}$' then
    return account_private.failure('Unable to request a password reset.');
  end if;
  select u.id into v_user_id from auth.users u where u.email = lower(btrim(coalesce(p_email, '')));
  if v_user_id is null then
    return jsonb_build_object('success', true, 'accountExists', false);
  end if;
  update account_private.password_reset_codes
     set spent_at = now()
   where user_id = v_user_id and spent_at is null;
  insert into account_private.password_reset_codes (user_id, code_hash, expires_at)
  values (v_user_id, p_code_hash, now() + make_interval(mins => least(greatest(coalesce(p_ttl_minutes, 30), 1), 10080)));
  return jsonb_build_object('success', true, 'accountExists', true);
end
$$;

create or replace function public.consume_password_reset_code(p_email text, p_code_hash text, p_max_attempts integer)
returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_refusal constant text := 'This reset code is not valid. Request a new code and try again.';
  v_user_id uuid;
  v_code account_private.password_reset_codes;
begin
  if input_private.too_long(p_email, 254) or input_private.too_long(p_code_hash, 64) then
    return account_private.failure(v_refusal);
  end if;
  select u.id into v_user_id from auth.users u where u.email = lower(btrim(coalesce(p_email, '')));
  if v_user_id is null then
    return account_private.failure(v_refusal);
  end if;
  select c.* into v_code
    from account_private.password_reset_codes c
   where c.user_id = v_user_id and c.spent_at is null and c.expires_at > now()
   order by c.created_at desc
   limit 1
   for update;
  if v_code.id is null then
    return account_private.failure(v_refusal);
  end if;
  if v_code.code_hash <> coalesce(p_code_hash, '') then
    update account_private.password_reset_codes
       set failed_attempts = failed_attempts + 1,
           spent_at = case when failed_attempts + 1 >= greatest(coalesce(p_max_attempts, 5), 1) then now() else null end
     where id = v_code.id;
    return account_private.failure(v_refusal);
  end if;
  update account_private.password_reset_codes set spent_at = now() where id = v_code.id;
  return jsonb_build_object('success', true, 'userId', v_user_id);
end
$$;

-- Organisation set-up -------------------------------------------------------------------------
create or replace function public.create_organization_with_owner(
  p_organization_name text,
  p_owner_email text,
  p_owner_full_name text,
  p_auth_user_id uuid
) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_name text := btrim(coalesce(p_organization_name, ''));
  v_email text := lower(btrim(coalesce(p_owner_email, '')));
  v_full_name text := btrim(coalesce(p_owner_full_name, ''));
  v_role_id uuid;
  v_prefix text;
  v_code text;
  v_organization_id uuid;
  v_constraint text;
begin
  if input_private.is_blank(v_name) then
    return account_private.failure('ORGANIZATION NAME IS REQUIRED');
  end if;
  if char_length(v_name) > 200 then
    return account_private.failure('An organization name can be at most 200 characters long.');
  end if;
  if v_email = '' then
    return account_private.failure('OWNER EMAIL IS REQUIRED');
  end if;
  if char_length(v_email) > 254 then
    return account_private.failure('Enter a valid email address.');
  end if;
  if char_length(v_full_name) > 200 then
    return account_private.failure('A full name can be at most 200 characters long.');
  end if;
  if p_auth_user_id is null or not exists (select 1 from auth.users u where u.id = p_auth_user_id) then
    return account_private.failure('AUTH USER ID IS REQUIRED');
  end if;
  select r.id into v_role_id from public.roles r where r.role_key = 'owner';
  if v_role_id is null then
    return account_private.failure('OWNER ROLE NOT FOUND - ROLE CATALOG NOT SEEDED');
  end if;
  if exists (select 1 from public.users u where lower(u.email) = v_email or u.auth_user_id = p_auth_user_id) then
    return account_private.failure('An account with this email already exists.');
  end if;

  -- A readable, unique code: the name's first letters and a random tail.
  v_prefix := left(regexp_replace(upper(v_name), '[^A-Z0-9]', '', 'g'), 6);
  if v_prefix = '' then
    v_prefix := 'ORG';
  end if;
  loop
    v_code := v_prefix || '-' || upper(substr(md5(gen_random_uuid()::text), 1, 5));
    continue when exists (select 1 from public.organizations o where o.organization_code = v_code);
    begin
      insert into public.organizations (organization_code, name, status)
      values (v_code, v_name, 'active')
      returning id into v_organization_id;

      insert into public.users (auth_user_id, organization_id, role_id, email, full_name, status, is_owner)
      values (p_auth_user_id, v_organization_id, v_role_id, v_email,
        case when input_private.is_blank(v_full_name) then v_email else v_full_name end, 'active', true);
      exit;
    exception
      when unique_violation then
        get stacked diagnostics v_constraint = constraint_name;
        -- Another set-up took the same code at the same moment: draw again.
        continue when v_constraint = 'organizations_organization_code_key';
        return account_private.failure('An account with this email already exists.');
      when foreign_key_violation or check_violation then
        return account_private.failure('AUTH USER ID IS REQUIRED');
    end;
  end loop;

  return jsonb_build_object('success', true, 'organizationId', v_organization_id);
end
$$;

-- Media library --------------------------------------------------------------------------------
create or replace function public.check_media_scope(p_auth_user_id uuid, p_scope_type text, p_scope_refs jsonb)
returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_organization_id uuid;
  v_status text;
  v_refs text[];
  v_found integer;
begin
  select u.organization_id, u.status into v_organization_id, v_status from public.users u where u.auth_user_id = p_auth_user_id;
  if v_organization_id is null then
    return account_private.failure('No user profile for this session.');
  end if;
  if v_status is distinct from 'active' then
    return account_private.failure('Your account is not active.');
  end if;
  if p_scope_type is null or p_scope_type not in ('organization', 'project', 'site', 'person') then
    return account_private.failure('Choose who can see this entry.');
  end if;
  if p_scope_type = 'organization' then
    return jsonb_build_object('success', true, 'organizationId', v_organization_id, 'scopeRefs', null);
  end if;
  if p_scope_refs is not null and jsonb_typeof(p_scope_refs) <> 'array' then
    return account_private.failure('The chosen references must be a list.');
  end if;
  if jsonb_array_length(coalesce(p_scope_refs, '[]'::jsonb)) > 500 then
    return account_private.failure('At most 500 projects, sites or people can be chosen.');
  end if;
  if exists (
    select 1 from jsonb_array_elements(coalesce(p_scope_refs, '[]'::jsonb)) as e
     where jsonb_typeof(e) <> 'string' or char_length(e #>> '{}') > 254
  ) then
    return account_private.failure('Each chosen reference must be a text of at most 254 characters.');
  end if;
  select coalesce(array_agg(distinct case when p_scope_type = 'person' then lower(btrim(r)) else btrim(r) end), '{}')
    into v_refs
    from jsonb_array_elements_text(coalesce(p_scope_refs, '[]'::jsonb)) as r
   where not input_private.is_blank(r);
  if cardinality(v_refs) = 0 then
    return account_private.failure(case p_scope_type
      when 'project' then 'Choose at least one project.'
      when 'site' then 'Choose at least one site.'
      else 'Choose at least one person.' end);
  end if;
  if p_scope_type = 'project' then
    select count(*) into v_found from public.projects p
     where p.organization_id = v_organization_id and p.id::text = any (v_refs);
  elsif p_scope_type = 'site' then
    select count(*) into v_found from public.sites s
     where s.organization_id = v_organization_id and s.id::text = any (v_refs);
  else
    select count(distinct lower(u.email)) into v_found from public.users u
     where u.organization_id = v_organization_id and lower(u.email) = any (v_refs);
  end if;
  if v_found <> cardinality(v_refs) then
    return account_private.failure(case p_scope_type
      when 'project' then 'A chosen project is not one of your organization''s projects.'
      when 'site' then 'A chosen site is not one of your organization''s sites.'
      else 'A chosen person is not a member of your organization.' end);
  end if;
  return jsonb_build_object('success', true, 'organizationId', v_organization_id, 'scopeRefs', to_jsonb(v_refs));
end
$$;

create or replace function public.create_media_asset(
  p_auth_user_id uuid,
  p_asset_type text,
  p_title text,
  p_category text,
  p_scope_type text,
  p_scope_refs jsonb,
  p_public_url text,
  p_storage_path text default null,
  p_file_name text default null,
  p_mime_type text default null,
  p_file_size bigint default null,
  p_external_url text default null,
  p_provider text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_scope jsonb := public.check_media_scope(p_auth_user_id, p_scope_type, p_scope_refs);
  v_user public.users;
  v_refs text[];
  v_id uuid;
begin
  if (v_scope ->> 'success')::boolean is not true then
    return v_scope;
  end if;
  if p_category is not null and p_category not in ('document', 'image', 'video', 'template', 'policy', 'report', 'other') then
    return account_private.failure('Choose one of the media categories.');
  end if;
  if p_asset_type is null or p_asset_type not in ('file', 'link') then
    return account_private.failure('An entry is a file or a link.');
  end if;
  if input_private.too_long(p_title, 500) then return account_private.failure('The title is too long.'); end if;
  if input_private.too_long(p_file_name, 255) then return account_private.failure('The file name is too long.'); end if;
  if input_private.too_long(p_mime_type, 255) then return account_private.failure('The file type is too long.'); end if;
  if input_private.too_long(p_provider, 255) then return account_private.failure('The provider name is too long.'); end if;
  if input_private.too_long(p_public_url, 2048) or input_private.too_long(p_external_url, 2048) then
    return account_private.failure('The web address is too long.');
  end if;
  if input_private.too_long(p_storage_path, 1024) then return account_private.failure('The storage path is too long.'); end if;
  if p_file_size is not null and p_file_size < 0 then return account_private.failure('The file size cannot be negative.'); end if;
  if p_asset_type = 'file' and input_private.is_blank(p_storage_path) then
    return account_private.failure('A file entry needs the stored file.');
  end if;
  if p_asset_type = 'link' and (p_external_url is null or p_external_url !~* '^https?://') then
    return account_private.failure('Only http and https links can be stored.');
  end if;
  select u.* into v_user from public.users u where u.auth_user_id = p_auth_user_id;
  if jsonb_typeof(v_scope -> 'scopeRefs') = 'array' then
    select array_agg(r) into v_refs from jsonb_array_elements_text(v_scope -> 'scopeRefs') as r;
  end if;
  begin
    insert into public.media_assets (
      organization_id, asset_type, category, title, public_url, storage_path, file_name, mime_type, file_size,
      provider, external_url, created_by, created_by_reference, scope_type, scope_refs
    ) values (
      v_user.organization_id, p_asset_type, p_category, coalesce(p_title, ''), p_public_url, p_storage_path, p_file_name,
      p_mime_type, p_file_size, p_provider, p_external_url, v_user.id, v_user.full_name, p_scope_type, v_refs
    ) returning id into v_id;
  exception
    when unique_violation or check_violation or foreign_key_violation then
      return account_private.failure('Unable to store this entry.');
  end;
  return jsonb_build_object('success', true, 'assetId', v_id);
end
$$;
