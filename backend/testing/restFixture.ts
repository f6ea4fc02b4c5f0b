// A small schema of its own for the REST and RPC tests: teams, people (with a
// mentor), tasks with two foreign keys to people, one table nobody may read,
// a one-to-one profile per team, and functions for every RPC shape. Created
// in a test file's fresh database.
import { SignJWT } from 'jose';
import type { Claims } from '../context.ts';
import type { Settings } from '../settings.ts';

/**
 * Supplies the SQL script for the fixture objects and signs the tokens that requests against them
 * can carry. The rows hold deliberate edge cases, such as a comma in 'Delta, Inc.', an apostrophe
 * in O'Hara, empty arrays and nulls, so changing one can alter filter and ordering results. The
 * roles get only select on the tables, so fx_finish and fx_duplicate write as their owner through
 * security definer. fx_duplicate reuses team id 1, so its insert fails on the primary key and its
 * return is not reached. fx_big returns more digits than a JavaScript number can hold exactly.
 */
export const REST_FIXTURE_SQL = `
create table public.fx_teams (
  id int primary key, name text not null, city text, founded date,
  tags text[] not null default '{}', rating numeric
);
create table public.fx_people (
  id int primary key, team_id int references public.fx_teams (id), full_name text not null,
  age int, email text, mentor_id int references public.fx_people (id)
);
create table public.fx_tasks (
  id int primary key,
  owner_id int not null constraint fx_tasks_owner_fk references public.fx_people (id),
  reviewer_id int constraint fx_tasks_reviewer_fk references public.fx_people (id),
  title text not null, done boolean not null default false, due date
);
create table public.fx_team_profiles (team_id int primary key references public.fx_teams (id), motto text not null);
create table public.fx_secrets (id int primary key, note text);
grant select on public.fx_teams, public.fx_people, public.fx_tasks, public.fx_team_profiles to anon, authenticated, service_role;

insert into public.fx_teams values
  (1, 'Alpha', 'Berlin', '2001-01-01', '{red,blue}', 4.5),
  (2, 'Beta', 'Paris', null, '{blue}', 3.25),
  (3, 'Gamma', null, '2010-06-30', '{}', null),
  (4, 'Delta, Inc.', 'O''Hara', '1999-12-31', '{green}', 5);
insert into public.fx_people values
  (1, 1, 'Ann', 30, 'ann@example.test', null),
  (2, 1, 'Bob', 40, null, 1),
  (3, 2, 'Cid', 25, 'cid@example.test', 1),
  (4, null, 'Dee', null, 'dee@example.test', null);
insert into public.fx_tasks values
  (1, 1, 2, 'Write', false, '2027-01-10'),
  (2, 1, null, 'Test', true, null),
  (3, 3, 1, 'Ship', false, '2027-01-05');
insert into public.fx_team_profiles values (1, 'First'), (2, 'Second');
insert into public.fx_secrets values (1, 'hidden');

create function public.fx_add(p_a int, p_b int default 10) returns int language sql immutable as $$ select p_a + p_b $$;
create function public.fx_echo(p_text text, p_when date default null, p_items jsonb default '[]') returns json
  language sql stable as $$ select json_build_object('text', p_text, 'when', p_when, 'items', p_items) $$;
create function public.fx_team_names() returns setof text language sql stable as $$ select name from public.fx_teams order by id $$;
create function public.fx_people_of(p_team_id int) returns setof public.fx_people language sql stable
  as $$ select * from public.fx_people where team_id = p_team_id order by id $$;
create function public.fx_finish(p_id int) returns void language plpgsql security definer set search_path = public as $$
begin
  update public.fx_tasks set done = true where id = p_id;
end $$;
create function public.fx_refuse(p_reason text) returns json language plpgsql as $$
begin
  raise exception 'Refused: %', p_reason using errcode = 'P0001', detail = 'The reason was given', hint = 'Ask again later';
end $$;
create function public.fx_missing() returns json language plpgsql as $$
begin
  raise exception 'No such record' using errcode = 'PT404';
end $$;
create function public.fx_duplicate() returns json language plpgsql security definer set search_path = public as $$
begin
  insert into public.fx_teams (id, name) values (1, 'Again');
  return json_build_object('success', true);
end $$;
create function public.fx_whoami() returns json language sql stable as $$
  select json_build_object('role', current_user, 'sub', current_setting('request.jwt.claims', true)::json ->> 'sub')
$$;
create function public.fx_pick(p_a int) returns text language sql immutable as $$ select 'one' $$;
create function public.fx_pick(p_a int, p_b int) returns text language sql immutable as $$ select 'two' $$;
create function public.fx_big() returns numeric language sql immutable as $$ select 12345678901234567890.123::numeric $$;
`;

/** An access token as the auth service issues it, valid for `ttlSeconds` (negative: already expired). */
export async function accessToken(settings: Pick<Settings, 'jwtSecret'>, claims: Partial<Claims> = {}, ttlSeconds = 3600, secret = settings.jwtSecret): Promise<string> {
  // JWT times count whole seconds, while Date.now() gives milliseconds. Both the issue time and
  // the expiry derive from this one value, so they stay consistent with each other.
  const now = Math.floor(Date.now() / 1000);
  // The caller's claims are spread last and so replace the default role and audience. The setters
  // below run after that, so an iat or exp passed in claims is overwritten, and a sub that is not
  // a string gives way to the fixed id. With ttlSeconds = -60 the token expires at now - 60,
  // before its own issue time of now - 10. Passing another secret yields a well-formed token whose
  // signature does not verify against settings.jwtSecret.
  return new SignJWT({ role: 'authenticated', aud: 'authenticated', ...claims })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(typeof claims.sub === 'string' ? claims.sub : '00000000-0000-4000-8000-000000000001')
    .setIssuedAt(now - 10)
    .setExpirationTime(now + ttlSeconds)
    .sign(new TextEncoder().encode(secret));
}
