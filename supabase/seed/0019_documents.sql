-- The document register of the demo tower project: a structural drawing in
-- three revisions (the two older ones superseded), an architectural drawing
-- tied to Tower A, the main contract, meeting minutes without a file and a
-- method statement made obsolete; one drawing of the logistics hub.
do $$
declare
  org uuid;
  owner_id uuid;
  pm_id uuid;
  se_id uuid;
  tower uuid;
  hub uuid;
  tower_a uuid;
  s101_a uuid := gen_random_uuid();
  s101_b uuid := gen_random_uuid();
begin
  select organization_id, id into org, owner_id from public.users where email = 'owner@demo.orbik.example';
  select id into tower from public.projects where organization_id = org and project_code = 'NCT-01';
  if org is null or tower is null or exists (select 1 from public.documents where organization_id = org) then
    return;
  end if;
  select id into pm_id from public.users where email = 'projects.manager@demo.orbik.example';
  select id into se_id from public.users where email = 'site.engineer@demo.orbik.example';
  select id into hub from public.projects where organization_id = org and project_code = 'GLH-03';
  select id into tower_a from public.sites where project_id = tower and site_code = 'NCT-A';

  insert into public.documents (id, organization_id, project_id, site_id, document_type, drawing_number, title, discipline, revision,
      document_date, media_reference, status, supersedes_id, created_by, created_at) values
    (s101_a, org, tower, null, 'DRAWING', 'NCT-S-101', 'Foundation layout', 'Structural', 'A',
      '2026-02-10', 'https://www.example.com/drawings/nct-s-101-a.pdf', 'SUPERSEDED', null, pm_id, '2026-02-10 09:00+00'),
    (s101_b, org, tower, null, 'DRAWING', 'NCT-S-101', 'Foundation layout', 'Structural', 'B',
      '2026-03-02', 'https://www.example.com/drawings/nct-s-101-b.pdf', 'SUPERSEDED', s101_a, pm_id, '2026-03-02 09:00+00'),
    (gen_random_uuid(), org, tower, null, 'DRAWING', 'NCT-S-101', 'Foundation layout', 'Structural', 'C',
      '2026-03-20', 'https://www.example.com/drawings/nct-s-101-c.pdf', 'CURRENT', s101_b, pm_id, '2026-03-20 09:00+00'),
    (gen_random_uuid(), org, tower, tower_a, 'DRAWING', 'NCT-A-201', 'Tower A ground floor plan', 'Architectural', 'A',
      '2026-03-05', 'https://www.example.com/drawings/nct-a-201-a.pdf', 'CURRENT', null, se_id, '2026-03-05 11:00+00'),
    (gen_random_uuid(), org, tower, null, 'CONTRACT', 'NCT-CON-001', 'Main works contract', null, 'A',
      '2026-01-15', 'https://www.example.com/contracts/nct-main-works.pdf', 'CURRENT', null, owner_id, '2026-01-15 10:00+00'),
    (gen_random_uuid(), org, tower, null, 'MEETING_MINUTES', 'NCT-MOM-004', 'Progress meeting 4', null, 'A',
      '2026-03-12', null, 'CURRENT', null, pm_id, '2026-03-12 15:00+00'),
    (gen_random_uuid(), org, tower, tower_a, 'METHOD_STATEMENT', 'NCT-MS-002', 'Dewatering method statement', 'Geotechnical', 'A',
      '2026-02-20', 'https://www.example.com/method/nct-ms-002.pdf', 'OBSOLETE', null, se_id, '2026-02-20 08:00+00');

  if hub is not null then
    insert into public.documents (organization_id, project_id, document_type, drawing_number, title, discipline, revision,
        document_date, media_reference, status, created_by, created_at) values
      (org, hub, 'DRAWING', 'GLH-C-010', 'Yard drainage layout', 'Civil', 'A',
        '2026-03-01', 'https://www.example.com/drawings/glh-c-010-a.pdf', 'CURRENT', pm_id, '2026-03-01 09:00+00');
  end if;
end $$;
