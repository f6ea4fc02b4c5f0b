-- Demo organisation: cost codes, the tower's work activities with their
-- production and links, and milestones of the tower and the logistics hub.
do $$
declare
  org uuid;
  owner_id uuid;
  pm_id uuid;
  se_id uuid;
  sm_id uuid;
  tower uuid;
  hub uuid;
  tower_a uuid;
  tower_b uuid;
  cc_site uuid;
  cc_concrete uuid;
  cc_steel uuid;
  cc_mep uuid;
  a_mobilise uuid;
  a_piling uuid;
  a_raft uuid;
  a_core uuid;
  a_frame uuid;
  a_mep uuid;
  a_facade uuid;
begin
  select organization_id, id into org, owner_id from public.users where email = 'owner@demo.orbik.example';
  if org is null or exists (select 1 from public.cost_codes where organization_id = org) then
    return;
  end if;
  select id into pm_id from public.users where email = 'projects.manager@demo.orbik.example';
  select id into se_id from public.users where email = 'site.engineer@demo.orbik.example';
  select id into sm_id from public.users where email = 'site.manager@demo.orbik.example';
  select id into tower from public.projects where organization_id = org and project_code = 'NCT-01';
  select id into hub from public.projects where organization_id = org and project_code = 'GLH-03';
  if tower is null then
    return;
  end if;
  select id into tower_a from public.sites where project_id = tower and site_code = 'NCT-A';
  select id into tower_b from public.sites where project_id = tower and site_code = 'NCT-B';

  insert into public.cost_codes (organization_id, code, name, category, created_by, created_at) values
    (org, '01-100', 'Site preparation and mobilisation', 'General requirements', owner_id, '2026-02-12 08:00+00'),
    (org, '03-300', 'Cast-in-place concrete', 'Concrete', owner_id, '2026-02-12 08:05+00'),
    (org, '05-120', 'Structural steel framing', 'Metals', owner_id, '2026-02-12 08:10+00'),
    (org, '23-000', 'HVAC and plumbing rough-in', 'MEP', owner_id, '2026-02-12 08:15+00'),
    (org, '31-620', 'Driven piles', null, owner_id, '2026-02-12 08:20+00');
  select id into cc_site from public.cost_codes where organization_id = org and code = '01-100';
  select id into cc_concrete from public.cost_codes where organization_id = org and code = '03-300';
  select id into cc_steel from public.cost_codes where organization_id = org and code = '05-120';
  select id into cc_mep from public.cost_codes where organization_id = org and code = '23-000';

  insert into public.work_activities (organization_id, project_id, site_id, cost_code_id, name, category, responsible_user_id,
    planned_start, planned_finish, actual_start, actual_finish, status, created_by, created_at) values
    (org, tower, null, cc_site, 'Mobilisation and site fencing', 'Preliminaries', coalesce(sm_id, owner_id),
      '2026-03-01', '2026-03-10', '2026-03-01', '2026-03-11', 'COMPLETED', owner_id, '2026-02-15 08:00+00'),
    (org, tower, tower_a, null, 'Piling, Tower A', 'Substructure', se_id,
      '2026-03-11', '2026-04-15', '2026-03-12', null, 'IN_PROGRESS', owner_id, '2026-02-15 08:05+00'),
    (org, tower, tower_a, cc_concrete, 'Raft foundation, Tower A', 'Substructure', se_id,
      '2026-04-16', '2026-05-10', null, null, 'READY', owner_id, '2026-02-15 08:10+00'),
    (org, tower, tower_a, cc_concrete, 'Core walls, levels 1-10', 'Superstructure', coalesce(pm_id, owner_id),
      '2026-05-11', '2026-07-05', null, null, 'PLANNED', owner_id, '2026-02-15 08:15+00'),
    (org, tower, tower_a, cc_steel, 'Steel frame, levels 1-10', 'Superstructure', coalesce(pm_id, owner_id),
      '2026-05-25', '2026-07-20', null, null, 'PLANNED', owner_id, '2026-02-15 08:20+00'),
    (org, tower, tower_b, cc_mep, 'MEP rough-in, Tower B', 'Services', null,
      '2026-06-01', '2026-06-30', null, null, 'BLOCKED', owner_id, '2026-02-15 08:25+00'),
    (org, tower, null, null, 'Facade mock-up approval', 'Envelope', null,
      null, null, null, null, 'PLANNED', owner_id, '2026-02-15 08:30+00');
  select id into a_mobilise from public.work_activities where project_id = tower and name = 'Mobilisation and site fencing';
  select id into a_piling from public.work_activities where project_id = tower and name = 'Piling, Tower A';
  select id into a_raft from public.work_activities where project_id = tower and name = 'Raft foundation, Tower A';
  select id into a_core from public.work_activities where project_id = tower and name = 'Core walls, levels 1-10';
  select id into a_frame from public.work_activities where project_id = tower and name = 'Steel frame, levels 1-10';
  select id into a_mep from public.work_activities where project_id = tower and name = 'MEP rough-in, Tower B';
  select id into a_facade from public.work_activities where project_id = tower and name = 'Facade mock-up approval';

  insert into public.work_activity_dependencies (organization_id, project_id, predecessor_id, successor_id, dependency_type, lag_days, created_by) values
    (org, tower, a_mobilise, a_piling, 'FS', 0, owner_id),
    (org, tower, a_piling, a_raft, 'FS', 0, owner_id),
    (org, tower, a_raft, a_core, 'FS', 0, owner_id),
    (org, tower, a_raft, a_frame, 'FS', 14, owner_id);

  insert into public.production_records (organization_id, project_id, activity_id, site_id, quantity, unit, record_date, notes, recorded_by) values
    (org, tower, a_mobilise, null, 420, 'm', '2026-03-05', 'Hoarding along the north and east boundaries.', coalesce(sm_id, owner_id)),
    (org, tower, a_mobilise, null, 0, 'm', '2026-03-06', 'Sandstorm; no work.', coalesce(sm_id, owner_id)),
    (org, tower, a_piling, tower_a, 12, 'piles', '2026-03-14', null, se_id),
    (org, tower, a_piling, tower_a, 18, 'piles', '2026-03-15', 'Second rig working.', se_id),
    (org, tower, a_piling, tower_a, 17, 'piles', '2026-03-16', null, se_id);

  insert into public.milestones (organization_id, project_id, name, planned_date, actual_date, status, progress, created_by, created_at) values
    (org, tower, 'Site handed over by the client', '2026-03-01', '2026-03-01', 'ACHIEVED', 100, owner_id, '2026-02-14 08:00+00'),
    (org, tower, 'Foundations complete', '2026-05-10', null, 'PENDING', 35, owner_id, '2026-02-14 08:05+00'),
    (org, tower, 'Structure topped out, level 10', '2026-07-20', null, 'PENDING', 0, owner_id, '2026-02-14 08:10+00'),
    (org, tower, 'Authority fire inspection', null, null, 'PENDING', 0, owner_id, '2026-02-14 08:15+00');
  if hub is not null then
    insert into public.milestones (organization_id, project_id, name, planned_date, actual_date, status, progress, created_by, created_at) values
      (org, hub, 'Warehouse 1 roof closed', '2025-06-30', '2025-07-08', 'ACHIEVED', 100, owner_id, '2026-02-14 09:00+00'),
      (org, hub, 'Client handover', '2026-10-31', '2026-10-25', 'ACHIEVED', 100, owner_id, '2026-02-14 09:05+00');
  end if;
end $$;
