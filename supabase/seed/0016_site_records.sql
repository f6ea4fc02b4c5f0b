-- Site records of the demo organisation: readiness conditions of the tower
-- sites, a week of daily reports at Tower A, safety incidents in every status
-- on the tower and the logistics hub, and two checklists.
do $$
declare
  org uuid;
  owner_id uuid;
  pm_id uuid;
  sm_id uuid;
  se_id uuid;
  tower uuid;
  hub uuid;
  tower_a uuid;
  tower_b uuid;
  warehouse_1 uuid;
begin
  select organization_id, id into org, owner_id from public.users where email = 'owner@demo.orbik.example';
  select id into tower from public.projects where organization_id = org and project_code = 'NCT-01';
  if org is null or tower is null or exists (select 1 from public.safety_incidents where organization_id = org) then
    return;
  end if;
  select id into pm_id from public.users where email = 'projects.manager@demo.orbik.example';
  select id into sm_id from public.users where email = 'site.manager@demo.orbik.example';
  select id into se_id from public.users where email = 'site.engineer@demo.orbik.example';
  select id into hub from public.projects where organization_id = org and project_code = 'GLH-03';
  select id into tower_a from public.sites where project_id = tower and site_code = 'NCT-A';
  select id into tower_b from public.sites where project_id = tower and site_code = 'NCT-B';
  select id into warehouse_1 from public.sites where project_id = hub and site_code = 'GLH-W1';

  -- Tower A lacks only a non-critical condition (not ready); Tower B waits for its permit (blocked).
  insert into public.site_readiness_conditions (organization_id, site_id, condition_key, label, is_critical, is_met, updated_by, updated_at) values
    (org, tower_a, 'building_permit', 'Building permit issued', true, true, owner_id, '2026-03-01 08:00+00'),
    (org, tower_a, 'first_aid', 'First-aid station staffed', true, true, sm_id, '2026-03-01 09:00+00'),
    (org, tower_a, 'site_fencing', 'Site fencing complete', false, true, sm_id, '2026-03-02 09:00+00'),
    (org, tower_a, 'welfare_cabins', 'Welfare cabins delivered', false, false, sm_id, '2026-03-02 10:00+00'),
    (org, tower_b, 'building_permit', 'Building permit issued', true, false, owner_id, '2026-03-01 08:00+00'),
    (org, tower_b, 'site_survey', 'Topographic survey done', false, true, pm_id, '2026-03-03 08:00+00');

  insert into public.daily_reports (organization_id, project_id, site_id, report_date, work_performed, delays, notes, status, submitted_by, created_at) values
    (org, tower, tower_a, '2026-03-08', 'Site clearance and setting out of pile positions.', null, 'Client representative visited.', 'APPROVED', sm_id, '2026-03-08 16:00+00'),
    (org, tower, tower_a, '2026-03-09', 'Piling rig mobilised; trial pile P-01 bored to 18 m.', 'Rig arrived three hours late.', null, 'APPROVED', sm_id, '2026-03-09 16:30+00'),
    (org, tower, tower_a, '2026-03-10', 'Piles P-02 to P-06 bored and concreted.', null, null, 'SUBMITTED', se_id, '2026-03-10 17:00+00'),
    (org, tower, tower_a, '2026-03-11', 'Piles P-07 to P-10; rebar cages delivered for the next row.', 'Concrete pump broke down for two hours.', 'Replacement pump booked for tomorrow.', 'SUBMITTED', se_id, '2026-03-11 17:10+00'),
    (org, tower, tower_a, '2026-03-12', null, 'Work stopped at noon: sandstorm warning.', null, 'DRAFT', se_id, '2026-03-12 13:00+00'),
    (org, hub, warehouse_1, '2026-10-20', 'Snagging of the loading bays.', null, null, 'APPROVED', sm_id, '2026-10-20 15:00+00');

  insert into public.safety_incidents (organization_id, project_id, site_id, incident_number, incident_type, severity, title, description, occurred_at,
      location_detail, involved_person_name, involved_person_role, lost_time, lost_time_days, regulatory_reportable, evidence_url, reported_by,
      investigation_notes, corrective_action, corrective_action_due_date, corrective_action_assigned_to, status, verified_by, verified_at, created_at) values
    (org, tower, tower_a, 'INC-0001', 'NEAR_MISS', 'MINOR', 'Unsecured ladder at pile cap',
      'A ladder left unsecured against the pile cap slipped while nobody was on it.', '2026-03-09 10:15+00',
      'Pile row A', null, null, false, null, false, null, se_id,
      'Ladder had no tie-off point.', 'Tie-off points fitted; toolbox talk held.', '2026-03-12', sm_id, 'VERIFIED_CLOSED', owner_id, '2026-03-13 09:00+00', '2026-03-09 10:40+00'),
    (org, tower, tower_a, 'INC-0002', 'INJURY', 'MODERATE', 'Hand injury while handling rebar',
      'A steel fixer cut his hand on a rebar end while unloading a cage.', '2026-03-11 14:20+00',
      'Rebar laydown area', 'Mahmoud Said', 'Steel fixer', true, 2, false, null, sm_id,
      'Gloves were worn out; rebar ends uncapped.', null, null, null, 'UNDER_INVESTIGATION', null, null, '2026-03-11 15:00+00'),
    (org, tower, null, 'INC-0003', 'PROPERTY_DAMAGE', 'MINOR', 'Delivery truck hit the gate post',
      'A concrete truck reversing into the site struck the main gate post.', '2026-03-12 07:45+00',
      'Main gate', null, null, false, null, false, null, se_id,
      null, null, null, null, 'REPORTED', null, null, '2026-03-12 08:00+00'),
    (org, hub, warehouse_1, 'INC-0001', 'ENVIRONMENTAL', 'SERIOUS', 'Diesel spill at the generator',
      'About 40 litres of diesel leaked from the generator''s day tank onto open ground.', '2026-10-18 11:00+00',
      'Generator yard', null, null, false, null, true, null, sm_id,
      'Tank drain valve left open after maintenance.', 'Replace the valve with a lockable one and add a bund.', '2026-11-15', sm_id, 'CORRECTIVE_ACTION_ASSIGNED', null, null, '2026-10-18 11:30+00');

  insert into public.checklists (organization_id, project_id, site_id, checklist_type, title, items, status, created_by, completed_by, completed_at, created_at) values
    (org, tower, tower_a, 'SITE_OPENING', 'Morning opening, Tower A',
      '[{"label": "Gate unlocked and logbook open", "done": false}, {"label": "Toolbox talk held", "done": false}, {"label": "Scaffold tags checked", "done": false}]',
      'DRAFT', sm_id, null, null, '2026-03-12 06:30+00'),
    (org, tower, tower_a, 'STORE_CHECK', 'Weekly store check',
      '[{"label": "Cement bags counted", "done": true}, {"label": "Rebar stock tagged", "done": true}, {"label": "Fire extinguisher in date", "done": false}]',
      'COMPLETED', sm_id, sm_id, '2026-03-10 15:00+00', '2026-03-10 14:00+00');
end $$;
