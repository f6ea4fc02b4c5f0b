-- Demo organisation: the item catalogue, stores of the tower and hub projects
-- with their stock (every balance summed from the store's transactions), the
-- asset register with assets at sites, their logs, maintenance, a rental, a
-- movement awaiting approval, and a few material requests.
do $$
declare
  org uuid;
  owner_id uuid;
  pm_id uuid;
  sk_id uuid;
  tower uuid;
  hub uuid;
  tower_a uuid;
  tower_b uuid;
  warehouse_1 uuid;
  plant_hire uuid;
  cement_supplier uuid;
  rebar_supplier uuid;
  store_a uuid;
  store_b uuid;
  yard uuid;
  hub_store uuid;
  excavator uuid;
  crane uuid;
  mixer uuid;
  generator uuid;
begin
  select organization_id, id into org, owner_id from public.users where email = 'owner@demo.orbik.example';
  if org is null or exists (select 1 from public.items where organization_id = org) then
    return;
  end if;
  select id into pm_id from public.users where email = 'projects.manager@demo.orbik.example';
  select id into sk_id from public.users where email = 'storekeeper@demo.orbik.example';
  select id into tower from public.projects where organization_id = org and project_code = 'NCT-01';
  select id into hub from public.projects where organization_id = org and project_code = 'GLH-03';
  if tower is null or hub is null then
    return;
  end if;
  select id into tower_a from public.sites where project_id = tower and site_code = 'NCT-A';
  select id into tower_b from public.sites where project_id = tower and site_code = 'NCT-B';
  select id into warehouse_1 from public.sites where project_id = hub and site_code = 'GLH-W1';
  select id into plant_hire from public.suppliers where organization_id = org and name = 'Old Plant Hire Co.';
  select id into cement_supplier from public.suppliers where organization_id = org and name = 'Suez Cement Trading';
  select id into rebar_supplier from public.suppliers where organization_id = org and name = 'Cairo Rebar Supply';

  insert into public.items (organization_id, name, category, unit, minimum_quantity, created_at) values
    (org, 'Portland cement 42.5N', 'Cement', 'bag', 200, '2026-02-15 08:00+00'),
    (org, 'Rebar 12 mm', 'Steel', 'ton', 5, '2026-02-15 08:01+00'),
    (org, 'Rebar 16 mm', 'Steel', 'ton', 5, '2026-02-15 08:02+00'),
    (org, 'Plywood sheet 18 mm', 'Formwork', 'sheet', 50, '2026-02-15 08:03+00'),
    (org, 'Safety helmet', 'PPE', 'pcs', 20, '2026-02-15 08:04+00'),
    (org, 'Diesel', 'Fuel', 'litre', 500, '2026-02-15 08:05+00'),
    (org, 'PVC pipe 110 mm', 'Plumbing', 'm', 0, '2026-02-15 08:06+00'),
    (org, 'Copper cable 4 mm²', 'Electrical', 'm', 0, '2026-02-15 08:07+00');

  insert into public.stores (organization_id, project_id, site_id, name, created_at) values
    (org, tower, tower_a, 'Tower A main store', '2026-03-01 08:00+00'),
    (org, tower, tower_b, 'Tower B store', '2026-03-01 08:05+00'),
    (org, tower, null, 'Central yard', '2026-03-01 08:10+00'),
    (org, hub, warehouse_1, 'Hub warehouse store', '2025-02-01 08:00+00');
  select id into store_a from public.stores where project_id = tower and name = 'Tower A main store';
  select id into store_b from public.stores where project_id = tower and name = 'Tower B store';
  select id into yard from public.stores where project_id = tower and name = 'Central yard';
  select id into hub_store from public.stores where project_id = hub and name = 'Hub warehouse store';

  insert into public.inventory_transactions (organization_id, store_id, item_id, transaction_type, quantity, related_store_id, supplier_id, reason, recorded_by, created_at)
  select org, t.store_id, i.id, t.kind, t.quantity, t.related, t.supplier, t.reason, coalesce(sk_id, owner_id), t.at::timestamptz
  from (values
    (store_a, 'Portland cement 42.5N', 'RECEIPT', 800, null::uuid, cement_supplier, 'Delivery note SC-2291', '2026-11-02 09:00+00'),
    (store_a, 'Rebar 12 mm', 'RECEIPT', 24, null::uuid, rebar_supplier, 'Delivery note CR-118', '2026-11-03 09:00+00'),
    (store_a, 'Rebar 16 mm', 'RECEIPT', 18, null::uuid, rebar_supplier, 'Delivery note CR-119', '2026-11-03 09:30+00'),
    (store_a, 'Plywood sheet 18 mm', 'RECEIPT', 120, null::uuid, null::uuid, null, '2026-11-04 10:00+00'),
    (store_a, 'Safety helmet', 'RECEIPT', 60, null::uuid, null::uuid, null, '2026-11-05 10:00+00'),
    (store_a, 'Portland cement 42.5N', 'ISSUE', 320, null::uuid, null::uuid, 'Level 3 slab pour', '2026-11-20 07:30+00'),
    (store_a, 'Rebar 12 mm', 'ISSUE', 9.5, null::uuid, null::uuid, 'Level 4 columns', '2026-11-22 07:30+00'),
    (store_a, 'Portland cement 42.5N', 'TRANSFER_OUT', 150, store_b, null::uuid, 'Tower B blinding', '2026-12-01 08:00+00'),
    (store_b, 'Portland cement 42.5N', 'RECEIPT', 150, store_a, null::uuid, 'Tower B blinding', '2026-12-01 08:00+00'),
    (store_a, 'Safety helmet', 'ADJUSTMENT', -4, null::uuid, null::uuid, 'Stock count: four damaged helmets written off', '2026-12-10 16:00+00'),
    (store_a, 'Plywood sheet 18 mm', 'ISSUE', 45, null::uuid, null::uuid, 'Core wall formwork', '2026-12-15 07:30+00'),
    (store_b, 'Portland cement 42.5N', 'ISSUE', 40, null::uuid, null::uuid, 'Blinding under raft', '2026-12-18 07:30+00'),
    (yard, 'Diesel', 'RECEIPT', 2000, null::uuid, null::uuid, 'Tanker delivery', '2026-12-02 06:00+00'),
    (yard, 'Diesel', 'ISSUE', 1650, null::uuid, null::uuid, 'Plant refuelling, December', '2026-12-28 17:00+00'),
    (yard, 'PVC pipe 110 mm', 'RECEIPT', 300, null::uuid, null::uuid, null, '2026-12-05 09:00+00'),
    (hub_store, 'Copper cable 4 mm²', 'RECEIPT', 1500, null::uuid, null::uuid, null, '2025-06-01 09:00+00'),
    (hub_store, 'Copper cable 4 mm²', 'ISSUE', 1380, null::uuid, null::uuid, 'Warehouse 1 lighting', '2025-08-14 09:00+00')
  ) as t(store_id, item_name, kind, quantity, related, supplier, reason, at)
  join public.items i on i.organization_id = org and i.name = t.item_name;

  insert into public.inventory_balances (organization_id, store_id, item_id, quantity, updated_at)
  select org, store_id, item_id,
    sum(case when transaction_type in ('ISSUE', 'TRANSFER_OUT') then -quantity else quantity end),
    max(created_at)
  from public.inventory_transactions
  where organization_id = org
  group by store_id, item_id;

  insert into public.assets (organization_id, name, category, ownership, current_site_id, status, condition, deployment_date, supplier_id, created_at) values
    (org, 'Excavator CAT 320', 'Earthmoving', 'COMPANY', tower_a, 'DEPLOYED', 'GOOD', '2026-03-10', null, '2026-03-05 08:00+00'),
    (org, 'Tower crane Liebherr 150 EC-B', 'Lifting', 'RENTED', tower_a, 'DEPLOYED', 'EXCELLENT', '2026-04-01', plant_hire, '2026-03-20 08:00+00'),
    (org, 'Concrete mixer truck', 'Vehicles', 'COMPANY', tower_b, 'DEPLOYED', 'FAIR', '2026-09-01', null, '2026-03-06 08:00+00'),
    (org, 'Generator 200 kVA', 'Power', 'LEASED', warehouse_1, 'UNDER_MAINTENANCE', 'POOR', '2025-02-10', null, '2025-02-01 08:00+00'),
    (org, 'Total station Leica TS16', 'Survey', 'COMPANY', null, 'AVAILABLE', 'EXCELLENT', null, null, '2026-03-07 08:00+00');
  select id into excavator from public.assets where organization_id = org and name = 'Excavator CAT 320';
  select id into crane from public.assets where organization_id = org and name = 'Tower crane Liebherr 150 EC-B';
  select id into mixer from public.assets where organization_id = org and name = 'Concrete mixer truck';
  select id into generator from public.assets where organization_id = org and name = 'Generator 200 kVA';

  insert into public.asset_movements (organization_id, asset_id, from_site_id, to_site_id, reason, status, requested_by, requested_at, approved_by, approved_at) values
    (org, mixer, tower_a, tower_b, 'Tower B raft pour', 'APPROVED', coalesce(pm_id, owner_id), '2026-08-28 09:00+00', owner_id, '2026-08-29 10:00+00'),
    (org, mixer, tower_b, tower_a, 'Level 5 slab pour at Tower A', 'PENDING', coalesce(pm_id, owner_id), '2026-12-29 09:00+00', null, null);

  insert into public.equipment_logs (organization_id, asset_id, log_date, usage_hours, idle_hours, condition, deficiency, notes, recorded_by, created_at) values
    (org, excavator, '2026-12-28', 7.5, 1, 'GOOD', null, 'Trenching for the drainage line', owner_id, '2026-12-28 17:00+00'),
    (org, excavator, '2026-12-29', 6, 2.5, 'GOOD', 'Left track tension low', null, owner_id, '2026-12-29 17:00+00'),
    (org, excavator, '2026-12-30', 8, 0.5, 'FAIR', 'Hydraulic hose weeping at the boom', 'Reported to the workshop', owner_id, '2026-12-30 17:00+00'),
    (org, crane, '2026-12-30', 9, 1, 'EXCELLENT', null, null, owner_id, '2026-12-30 17:30+00');

  insert into public.maintenance_records (organization_id, asset_id, last_service_date, next_service_date, maintenance_status, fault, notes, recorded_by, created_at) values
    (org, excavator, '2026-09-15', '2027-03-15', 'UP_TO_DATE', null, '500-hour service', owner_id, '2026-09-15 15:00+00'),
    (org, excavator, '2026-12-30', '2027-01-06', 'DUE_SOON', 'Hydraulic hose weeping at the boom', 'Hose ordered', owner_id, '2026-12-30 18:00+00'),
    (org, generator, '2026-06-01', '2026-12-01', 'OVERDUE', 'Alternator bearing noise', null, owner_id, '2026-06-01 12:00+00'),
    (org, generator, null, null, 'IN_PROGRESS', 'Alternator bearing replacement', 'Workshop job WO-774', owner_id, '2026-12-20 12:00+00');

  insert into public.asset_rentals (organization_id, asset_id, supplier_id, rental_start_date, rental_end_date, rental_cost, rental_period, status, created_by, created_at)
  values (org, crane, plant_hire, '2026-04-01', '2027-09-30', 85000, 'MONTHLY', 'ACTIVE_RENTAL', owner_id, '2026-03-25 10:00+00');

  insert into public.material_requests (organization_id, site_id, item_id, quantity, needed_by, priority, reason, status, requested_by, created_at)
  select org, r.site_id, i.id, r.quantity, r.needed_by::date, r.priority, r.reason, r.status, coalesce(pm_id, owner_id), r.at::timestamptz
  from (values
    (tower_a, 'Portland cement 42.5N', 400, '2027-01-10', 'HIGH', 'Level 5 slab', 'PENDING', '2026-12-27 09:00+00'),
    (tower_a, 'Rebar 16 mm', 12, '2027-01-15', 'MEDIUM', 'Level 5 columns and beams', 'APPROVED', '2026-12-20 09:00+00'),
    (tower_b, 'Plywood sheet 18 mm', 80, null, 'LOW', null, 'PENDING', '2026-12-29 11:00+00')
  ) as r(site_id, item_name, quantity, needed_by, priority, reason, status, at)
  join public.items i on i.organization_id = org and i.name = r.item_name;
end $$;
