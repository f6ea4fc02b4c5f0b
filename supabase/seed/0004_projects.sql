-- Demo organisation: clients, contractors, suppliers, and three projects in
-- different states with their sites, teams and comments.
do $$
declare
  org uuid;
  owner_id uuid;
  pm_id uuid;
  sm_id uuid;
  se_id uuid;
  client_a uuid;
  client_b uuid;
  tower uuid;
  villas uuid;
  hub uuid;
  tower_a uuid;
begin
  select organization_id, id into org, owner_id from public.users where email = 'owner@demo.orbik.example';
  if org is null or exists (select 1 from public.projects where organization_id = org) then
    return;
  end if;
  select id into pm_id from public.users where email = 'projects.manager@demo.orbik.example';
  select id into sm_id from public.users where email = 'site.manager@demo.orbik.example';
  select id into se_id from public.users where email = 'site.engineer@demo.orbik.example';

  insert into public.clients (organization_id, name, contact_name, contact_email, contact_phone, address, notes, created_at) values
    (org, 'Nile Delta Developments', 'Mona Farouk', 'mona.farouk@niledelta.example', '+20 2 2345 6789', '12 Corniche El Nil, Cairo', 'Framework client since 2024.', '2026-01-05 09:00+00'),
    (org, 'Alexandria Coastal Estates', 'Karim Adel', 'karim.adel@coastal.example', '+20 3 4567 8901', '45 Fouad Street, Alexandria', null, '2026-01-06 09:00+00'),
    (org, 'Giza Industrial Parks', 'Salma Nabil', 'salma.nabil@gizaparks.example', null, null, null, '2026-01-07 09:00+00');
  select id into client_a from public.clients where organization_id = org and name = 'Nile Delta Developments';
  select id into client_b from public.clients where organization_id = org and name = 'Alexandria Coastal Estates';

  insert into public.contractors (organization_id, name, contact_name, contact_email, contact_phone, address, created_at) values
    (org, 'Pyramid Steel Erectors', 'Hany Samir', 'hany@pyramidsteel.example', '+20 10 1234 5678', '6th of October City', '2026-01-08 09:00+00'),
    (org, 'Delta MEP Services', 'Rania Tarek', 'rania@deltamep.example', '+20 11 2345 6789', 'Nasr City, Cairo', '2026-01-09 09:00+00'),
    (org, 'Red Sea Formwork', null, null, null, null, '2026-01-10 09:00+00');

  insert into public.suppliers (organization_id, name, contact_name, contact_email, contact_phone, address, status, created_at) values
    (org, 'Suez Cement Trading', 'Omar Khaled', 'orders@suezcement.example', '+20 62 345 6789', 'Suez', 'active', '2026-01-11 09:00+00'),
    (org, 'Cairo Rebar Supply', 'Dina Fathy', 'dina@cairorebar.example', '+20 2 3456 7890', 'Helwan', 'active', '2026-01-12 09:00+00'),
    (org, 'Old Plant Hire Co.', null, null, null, null, 'inactive', '2026-01-13 09:00+00');

  insert into public.projects (organization_id, name, project_code, client_id, contract_number, start_date, target_completion_date, status, budget, created_at)
  values (org, 'New Cairo Tower', 'NCT-01', client_a, 'C-2026-014', '2026-03-01', '2028-06-30', 'ACTIVE', 45000000, '2026-02-01 08:00+00')
  returning id into tower;

  insert into public.projects (organization_id, name, project_code, client_id, start_date, target_completion_date, status, created_at)
  values (org, 'Alexandria Seafront Villas', 'ASV-02', client_b, '2027-04-01', '2028-12-31', 'PLANNING', '2026-02-02 08:00+00')
  returning id into villas;

  insert into public.projects (organization_id, name, project_code, contract_number, start_date, target_completion_date, status, budget,
    operational_status, substantial_completion_date, handover_date, created_at)
  values (org, 'Giza Logistics Hub', 'GLH-03', 'C-2025-031', '2025-01-15', '2026-10-31', 'COMPLETED', 12500000,
    'HANDED_OVER', '2026-09-20', '2026-10-25', '2026-02-03 08:00+00')
  returning id into hub;

  insert into public.sites (organization_id, project_id, name, site_code, address, latitude, longitude, status, created_at) values
    (org, tower, 'Tower A', 'NCT-A', 'Plot 7, Fifth Settlement, New Cairo', 30.0131, 31.4913, 'ACTIVE', '2026-02-05 08:00+00'),
    (org, tower, 'Tower B', 'NCT-B', 'Plot 8, Fifth Settlement, New Cairo', 30.0135, 31.4920, 'PLANNED', '2026-02-06 08:00+00'),
    (org, villas, 'Block 1', 'ASV-B1', 'Montaza, Alexandria', null, null, 'PLANNED', '2026-02-07 08:00+00'),
    (org, hub, 'Warehouse 1', 'GLH-W1', 'Abu Rawash, Giza', 30.0450, 31.0800, 'COMPLETED', '2026-02-08 08:00+00'),
    (org, hub, 'Warehouse 2', 'GLH-W2', null, null, null, 'COMPLETED', '2026-02-09 08:00+00');
  select id into tower_a from public.sites where project_id = tower and site_code = 'NCT-A';

  if pm_id is not null then
    insert into public.project_assignments (organization_id, project_id, user_id, assigned_by, reason, created_at) values
      (org, tower, pm_id, owner_id, 'Project manager for the tower works', '2026-02-10 08:00+00'),
      (org, hub, pm_id, owner_id, 'Handover and warranty follow-up', '2026-02-10 08:05+00');
  end if;
  if se_id is not null then
    insert into public.project_assignments (organization_id, project_id, user_id, assigned_by, reason, created_at)
    values (org, tower, se_id, owner_id, 'Site engineering on both towers', '2026-02-10 08:10+00');
  end if;
  if sm_id is not null then
    insert into public.site_assignments (organization_id, site_id, user_id, assigned_by, reason, created_at)
    values (org, tower_a, sm_id, owner_id, 'Runs Tower A day to day', '2026-02-11 08:00+00');
  end if;

  insert into public.record_comments (organization_id, entity_name, entity_id, author_user_id, comment_text, created_at) values
    (org, 'projects', tower, owner_id, 'Kick-off meeting held with the client; piling starts next week.', '2026-03-02 10:00+00'),
    (org, 'projects', tower, coalesce(pm_id, owner_id), 'Piling rig arrived on site. Tower B permits still pending.', '2026-03-09 14:30+00'),
    (org, 'projects', hub, owner_id, 'Handover certificate signed; defects liability period to follow.', '2026-10-25 12:00+00');
end $$;
