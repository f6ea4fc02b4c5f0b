-- Password reset codes, organisation set-up and the media library.
--
-- The functions here are called by the edge functions `request-password-reset`,
-- `reset-password`, `create-organization`, `upload-media-asset` and
-- `list-media-assets`. Those that write are for the service role only: the edge
-- function has already established who the caller is. The media library is
-- read under the caller's own role, and its row level security decides which
-- entries a user sees.

create schema if not exists account_private;
revoke all on schema account_private from public, anon, authenticated;
grant usage on schema account_private to service_role;

-- Password reset codes --------------------------------------------------------
-- Only a keyed digest of each code is kept. A code is spent by its first
-- successful use, by too many wrong tries, by its expiry, or by a newer code.
create table account_private.password_reset_codes (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  code_hash text not null,
  expires_at timestamptz not null,
  failed_attempts integer not null default 0,
  spent_at timestamptz,
  created_at timestamptz not null default now()
);
create index password_reset_codes_user_id_idx on account_private.password_reset_codes (user_id);
alter table account_private.password_reset_codes enable row level security;
revoke all on account_private.password_reset_codes from public, anon, authenticated;

create or replace function account_private.failure(p_message text) returns jsonb
language sql immutable
set search_path = ''
as $$
  select jsonb_build_object('success', false, 'error', jsonb_build_object('message', p_message))
$$;

-- Records a new code for the account with this e-mail, spending any earlier
-- one. Answers whether such an account exists; the caller answers the same
-- either way.
create or replace function public.issue_password_reset_code(p_email text, p_code_hash text, p_ttl_minutes integer)
returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_user_id uuid;
begin
  select u.id into v_user_id from auth.users u where u.email = lower(btrim(coalesce(p_email, '')));
  if v_user_id is null then
    return jsonb_build_object('success', true, 'accountExists', false);
  end if;
  update account_private.password_reset_codes
     set spent_at = now()
   where user_id = v_user_id and spent_at is null;
  insert into account_private.password_reset_codes (user_id, code_hash, expires_at)
  values (v_user_id, p_code_hash, now() + make_interval(mins => greatest(coalesce(p_ttl_minutes, 30), 1)));
  return jsonb_build_object('success', true, 'accountExists', true);
end
$$;

-- Spends the account's current code when the digest matches, and answers the
-- account's id. A wrong digest counts one failed try; the code is spent at the
-- last allowed one. Every refusal has the same text, so it tells nothing of
-- whether the account exists.
create or replace function public.consume_password_reset_code(p_email text, p_code_hash text, p_max_attempts integer)
returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_refusal constant text := 'This reset code is not valid. Request a new code and try again.';
  v_user_id uuid;
  v_code account_private.password_reset_codes;
begin
  select u.id into v_user_id from auth.users u where u.email = lower(btrim(coalesce(p_email, '')));
  if v_user_id is null then
    return account_private.failure(v_refusal);
  end if;
  select c.* into v_code
    from account_private.password_reset_codes c
   where c.user_id = v_user_id and c.spent_at is null and c.expires_at > now()
   order by c.created_at desc
   limit 1
   for update;
  if v_code.id is null then
    return account_private.failure(v_refusal);
  end if;
  if v_code.code_hash <> coalesce(p_code_hash, '') then
    update account_private.password_reset_codes
       set failed_attempts = failed_attempts + 1,
           spent_at = case when failed_attempts + 1 >= greatest(coalesce(p_max_attempts, 5), 1) then now() else null end
     where id = v_code.id;
    return account_private.failure(v_refusal);
  end if;
  update account_private.password_reset_codes set spent_at = now() where id = v_code.id;
  return jsonb_build_object('success', true, 'userId', v_user_id);
end
$$;

-- Organisation set-up ------------------------------------------------------------
-- Creates the organisation and its owner's user row for an account the edge
-- function has just created. The four refusal texts are the ones the set-up
-- page translates.
create or replace function public.create_organization_with_owner(
  p_organization_name text,
  p_owner_email text,
  p_owner_full_name text,
  p_auth_user_id uuid
) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_name text := btrim(coalesce(p_organization_name, ''));
  v_email text := lower(btrim(coalesce(p_owner_email, '')));
  v_full_name text := btrim(coalesce(p_owner_full_name, ''));
  v_role_id uuid;
  v_prefix text;
  v_code text;
  v_organization_id uuid;
