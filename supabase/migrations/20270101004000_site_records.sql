-- What is recorded about the day-to-day state of a site: its readiness
-- conditions, its daily reports, the safety incidents of a project or one of
-- its sites, and checklists.
--
-- Clients read these tables (select only, each organisation its own rows) and
-- change them only through the functions below. Every function runs as its
-- owner with a fixed search_path, finds the caller from auth.uid(), refuses a
-- caller who is not an active user, checks the caller's role and that every
-- record it touches belongs to the caller's organisation, and answers a
-- refusal as {"success": false, "error": {"message": ...}}. Arguments that a
-- user types or that a client could send malformed (ids, dates, times) arrive
-- as text and are read here, so a bad value gets this function's own message
-- rather than a database error.

create schema if not exists site_records_private;
revoke all on schema site_records_private from public;

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.site_readiness_conditions (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  site_id uuid not null references public.sites (id) on delete cascade,
  condition_key text not null check (btrim(condition_key) <> ''),
  label text not null check (btrim(label) <> ''),
  is_critical boolean not null default false,
  is_met boolean not null default false,
  updated_by uuid references public.users (id) on delete set null,
  updated_at timestamptz not null default now(),
  unique (site_id, condition_key)
);

create table public.daily_reports (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid not null references public.sites (id) on delete cascade,
  report_date date not null,
  work_performed text,
  delays text,
  notes text,
  status text not null default 'SUBMITTED' check (status in ('DRAFT', 'SUBMITTED', 'APPROVED')),
  submitted_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (site_id, report_date)
);
create index daily_reports_site_date on public.daily_reports (site_id, report_date desc);

create table public.safety_incidents (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid references public.sites (id) on delete set null,
  incident_number text not null,
  incident_type text not null
    check (incident_type in ('INJURY', 'NEAR_MISS', 'ENVIRONMENTAL', 'PROPERTY_DAMAGE', 'SECURITY', 'OTHER')),
  severity text not null check (severity in ('MINOR', 'MODERATE', 'SERIOUS', 'CRITICAL')),
  title text not null check (btrim(title) <> ''),
  description text not null check (btrim(description) <> ''),
  occurred_at timestamptz not null,
  location_detail text,
  involved_person_name text,
  involved_person_role text,
  lost_time boolean not null default false,
  lost_time_days integer check (lost_time_days is null or (lost_time and lost_time_days between 0 and 3650)),
  regulatory_reportable boolean not null default false,
  evidence_url text,
  reported_by uuid references public.users (id) on delete set null,
  investigation_notes text,
  corrective_action text,
  corrective_action_due_date date,
  corrective_action_assigned_to uuid references public.users (id) on delete set null,
  status text not null default 'REPORTED'
    check (status in ('REPORTED', 'UNDER_INVESTIGATION', 'CORRECTIVE_ACTION_ASSIGNED', 'RESOLVED', 'VERIFIED_CLOSED')),
  verified_by uuid references public.users (id) on delete set null,
  verified_at timestamptz,
  created_at timestamptz not null default now(),
  unique (project_id, incident_number)
);
create index safety_incidents_project_occurred on public.safety_incidents (project_id, occurred_at desc);
create index safety_incidents_site_occurred on public.safety_incidents (site_id, occurred_at desc);

create table public.checklists (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid references public.sites (id) on delete cascade,
  checklist_type text not null
    check (checklist_type in ('SITE_OPENING', 'SITE_CLOSING', 'STORE_CHECK', 'EQUIPMENT_CHECK', 'READINESS_CHECK', 'MILESTONE_CHECK')),
  title text not null check (btrim(title) <> ''),
  items jsonb not null default '[]'::jsonb check (jsonb_typeof(items) = 'array'),
  status text not null default 'DRAFT' check (status in ('DRAFT', 'COMPLETED')),
  created_by uuid references public.users (id) on delete set null,
  completed_by uuid references public.users (id) on delete set null,
  completed_at timestamptz,
  created_at timestamptz not null default now()
);
create index checklists_project_created on public.checklists (project_id, created_at desc);

