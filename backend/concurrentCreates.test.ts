// Identical creates racing each other on PostgreSQL, where requests really run
// at once (the embedded engine answers one request after another, so there
// the check before each insert is never raced): one record, one success,
// every other call the function's own refusal.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectOneCreated, functionCall, raceCalls } from './testing/concurrentCalls.ts';
import { startTestBackend, type TestBackend } from './testing/testBackend.ts';

// The block is skipped when DATABASE_URL is unset or empty, so its hooks start no backend then.
describe.runIf(process.env.DATABASE_URL)('concurrent identical creates', () => {
  let backend: TestBackend;
  let owner: SupabaseClient;
  let ownerToken: string;
  let projectId: string;
  let siteId: string;
  let employeeId: string;

  // Builds a counting function without running it, so the caller chooses when the rows are read.
  // `sql` is everything after "from", pasted in as text, while compared values can go through
  // `params` as $1, $2.
  const count = (sql: string, params: unknown[]) => async () =>
    Number((await backend.sql<{ n: number }>(`select count(*)::int as n from ${sql}`, params))[0].n);

  // The ids are looked up by project code, site code and e-mail. They are assigned only when this
  // hook runs, which is after the test table below has been built.
  beforeAll(async () => {
    backend = await startTestBackend();
    owner = await backend.signIn('owner@demo.orbik.example');
    ownerToken = (await owner.auth.getSession()).data.session!.access_token;
    // Reads the first row straight away, so a missing demo record fails the hook here instead of
    // passing an undefined id to the tests.
    const one = async (sql: string) => (await backend.sql<{ id: string }>(sql))[0].id;
    projectId = await one("select id from public.projects where project_code = 'ASV-02'");
    siteId = await one("select id from public.sites where site_code = 'ASV-B1'");
    employeeId = await one("select id from public.users where email = 'employee@demo.orbik.example'");
  });
  // `backend` stays undefined when its start fails, hence the optional call.
  afterAll(() => backend?.close());

  // Each row holds a title, the database function, its arguments per call index, the expected
  // refusal, the rows to count and their parameters. Arguments and parameters are functions
  // because projectId, siteId and employeeId are still undefined while this table is built. Where
  // the code changes case, index 0 sends RACE-2 and index 1 sends race-2; counting on
  // lower(project_code) finds both spellings, so a second record could not hide behind its case.
  it.each<[string, string, (index: number) => Record<string, unknown>, string, string, () => unknown[]]>([
    ['a project', 'create_project', () => ({ p_name: 'Race', p_project_code: 'RACE-1' }),
      'A project with this code already exists.', "public.projects where lower(project_code) = 'race-1'", () => []],
    ['a project, its code in changing case', 'create_project', (i) => ({ p_name: 'Race', p_project_code: i % 2 ? 'race-2' : 'RACE-2' }),
      'A project with this code already exists.', "public.projects where lower(project_code) = 'race-2'", () => []],
    ['a site', 'create_site', (i) => ({ p_project_id: projectId, p_name: 'Race', p_site_code: i % 2 ? 'race-s' : 'RACE-S' }),
      'A site with this code already exists.', "public.sites where lower(site_code) = 'race-s'", () => []],
    ['a project team member', 'assign_user_to_project', () => ({ p_project_id: projectId, p_user_id: employeeId, p_reason: 'Race' }),
      'This user is already assigned to this project.', 'public.project_assignments where project_id = $1 and user_id = $2', () => [projectId, employeeId]],
    ['a site team member', 'assign_user_to_site', () => ({ p_site_id: siteId, p_user_id: employeeId, p_reason: 'Race' }),
      'This user is already assigned to this site.', 'public.site_assignments where site_id = $1 and user_id = $2', () => [siteId, employeeId]],
  ])('%s: one row, one success, every other call refused', async (_name, fn, args, refusal, rows, params) => {
    const answers = await raceCalls((index) => owner.rpc(fn, args(index)));
    // `params()` is called inside the test, once the ids are set.
    await expectOneCreated(answers, refusal, count(rows, params()));
  });

  it('an invitation: one user and one open invitation; a later call may invite again, the others are refused', async () => {
    const email = 'race.invite@demo.orbik.example';
    const answers = await raceCalls(() => functionCall(backend.fetch, `${backend.url}/functions/v1/invite-user`, ownerToken,
      { email, fullName: 'Race Invite', roleKey: 'employee' }));
    await expectOneCreated(answers, 'A user with this e-mail address already exists.', count('public.users where email = $1', [email]), null);
    // One user row says nothing about the invitations table, so the unredeemed invitations for
    // this address are counted as well. The final () runs the query that `count` prepared.
    expect(await count('public.user_invitations where email = $1 and redeemed_at is null', [email])()).toBe(1);
  });

  it('an organisation: one account and one organisation, every other set-up refused', async () => {
    const email = 'race.owner@example.test';
    // No one is signed in for this call: the publishable key stands in for an access token, and
    // checkToken maps it to anon.
    const answers = await raceCalls(() => functionCall(backend.fetch, `${backend.url}/functions/v1/create-organization`, backend.ctx.settings.publishableKey,
      { organizationName: 'Race Builders', ownerEmail: email, ownerFullName: 'Race Owner', ownerPassword: 'Race-Pass-2027' }));
    await expectOneCreated(answers, 'An account with this email already exists.', count('public.users where email = $1', [email]));
    // Counted by name because the account check above would not notice a second organisation left
    // behind by a refused call.
    expect(await count("public.organizations where name = 'Race Builders'", [])()).toBe(1);
  });
});