begin
  if v_name = '' then
    return account_private.failure('ORGANIZATION NAME IS REQUIRED');
  end if;
  if v_email = '' then
    return account_private.failure('OWNER EMAIL IS REQUIRED');
  end if;
  if p_auth_user_id is null or not exists (select 1 from auth.users u where u.id = p_auth_user_id) then
    return account_private.failure('AUTH USER ID IS REQUIRED');
  end if;
  select r.id into v_role_id from public.roles r where r.role_key = 'owner';
  if v_role_id is null then
    return account_private.failure('OWNER ROLE NOT FOUND - ROLE CATALOG NOT SEEDED');
  end if;
  if exists (select 1 from public.users u where lower(u.email) = v_email or u.auth_user_id = p_auth_user_id) then
    return account_private.failure('An account with this email already exists.');
  end if;

  -- A readable, unique code: the name's first letters and a random tail.
  v_prefix := left(regexp_replace(upper(v_name), '[^A-Z0-9]', '', 'g'), 6);
  if v_prefix = '' then
    v_prefix := 'ORG';
  end if;
  loop
    v_code := v_prefix || '-' || upper(substr(md5(gen_random_uuid()::text), 1, 5));
    exit when not exists (select 1 from public.organizations o where o.organization_code = v_code);
  end loop;

  insert into public.organizations (organization_code, name, status)
  values (v_code, v_name, 'active')
  returning id into v_organization_id;

  insert into public.users (auth_user_id, organization_id, role_id, email, full_name, status, is_owner)
  values (p_auth_user_id, v_organization_id, v_role_id, v_email, case when v_full_name = '' then v_email else v_full_name end, 'active', true);

  return jsonb_build_object('success', true, 'organizationId', v_organization_id);
end
$$;

-- Media library ---------------------------------------------------------------------
create table public.media_assets (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  asset_type text not null check (asset_type in ('file', 'link')),
  category text check (category in ('document', 'image', 'video', 'template', 'policy', 'report', 'other')),
  title text not null,
  notes text,
  public_url text,
  storage_path text,
  file_name text,
  mime_type text,
  file_size bigint check (file_size is null or file_size >= 0),
  provider text,
  thumbnail_url text,
  external_url text,
  created_by uuid references public.users (id) on delete set null,
  created_by_reference text,
  scope_type text not null check (scope_type in ('organization', 'project', 'site', 'person')),
  -- Ids of the chosen projects or sites, or the chosen people's e-mail
  -- addresses in lower case; null for the whole organisation.
  scope_refs text[],
  created_at timestamptz not null default now(),
  constraint media_assets_scope_refs check ((scope_type = 'organization') = (scope_refs is null)),
  constraint media_assets_file_or_link check (
    (asset_type = 'file' and storage_path is not null)
    or (asset_type = 'link' and external_url ~* '^https?://')
  )
);
create index media_assets_organization_created_idx on public.media_assets (organization_id, created_at desc);

-- Whether the caller may see an entry: a member of its organisation whom its
-- scope names (everyone for the organisation; those assigned to a chosen
-- project or to one of its sites; those assigned to a chosen site or to its
-- project; the chosen people), its author, or the organisation's owner.
create or replace function public.can_see_media_asset(
  p_organization_id uuid,
  p_created_by uuid,
  p_scope_type text,
  p_scope_refs text[]
) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1
      from public.users me
     where me.auth_user_id = auth.uid()
       and me.organization_id = p_organization_id
       and (
         me.is_owner
         or me.id = p_created_by
         or p_scope_type = 'organization'
         or (p_scope_type = 'person' and lower(me.email) = any (p_scope_refs))
         or (p_scope_type = 'project' and (
              exists (
                select 1 from public.project_assignments pa
                 where pa.user_id = me.id and pa.project_id::text = any (p_scope_refs))
              or exists (
                select 1 from public.site_assignments sa
                  join public.sites s on s.id = sa.site_id
                 where sa.user_id = me.id and s.project_id::text = any (p_scope_refs))))
         or (p_scope_type = 'site' and (
              exists (
                select 1 from public.site_assignments sa
                 where sa.user_id = me.id and sa.site_id::text = any (p_scope_refs))
              or exists (
                select 1 from public.sites s
                  join public.project_assignments pa on pa.project_id = s.project_id
                 where pa.user_id = me.id and s.id::text = any (p_scope_refs))))
       )
  )
$$;

alter table public.media_assets enable row level security;
revoke all on public.media_assets from anon, authenticated;
grant select on public.media_assets to authenticated;
grant all on public.media_assets to service_role;

create policy "Users read the media entries their scope names" on public.media_assets
  for select to authenticated
  using (public.can_see_media_asset(organization_id, created_by, scope_type, scope_refs));

-- The scope of a new entry for the user with this account, checked against
-- the user's organisation: answers the organisation and the references as
-- stored (distinct; e-mail addresses in lower case), or a refusal.
create or replace function public.check_media_scope(p_auth_user_id uuid, p_scope_type text, p_scope_refs jsonb)
returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_organization_id uuid;
  v_refs text[];
  v_found integer;
