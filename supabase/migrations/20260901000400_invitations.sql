-- Invitations of new users. The invite-user edge function makes a random
-- verification code, keeps only its SHA-256 digest here and hands the code
-- once to the inviting owner (and by e-mail to the invited person). Redeeming
-- marks the invitation used, so each code works once, until it expires.

create table public.user_invitations (
  id uuid primary key default gen_random_uuid(),
  organization_id uuid not null references public.organizations (id) on delete cascade,
  user_id uuid not null references public.users (id) on delete cascade,
  email text not null,
  role_key text not null,
  code_hash text not null check (code_hash ~ '^[0-9a-f]{64}$'),
  invited_by uuid references public.users (id) on delete set null,
  expires_at timestamptz not null,
  redeemed_at timestamptz,
  created_at timestamptz not null default now()
);
create index user_invitations_user on public.user_invitations (user_id);
create unique index user_invitations_open_per_user on public.user_invitations (user_id) where redeemed_at is null;

alter table public.user_invitations enable row level security;
revoke all on public.user_invitations from anon, authenticated;
grant all on public.user_invitations to service_role;

-- Records an invitation for the inviting owner (identified by the auth id the
-- edge function verified). A user who was invited before and has not joined
-- yet is invited again: the earlier code stops working.
create function public.create_user_invitation(
  p_inviter_auth_user_id uuid,
  p_email text,
  p_full_name text,
  p_role_key text,
  p_code_hash text,
  p_valid_days integer default 7)
returns json
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  inviter record;
  existing record;
  v_role_id uuid;
  v_email text := lower(btrim(coalesce(p_email, '')));
  v_full_name text := btrim(coalesce(p_full_name, ''));
  new_user_id uuid;
  invitation_id uuid;
  expires timestamptz := now() + make_interval(days => greatest(1, least(coalesce(p_valid_days, 7), 30)));
begin
  select id, organization_id, is_owner into inviter from public.users where auth_user_id = p_inviter_auth_user_id and status = 'active';
  if inviter.id is null or not inviter.is_owner then
    return json_build_object('success', false, 'error', json_build_object('message', 'Only the organization owner can invite people.'));
  end if;
  if v_email !~ '^[^@\s]+@[^@\s]+\.[^@\s]+$' then
    return json_build_object('success', false, 'error', json_build_object('message', 'Enter a valid e-mail address.'));
  end if;
  if v_full_name = '' then
    return json_build_object('success', false, 'error', json_build_object('message', 'A full name is required.'));
  end if;
  if p_role_key is null or p_role_key not in ('organization_administrator', 'projects_manager', 'site_manager', 'finance_officer',
      'hr_admin_officer', 'storekeeper', 'site_engineer', 'operations_officer', 'employee') then
    return json_build_object('success', false, 'error', json_build_object('message', 'Choose a role for the new user.'));
  end if;
  select id into v_role_id from public.roles where role_key = p_role_key;

  select id, organization_id, status into existing from public.users where lower(users.email) = v_email;
  if existing.id is not null and (existing.organization_id <> inviter.organization_id or existing.status <> 'invited') then
    return json_build_object('success', false, 'error', json_build_object('message', 'A user with this e-mail address already exists.'));
  end if;

  if existing.id is null then
    insert into public.users (organization_id, role_id, email, full_name, status, is_owner)
    values (inviter.organization_id, v_role_id, v_email, v_full_name, 'invited', false)
    returning id into new_user_id;
  else
    new_user_id := existing.id;
    update public.users set role_id = v_role_id, full_name = v_full_name, updated_at = now()
    where id = new_user_id;
    delete from public.user_invitations where user_id = new_user_id and redeemed_at is null;
  end if;

  insert into public.user_invitations (organization_id, user_id, email, role_key, code_hash, invited_by, expires_at)
  values (inviter.organization_id, new_user_id, v_email, p_role_key, p_code_hash, inviter.id, expires)
  returning id into invitation_id;

  return json_build_object('success', true, 'userId', new_user_id, 'invitationId', invitation_id, 'email', v_email, 'expiresAt', expires);
end
$$;

revoke all on function public.create_user_invitation(uuid, text, text, text, text, integer) from public, anon, authenticated;
grant execute on function public.create_user_invitation(uuid, text, text, text, text, integer) to service_role;
