-- Workforce: the workers of a project (company labour and labour supplied by
-- contractors), their credentials, and their daily attendance.
--
-- Clients read these tables (select only, own organisation) and change them
-- only through the functions below, which follow the rules of the projects
-- functions and use the shared input checks: the caller comes from auth.uid()
-- and must be an active user; every record touched must belong to the
-- caller's organisation; texts have length limits; a refusal answers
-- {"success": false, "error": {"message": ...}}.
--
-- Attendance moves DRAFT -> SUBMITTED -> APPROVED and no other way. Entries
-- brought in by the time-attendance synchronisation carry the source
-- 'orbik_time_sync' and the product's `verified` flag; entries typed here are
-- 'manual'.

create schema if not exists workforce_private;
revoke all on schema workforce_private from public;

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.workers (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  project_id uuid not null references public.projects (id) on delete cascade,
  site_id uuid references public.sites (id) on delete set null,
  full_name text not null check (btrim(full_name) <> '' and length(full_name) <= 200),
  email text check (email is null or length(email) <= 254),
  worker_number text check (worker_number is null or worker_number ~ '^[0-9]{6}$'),
  workforce_type text not null check (workforce_type in ('company', 'external')),
  contractor_id uuid references public.contractors (id),
  trade text check (trade is null or length(trade) <= 100),
  daily_rate numeric(12, 2) check (daily_rate is null or daily_rate >= 0),
  status text not null default 'active' check (status in ('active', 'on_leave', 'offboarded')),
  last_working_day date,
  exit_reason text check (exit_reason is null or length(exit_reason) <= 500),
  final_settlement_reference text check (final_settlement_reference is null or length(final_settlement_reference) <= 100),
  created_at timestamptz not null default now(),
  check (workforce_type = 'external' or contractor_id is null)
);
create index workers_project_name on public.workers (project_id, full_name);
create index workers_organization_name on public.workers (organization_id, full_name);

create table public.worker_credentials (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  worker_id uuid not null references public.workers (id) on delete cascade,
  credential_type text not null check (btrim(credential_type) <> '' and length(credential_type) <= 100),
  media_reference text check (media_reference is null or length(media_reference) <= 500),
  issue_date date,
  expiry_date date,
  status text not null default 'VALID' check (status in ('VALID', 'EXPIRING_SOON', 'EXPIRED', 'MISSING')),
  created_at timestamptz not null default now(),
  check (issue_date is null or expiry_date is null or expiry_date >= issue_date)
);
create index worker_credentials_worker on public.worker_credentials (worker_id, credential_type);

create table public.attendance_entries (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  worker_id uuid not null references public.workers (id) on delete cascade,
  site_id uuid not null references public.sites (id) on delete cascade,
  entry_date date not null,
  check_in time,
  check_out time,
  break_minutes integer not null default 0 check (break_minutes between 0 and 1440),
  total_hours numeric(5, 2) check (total_hours is null or total_hours between 0 and 24),
  notes text check (notes is null or length(notes) <= 1000),
  status text not null default 'DRAFT' check (status in ('DRAFT', 'SUBMITTED', 'APPROVED')),
  source text not null default 'manual' check (source in ('manual', 'orbik_time_sync')),
  verified boolean not null default false,
  created_by uuid references public.users (id) on delete set null,
  submitted_by uuid references public.users (id) on delete set null,
  approved_by uuid references public.users (id) on delete set null,
  created_at timestamptz not null default now(),
  -- One entry per worker, day and site: a second one is refused, also when two
  -- arrive at once.
  constraint attendance_entries_one_per_day unique (worker_id, entry_date, site_id)
);
create index attendance_entries_date on public.attendance_entries (organization_id, entry_date desc);

do $$
declare
  t text;
begin
  foreach t in array array['workers', 'worker_credentials', 'attendance_entries'] loop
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
-- Rules shared by the functions
-- ---------------------------------------------------------------------------