begin
  select u.organization_id into v_organization_id from public.users u where u.auth_user_id = p_auth_user_id;
  if v_organization_id is null then
    return account_private.failure('No user profile for this session.');
  end if;
  if p_scope_type is null or p_scope_type not in ('organization', 'project', 'site', 'person') then
    return account_private.failure('Choose who can see this entry.');
  end if;
  if p_scope_type = 'organization' then
    return jsonb_build_object('success', true, 'organizationId', v_organization_id, 'scopeRefs', null);
  end if;
  if p_scope_refs is not null and jsonb_typeof(p_scope_refs) <> 'array' then
    return account_private.failure('The chosen references must be a list.');
  end if;
  select coalesce(array_agg(distinct case when p_scope_type = 'person' then lower(btrim(r)) else btrim(r) end), '{}')
    into v_refs
    from jsonb_array_elements_text(coalesce(p_scope_refs, '[]'::jsonb)) as r
   where btrim(r) <> '';
  if cardinality(v_refs) = 0 then
    return account_private.failure(case p_scope_type
      when 'project' then 'Choose at least one project.'
      when 'site' then 'Choose at least one site.'
      else 'Choose at least one person.' end);
  end if;
  if p_scope_type = 'project' then
    select count(*) into v_found from public.projects p
     where p.organization_id = v_organization_id and p.id::text = any (v_refs);
  elsif p_scope_type = 'site' then
    select count(*) into v_found from public.sites s
     where s.organization_id = v_organization_id and s.id::text = any (v_refs);
  else
    select count(distinct lower(u.email)) into v_found from public.users u
     where u.organization_id = v_organization_id and lower(u.email) = any (v_refs);
  end if;
  if v_found <> cardinality(v_refs) then
    return account_private.failure(case p_scope_type
      when 'project' then 'A chosen project is not one of your organization''s projects.'
      when 'site' then 'A chosen site is not one of your organization''s sites.'
      else 'A chosen person is not a member of your organization.' end);
  end if;
  return jsonb_build_object('success', true, 'organizationId', v_organization_id, 'scopeRefs', to_jsonb(v_refs));
end
$$;

-- Records a file the edge function has stored, or a link, for the user with
-- this account; the scope is checked again here.
create or replace function public.create_media_asset(
  p_auth_user_id uuid,
  p_asset_type text,
  p_title text,
  p_category text,
  p_scope_type text,
  p_scope_refs jsonb,
  p_public_url text,
  p_storage_path text default null,
  p_file_name text default null,
  p_mime_type text default null,
  p_file_size bigint default null,
  p_external_url text default null,
  p_provider text default null
) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_scope jsonb := public.check_media_scope(p_auth_user_id, p_scope_type, p_scope_refs);
  v_user public.users;
  v_refs text[];
  v_id uuid;
begin
  if (v_scope ->> 'success')::boolean is not true then
    return v_scope;
  end if;
  if p_category is not null and p_category not in ('document', 'image', 'video', 'template', 'policy', 'report', 'other') then
    return account_private.failure('Choose one of the media categories.');
  end if;
  if p_asset_type is null or p_asset_type not in ('file', 'link') then
    return account_private.failure('An entry is a file or a link.');
  end if;
  select u.* into v_user from public.users u where u.auth_user_id = p_auth_user_id;
  if jsonb_typeof(v_scope -> 'scopeRefs') = 'array' then
    select array_agg(r) into v_refs from jsonb_array_elements_text(v_scope -> 'scopeRefs') as r;
  end if;
  insert into public.media_assets (
    organization_id, asset_type, category, title, public_url, storage_path, file_name, mime_type, file_size,
    provider, external_url, created_by, created_by_reference, scope_type, scope_refs
  ) values (
    v_user.organization_id, p_asset_type, p_category, coalesce(p_title, ''), p_public_url, p_storage_path, p_file_name,
    p_mime_type, p_file_size, p_provider, p_external_url, v_user.id, v_user.full_name, p_scope_type, v_refs
  ) returning id into v_id;
  return jsonb_build_object('success', true, 'assetId', v_id);
end
$$;

do $$
declare
  fn text;
begin
  foreach fn in array array[
    'issue_password_reset_code(text, text, integer)',
    'consume_password_reset_code(text, text, integer)',
    'create_organization_with_owner(text, text, text, uuid)',
    'check_media_scope(uuid, text, jsonb)',
    'create_media_asset(uuid, text, text, text, text, jsonb, text, text, text, text, bigint, text, text)'
  ] loop
    execute format('revoke all on function public.%s from public, anon, authenticated', fn);
    execute format('grant execute on function public.%s to service_role', fn);
  end loop;
end
$$;
revoke all on function public.can_see_media_asset(uuid, uuid, text, text[]) from public, anon;
grant execute on function public.can_see_media_asset(uuid, uuid, text, text[]) to authenticated, service_role;
revoke all on function account_private.failure(text) from public;

-- Media files: a public bucket of their own, one folder per organisation
-- (media-assets/<organization id>/...). Only the upload edge function writes
-- it, after checking the caller, the type and the size (the bucket has no
-- size limit of its own, so the backend's media upload limit applies).
insert into storage.buckets (id, name, public, allowed_mime_types, file_size_limit) values (
  'media-assets', 'media-assets', true,
  array[
    'application/pdf', 'text/plain', 'text/csv',
    'application/msword', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'application/vnd.ms-excel', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'application/vnd.ms-powerpoint', 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    'application/zip', 'application/octet-stream',
    'image/png', 'image/jpeg', 'image/webp', 'image/gif', 'image/heic',
    'video/mp4', 'video/quicktime', 'video/webm', 'video/x-msvideo', 'video/x-matroska',
    'audio/mpeg'
  ],
  null
) on conflict (id) do nothing;

create policy "Anyone reads media files" on storage.objects
  for select to anon, authenticated
  using (bucket_id = 'media-assets');
