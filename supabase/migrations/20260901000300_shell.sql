-- What the signed-in shell changes: the user's photo, a notification's read
-- mark and the organisation's logo. Each function acts for the caller only
-- (auth.uid()), and answers {success} or {success: false, error: {message}}.

-- A public storage address of an object in the given bucket, or null for any
-- other text: http(s), this storage's public path, no query or fragment.
create or replace function public.public_storage_object_name(p_url text, p_bucket text) returns text
language sql immutable
set search_path = ''
as $$
  select (regexp_match(
    p_url,
    '^https?://[^/?#]+/storage/v1/object/public/' || p_bucket || '/([^?#]+)$'
  ))[1]
$$;

create or replace function public.shell_failure(p_message text) returns jsonb
language sql immutable
set search_path = ''
as $$
  select jsonb_build_object('success', false, 'error', jsonb_build_object('message', p_message))
$$;

-- The caller's photo: the public address of an image the caller stored in
-- their own avatar folder (user-avatars/users/<user id>/...).
create or replace function public.set_orbik_projects_user_avatar(p_avatar_url text) returns jsonb
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_user_id uuid := public.current_user_id();
  v_object text := public.public_storage_object_name(p_avatar_url, 'user-avatars');
begin
  if v_user_id is null then
    return public.shell_failure('No user profile for this session.');
  end if;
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
  v_user_id uuid := public.current_user_id();
begin
  if v_user_id is null then
    return public.shell_failure('No user profile for this session.');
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
  v_organization_id uuid := public.current_user_organization_id();
  v_object text := public.public_storage_object_name(p_logo_url, 'organization-logos');
begin
  if v_organization_id is null then
    return public.shell_failure('No user profile for this session.');
  end if;
  if not public.current_user_is_owner() then
    return public.shell_failure('Only the organization owner can change the logo.');
  end if;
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

revoke execute on function public.public_storage_object_name(text, text) from public, anon;
revoke execute on function public.shell_failure(text) from public, anon;
revoke execute on function public.set_orbik_projects_user_avatar(text) from public, anon;
revoke execute on function public.mark_notification_read(uuid) from public, anon;
revoke execute on function public.set_orbik_projects_organization_logo(text) from public, anon;
grant execute on function public.set_orbik_projects_user_avatar(text) to authenticated, service_role;
grant execute on function public.mark_notification_read(uuid) to authenticated, service_role;
grant execute on function public.set_orbik_projects_organization_logo(text) to authenticated, service_role;