do $$
declare
  t text;
begin
  foreach t in array array['site_readiness_conditions', 'daily_reports', 'safety_incidents', 'checklists'] loop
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

create function site_records_private.refusal(message text)
returns json
language sql immutable
as $$
  select json_build_object('success', false, 'error', json_build_object('message', message))
$$;

-- The caller's user row, whatever its status, with the role key.
create function site_records_private.caller()
returns table (user_id uuid, organization_id uuid, status text, is_owner boolean, role_key text)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select u.id, u.organization_id, u.status, u.is_owner, r.role_key
  from public.users u
  left join public.roles r on r.id = u.role_id
  where u.auth_user_id = auth.uid()
  limit 1
$$;

-- Why the caller may not act at all, or null.
create function site_records_private.caller_refusal(p_user_id uuid, p_status text)
returns text
language sql immutable
as $$
  select case
    when p_user_id is null then 'You must be signed in.'
    when p_status is distinct from 'active' then 'Your account is not active.'
  end
$$;

-- Who keeps a site's records (readiness, daily reports, checklists) and
-- handles safety incidents.
create function site_records_private.keeps_site_records(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select coalesce(p_is_owner, false) or coalesce(p_role_key, '') in
    ('organization_administrator', 'projects_manager', 'site_manager', 'site_engineer', 'operations_officer')
$$;

-- Who verifies and closes a safety incident.
create function site_records_private.manages_sites(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select coalesce(p_is_owner, false) or coalesce(p_role_key, '') in ('organization_administrator', 'projects_manager', 'site_manager')
$$;

-- An ISO date and time with its zone (Z or an offset) between 1900 and 2200, else null.
create function site_records_private.as_timestamp(p text)
returns timestamptz
language plpgsql immutable
as $$
declare
  t timestamptz;
begin
  if p is null or p !~ '^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}(:?\d{2})?)$' then return null; end if;
  t := p::timestamptz;
  return case when t >= timestamptz '1900-01-01 00:00Z' and t < timestamptz '2201-01-01 00:00Z' then t end;
exception when others then
  return null;
end
$$;

-- The first problem of an optional text against its length limit, or null.
create function site_records_private.too_long(p text, p_limit integer, p_what text)
returns text
language sql immutable
as $$
  select case when p is not null and length(p) > p_limit then format('%s can be at most %s characters long.', p_what, p_limit) end
$$;

-- ---------------------------------------------------------------------------
-- Readiness
-- ---------------------------------------------------------------------------

-- READY when every condition is met (or there is none), BLOCKED when an unmet
-- condition is critical, else NOT_READY.
create function public.get_site_readiness(p_site_id text)
returns text
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  refused text;
  v_site_id uuid := input_private.as_uuid(p_site_id);
begin
  select * into me from site_records_private.caller();
  refused := site_records_private.caller_refusal(me.user_id, me.status);
  if refused is not null then raise exception using errcode = '42501', message = refused; end if;
  if v_site_id is null or not exists (select 1 from public.sites where id = v_site_id and organization_id = me.organization_id) then
    raise exception using errcode = 'P0001', message = 'Site not found.';
  end if;
  return case
    when exists (select 1 from public.site_readiness_conditions c where c.site_id = v_site_id and not c.is_met and c.is_critical) then 'BLOCKED'
    when exists (select 1 from public.site_readiness_conditions c where c.site_id = v_site_id and not c.is_met) then 'NOT_READY'
    else 'READY'
  end;
end
$$;

-- Sets a condition of a site; a key the site already has changes that condition.
create function public.set_site_readiness_condition(
  p_site_id text,
  p_condition_key text,
  p_label text,
  p_is_critical boolean default false,
  p_is_met boolean default false)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  refused text;
  site record;
  v_condition_key text := btrim(coalesce(p_condition_key, ''));
  v_label text := btrim(coalesce(p_label, ''));
begin
  select * into me from site_records_private.caller();
  refused := site_records_private.caller_refusal(me.user_id, me.status);
  if refused is not null then return site_records_private.refusal(refused); end if;
  select s.id, s.organization_id into site from public.sites s
    where s.id = input_private.as_uuid(p_site_id) and s.organization_id = me.organization_id;
  if site.id is null then return site_records_private.refusal('Site not found.'); end if;
  if not site_records_private.keeps_site_records(me.is_owner, me.role_key) then
    return site_records_private.refusal('You do not have permission to change the readiness of this site.');
  end if;
  if input_private.is_blank(v_condition_key) then return site_records_private.refusal('A condition key is required.'); end if;
  if length(v_condition_key) > 100 then return site_records_private.refusal('A condition key can be at most 100 characters long.'); end if;
  if input_private.is_blank(v_label) then return site_records_private.refusal('A condition label is required.'); end if;
  if length(v_label) > 300 then return site_records_private.refusal('A condition label can be at most 300 characters long.'); end if;
  begin
    insert into public.site_readiness_conditions (organization_id, site_id, condition_key, label, is_critical, is_met, updated_by)
    values (site.organization_id, site.id, v_condition_key, v_label, coalesce(p_is_critical, false), coalesce(p_is_met, false), me.user_id)
    on conflict on constraint site_readiness_conditions_site_id_condition_key_key do update set
      label = excluded.label,
      is_critical = excluded.is_critical,
      is_met = excluded.is_met,
      updated_by = excluded.updated_by,
      updated_at = now();
  exception when foreign_key_violation or check_violation then
    return site_records_private.refusal('Unable to set this condition.');
  end;
  return json_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- Daily reports
-- ---------------------------------------------------------------------------

-- One report per site and date: submitting a date again replaces that
-- report's texts, unless it has been approved.
create function public.submit_daily_report(
  p_site_id text,
  p_report_date text,
  p_work_performed text default null,
  p_delays text default null,
  p_notes text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  refused text;
  site record;
  v_report_date date := input_private.as_date(p_report_date);
  v_work_performed text := case when input_private.is_blank(p_work_performed) then null else btrim(p_work_performed) end;
  v_delays text := case when input_private.is_blank(p_delays) then null else btrim(p_delays) end;
  v_notes text := case when input_private.is_blank(p_notes) then null else btrim(p_notes) end;
  existing record;
  report_id uuid;
begin
  select * into me from site_records_private.caller();
  refused := site_records_private.caller_refusal(me.user_id, me.status);
  if refused is not null then return site_records_private.refusal(refused); end if;
  select s.id, s.organization_id, s.project_id into site from public.sites s
    where s.id = input_private.as_uuid(p_site_id) and s.organization_id = me.organization_id;
  if site.id is null then return site_records_private.refusal('Site not found.'); end if;
  if not site_records_private.keeps_site_records(me.is_owner, me.role_key) then
    return site_records_private.refusal('You do not have permission to submit daily reports for this site.');
  end if;
  if v_report_date is null then return site_records_private.refusal('A valid report date is required.'); end if;
  if v_report_date > current_date + 1 then return site_records_private.refusal('A daily report cannot be for a future date.'); end if;
  refused := coalesce(
    site_records_private.too_long(v_work_performed, 4000, 'Work performed'),
    site_records_private.too_long(v_delays, 4000, 'Delays'),
    site_records_private.too_long(v_notes, 4000, 'Notes'));
  if refused is not null then return site_records_private.refusal(refused); end if;

  select id, status into existing from public.daily_reports d where d.site_id = site.id and d.report_date = v_report_date for update;
  if existing.status = 'APPROVED' then
    return site_records_private.refusal('The daily report of this date has been approved and can no longer be changed.');
  end if;
  begin
    -- A concurrent first submit of the same date meets the unique constraint
    -- and becomes a replacement, never a second report.
    insert into public.daily_reports as d (organization_id, project_id, site_id, report_date, work_performed, delays, notes, status, submitted_by)
    values (site.organization_id, site.project_id, site.id, v_report_date, v_work_performed, v_delays, v_notes, 'SUBMITTED', me.user_id)
    on conflict on constraint daily_reports_site_id_report_date_key do update set
      work_performed = excluded.work_performed,
      delays = excluded.delays,
      notes = excluded.notes,
      status = 'SUBMITTED',
      submitted_by = excluded.submitted_by,
      updated_at = now()
    where d.status <> 'APPROVED'
    returning d.id into report_id;
  exception when foreign_key_violation or check_violation then
    return site_records_private.refusal('Unable to submit this daily report.');
  end;
  if report_id is null then
    return site_records_private.refusal('The daily report of this date has been approved and can no longer be changed.');
  end if;
  return json_build_object('success', true, 'reportId', report_id);
end
$$;

-- ---------------------------------------------------------------------------
-- Safety incidents
-- ---------------------------------------------------------------------------

create function public.report_safety_incident(
  p_project_id text,
  p_incident_type text,
  p_severity text,
  p_title text,
  p_description text,
  p_occurred_at text,
  p_site_id text default null,
  p_location_detail text default null,
  p_involved_person_name text default null,
  p_involved_person_role text default null,
  p_lost_time boolean default false,
  p_lost_time_days numeric default null,
  p_regulatory_reportable boolean default false,
  p_evidence_url text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  refused text;
  project record;
  v_site_id uuid;
  v_occurred_at timestamptz := site_records_private.as_timestamp(p_occurred_at);
  v_title text := btrim(coalesce(p_title, ''));
  v_description text := btrim(coalesce(p_description, ''));
  v_lost_time boolean := coalesce(p_lost_time, false);
  v_evidence_url text := nullif(btrim(coalesce(p_evidence_url, '')), '');
  next_number integer;
  v_incident_number text;
  new_id uuid;
begin
  select * into me from site_records_private.caller();
  refused := site_records_private.caller_refusal(me.user_id, me.status);
  if refused is not null then return site_records_private.refusal(refused); end if;
  -- Locked, so that incidents of one project reported at once get one number each.
  select p.id, p.organization_id, p.status into project from public.projects p
    where p.id = input_private.as_uuid(p_project_id) and p.organization_id = me.organization_id
    for update;
  if project.id is null then return site_records_private.refusal('Project not found.'); end if;
  -- Anyone of the organisation may report what happened on its projects.
  if me.role_key is null and not me.is_owner then
    return site_records_private.refusal('You do not have permission to report incidents on this project.');
  end if;
  if p_site_id is not null and p_site_id <> '' then
    select s.id into v_site_id from public.sites s
      where s.id = input_private.as_uuid(p_site_id) and s.project_id = project.id;
    if v_site_id is null then return site_records_private.refusal('Site not found in this project.'); end if;
  end if;
  if p_incident_type is null or p_incident_type not in ('INJURY', 'NEAR_MISS', 'ENVIRONMENTAL', 'PROPERTY_DAMAGE', 'SECURITY', 'OTHER') then
    return site_records_private.refusal('Unknown incident type.');
  end if;
  if p_severity is null or p_severity not in ('MINOR', 'MODERATE', 'SERIOUS', 'CRITICAL') then
    return site_records_private.refusal('Unknown severity.');
  end if;
  if input_private.is_blank(v_title) then return site_records_private.refusal('A title is required.'); end if;
  if input_private.is_blank(v_description) then return site_records_private.refusal('A description is required.'); end if;
  if v_occurred_at is null then return site_records_private.refusal('A valid date and time of the incident is required.'); end if;
  if v_occurred_at > now() + interval '1 hour' then return site_records_private.refusal('An incident cannot be reported for a time in the future.'); end if;
  refused := coalesce(
    site_records_private.too_long(v_title, 200, 'A title'),
    site_records_private.too_long(v_description, 4000, 'A description'),
    site_records_private.too_long(p_location_detail, 500, 'A location detail'),
    site_records_private.too_long(p_involved_person_name, 200, 'The involved person''s name'),
    site_records_private.too_long(p_involved_person_role, 200, 'The involved person''s role'),
    site_records_private.too_long(v_evidence_url, 2048, 'An evidence address'));
  if refused is not null then return site_records_private.refusal(refused); end if;
  if p_lost_time_days is not null then
    if not v_lost_time then return site_records_private.refusal('Lost-time days are recorded only for a lost-time incident.'); end if;
    if not (p_lost_time_days between 0 and 3650) or p_lost_time_days <> trunc(p_lost_time_days) then
      return site_records_private.refusal('Lost-time days must be a whole number from 0 to 3650.');
    end if;
  end if;
  if v_evidence_url is not null and v_evidence_url !~* '^https?://[^[:space:]]+$' then
    return site_records_private.refusal('The evidence address must be an http or https link.');
  end if;

  select coalesce(max(substring(i.incident_number from '(\d+)$')::integer), 0) + 1 into next_number
    from public.safety_incidents i where i.project_id = project.id;
  v_incident_number := 'INC-' || lpad(next_number::text, 4, '0');
  begin
    insert into public.safety_incidents (
      organization_id, project_id, site_id, incident_number, incident_type, severity, title, description, occurred_at,
      location_detail, involved_person_name, involved_person_role, lost_time, lost_time_days, regulatory_reportable,
      evidence_url, reported_by)
    values (
      project.organization_id, project.id, v_site_id, v_incident_number, p_incident_type, p_severity, v_title, v_description, v_occurred_at,
      nullif(p_location_detail, ''), nullif(p_involved_person_name, ''), nullif(p_involved_person_role, ''),
      v_lost_time, p_lost_time_days::integer, coalesce(p_regulatory_reportable, false), v_evidence_url, me.user_id)
    returning id into new_id;
  exception
    when unique_violation then
      return site_records_private.refusal('Another incident was reported on this project at the same moment. Please try again.');
    when foreign_key_violation or check_violation then
      return site_records_private.refusal('Unable to report this incident.');
  end;
  return json_build_object('success', true, 'incidentId', new_id, 'incidentNumber', v_incident_number);
end
$$;

-- The moves an incident's status may make; closing ends it for good, and a
-- status kept as it is saves the investigation and corrective action.
create function site_records_private.incident_move_allowed(p_from text, p_to text)
returns boolean
language sql immutable
as $$
  select p_from <> 'VERIFIED_CLOSED' and (p_from = p_to or case p_from
    when 'REPORTED' then p_to in ('UNDER_INVESTIGATION')
    when 'UNDER_INVESTIGATION' then p_to in ('CORRECTIVE_ACTION_ASSIGNED', 'RESOLVED')
    when 'CORRECTIVE_ACTION_ASSIGNED' then p_to in ('UNDER_INVESTIGATION', 'RESOLVED')
    when 'RESOLVED' then p_to in ('CORRECTIVE_ACTION_ASSIGNED', 'VERIFIED_CLOSED')
    else false
  end)
$$;

create function public.update_safety_incident_status(
  p_incident_id text,
  p_status text,
  p_investigation_notes text default null,
  p_corrective_action text default null,
  p_corrective_action_due_date text default null,
  p_corrective_action_assigned_to text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  refused text;
  incident record;
  due_date date;
  assignee uuid;
begin
  select * into me from site_records_private.caller();
  refused := site_records_private.caller_refusal(me.user_id, me.status);
  if refused is not null then return site_records_private.refusal(refused); end if;
  select i.id, i.status, i.corrective_action_assigned_to into incident from public.safety_incidents i
    where i.id = input_private.as_uuid(p_incident_id) and i.organization_id = me.organization_id
    for update;
  if incident.id is null then return site_records_private.refusal('Incident not found.'); end if;
  if not (site_records_private.keeps_site_records(me.is_owner, me.role_key) or incident.corrective_action_assigned_to is not distinct from me.user_id) then
    return site_records_private.refusal('You do not have permission to update this incident.');
  end if;
  if p_status is null or p_status not in ('REPORTED', 'UNDER_INVESTIGATION', 'CORRECTIVE_ACTION_ASSIGNED', 'RESOLVED', 'VERIFIED_CLOSED') then
    return site_records_private.refusal('Unknown incident status.');
  end if;
  if incident.status = 'VERIFIED_CLOSED' then
    return site_records_private.refusal('This incident is verified and closed and can no longer be changed.');
  end if;
  if not site_records_private.incident_move_allowed(incident.status, p_status) then
    return site_records_private.refusal(format('An incident cannot move from %s to %s.', incident.status, p_status));
  end if;
  if p_status = 'VERIFIED_CLOSED' and not site_records_private.manages_sites(me.is_owner, me.role_key) then
    return site_records_private.refusal('Only a site or project manager can verify and close an incident.');
  end if;
  refused := coalesce(
    site_records_private.too_long(p_investigation_notes, 4000, 'Investigation notes'),
    site_records_private.too_long(p_corrective_action, 4000, 'A corrective action'));
  if refused is not null then return site_records_private.refusal(refused); end if;
  if p_corrective_action_due_date is not null and p_corrective_action_due_date <> '' then
    due_date := input_private.as_date(p_corrective_action_due_date);
    if due_date is null then return site_records_private.refusal('The corrective action due date is not a valid date.'); end if;
  end if;
  if p_corrective_action_assigned_to is not null and p_corrective_action_assigned_to <> '' then
    select u.id into assignee from public.users u
      where u.id = input_private.as_uuid(p_corrective_action_assigned_to) and u.organization_id = me.organization_id and u.status = 'active';
    if assignee is null then return site_records_private.refusal('The assignee must be an active user of this organization.'); end if;
  end if;
  if p_status = 'CORRECTIVE_ACTION_ASSIGNED' and (input_private.is_blank(p_corrective_action) or assignee is null) then
    return site_records_private.refusal('Assigning a corrective action needs the action and the person who owns it.');
  end if;
  update public.safety_incidents set
    status = p_status,
    investigation_notes = nullif(p_investigation_notes, ''),
    corrective_action = nullif(p_corrective_action, ''),
    corrective_action_due_date = due_date,
    corrective_action_assigned_to = assignee,
    verified_by = case when p_status = 'VERIFIED_CLOSED' then me.user_id end,
    verified_at = case when p_status = 'VERIFIED_CLOSED' then now() end
  where id = incident.id;
  return json_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- Checklists
-- ---------------------------------------------------------------------------

-- Why a list of checklist items is not acceptable, or null: an array of at
-- most 200 objects, each a label of 1 to 500 characters and a yes/no `done`.
create function site_records_private.items_problem(p_items jsonb)
returns text
language plpgsql immutable
as $$
declare
  item jsonb;
begin
  if p_items is null or jsonb_typeof(p_items) <> 'array' then return 'The checklist items must be a list.'; end if;
  if jsonb_array_length(p_items) > 200 then return 'A checklist can have at most 200 items.'; end if;
  for item in select value from jsonb_array_elements(p_items) loop
    if jsonb_typeof(item) <> 'object' or jsonb_typeof(item -> 'label') is distinct from 'string'
      or jsonb_typeof(item -> 'done') is distinct from 'boolean' then
      return 'Each checklist item needs a label and whether it is done.';
    end if;
    if input_private.is_blank(item ->> 'label') then return 'A checklist item label cannot be empty.'; end if;
    if length(item ->> 'label') > 500 then return 'A checklist item label can be at most 500 characters long.'; end if;
  end loop;
  return null;
end
$$;

create function public.create_checklist(
  p_project_id text,
  p_checklist_type text,
  p_title text,
  p_site_id text default null,
  p_items jsonb default '[]'::jsonb)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  refused text;
  project record;
  v_site_id uuid;
  v_title text := btrim(coalesce(p_title, ''));
  new_id uuid;
begin
  select * into me from site_records_private.caller();
  refused := site_records_private.caller_refusal(me.user_id, me.status);
  if refused is not null then return site_records_private.refusal(refused); end if;
  select p.id, p.organization_id into project from public.projects p
    where p.id = input_private.as_uuid(p_project_id) and p.organization_id = me.organization_id;
  if project.id is null then return site_records_private.refusal('Project not found.'); end if;
  if not site_records_private.keeps_site_records(me.is_owner, me.role_key) then
    return site_records_private.refusal('You do not have permission to create checklists on this project.');
  end if;
  if p_site_id is not null and p_site_id <> '' then
    select s.id into v_site_id from public.sites s where s.id = input_private.as_uuid(p_site_id) and s.project_id = project.id;
    if v_site_id is null then return site_records_private.refusal('Site not found in this project.'); end if;
  end if;
  if p_checklist_type is null or p_checklist_type not in ('SITE_OPENING', 'SITE_CLOSING', 'STORE_CHECK', 'EQUIPMENT_CHECK', 'READINESS_CHECK', 'MILESTONE_CHECK') then
    return site_records_private.refusal('Unknown checklist type.');
  end if;
  if input_private.is_blank(v_title) then return site_records_private.refusal('A checklist title is required.'); end if;
  if length(v_title) > 200 then return site_records_private.refusal('A checklist title can be at most 200 characters long.'); end if;
  refused := site_records_private.items_problem(coalesce(p_items, '[]'::jsonb));
  if refused is not null then return site_records_private.refusal(refused); end if;
  if exists (select 1 from jsonb_array_elements(coalesce(p_items, '[]'::jsonb)) as i where (i.value ->> 'done')::boolean) then
    return site_records_private.refusal('A new checklist starts with every item not done.');
  end if;
  begin
    insert into public.checklists (organization_id, project_id, site_id, checklist_type, title, items, created_by)
    values (project.organization_id, project.id, v_site_id, p_checklist_type, v_title, coalesce(p_items, '[]'::jsonb), me.user_id)
    returning id into new_id;
  exception when foreign_key_violation or check_violation then
    return site_records_private.refusal('Unable to create this checklist.');
  end;
  return json_build_object('success', true, 'checklistId', new_id);
end
$$;

-- Records which items are done and completes the checklist; the items must be
-- the checklist's own, in its order.
create function public.complete_checklist(p_checklist_id text, p_items jsonb)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  refused text;
  checklist record;
begin
  select * into me from site_records_private.caller();
  refused := site_records_private.caller_refusal(me.user_id, me.status);
  if refused is not null then return site_records_private.refusal(refused); end if;
  select c.id, c.status, c.items into checklist from public.checklists c
    where c.id = input_private.as_uuid(p_checklist_id) and c.organization_id = me.organization_id
    for update;
  if checklist.id is null then return site_records_private.refusal('Checklist not found.'); end if;
  if not site_records_private.keeps_site_records(me.is_owner, me.role_key) then
    return site_records_private.refusal('You do not have permission to complete this checklist.');
  end if;
  if checklist.status = 'COMPLETED' then return site_records_private.refusal('This checklist is already completed.'); end if;
  refused := site_records_private.items_problem(p_items);
  if refused is not null then return site_records_private.refusal(refused); end if;
  if (select coalesce(jsonb_agg(value -> 'label'), '[]'::jsonb) from jsonb_array_elements(p_items))
    is distinct from (select coalesce(jsonb_agg(value -> 'label'), '[]'::jsonb) from jsonb_array_elements(checklist.items)) then
    return site_records_private.refusal('The items do not match this checklist.');
  end if;
  update public.checklists set
    items = (select jsonb_agg(jsonb_build_object('label', value -> 'label', 'done', value -> 'done')) from jsonb_array_elements(p_items)),
    status = 'COMPLETED',
    completed_by = me.user_id,
    completed_at = now()
  where id = checklist.id;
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
    'get_site_readiness(text)',
    'set_site_readiness_condition(text, text, text, boolean, boolean)',
    'submit_daily_report(text, text, text, text, text)',
    'report_safety_incident(text, text, text, text, text, text, text, text, text, text, boolean, numeric, boolean, text)',
    'update_safety_incident_status(text, text, text, text, text, text)',
    'create_checklist(text, text, text, text, jsonb)',
    'complete_checklist(text, jsonb)'] loop
    execute format('revoke all on function public.%s from public, anon', fn);
    execute format('grant execute on function public.%s to authenticated', fn);
  end loop;
end $$;

revoke all on all functions in schema site_records_private from public;
