-- The media library of the demo organisation: files and links with every
-- kind of scope, and one entry of the second organisation. Files are stored
-- in the media bucket; their public addresses follow the backend's address
-- when they are listed.
do $$
declare
  org uuid;
  nile uuid;
  owner_id uuid;
  pm_id uuid;
  sm_id uuid;
  nile_owner_id uuid;
  tower uuid;
  hub uuid;
  tower_a uuid;
  png bytea := decode('iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAM0lEQVR4nGOYRmPAMGrBqAWjFoxaQIQFL8qVaIpGLRi1YChYQPOMNmrBqAWjFoxaQBgAAKqXx1uFRSwaAAAAAElFTkSuQmCC', 'base64');
  pdf bytea := decode('JVBERi0xLjQKMSAwIG9iaiA8PC9UeXBlL0NhdGFsb2cvUGFnZXMgMiAwIFI+PiBlbmRvYmoKMiAwIG9iaiA8PC9UeXBlL1BhZ2VzL0tpZHNbMyAwIFJdL0NvdW50IDE+PiBlbmRvYmoKMyAwIG9iaiA8PC9UeXBlL1BhZ2UvUGFyZW50IDIgMCBSL01lZGlhQm94WzAgMCA1OTUgODQyXS9Db250ZW50cyA0IDAgUi9SZXNvdXJjZXM8PC9Gb250PDwvRjEgNSAwIFI+Pj4+Pj4gZW5kb2JqCjQgMCBvYmogPDwvTGVuZ3RoIDYwPj4gc3RyZWFtCkJUIC9GMSAxOCBUZiA3MiA3NjAgVGQgKEhlYWx0aCwgc2FmZXR5IGFuZCBlbnZpcm9ubWVudCBwb2xpY3kpIFRqIEVUCmVuZHN0cmVhbSBlbmRvYmoKNSAwIG9iaiA8PC9UeXBlL0ZvbnQvU3VidHlwZS9UeXBlMS9CYXNlRm9udC9IZWx2ZXRpY2E+PiBlbmRvYmoKdHJhaWxlciA8PC9Sb290IDEgMCBSPj4KJSVFT0YK', 'base64');
  walkthrough bytea := convert_to('Site walkthrough placeholder video', 'UTF8');
  brief bytea := convert_to('Alexandria Seafront Villas: design brief (draft).', 'UTF8');
  photo_path text;
  policy_path text;
  video_path text;
  brief_path text;
begin
  select organization_id, id into org, owner_id from public.users where email = 'owner@demo.orbik.example';
  if org is null or exists (select 1 from public.media_assets where organization_id = org) then
    return;
  end if;
  select id into pm_id from public.users where email = 'projects.manager@demo.orbik.example';
  select id into sm_id from public.users where email = 'site.manager@demo.orbik.example';
  select organization_id, id into nile, nile_owner_id from public.users where email = 'owner@nile.orbik.example';
  select id into tower from public.projects where organization_id = org and project_code = 'NCT-01';
  select id into hub from public.projects where organization_id = org and project_code = 'GLH-03';
  select id into tower_a from public.sites where project_id = tower and site_code = 'NCT-A';

  photo_path := org || '/' || gen_random_uuid() || '/tower-a-foundation-pour.png';
  policy_path := org || '/' || gen_random_uuid() || '/hse-policy-2027.pdf';
  video_path := org || '/' || gen_random_uuid() || '/glh-site-walkthrough.mp4';
  brief_path := org || '/' || gen_random_uuid() || '/asv-design-brief.txt';

  insert into storage.objects (bucket_id, name, owner, metadata, content) values
    ('media-assets', photo_path, null, jsonb_build_object('mimetype', 'image/png', 'size', length(png), 'cacheControl', 'max-age=3600'), png),
    ('media-assets', policy_path, null, jsonb_build_object('mimetype', 'application/pdf', 'size', length(pdf), 'cacheControl', 'max-age=3600'), pdf),
    ('media-assets', video_path, null, jsonb_build_object('mimetype', 'video/mp4', 'size', length(walkthrough), 'cacheControl', 'max-age=3600'), walkthrough),
    ('media-assets', brief_path, null, jsonb_build_object('mimetype', 'text/plain', 'size', length(brief), 'cacheControl', 'max-age=3600'), brief);

  insert into public.media_assets (organization_id, asset_type, category, title, public_url, storage_path, file_name, mime_type, file_size,
    provider, external_url, created_by, created_by_reference, scope_type, scope_refs, created_at) values
    (org, 'link', 'document', 'Concrete curing guide', 'https://www.example.com/guides/concrete-curing', null, null, null, null,
      'example.com', 'https://www.example.com/guides/concrete-curing', owner_id, 'Karim Mansour', 'organization', null, '2026-12-20 09:00+00'),
    (org, 'file', 'image', 'Tower A foundation pour', null, photo_path, 'tower-a-foundation-pour.png', 'image/png', length(png),
      null, null, coalesce(sm_id, owner_id), 'Youssef Nabil', 'site', array[tower_a::text], '2026-12-18 15:30+00'),
    (org, 'file', 'policy', 'Health, safety and environment policy 2027', null, policy_path, 'hse-policy-2027.pdf', 'application/pdf', length(pdf),
      null, null, owner_id, 'Karim Mansour', 'organization', null, '2026-12-15 08:00+00'),
    (org, 'link', 'report', 'Tower B permit tracker', 'https://permits.example.org/tracker/nct-b', null, null, null, null,
      'permits.example.org', 'https://permits.example.org/tracker/nct-b', coalesce(pm_id, owner_id), 'Daniel Weber', 'project', array[tower::text], '2026-12-10 11:00+00'),
    (org, 'file', 'document', 'Seafront villas design brief', null, brief_path, 'asv-design-brief.txt', 'text/plain', length(brief),
      null, null, owner_id, 'Karim Mansour', 'person', array['projects.manager@demo.orbik.example'], '2026-12-05 10:00+00'),
    (org, 'file', 'video', 'Logistics hub handover walkthrough', null, video_path, 'glh-site-walkthrough.mp4', 'video/mp4', length(walkthrough),
      null, null, coalesce(pm_id, owner_id), 'Daniel Weber', 'project', array[hub::text], '2026-11-30 16:00+00');

  if nile is not null then
    insert into public.media_assets (organization_id, asset_type, category, title, public_url, provider, external_url,
      created_by, created_by_reference, scope_type, scope_refs, created_at)
    values (nile, 'link', 'template', 'Nile Builders induction checklist', 'https://nile.example.net/induction', 'nile.example.net',
      'https://nile.example.net/induction', nile_owner_id, 'Nadia Soliman', 'organization', null, '2026-12-21 09:00+00');
  end if;
end $$;
