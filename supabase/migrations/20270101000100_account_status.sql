-- Only active users act: a user whose status is anything but active (a
-- suspended user, an invited one who has not joined) reads nothing of the
-- organisation through row level security and changes nothing through the
-- functions, which refuse with "Your account is not active.".
--
-- The photo and logo functions accept only addresses on the backend's own
-- public origin, which the backend records in platform_private.settings when
-- it starts (a hosted project sets the same row to its project address).

-- Backend settings the database needs -------------------------------------------
create schema if not exists platform_private;
revoke all on schema platform_private from public, anon, authenticated;

create table if not exists platform_private.settings (
  key text primary key check (key ~ '^[a-z_]{1,64}$'),
  value text not null check (length(value) <= 2048),
  updated_at timestamptz not null default now()
);
alter table platform_private.settings enable row level security;
revoke all on platform_private.settings from public, anon, authenticated;

-- The origin (scheme, host and port, no trailing slash) clients reach the
-- backend at, or null when it was never set.
create or replace function platform_private.public_origin() returns text
language sql stable security definer
set search_path = ''
as $$
  select rtrim(lower(s.value), '/') from platform_private.settings s where s.key = 'public_origin'
$$;
revoke all on function platform_private.public_origin() from public, anon, authenticated;

-- The caller ----------------------------------------------------------------------
-- The status of the caller's own user row, or null without one. Functions use
-- it to tell an inactive user from a signed-out caller.
create or replace function public.current_user_status() returns text
language sql stable security definer
set search_path = ''
as $$
  select u.status from public.users u where u.auth_user_id = auth.uid()
$$;
revoke all on function public.current_user_status() from public, anon;
grant execute on function public.current_user_status() to authenticated, service_role;

-- The row level security helpers answer only for an active user: an inactive
-- one has no user id, no organisation and is no owner, so every policy built
-- on them shows and allows nothing.
create or replace function public.current_user_id() returns uuid
language sql stable security definer
set search_path = ''
as $$
  select u.id from public.users u where u.auth_user_id = auth.uid() and u.status = 'active'
$$;

create or replace function public.current_user_organization_id() returns uuid
language sql stable security definer
set search_path = ''
as $$
  select u.organization_id from public.users u where u.auth_user_id = auth.uid() and u.status = 'active'
$$;

create or replace function public.current_user_is_owner() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select coalesce((select u.is_owner from public.users u where u.auth_user_id = auth.uid() and u.status = 'active'), false)
$$;

-- The caller of the project and party functions: the active user's row. An
-- inactive user is refused here, once for every function that asks, so a
-- function written later cannot forget it.
create or replace function projects_private.caller()
returns table (user_id uuid, organization_id uuid, is_owner boolean, role_key text)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
begin
  if exists (select 1 from public.users u where u.auth_user_id = auth.uid() and u.status <> 'active') then
    raise exception 'Your account is not active.' using errcode = 'P0001';
  end if;
  return query
    select u.id, u.organization_id, u.is_owner, r.role_key
      from public.users u
      left join public.roles r on r.id = u.role_id
     where u.auth_user_id = auth.uid() and u.status = 'active'
     limit 1;
end
$$;
revoke execute on function projects_private.caller() from public;

-- Media entries are seen only by active members.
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
       and me.status = 'active'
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

-- The scope check of a new media entry refuses an inactive user before
-- anything else; the rest is unchanged.
create or replace function public.check_media_scope(p_auth_user_id uuid, p_scope_type text, p_scope_refs jsonb)
returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
declare
  v_organization_id uuid;
  v_status text;
  v_refs text[];
  v_found integer;
begin
  select u.organization_id, u.status into v_organization_id, v_status from public.users u where u.auth_user_id = p_auth_user_id;
  if v_organization_id is null then
    return account_private.failure('No user profile for this session.');
  end if;
  if v_status is distinct from 'active' then
    return account_private.failure('Your account is not active.');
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

-- The shell's functions ------------------------------------------------------------
-- Why the caller may not act, or null when they may: signed out, without a
-- user row, or not active.
create or replace function public.shell_caller_refusal() returns jsonb
language sql stable security definer
set search_path = ''
as $$
  select case
    when auth.uid() is null then public.shell_failure('You must be signed in.')
    when public.current_user_status() is null then public.shell_failure('No user profile for this session.')
    when public.current_user_status() <> 'active' then public.shell_failure('Your account is not active.')
  end
$$;
revoke all on function public.shell_caller_refusal() from public, anon;

