-- Demo organisation: the money of the New Cairo Tower and its two sites. Site
-- budgets, custody accounts with receipts and spends, advances in each
-- status, expenses in each status, and custody requests in each state: one
-- awaiting the finance decision, some decided by the finance product (approved
-- with their proof of transfer, or rejected), one withdrawn, and the approved
-- ones at each step of their receipt on the project side, one of them booked.
do $$
declare
  org uuid;
  owner_id uuid;
  pm_id uuid;
  sm_id uuid;
  fo_id uuid;
  se_id uuid;
  sk_id uuid;
  oo_id uuid;
  tower uuid;
  tower_a uuid;
  tower_b uuid;
  sm_account uuid;
  se_account uuid;
  request_id uuid;
  advance_id uuid;
  decided json;
begin
  select organization_id, id into org, owner_id from public.users where email = 'owner@demo.orbik.example';
  if org is null or exists (select 1 from public.custody_accounts where organization_id = org) then
    return;
  end if;
  select id into tower from public.projects where organization_id = org and project_code = 'NCT-01';
  if tower is null then
    return;
  end if;
  select id into tower_a from public.sites where project_id = tower and site_code = 'NCT-A';
  select id into tower_b from public.sites where project_id = tower and site_code = 'NCT-B';
  select id into pm_id from public.users where email = 'projects.manager@demo.orbik.example';
  select id into sm_id from public.users where email = 'site.manager@demo.orbik.example';
  select id into fo_id from public.users where email = 'finance.officer@demo.orbik.example';
  select id into se_id from public.users where email = 'site.engineer@demo.orbik.example';
  select id into sk_id from public.users where email = 'storekeeper@demo.orbik.example';
  select id into oo_id from public.users where email = 'operations.officer@demo.orbik.example';
  sm_id := coalesce(sm_id, owner_id);
  fo_id := coalesce(fo_id, owner_id);
  se_id := coalesce(se_id, owner_id);
  sk_id := coalesce(sk_id, owner_id);
  oo_id := coalesce(oo_id, owner_id);

  -- Site budgets -------------------------------------------------------------
  insert into public.site_budget_allocations (organization_id, project_id, site_id, allocated_amount, allocated_by, created_at, updated_at) values
    (org, tower, tower_a, 1500000, fo_id, '2026-03-02 09:00+00', '2026-04-15 10:30+00'),
    (org, tower, tower_b, 750000.50, fo_id, '2026-03-02 09:05+00', '2026-03-02 09:05+00');

  -- Custody accounts: the site manager's for Tower A, the site engineer's for
  -- the project as a whole. Balances follow from the transactions.
  insert into public.custody_accounts (organization_id, project_id, site_id, custodian_user_id, opened_by, created_at)
  values (org, tower, tower_a, sm_id, fo_id, '2026-03-05 08:00+00')
  returning id into sm_account;
  insert into public.custody_accounts (organization_id, project_id, site_id, custodian_user_id, opened_by, created_at)
  values (org, tower, null, se_id, fo_id, '2026-03-06 08:00+00')
  returning id into se_account;

  insert into public.custody_transactions (organization_id, custody_account_id, transaction_type, amount, description, evidence_url, recorded_by, created_at) values
    (org, sm_account, 'RECEIPT', 50000, 'Opening amount received', null, fo_id, '2026-03-05 08:00+00'),
    (org, sm_account, 'EXPENSE', 12500, 'Formwork plywood, 40 sheets', 'https://receipts.demo.orbik.example/tower-a/plywood-0312.pdf', sm_id, '2026-03-12 11:20+00'),
    (org, sm_account, 'EXPENSE', 3200.50, 'Diesel for the site generator', null, sm_id, '2026-03-19 07:45+00'),
    (org, se_account, 'RECEIPT', 20000, 'Opening amount received', null, fo_id, '2026-03-06 08:00+00'),
    (org, se_account, 'EXPENSE', 4500, 'Survey pegs and marking paint', 'https://receipts.demo.orbik.example/survey-0310.jpg', se_id, '2026-03-10 13:00+00');

  -- Advances: issued, partly settled, settled.
  insert into public.advances (organization_id, project_id, recipient_user_id, amount, purpose, evidence_reference, issued_by, created_at)
  values (org, tower, se_id, 8000, 'Travel to the precast yard in 10th of Ramadan', 'ADV-2026-031', fo_id, '2026-04-02 09:00+00');
  insert into public.advances (organization_id, project_id, recipient_user_id, amount, purpose, evidence_reference, issued_by, created_at)
  values (org, tower, oo_id, 15000, 'Night-shift meals for the pour crew', null, fo_id, '2026-03-20 09:00+00')
  returning id into advance_id;
  insert into public.advance_settlements (organization_id, advance_id, amount, settled_by, created_at)
  values (org, advance_id, 6000, fo_id, '2026-03-28 15:00+00');
  insert into public.advances (organization_id, project_id, recipient_user_id, amount, purpose, evidence_reference, issued_by, created_at)
  values (org, tower, sk_id, 5000, 'Small tools for the Tower A store', 'ADV-2026-019', fo_id, '2026-03-08 09:00+00')
  returning id into advance_id;
  insert into public.advance_settlements (organization_id, advance_id, amount, settled_by, created_at)
  values (org, advance_id, 5000, fo_id, '2026-03-15 12:00+00');

  -- Expenses in every status, at each site and for the project as a whole.
  insert into public.expenses (organization_id, project_id, site_id, amount, description, evidence_reference, no_document_reason,
    submitted_by, status, reviewed_by, reviewed_at, review_reason, created_at) values
    (org, tower, tower_a, 950, 'Safety signage for the Tower A gate', null, null, sm_id, 'DRAFT', null, null, null, '2026-04-20 10:00+00'),
    (org, tower, tower_a, 2750.25, 'Concrete cube tests, batch 7', 'LAB-INV-5521', null, se_id, 'SUBMITTED', null, null, null, '2026-04-18 14:00+00'),
    (org, tower, tower_b, 1200, 'Hoarding repair after the storm', null, 'Paid a local carpenter in cash; he gives no receipts.', sm_id, 'SUBMITTED', null, null, null, '2026-04-17 09:30+00'),
    (org, tower, tower_a, 4800, 'Rebar spacers and tie wire', 'INV-88213', null, sk_id, 'APPROVED', fo_id, '2026-04-12 16:00+00', null, '2026-04-10 11:00+00'),
    (org, tower, null, 3100, 'Team lunch after the topping-out', 'RCPT-1187', null, oo_id, 'REJECTED', fo_id, '2026-04-09 10:00+00', 'Staff meals are paid from the welfare budget.', '2026-04-08 13:00+00'),
    (org, tower, null, 640, 'Courier for the permit documents', 'AWB-772190', null, pm_id, 'SUBMITTED', null, null, null, '2026-04-16 08:15+00');

  -- Custody requests. Pending:
  insert into public.custody_requests (organization_id, project_id, site_id, requested_by, custodian_user_id, amount, purpose, requested_at)
  values (org, tower, tower_a, sm_id, sm_id, 30000, 'Scaffolding rental deposit for the east facade', '2026-04-21 08:00+00');

  -- Withdrawn before the decision:
  insert into public.custody_requests (organization_id, project_id, site_id, requested_by, custodian_user_id, amount, purpose, requested_at,
    status, cancel_reason, cancelled_at)
  values (org, tower, tower_b, sm_id, sm_id, 6000, 'Temporary fencing for Tower B', '2026-03-25 08:00+00',
    'CANCELLED', 'The client supplies the fencing.', '2026-03-26 09:00+00');

  -- Decided by the finance product:
  insert into public.custody_requests (organization_id, project_id, site_id, requested_by, custodian_user_id, amount, purpose, requested_at)
  values (org, tower, null, se_id, se_id, 90000, 'Mobile crane hire for the roof plant', '2026-03-22 08:00+00')
  returning id into request_id;
  decided := finance_private.record_custody_decision(request_id, 'REJECTED', null, 'Mariam Adel', '2026-03-23 12:00+00',
    'Use the framework crane contract instead.');

  insert into public.custody_requests (organization_id, project_id, site_id, requested_by, custodian_user_id, amount, purpose, requested_at)
  values (org, tower, tower_b, sm_id, sm_id, 20000, 'Rebar tying crew wages - week 14', '2026-04-19 08:00+00')
  returning id into request_id;
  decided := finance_private.record_custody_decision(request_id, 'APPROVED', 18000, 'Mariam Adel', '2026-04-20 11:00+00',
    'Approved for the crew actually on site.', 'Youssef Nabil', '2026-04-20', 'BANK_TRANSFER', 'TRF-2026-0412');

  insert into public.custody_requests (organization_id, project_id, site_id, requested_by, custodian_user_id, amount, purpose, requested_at)
  values (org, tower, tower_a, sm_id, sm_id, 10000, 'Waterproofing membrane for the basement', '2026-04-05 08:00+00')
  returning id into request_id;
  decided := finance_private.record_custody_decision(request_id, 'APPROVED', 10000, 'Mariam Adel', '2026-04-06 10:00+00',
    null, 'Youssef Nabil', '2026-04-06', 'CASH', 'CASH-0406');
  update public.custody_requests set pm_confirmation_status = 'DISPUTED', pm_confirmation_notes = 'Only 8000 arrived in the envelope.',
    pm_confirmed_at = '2026-04-07 09:00+00', pm_confirmed_by = sm_id where id = request_id;

  insert into public.custody_requests (organization_id, project_id, site_id, requested_by, custodian_user_id, amount, purpose, requested_at)
  values (org, tower, null, se_id, se_id, 5000, 'Drone survey of the site', '2026-04-03 08:00+00')
  returning id into request_id;
  decided := finance_private.record_custody_decision(request_id, 'APPROVED', 5000, 'Mariam Adel', '2026-04-04 10:00+00',
    null, 'Giulia Romano', '2026-04-04', 'VODAFONE_CASH', 'VF-99120');
  update public.custody_requests set pm_confirmation_status = 'HELD', pm_confirmation_notes = 'Survey postponed until the permit arrives.',
    pm_confirmed_at = '2026-04-05 09:00+00', pm_confirmed_by = se_id where id = request_id;

  insert into public.custody_requests (organization_id, project_id, site_id, requested_by, custodian_user_id, amount, purpose, requested_at)
  values (org, tower, tower_a, sm_id, sm_id, 7500, 'Tile adhesive for the lobby', '2026-04-01 08:00+00')
  returning id into request_id;
  decided := finance_private.record_custody_decision(request_id, 'APPROVED', 7500, 'Mariam Adel', '2026-04-02 10:00+00',
    null, 'Youssef Nabil', '2026-04-02', 'INSTAPAY', 'IPN-551870');
  update public.custody_requests set pm_confirmation_status = 'CONFIRMED', pm_confirmed_at = '2026-04-02 15:00+00', pm_confirmed_by = sm_id
   where id = request_id;

  -- Approved, received and booked into the site manager's Tower A account.
  insert into public.custody_requests (organization_id, project_id, site_id, requested_by, custodian_user_id, amount, purpose, requested_at)
  values (org, tower, tower_a, sm_id, sm_id, 25000, 'Site labour, second half of March', '2026-03-14 08:00+00')
  returning id into request_id;
  decided := finance_private.record_custody_decision(request_id, 'APPROVED', 22500, 'Mariam Adel', '2026-03-15 10:00+00',
    'Approved less the retention.', 'Youssef Nabil', '2026-03-15', 'CHEQUE', 'CHQ-004417');
  update public.custody_requests set pm_confirmation_status = 'CONFIRMED', pm_confirmed_at = '2026-03-16 09:00+00', pm_confirmed_by = sm_id,
    custody_account_id = sm_account, booked_by = sm_id, booked_at = '2026-03-16 09:05+00' where id = request_id;
  insert into public.custody_transactions (organization_id, custody_account_id, transaction_type, amount, description, custody_request_id, recorded_by, created_at)
  values (org, sm_account, 'RECEIPT', 22500, 'Custody received: Site labour, second half of March', request_id, sm_id, '2026-03-16 09:05+00');

  -- Every decision above was taken: only the scaffolding request still awaits one.
  if (select count(*) from public.custody_requests where project_id = tower and status = 'PENDING') <> 1 then
    raise exception 'A seeded custody decision was refused: %', decided;
  end if;
end $$;
