-- Demo organisation: issues, RFIs, submittals and change orders across the
-- three demo projects, in every status each record can take.
do $$
declare
  org uuid;
  owner_id uuid;
  pm_id uuid;
  se_id uuid;
  sm_id uuid;
  tower uuid;
  villas uuid;
  hub uuid;
  tower_a uuid;
  tower_b uuid;
  block_1 uuid;
  warehouse_1 uuid;
  leak uuid;
  rfi_slab uuid;
begin
  select organization_id, id into org, owner_id from public.users where email = 'owner@demo.orbik.example';
  select id into tower from public.projects where organization_id = org and project_code = 'NCT-01';
  if org is null or tower is null or exists (select 1 from public.issues where organization_id = org) then
    return;
  end if;
  select id into villas from public.projects where organization_id = org and project_code = 'ASV-02';
  select id into hub from public.projects where organization_id = org and project_code = 'GLH-03';
  select id into tower_a from public.sites where project_id = tower and site_code = 'NCT-A';
  select id into tower_b from public.sites where project_id = tower and site_code = 'NCT-B';
  select id into block_1 from public.sites where project_id = villas and site_code = 'ASV-B1';
  select id into warehouse_1 from public.sites where project_id = hub and site_code = 'GLH-W1';
  pm_id := coalesce((select id from public.users where email = 'projects.manager@demo.orbik.example'), owner_id);
  se_id := coalesce((select id from public.users where email = 'site.engineer@demo.orbik.example'), owner_id);
  sm_id := coalesce((select id from public.users where email = 'site.manager@demo.orbik.example'), owner_id);

  -- Issues: every status, category and priority. The tower's one open
  -- critical issue lowers its health; the hub's open warranty defect holds
  -- its close-out until it is resolved or overridden.
  insert into public.issues (organization_id, project_id, site_id, title, category, priority, status, due_date, resolution, raised_by, created_at) values
    (org, tower, tower_a, 'Water ingress at level 2 slab edge', 'DEFECT', 'HIGH', 'IN_PROGRESS', '2027-01-20', null, se_id, '2026-11-02 09:00+00'),
    (org, tower, tower_a, 'Tower crane anemometer reading erratic', 'OBSERVATION', 'CRITICAL', 'BLOCKED', null, null, sm_id, '2026-11-05 07:30+00'),
    (org, tower, tower_b, 'Permit drawings missing fire stair detail', 'GENERAL', 'MEDIUM', 'OPEN', null, null, pm_id, '2026-11-10 11:00+00'),
    (org, tower, null, 'Update site induction for night shifts', 'CORRECTIVE_ACTION', 'LOW', 'RESOLVED', null, 'Induction pack reissued on 2026-11-20.', pm_id, '2026-11-12 08:15+00'),
    (org, tower, tower_a, 'Rebar cover below 40 mm on column C4', 'DEFECT', 'CRITICAL', 'VERIFIED', null, 'Column re-cast; cover checked by the engineer.', se_id, '2026-10-20 10:00+00'),
    (org, tower, null, 'Hoarding panel damaged at gate 2', 'GENERAL', 'LOW', 'CLOSED', null, 'Panel replaced.', sm_id, '2026-10-01 09:00+00'),
    (org, villas, block_1, 'Survey pegs disturbed near plot boundary', 'OBSERVATION', 'MEDIUM', 'OPEN', null, null, pm_id, '2026-12-01 09:00+00'),
    (org, hub, warehouse_1, 'Dock leveller 3 sticks in raised position', 'WARRANTY_DEFECT', 'HIGH', 'OPEN', '2027-02-15', null, pm_id, '2026-11-15 12:00+00'),
    (org, hub, warehouse_1, 'Touch-up paint on racking uprights', 'PUNCH_LIST', 'LOW', 'CLOSED', null, 'Done before handover.', pm_id, '2026-09-25 12:00+00'),
    (org, hub, null, 'Fire pump controller alarm at night', 'WARRANTY_DEFECT', 'CRITICAL', 'RESOLVED', null, 'Controller firmware replaced by the supplier.', pm_id, '2026-11-20 12:00+00');
  select id into leak from public.issues where project_id = tower and title = 'Water ingress at level 2 slab edge';

  -- RFIs: every status.
  insert into public.rfis (organization_id, project_id, reference_number, subject, question, recipient_name, answer, status, due_date,
    raised_by, answered_by, answered_at, closed_at, created_at) values
    (org, tower, 'RFI-0001', 'Waterproofing membrane at slab edge',
      'Which membrane system is to be used where the level 2 slab meets the curtain wall?', 'Hassan Design Partners',
      'Use the torch-on membrane with a 150 mm upstand, detail W-12.', 'CLOSED', null, se_id, pm_id, '2026-11-06 10:00+00', '2026-11-08 10:00+00', '2026-11-03 09:00+00'),
    (org, tower, 'RFI-0002', 'Slab thickness at transfer level',
      'Drawing S-201 shows 300 mm and S-305 shows 350 mm for the transfer slab. Which governs?', 'Hassan Design Partners',
      'S-305 governs: 350 mm. S-201 will be revised.', 'ANSWERED', '2026-12-05', se_id, pm_id, '2026-12-02 15:00+00', null, '2026-11-28 09:00+00'),
    (org, tower, 'RFI-0003', 'Lift pit depth',
      'The lift supplier asks for a 1.6 m pit; the structural drawings show 1.4 m. Please confirm.', 'Nile Lifts Engineering',
      null, 'UNDER_REVIEW', '2027-01-10', pm_id, null, null, null, '2026-12-10 09:00+00'),
    (org, tower, 'RFI-0004', 'Facade anchor spacing',
      'Can the facade brackets be spaced at 1.2 m instead of 0.9 m at levels 10 to 20?', 'Hassan Design Partners',
      null, 'SUBMITTED', '2027-01-15', se_id, null, null, null, '2026-12-18 09:00+00'),
    (org, villas, 'RFI-0001', 'Boundary wall height',
      'Is the seafront boundary wall 1.8 m or 2.4 m high?', 'Coastal Architects',
      null, 'DRAFT', null, pm_id, null, null, null, '2026-12-03 09:00+00');
  select id into rfi_slab from public.rfis where project_id = tower and reference_number = 'RFI-0002';

  -- Submittals: every status; some carry a file address.
  insert into public.submittals (organization_id, project_id, site_id, submittal_number, title, submittal_type, spec_section, revision,
    recipient_name, due_date, media_reference, status, response_notes, responded_date, submitted_by, responded_by, created_at) values
    (org, tower, tower_a, 'SUB-0001', 'Rebar shop drawings, levels 1 to 5', 'SHOP_DRAWING', '03 20 00', '0',
      'Hassan Design Partners', '2026-10-30', 'https://example.com/demo/nct/sub-0001-rebar-l1-l5.pdf', 'APPROVED', null, '2026-10-28', se_id, pm_id, '2026-10-15 09:00+00'),
    (org, tower, tower_a, 'SUB-0002', 'Curtain wall system product data', 'PRODUCT_DATA', '08 44 13', '0',
      'Hassan Design Partners', '2026-11-20', 'https://example.com/demo/nct/sub-0002-curtain-wall.pdf', 'APPROVED_AS_NOTED',
      'Use the thermally broken mullion option throughout.', '2026-11-18', se_id, pm_id, '2026-11-01 09:00+00'),
    (org, tower, null, 'SUB-0003', 'Lobby stone sample', 'SAMPLE', '09 30 00', '0',
      'Hassan Design Partners', '2026-11-25', null, 'REVISE_AND_RESUBMIT', 'Colour too warm; provide two cooler options.', '2026-11-24', pm_id, pm_id, '2026-11-10 09:00+00'),
    (org, tower, null, 'SUB-0004', 'Balcony railing mock-up', 'MOCK_UP', '05 52 00', '0',
      'Hassan Design Partners', '2026-12-01', null, 'REJECTED', 'Baluster spacing above 100 mm.', '2026-11-30', pm_id, pm_id, '2026-11-15 09:00+00'),
    (org, tower, tower_b, 'SUB-0005', 'Fire stair pressurisation fans', 'PRODUCT_DATA', '23 34 00', '0',
      'Delta MEP Consultants', '2027-01-12', 'https://example.com/demo/nct/sub-0005-stair-fans.pdf', 'UNDER_REVIEW', null, null, se_id, null, '2026-12-12 09:00+00'),
    (org, tower, tower_a, 'SUB-0006', 'Post-tensioning shop drawings, level 6', 'SHOP_DRAWING', '03 38 00', '0',
      'Hassan Design Partners', '2027-01-20', null, 'SUBMITTED', null, null, se_id, null, '2026-12-20 09:00+00'),
    (org, villas, null, 'SUB-0001', 'Villa kitchen joinery samples', 'OTHER', null, '0',
      'Coastal Architects', null, null, 'DRAFT', null, null, pm_id, null, '2026-12-05 09:00+00');

  -- Change orders: every status, a credit among them.
  insert into public.change_orders (organization_id, project_id, site_id, change_order_number, title, description, reason_category,
    source_rfi_id, source_issue_id, cost_impact, schedule_impact_days, status, requested_by, reviewed_by, reviewed_at, rejection_reason, created_at) values
    (org, tower, tower_a, 'CO-0001', 'Additional waterproofing at slab edges', 'Torch-on membrane with upstand at every slab edge of levels 1 to 5.',
      'SITE_CONDITION', null, leak, 185000, 6, 'APPROVED', se_id, owner_id, '2026-11-10 12:00+00', null, '2026-11-07 09:00+00'),
    (org, tower, null, 'CO-0002', 'Thicker transfer slab', 'Transfer slab from 300 mm to 350 mm as confirmed in the RFI answer.',
      'RFI_DRIVEN', rfi_slab, null, 420000, 4, 'SUBMITTED', pm_id, null, null, null, '2026-12-03 09:00+00'),
    (org, tower, tower_b, 'CO-0003', 'Omit basement car wash bay', 'The client asked to omit the car wash bay and its drainage.',
      'OWNER_REQUEST', null, null, -96000, 0, 'APPROVED', pm_id, owner_id, '2026-11-25 12:00+00', null, '2026-11-20 09:00+00'),
    (org, tower, null, 'CO-0004', 'Upgrade lobby lighting to tunable white', 'Replace the lobby downlights with tunable-white fittings.',
      'DESIGN_CHANGE', null, null, 38000, 2, 'REJECTED', pm_id, owner_id, '2026-12-08 12:00+00', 'Not in the client''s budget this phase.', '2026-12-06 09:00+00'),
    (org, villas, block_1, 'CO-0001', 'Raise plinth level by 300 mm', 'Storm surge study asks for a higher plinth on block 1.',
      'SCOPE_CHANGE', null, null, 64000.50, 10, 'SUBMITTED', pm_id, null, null, null, '2026-12-10 09:00+00'),
    (org, hub, warehouse_1, 'CO-0001', 'Extra dock leveller', 'One more dock leveller at warehouse 1, door 7.',
      'OTHER', null, null, 52000, 3, 'APPROVED', pm_id, owner_id, '2026-08-20 12:00+00', null, '2026-08-15 09:00+00');
end $$;