-- A public storage address of an object in the given bucket on the backend's
-- own public origin, or null for any other text (another host, a query or
-- fragment, a path that leaves the bucket, or no origin recorded).
create or replace function public.public_storage_object_name(p_url text, p_bucket text) returns text
language plpgsql stable
set search_path = ''
as $$
declare
  v_origin text := platform_private.public_origin();
  v_prefix text;
  v_name text;
begin
  if v_origin is null or p_url is null or p_bucket is null then
    return null;
  end if;
  v_prefix := v_origin || '/storage/v1/object/public/' || p_bucket || '/';
  if lower(left(p_url, length(v_prefix))) <> v_prefix then
    return null;
  end if;
  v_name := substr(p_url, length(v_prefix) + 1);
  if v_name = '' or v_name ~ '[?#\s\\]' or v_name ~ '(^|/)\.\.?(/|$)' or v_name ~ '//' or v_name ~ '%' then
    return null;
  end if;
  return v_name;
end
$$;
revoke execute on function public.public_storage_object_name(text, text) from public, anon;

-- The longest address a photo or logo may have.
create or replace function public.shell_url_too_long(p_url text) returns boolean
language sql immutable
set search_path = ''
as $$
  select length(coalesce(p_url, '')) > 1024
$$;
revoke all on function public.shell_url_too_long(text) from public, anon;

-- The caller's photo: the public address of an image the caller stored in
-- their own avatar folder (user-avatars/users/<user id>/...).
create or replace function public.set_orbik_projects_user_avatar(p_avatar_url text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_refusal jsonb := public.shell_caller_refusal();
  v_user_id uuid := public.current_user_id();
  v_object text;
begin
  if v_refusal is not null then
    return v_refusal;
  end if;
  if public.shell_url_too_long(p_avatar_url) then
    return public.shell_failure('The photo address is too long.');
  end if;
  v_object := public.public_storage_object_name(p_avatar_url, 'user-avatars');
  if v_object is null
    or (storage.foldername(v_object))[1] is distinct from 'users'
    or (storage.foldername(v_object))[2] is distinct from v_user_id::text
    or array_length(storage.foldername(v_object), 1) <> 2
    or not exists (select 1 from storage.objects o where o.bucket_id = 'user-avatars' and o.name = v_object)
  then
    return public.shell_failure('The photo must be an image stored in your own avatar folder.');
  end if;
  update public.users set avatar_url = p_avatar_url, updated_at = now() where id = v_user_id;
  return jsonb_build_object('success', true);
end
$$;

-- Marks one of the caller's own notifications read; marking it again keeps
-- the first read time.
create or replace function public.mark_notification_read(p_notification_id uuid) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_refusal jsonb := public.shell_caller_refusal();
  v_user_id uuid := public.current_user_id();
begin
  if v_refusal is not null then
    return v_refusal;
  end if;
  update public.notifications
     set read_at = coalesce(read_at, now())
   where id = p_notification_id
     and user_id = v_user_id;
  if not found then
    return public.shell_failure('Notification not found.');
  end if;
  return jsonb_build_object('success', true);
end
$$;

-- The caller's organisation's logo; only its owner may set it, and only to an
-- image stored in the organisation's logo folder
-- (organization-logos/organizations/<organization id>/...).
create or replace function public.set_orbik_projects_organization_logo(p_logo_url text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_refusal jsonb := public.shell_caller_refusal();
  v_organization_id uuid := public.current_user_organization_id();
  v_object text;
begin
  if v_refusal is not null then
    return v_refusal;
  end if;
  if not public.current_user_is_owner() then
    return public.shell_failure('Only the organization owner can change the logo.');
  end if;
  if public.shell_url_too_long(p_logo_url) then
    return public.shell_failure('The logo address is too long.');
  end if;
  v_object := public.public_storage_object_name(p_logo_url, 'organization-logos');
  if v_object is null
    or (storage.foldername(v_object))[1] is distinct from 'organizations'
    or (storage.foldername(v_object))[2] is distinct from v_organization_id::text
    or array_length(storage.foldername(v_object), 1) <> 2
    or not exists (select 1 from storage.objects o where o.bucket_id = 'organization-logos' and o.name = v_object)
  then
    return public.shell_failure('The logo must be an image stored in the organization''s logo folder.');
  end if;
  update public.organizations set logo_url = p_logo_url, updated_at = now() where id = v_organization_id;
  return jsonb_build_object('success', true);
end
$$;
