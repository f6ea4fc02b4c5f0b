-- Demo organisation: approval delegations between its people (one standing,
-- one to come, one revoked, one granted to the owner), and a resolved safety
-- incident with its investigation and corrective action recorded, waiting for
-- its verification in the approvals centre.
do $$
declare
  org uuid;
  owner_id uuid;
  pm_id uuid;
  fo_id uuid;
  sm_id uuid;
  se_id uuid;
  hub uuid;
  warehouse_1 uuid;
begin
  select organization_id, id into org, owner_id from public.users where email = 'owner@demo.orbik.example';
  if org is null or exists (select 1 from public.approval_delegations where organization_id = org) then
    return;
  end if;
  select id into pm_id from public.users where email = 'projects.manager@demo.orbik.example';
  select id into fo_id from public.users where email = 'finance.officer@demo.orbik.example';
  select id into sm_id from public.users where email = 'site.manager@demo.orbik.example';
  select id into se_id from public.users where email = 'site.engineer@demo.orbik.example';

  insert into public.approval_delegations (organization_id, delegator_user_id, delegate_user_id, start_date, end_date, reason, scope, revoked_at, revoked_by, created_at) values
    (org, owner_id, fo_id, '2026-12-20', '2027-01-20', 'Year-end closing while I travel', 'FINANCE', null, null, '2026-12-18 09:00+00'),
    (org, owner_id, pm_id, '2027-03-01', '2027-03-14', 'Annual leave', 'ALL', null, null, '2026-12-28 10:00+00'),
    (org, owner_id, sm_id, '2026-10-01', '2026-10-07', 'Site visit abroad', 'SAFETY', '2026-10-03 08:00+00', owner_id, '2026-09-28 12:00+00'),
    (org, pm_id, owner_id, '2026-12-27', '2027-01-10', 'Covering the logistics hub handover', 'MATERIALS', null, null, '2026-12-26 16:00+00');

  select id into hub from public.projects where organization_id = org and project_code = 'GLH-03';
  select id into warehouse_1 from public.sites where project_id = hub and site_code = 'GLH-W1';
  if hub is not null and not exists (select 1 from public.safety_incidents where project_id = hub and incident_number = 'INC-0002') then
    insert into public.safety_incidents (organization_id, project_id, site_id, incident_number, incident_type, severity, title, description, occurred_at,
        location_detail, lost_time, regulatory_reportable, reported_by,
        investigation_notes, corrective_action, corrective_action_due_date, corrective_action_assigned_to, status, created_at) values
      (org, hub, warehouse_1, 'INC-0002', 'NEAR_MISS', 'MODERATE', 'Forklift reversed without a banksman',
        'A forklift reversed out of bay 3 while a labourer crossed behind it.', '2026-12-15 09:30+00',
        'Loading bay 3', false, false, se_id,
        'Reversing alarm was muted.', 'Alarm restored; banksman required for every reverse.', '2026-12-20', sm_id, 'RESOLVED', '2026-12-15 10:00+00');
  end if;
end $$;
