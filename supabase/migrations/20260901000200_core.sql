-- Organisations, roles, users and notifications, with the access rules that
-- keep every organisation's rows to itself. Clients only read these tables;
-- changes go through functions.

create table public.organizations (
  id uuid primary key default gen_random_uuid(),
  organization_code text not null unique,
  name text not null,
  status text not null default 'active',
  logo_url text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.roles (
  id uuid primary key default gen_random_uuid(),
  role_key text not null unique,
  name text not null,
  created_at timestamptz not null default now()
);

create table public.users (
  id uuid primary key default gen_random_uuid(),
  auth_user_id uuid unique references auth.users (id) on delete set null,
  organization_id uuid not null references public.organizations (id) on delete cascade,
  role_id uuid references public.roles (id),
  email text not null,
  full_name text not null,
  status text not null default 'active',
  is_owner boolean not null default false,
  avatar_url text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint users_email_key unique (email)
);
create index users_organization_id_idx on public.users (organization_id);
create index users_role_id_idx on public.users (role_id);

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  user_id uuid not null references public.users (id) on delete cascade,
  type text not null,
  priority text not null default 'normal',
  title text not null,
  body text,
  data jsonb not null default '{}'::jsonb,
  related_entity_type text,
  related_entity_id uuid,
  read_at timestamptz,
  created_at timestamptz not null default now()
);
create index notifications_user_id_created_at_idx on public.notifications (user_id, created_at desc);

insert into public.roles (role_key, name) values
  ('owner', 'Owner'),
  ('organization_administrator', 'Organization Administrator'),
  ('projects_manager', 'Projects Manager'),
  ('site_manager', 'Site Manager'),
  ('finance_officer', 'Finance Officer'),
  ('hr_admin_officer', 'HR & Admin Officer'),
  ('storekeeper', 'Storekeeper'),
  ('site_engineer', 'Site Engineer'),
  ('operations_officer', 'Operations Officer'),
  ('employee', 'Employee');

-- The caller's own user row, organisation and owner flag. Policies call these
-- (security definer, so reading `users` here does not recurse into its own
-- policy); each answers null or false for a caller without a user row.
create or replace function public.current_user_id() returns uuid
language sql stable security definer
set search_path = ''
as $$
  select u.id from public.users u where u.auth_user_id = auth.uid()
$$;

create or replace function public.current_user_organization_id() returns uuid
language sql stable security definer
set search_path = ''
as $$
  select u.organization_id from public.users u where u.auth_user_id = auth.uid()
$$;

create or replace function public.current_user_is_owner() returns boolean
language sql stable security definer
set search_path = ''
as $$
  select coalesce((select u.is_owner from public.users u where u.auth_user_id = auth.uid()), false)
$$;

-- Writes a notification for one user, in that user's organisation. Called by
-- the backend's own functions when their records change; not by clients.
create or replace function public.notify_user(
  p_user_id uuid,
  p_type text,
  p_title text,
  p_body text default null,
  p_priority text default 'normal',
  p_data jsonb default '{}'::jsonb,
  p_related_entity_type text default null,
  p_related_entity_id uuid default null
) returns uuid
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  v_organization_id uuid;
  v_id uuid;
begin
  select u.organization_id into v_organization_id from public.users u where u.id = p_user_id;
  if v_organization_id is null then
    raise exception 'User % not found.', p_user_id using errcode = 'P0002';
  end if;
  insert into public.notifications (
    organization_id, user_id, type, priority, title, body, data, related_entity_type, related_entity_id
  ) values (
    v_organization_id, p_user_id, p_type, coalesce(p_priority, 'normal'), p_title, p_body,
    coalesce(p_data, '{}'::jsonb), p_related_entity_type, p_related_entity_id
  ) returning id into v_id;
  return v_id;
end
$$;

revoke execute on function public.notify_user(uuid, text, text, text, text, jsonb, text, uuid) from public, anon, authenticated;
grant execute on function public.notify_user(uuid, text, text, text, text, jsonb, text, uuid) to service_role;

-- Access ---------------------------------------------------------------------
alter table public.organizations enable row level security;
alter table public.roles enable row level security;
alter table public.users enable row level security;
alter table public.notifications enable row level security;

revoke all on public.organizations, public.roles, public.users, public.notifications from anon, authenticated;
grant select on public.organizations, public.roles, public.users, public.notifications to authenticated;
grant all on public.organizations, public.roles, public.users, public.notifications to service_role;

create policy "Members read their own organization" on public.organizations
  for select to authenticated
  using (id = public.current_user_organization_id());

create policy "Signed-in users read the roles" on public.roles
  for select to authenticated
  using (true);

create policy "Members read the users of their organization" on public.users
  for select to authenticated
  using (organization_id = public.current_user_organization_id());

create policy "Users read their own notifications" on public.notifications
  for select to authenticated
  using (user_id = public.current_user_id());

-- Storage: avatars and organisation logos ------------------------------------
-- Public buckets; each file sits in a folder per owner id:
-- user-avatars/users/<user id>/..., organization-logos/organizations/<organization id>/...
insert into storage.buckets (id, name, public, allowed_mime_types, file_size_limit) values
  ('user-avatars', 'user-avatars', true, array['image/png', 'image/jpeg', 'image/webp'], 5242880),
  ('organization-logos', 'organization-logos', true, array['image/png', 'image/jpeg', 'image/webp'], 5242880)
on conflict (id) do nothing;

create policy "Anyone reads avatars and logos" on storage.objects
  for select to anon, authenticated
  using (bucket_id in ('user-avatars', 'organization-logos'));

create policy "Users write their own avatar folder" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'user-avatars'
    and (storage.foldername(name))[1] = 'users'
    and (storage.foldername(name))[2] = public.current_user_id()::text
  );

create policy "Users replace files in their own avatar folder" on storage.objects
  for update to authenticated
  using (
    bucket_id = 'user-avatars'
    and (storage.foldername(name))[1] = 'users'
    and (storage.foldername(name))[2] = public.current_user_id()::text
  )
  with check (
    bucket_id = 'user-avatars'
    and (storage.foldername(name))[1] = 'users'
    and (storage.foldername(name))[2] = public.current_user_id()::text
  );

create policy "Owners write their organization's logo folder" on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'organization-logos'
    and (storage.foldername(name))[1] = 'organizations'
    and (storage.foldername(name))[2] = public.current_user_organization_id()::text
    and public.current_user_is_owner()
  );

create policy "Owners replace files in their organization's logo folder" on storage.objects
  for update to authenticated
  using (
    bucket_id = 'organization-logos'
    and (storage.foldername(name))[1] = 'organizations'
    and (storage.foldername(name))[2] = public.current_user_organization_id()::text
    and public.current_user_is_owner()
  )
  with check (
    bucket_id = 'organization-logos'
    and (storage.foldername(name))[1] = 'organizations'
    and (storage.foldername(name))[2] = public.current_user_organization_id()::text
    and public.current_user_is_owner()
  );
