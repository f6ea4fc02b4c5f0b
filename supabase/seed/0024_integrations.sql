-- Demo organisation: the link with ORBIK Time connected with the time
-- stand-in's demo key and synchronised once, ORBIK Finance not connected yet
-- (its stand-in holds a decision on the pending custody request below), and
-- two keys issued to ORBIK Finance, one of them revoked. Nobody knows the
-- seeded keys themselves: only their digests are kept.
do $$
declare
  org uuid;
  owner_id uuid;
  sm_id uuid;
  villas uuid;
  block_1 uuid;
  issued uuid;
begin
  select organization_id, id into org, owner_id from public.users where email = 'owner@demo.orbik.example';
  if org is null or exists (select 1 from integrations_private.product_links where organization_id = org) then
    return;
  end if;
  select id into sm_id from public.users where email = 'site.manager@demo.orbik.example';
  select id into villas from public.projects where organization_id = org and project_code = 'ASV-02';
  select id into block_1 from public.sites where project_id = villas and site_code = 'ASV-B1';

  insert into integrations_private.product_links (organization_id, product, key_ciphertext, masked_key, enabled, last_synced_at, last_sync_summary, updated_by, updated_at)
  values (org, 'time',
          integrations_private.pgp_sym_encrypt('otime_demo_attendance_2027', (select secret from integrations_private.link_secret)),
          integrations_private.masked('otime_demo_attendance_2027'), true,
          '2026-12-31 16:00+00', '{"synced": 2, "matched": 3, "fetched": 5}', owner_id, '2026-12-01 09:00+00');

  -- Sent to ORBIK Finance from the villas' finance page; decided there since.
  insert into public.custody_requests (id, organization_id, project_id, site_id, requested_by, custodian_user_id, amount, purpose, requested_at)
  values ('24240000-0000-4000-8000-000000000001', org, villas, block_1, sm_id, sm_id, 15000, 'Survey equipment hire for Block 1', '2026-12-28 08:00+00');

  insert into public.api_keys (organization_id, name, key_prefix, scope, created_by, created_at, last_used_at)
  values (org, 'ORBIK Finance', 'opk_5eed2a7c', 'finance:read', owner_id, '2026-11-02 09:00+00', '2026-12-31 18:00+00')
  returning id into issued;
  insert into integrations_private.api_key_digests (api_key_id, key_hash)
  values (issued, encode(sha256(convert_to('opk_5eed2a7c' || gen_random_uuid()::text, 'UTF8')), 'hex'));

  insert into public.api_keys (organization_id, name, key_prefix, scope, created_by, created_at, last_used_at, revoked_at)
  values (org, 'Finance pilot', 'opk_0ld91f3e', 'finance:read', owner_id, '2026-06-10 09:00+00', '2026-08-01 12:00+00', '2026-09-01 10:00+00')
  returning id into issued;
  insert into integrations_private.api_key_digests (api_key_id, key_hash)
  values (issued, encode(sha256(convert_to('opk_0ld91f3e' || gen_random_uuid()::text, 'UTF8')), 'hex'));
end $$;
