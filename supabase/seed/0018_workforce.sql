-- Demo organisation: the workers of its projects (company staff and
-- contractors' labour, one offboarded), their credentials in every status, and
-- attendance typed by hand in every status beside entries brought in by the
-- time-attendance synchronisation, verified and out of zone.
do $$
declare
  org uuid;
  owner_id uuid;
  tower uuid;
  villas uuid;
  hub uuid;
  tower_a uuid;
  tower_b uuid;
  block_1 uuid;
  warehouse_1 uuid;
  steel uuid;
  mep uuid;
  formwork uuid;
  w_amr uuid;
  w_samir uuid;
  w_mostafa uuid;
  w_ali uuid;
  w_fatma uuid;
  w_ibrahim uuid;
  w_nour uuid;
  w_hassan uuid;
begin
  select organization_id, id into org, owner_id from public.users where email = 'owner@demo.orbik.example';
  if org is null or exists (select 1 from public.workers where organization_id = org) then
    return;
  end if;
  select id into tower from public.projects where organization_id = org and project_code = 'NCT-01';
  select id into villas from public.projects where organization_id = org and project_code = 'ASV-02';
  select id into hub from public.projects where organization_id = org and project_code = 'GLH-03';
  select id into tower_a from public.sites where project_id = tower and site_code = 'NCT-A';
  select id into tower_b from public.sites where project_id = tower and site_code = 'NCT-B';
  select id into block_1 from public.sites where project_id = villas and site_code = 'ASV-B1';
  select id into warehouse_1 from public.sites where project_id = hub and site_code = 'GLH-W1';
  select id into steel from public.contractors where organization_id = org and name = 'Pyramid Steel Erectors';
  select id into mep from public.contractors where organization_id = org and name = 'Delta MEP Services';
  select id into formwork from public.contractors where organization_id = org and name = 'Red Sea Formwork';

  insert into public.workers (organization_id, project_id, site_id, full_name, email, worker_number, workforce_type, contractor_id, trade, daily_rate, status, created_at)
  values (org, tower, tower_a, 'Amr Hamdy', 'amr.hamdy@demo-crew.example', null, 'company', null, 'Foreman', 950, 'active', '2026-03-02 07:00+00')
  returning id into w_amr;
  insert into public.workers (organization_id, project_id, site_id, full_name, email, worker_number, workforce_type, contractor_id, trade, daily_rate, status, created_at)
  values (org, tower, tower_a, 'Samir Adel', 'samir.adel@pyramidsteel.example', '204518', 'external', steel, 'Steel fixer', 600, 'active', '2026-03-03 07:00+00')
  returning id into w_samir;
  insert into public.workers (organization_id, project_id, site_id, full_name, email, worker_number, workforce_type, contractor_id, trade, daily_rate, status, created_at)
  values (org, tower, tower_a, 'Mostafa Galal', null, '204519', 'external', steel, 'Welder', 650, 'active', '2026-03-03 07:10+00')
  returning id into w_mostafa;
  insert into public.workers (organization_id, project_id, site_id, full_name, email, worker_number, workforce_type, contractor_id, trade, daily_rate, status, created_at)
  values (org, tower, tower_b, 'Ali Ramadan', null, null, 'external', mep, 'Electrician', 700, 'on_leave', '2026-04-01 07:00+00')
  returning id into w_ali;
  insert into public.workers (organization_id, project_id, site_id, full_name, email, worker_number, workforce_type, contractor_id, trade, daily_rate, status, created_at)
  values (org, tower, null, 'Fatma Zaki', 'fatma.zaki@demo-crew.example', null, 'company', null, 'Quantity surveyor', null, 'active', '2026-04-02 07:00+00')
  returning id into w_fatma;
  insert into public.workers (organization_id, project_id, site_id, full_name, email, worker_number, workforce_type, contractor_id, trade, daily_rate, status,
    last_working_day, exit_reason, created_at)
  values (org, tower, tower_b, 'Ibrahim Selim', null, '310077', 'external', formwork, 'Carpenter', 550, 'offboarded',
    '2026-11-30', 'Formwork package completed', '2026-04-03 07:00+00')
  returning id into w_ibrahim;
  insert into public.workers (organization_id, project_id, site_id, full_name, email, worker_number, workforce_type, contractor_id, trade, daily_rate, status, created_at)
  values (org, villas, block_1, 'Nour Hegazy', null, null, 'company', null, 'Surveyor', 800, 'active', '2026-05-01 07:00+00')
  returning id into w_nour;
  insert into public.workers (organization_id, project_id, site_id, full_name, email, worker_number, workforce_type, contractor_id, trade, daily_rate, status, created_at)
  values (org, hub, warehouse_1, 'Hassan Lotfy', null, '118822', 'external', mep, 'Plumber', 600, 'active', '2026-01-20 07:00+00')
  returning id into w_hassan;

  insert into public.worker_credentials (organization_id, worker_id, credential_type, media_reference, issue_date, expiry_date, status) values
    (org, w_amr, 'Site safety induction', 'HSE-IND-0142', '2026-03-01', '2027-03-01', 'VALID'),
    (org, w_amr, 'First aid certificate', 'FA-2025-771', '2025-01-15', '2027-01-15', 'EXPIRING_SOON'),
    (org, w_samir, 'Working at height', 'WAH-3310', '2024-06-01', '2026-06-01', 'EXPIRED'),
    (org, w_mostafa, 'Welding certificate', null, null, null, 'MISSING'),
    (org, w_mostafa, 'Site safety induction', 'HSE-IND-0150', '2026-03-03', '2027-03-03', 'VALID'),
    (org, w_hassan, 'Plumbing licence', 'PL-88-2031', '2023-02-01', '2028-02-01', 'VALID');

  insert into public.attendance_entries (organization_id, worker_id, site_id, entry_date, check_in, check_out, break_minutes, total_hours, notes,
    status, source, verified, created_by, created_at) values
    (org, w_amr, tower_a, '2026-12-31', '07:00', '16:00', 60, 8.00, 'Slab pour, level 12', 'DRAFT', 'manual', false, owner_id, '2026-12-31 16:30+00'),
    (org, w_amr, tower_a, '2026-12-30', '07:00', '15:30', 30, 8.00, null, 'SUBMITTED', 'manual', false, owner_id, '2026-12-30 16:00+00'),
    (org, w_amr, tower_a, '2026-12-29', '07:00', '15:00', 60, 7.00, null, 'APPROVED', 'manual', false, owner_id, '2026-12-29 16:00+00'),
    (org, w_samir, tower_a, '2026-12-31', '06:58', '15:02', 45, 7.32, null, 'DRAFT', 'orbik_time_sync', true, null, '2026-12-31 15:10+00'),
    (org, w_mostafa, tower_a, '2026-12-31', '07:12', '15:40', 45, 7.72, null, 'DRAFT', 'orbik_time_sync', false, null, '2026-12-31 15:45+00'),
    (org, w_samir, tower_a, '2026-12-30', '07:01', '15:05', 45, 7.32, null, 'APPROVED', 'orbik_time_sync', true, null, '2026-12-30 15:10+00'),
    (org, w_ibrahim, tower_b, '2026-11-30', '07:00', '14:00', 30, 6.50, 'Last day', 'APPROVED', 'manual', false, owner_id, '2026-11-30 14:30+00'),
    (org, w_nour, block_1, '2026-12-30', '08:00', '14:00', 0, 6.00, null, 'SUBMITTED', 'manual', false, owner_id, '2026-12-30 14:30+00'),
    (org, w_hassan, warehouse_1, '2026-12-28', '08:00', null, 0, null, 'Forgot to check out', 'DRAFT', 'manual', false, owner_id, '2026-12-28 17:00+00');
end $$;
