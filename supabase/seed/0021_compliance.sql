-- Compliance documents of the demo organisation's contractors and suppliers:
-- a spread of expiry dates and statuses, and one without an expiry date.
do $$
declare
  org uuid;
  owner_id uuid;
  steel uuid;
  mep uuid;
  cement uuid;
  rebar uuid;
begin
  select organization_id, id into org, owner_id from public.users where email = 'owner@demo.orbik.example';
  if org is null or exists (select 1 from public.compliance_documents where organization_id = org) then
    return;
  end if;
  select id into steel from public.contractors where organization_id = org and name = 'Pyramid Steel Erectors';
  select id into mep from public.contractors where organization_id = org and name = 'Delta MEP Services';
  select id into cement from public.suppliers where organization_id = org and name = 'Suez Cement Trading';
  select id into rebar from public.suppliers where organization_id = org and name = 'Cairo Rebar Supply';
  if steel is null or cement is null then
    return;
  end if;

  insert into public.compliance_documents (organization_id, contractor_id, supplier_id, document_type, media_reference, issue_date, expiry_date, status, created_by, created_at) values
    (org, steel, null, 'Trade licence', 'TL-2025-0441', '2025-03-01', '2026-02-28', 'EXPIRED', owner_id, '2026-01-15 09:00+00'),
    (org, steel, null, 'Insurance certificate', 'INS-88213', '2026-01-01', '2027-01-31', 'EXPIRING_SOON', owner_id, '2026-01-15 09:05+00'),
    (org, mep, null, 'Safety accreditation', 'HSE-5521', '2026-02-01', '2028-01-31', 'ACTIVE', owner_id, '2026-01-16 09:00+00'),
    (org, null, cement, 'ISO 9001 certificate', 'ISO-9001-7731', '2025-06-01', '2028-05-31', 'ACTIVE', owner_id, '2026-01-17 09:00+00'),
    (org, null, rebar, 'Tax registration', 'TAX-300-221-118', '2024-09-01', null, 'ACTIVE', owner_id, '2026-01-18 09:00+00');
end $$;