-- Who keeps the workforce: the project and site managers and HR.
create function workforce_private.manages_workers(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select projects_private.manages_sites(p_is_owner, p_role_key) or coalesce(p_role_key, '') = 'hr_admin_officer'
$$;

-- Who records attendance: those who keep the workforce and the site staff.
create function workforce_private.records_attendance(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select workforce_private.manages_workers(p_is_owner, p_role_key)
    or coalesce(p_role_key, '') in ('site_engineer', 'operations_officer')
$$;

-- Who approves attendance: the managers (not HR, not site staff).
create function workforce_private.approves_attendance(p_is_owner boolean, p_role_key text)
returns boolean
language sql immutable
as $$
  select projects_private.manages_sites(p_is_owner, p_role_key)
$$;

-- A time of day typed in a form ("07:30" or "07:30:15"): null when empty or
-- not a real time.
create function workforce_private.typed_time(p_text text)
returns time
language plpgsql immutable
as $$
begin
  if p_text is null or p_text !~ '^\d{2}:\d{2}(:\d{2})?$' then return null; end if;
  return p_text::time;
exception when others then
  return null;
end
$$;

-- ---------------------------------------------------------------------------
-- Workers
-- ---------------------------------------------------------------------------

create function public.create_worker(
  p_project_id uuid,
  p_full_name text,
  p_workforce_type text,
  p_site_id uuid default null,
  p_contractor_id uuid default null,
  p_trade text default null,
  p_daily_rate numeric default null,
  p_email text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  new_id uuid;
  email_text text := nullif(btrim(coalesce(p_email, '')), '');
  trade_text text := nullif(btrim(coalesce(p_trade, '')), '');
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  if not exists (select 1 from public.projects where id = p_project_id and organization_id = me.organization_id) then
    return projects_private.refusal('Project not found.');
  end if;
  if not workforce_private.manages_workers(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to add workers to this project.');
  end if;
  if input_private.is_blank(p_full_name) then return projects_private.refusal('A worker name is required.'); end if;
  if length(p_full_name) > 200 then return projects_private.refusal('A worker name can be at most 200 characters.'); end if;
  if p_workforce_type is null or p_workforce_type not in ('company', 'external') then
    return projects_private.refusal('The workforce type must be company or external.');
  end if;
  if p_site_id is not null and not exists (select 1 from public.sites where id = p_site_id and project_id = p_project_id) then
    return projects_private.refusal('Site not found in this project.');
  end if;
  if p_contractor_id is not null then
    if p_workforce_type <> 'external' then return projects_private.refusal('Only an external worker has a contractor.'); end if;
    if not exists (select 1 from public.contractors where id = p_contractor_id and organization_id = me.organization_id) then
      return projects_private.refusal('Contractor not found.');
    end if;
  end if;
  if trade_text is not null and length(trade_text) > 100 then return projects_private.refusal('A trade can be at most 100 characters.'); end if;
  if p_daily_rate is not null and (not input_private.is_finite(p_daily_rate) or p_daily_rate < 0 or p_daily_rate >= 10000000000) then
    return projects_private.refusal('The daily rate must be a number from 0 up.');
  end if;
  if email_text is not null and (length(email_text) > 254 or email_text !~ '^[^@\s]+@[^@\s]+\.[^@\s]+$') then
    return projects_private.refusal('Enter a valid email address.');
  end if;
  insert into public.workers (organization_id, project_id, site_id, full_name, email, workforce_type, contractor_id, trade, daily_rate)
  values (me.organization_id, p_project_id, p_site_id, btrim(p_full_name), lower(email_text), p_workforce_type, p_contractor_id, trade_text, p_daily_rate)
  returning id into new_id;
  return json_build_object('success', true, 'workerId', new_id);
end
$$;

create function public.set_worker_email(p_worker_id uuid, p_email text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  email_text text := nullif(btrim(coalesce(p_email, '')), '');
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  if not exists (select 1 from public.workers where id = p_worker_id and organization_id = me.organization_id) then
    return projects_private.refusal('Worker not found.');
  end if;
  if not workforce_private.manages_workers(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to change this worker.');
  end if;
  if email_text is not null and (length(email_text) > 254 or email_text !~ '^[^@\s]+@[^@\s]+\.[^@\s]+$') then
    return projects_private.refusal('Enter a valid email address.');
  end if;
  update public.workers set email = lower(email_text) where id = p_worker_id;
  return json_build_object('success', true);
end
$$;

create function public.set_worker_number(p_worker_id uuid, p_worker_number text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  worker record;
  number_text text := nullif(btrim(coalesce(p_worker_number, '')), '');
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select id, workforce_type into worker from public.workers where id = p_worker_id and organization_id = me.organization_id;
  if worker.id is null then return projects_private.refusal('Worker not found.'); end if;
  if not workforce_private.manages_workers(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to change this worker.');
  end if;
  if number_text is not null and worker.workforce_type <> 'external' then
    return projects_private.refusal('Only an external worker has a kiosk number.');
  end if;
  if number_text is not null and number_text !~ '^[0-9]{6}$' then
    return projects_private.refusal('The kiosk number must be exactly 6 digits.');
  end if;
  update public.workers set worker_number = number_text where id = p_worker_id;
  return json_build_object('success', true);
end
$$;

create function public.offboard_worker(
  p_worker_id uuid,
  p_last_working_day text,
  p_exit_reason text,
  p_final_settlement_reference text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  worker record;
  reference_text text := nullif(btrim(coalesce(p_final_settlement_reference, '')), '');
  last_day date := input_private.as_date(p_last_working_day);
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select id, status into worker from public.workers where id = p_worker_id and organization_id = me.organization_id for update;
  if worker.id is null then return projects_private.refusal('Worker not found.'); end if;
  if not workforce_private.manages_workers(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to offboard this worker.');
  end if;
  if worker.status = 'offboarded' then return projects_private.refusal('This worker has already been offboarded.'); end if;
  if btrim(coalesce(p_last_working_day, '')) = '' then return projects_private.refusal('The last working day is required.'); end if;
  if last_day is null then return projects_private.refusal('The last working day must be a real date between 1900 and 2200.'); end if;
  if input_private.is_blank(p_exit_reason) then return projects_private.refusal('An exit reason is required.'); end if;
  if length(p_exit_reason) > 500 then return projects_private.refusal('An exit reason can be at most 500 characters.'); end if;
  if reference_text is not null and length(reference_text) > 100 then
    return projects_private.refusal('A settlement reference can be at most 100 characters.');
  end if;
  update public.workers
  set status = 'offboarded', last_working_day = last_day, exit_reason = btrim(p_exit_reason), final_settlement_reference = reference_text
  where id = p_worker_id;
  perform projects_private.log_change(me.organization_id, 'workers', p_worker_id, 'offboard', worker.status, 'offboarded', btrim(p_exit_reason), me.user_id);
  return json_build_object('success', true);
end
$$;

-- ---------------------------------------------------------------------------
-- Credentials
-- ---------------------------------------------------------------------------

create function public.create_worker_credential(
  p_worker_id uuid,
  p_credential_type text,
  p_media_reference text default null,
  p_issue_date date default null,
  p_expiry_date date default null,
  p_status text default 'VALID')
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  new_id uuid;
  reference_text text := nullif(btrim(coalesce(p_media_reference, '')), '');
  status_code text := coalesce(nullif(p_status, ''), 'VALID');
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  if not exists (select 1 from public.workers where id = p_worker_id and organization_id = me.organization_id) then
    return projects_private.refusal('Worker not found.');
  end if;
  if not workforce_private.manages_workers(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to add credentials to this worker.');
  end if;
  if input_private.is_blank(p_credential_type) then return projects_private.refusal('A credential type is required.'); end if;
  if length(p_credential_type) > 100 then return projects_private.refusal('A credential type can be at most 100 characters.'); end if;
  if reference_text is not null and length(reference_text) > 500 then
    return projects_private.refusal('A document reference can be at most 500 characters.');
  end if;
  if not input_private.date_in_range(p_issue_date) or not input_private.date_in_range(p_expiry_date) then
    return projects_private.refusal('Credential dates must be between 1900 and 2200.');
  end if;
  if p_issue_date is not null and p_expiry_date is not null and p_expiry_date < p_issue_date then
    return projects_private.refusal('The expiry date cannot be before the issue date.');
  end if;
  if status_code not in ('VALID', 'EXPIRING_SOON', 'EXPIRED', 'MISSING') then
    return projects_private.refusal('Unknown credential status.');
  end if;
  insert into public.worker_credentials (organization_id, worker_id, credential_type, media_reference, issue_date, expiry_date, status)
  values (me.organization_id, p_worker_id, btrim(p_credential_type), reference_text, p_issue_date, p_expiry_date, status_code)
  returning id into new_id;
  return json_build_object('success', true, 'credentialId', new_id);
end
$$;

-- ---------------------------------------------------------------------------
-- Attendance
-- ---------------------------------------------------------------------------

-- Records a worker's day at a site. The total hours are worked out here from
-- the check-in, check-out and break; without both times there is no total. A
-- day already recorded for the worker at that site is refused rather than
-- overwritten, so a submitted or approved day is never changed by a new entry.
create function public.upsert_attendance_entry(
  p_worker_id uuid,
  p_site_id uuid,
  p_entry_date text,
  p_check_in text default null,
  p_check_out text default null,
  p_break_minutes integer default 0,
  p_notes text default null)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  worker record;
  new_id uuid;
  hours numeric(5, 2);
  notes_text text := nullif(btrim(coalesce(p_notes, '')), '');
  break_minutes integer := coalesce(p_break_minutes, 0);
  worked_minutes integer;
  entry_day date := input_private.as_date(p_entry_date);
  check_in time := workforce_private.typed_time(p_check_in);
  check_out time := workforce_private.typed_time(p_check_out);
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select id, status into worker from public.workers where id = p_worker_id and organization_id = me.organization_id;
  if worker.id is null then return projects_private.refusal('Worker not found.'); end if;
  if not exists (select 1 from public.sites where id = p_site_id and organization_id = me.organization_id) then
    return projects_private.refusal('Site not found.');
  end if;
  if not workforce_private.records_attendance(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to record attendance.');
  end if;
  if worker.status = 'offboarded' then return projects_private.refusal('This worker has been offboarded; no attendance can be recorded.'); end if;
  if btrim(coalesce(p_entry_date, '')) = '' then return projects_private.refusal('The entry date is required.'); end if;
  if entry_day is null then return projects_private.refusal('The entry date must be a real date between 1900 and 2200.'); end if;
  if entry_day > current_date + 1 then return projects_private.refusal('Attendance cannot be recorded for a future day.'); end if;
  if break_minutes < 0 or break_minutes > 1440 then return projects_private.refusal('The break must be between 0 and 1440 minutes.'); end if;
  if notes_text is not null and length(notes_text) > 1000 then return projects_private.refusal('Notes can be at most 1000 characters.'); end if;
  if (nullif(p_check_in, '') is not null and check_in is null) or (nullif(p_check_out, '') is not null and check_out is null) then
    return projects_private.refusal('Check-in and check-out must be times of day (hours:minutes).');
  end if;
  if check_in is not null and check_out is not null then
    if check_out < check_in then return projects_private.refusal('The check-out cannot be before the check-in.'); end if;
    worked_minutes := (extract(epoch from (check_out - check_in)) / 60)::integer - break_minutes;
    if worked_minutes < 0 then return projects_private.refusal('The break is longer than the time between check-in and check-out.'); end if;
    hours := round(worked_minutes / 60.0, 2);
  end if;
  begin
    insert into public.attendance_entries (organization_id, worker_id, site_id, entry_date, check_in, check_out, break_minutes, total_hours, notes, created_by)
    values (me.organization_id, p_worker_id, p_site_id, entry_day, check_in, check_out, break_minutes, hours, notes_text, me.user_id)
    returning id into new_id;
  exception when unique_violation then
    return projects_private.refusal('This worker already has an attendance entry for this day at this site.');
  end;
  return json_build_object('success', true, 'entryId', new_id, 'totalHours', hours);
end
$$;

-- One step of an entry's approval: DRAFT -> SUBMITTED, SUBMITTED -> APPROVED.
create function workforce_private.advance_entry(p_entry_id uuid, p_from text, p_to text)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  me record;
  entry record;
begin
  select * into me from projects_private.caller();
  if me.user_id is null then return projects_private.refusal('You must be signed in.'); end if;
  select id, status into entry from public.attendance_entries where id = p_entry_id and organization_id = me.organization_id for update;
  if entry.id is null then return projects_private.refusal('Attendance entry not found.'); end if;
  if p_to = 'SUBMITTED' and not workforce_private.records_attendance(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to submit attendance.');
  end if;
  if p_to = 'APPROVED' and not workforce_private.approves_attendance(me.is_owner, me.role_key) then
    return projects_private.refusal('You do not have permission to approve attendance.');
  end if;
  if entry.status <> p_from then
    return projects_private.refusal(format('Only a %s entry can be %s; this one is %s.', p_from, lower(p_to), entry.status));
  end if;
  update public.attendance_entries
  set status = p_to,
      submitted_by = case when p_to = 'SUBMITTED' then me.user_id else submitted_by end,
      approved_by = case when p_to = 'APPROVED' then me.user_id else approved_by end
  where id = entry.id;
  return json_build_object('success', true);
end
$$;
revoke execute on function workforce_private.advance_entry(uuid, text, text) from public;

create function public.submit_attendance_entry(p_entry_id uuid)
returns json
language sql security definer
set search_path = public, pg_temp
as $$
  select workforce_private.advance_entry(p_entry_id, 'DRAFT', 'SUBMITTED')
$$;

create function public.approve_attendance_entry(p_entry_id uuid)
returns json
language sql security definer
set search_path = public, pg_temp
as $$
  select workforce_private.advance_entry(p_entry_id, 'SUBMITTED', 'APPROVED')
$$;
