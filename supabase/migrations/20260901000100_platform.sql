-- Platform objects a hosted project already has: the API roles, the auth
-- schema (accounts, sessions, refresh tokens and the claim helpers that row
-- level security reads) and the storage schema (buckets and objects).
-- Everything here is created only when missing.

-- API roles ------------------------------------------------------------------
do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then
    create role service_role nologin noinherit bypassrls;
  end if;
  -- The login role that client requests use on a PostgreSQL server. It is
  -- created without login and without a password; the backend enables login
  -- with the password from its settings when it starts.
  if not exists (select 1 from pg_roles where rolname = 'authenticator') then
    create role authenticator nologin noinherit;
  end if;
end
$$;

-- Membership of the API roles, granted only where it is missing (a hosted
-- project has it already, and only its own admin may grant it).
do $platform$
declare
  v_role text;
begin
  foreach v_role in array array['anon', 'authenticated', 'service_role'] loop
    if not exists (
      select 1 from pg_auth_members m
      join pg_roles r on r.oid = m.roleid
      join pg_roles u on u.oid = m.member
      where r.rolname = v_role and u.rolname = 'authenticator'
    ) then
      execute format('grant %I to authenticator', v_role);
    end if;
  end loop;
end
$platform$;

grant usage on schema public to anon, authenticated, service_role;

-- auth -----------------------------------------------------------------------
-- On a hosted project the auth schema, its tables and its claim helpers
-- exist already and belong to the platform: each piece below is created (and
-- its rules set) only when it is missing, and what exists is left alone.
do $platform$
begin
  if to_regnamespace('auth') is null then
    create schema auth;
    grant usage on schema auth to anon, authenticated, service_role;
  end if;

  if to_regclass('auth.users') is null then
    create table auth.users (
      id uuid primary key default gen_random_uuid(),
      aud text not null default 'authenticated',
      role text not null default 'authenticated',
      email text not null,
      encrypted_password text,
      email_confirmed_at timestamptz,
      raw_app_meta_data jsonb not null default '{"provider": "email", "providers": ["email"]}'::jsonb,
      raw_user_meta_data jsonb not null default '{}'::jsonb,
      last_sign_in_at timestamptz,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now(),
      constraint users_email_lower_case check (email = lower(email)),
      constraint users_email_key unique (email)
    );
    alter table auth.users enable row level security;
    revoke all on auth.users from anon, authenticated;
  end if;

  if to_regclass('auth.sessions') is null then
    create table auth.sessions (
      id uuid primary key default gen_random_uuid(),
      user_id uuid not null references auth.users (id) on delete cascade,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    );
    create index sessions_user_id_idx on auth.sessions (user_id);
    alter table auth.sessions enable row level security;
    revoke all on auth.sessions from anon, authenticated;
  end if;

  -- Refresh tokens are kept only as SHA-256 digests; each is used once.
  if to_regclass('auth.refresh_tokens') is null then
    create table auth.refresh_tokens (
      id bigserial primary key,
      token_hash text not null unique,
      user_id uuid not null references auth.users (id) on delete cascade,
      session_id uuid not null references auth.sessions (id) on delete cascade,
      revoked boolean not null default false,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    );
    create index refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);
    alter table auth.refresh_tokens enable row level security;
    revoke all on auth.refresh_tokens from anon, authenticated;
  end if;

  -- The caller's claims, as the request set them for its transaction. An
  -- unset or reset setting reads as an empty text, which counts as no claims.
  if to_regprocedure('auth.jwt()') is null then
    create function auth.jwt() returns jsonb
    language sql stable
    as $body$
      select coalesce(nullif(current_setting('request.jwt.claims', true), '')::jsonb, '{}'::jsonb)
    $body$;
    grant execute on function auth.jwt() to anon, authenticated, service_role;
  end if;

  if to_regprocedure('auth.uid()') is null then
    create function auth.uid() returns uuid
    language sql stable
    as $body$
      select nullif(auth.jwt() ->> 'sub', '')::uuid
    $body$;
    grant execute on function auth.uid() to anon, authenticated, service_role;
  end if;

  if to_regprocedure('auth.role()') is null then
    create function auth.role() returns text
    language sql stable
    as $body$
      select nullif(auth.jwt() ->> 'role', '')
    $body$;
    grant execute on function auth.role() to anon, authenticated, service_role;
  end if;
end
$platform$;

-- storage --------------------------------------------------------------------
-- The same for the storage schema: buckets, objects and the path helpers that
-- policies use, created only when missing.
do $platform$
begin
  if to_regnamespace('storage') is null then
    create schema storage;
    grant usage on schema storage to anon, authenticated, service_role;
  end if;

  if to_regclass('storage.buckets') is null then
    create table storage.buckets (
      id text primary key,
      name text not null unique,
      public boolean not null default false,
      allowed_mime_types text[],
      file_size_limit bigint,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    );
    alter table storage.buckets enable row level security;
    grant select on storage.buckets to anon, authenticated, service_role;
  end if;

  -- Object bytes are kept with their metadata, so both database engines hold
  -- everything a bucket serves.
  if to_regclass('storage.objects') is null then
    create table storage.objects (
      id uuid primary key default gen_random_uuid(),
      bucket_id text not null references storage.buckets (id),
      name text not null,
      owner uuid,
      metadata jsonb not null default '{}'::jsonb,
      content bytea not null,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now(),
      constraint objects_bucket_id_name_key unique (bucket_id, name)
    );
    alter table storage.objects enable row level security;
    grant select, insert, update, delete on storage.objects to anon, authenticated, service_role;
  end if;

  -- The folders of an object name: every segment but the last.
  if to_regprocedure('storage.foldername(text)') is null then
    create function storage.foldername(name text) returns text[]
    language sql immutable
    as $body$
      select (string_to_array(name, '/'))[1:greatest(coalesce(array_length(string_to_array(name, '/'), 1), 0) - 1, 0)]
    $body$;
    grant execute on function storage.foldername(text) to anon, authenticated, service_role;
  end if;

  if to_regprocedure('storage.filename(text)') is null then
    create function storage.filename(name text) returns text
    language sql immutable
    as $body$
      select (string_to_array(name, '/'))[array_length(string_to_array(name, '/'), 1)]
    $body$;
    grant execute on function storage.filename(text) to anon, authenticated, service_role;
  end if;

  if to_regprocedure('storage.extension(text)') is null then
    create function storage.extension(name text) returns text
    language sql immutable
    as $body$
      select case when storage.filename(name) like '%.%'
        then lower(regexp_replace(storage.filename(name), '^.*\.', ''))
        else '' end
    $body$;
    grant execute on function storage.extension(text) to anon, authenticated, service_role;
  end if;
end
$platform$;
