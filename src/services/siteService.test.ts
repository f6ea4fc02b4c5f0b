/*
 * Checks the site service against a backend started once for the file: what it answers, and what
 * its client sends. Users change within some tests, and beforeEach returns to the demo owner, but
 * rows that were created or changed stay. The order of the groups therefore matters: reading comes
 * first, while the seeded sites are untouched, and the group that swaps backend functions for
 * stubs comes last.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SITE_COLUMNS } from './Site.ts';
import { siteService } from './siteService.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from './startServiceBackend.ts';

/**
 * Set once in beforeAll. The helpers below read it when called, so defining them before it has a
 * value is fine.
 */
let stand: ServiceBackend;
/**
 * These three helpers turn a readable seed value into an id through direct SQL, which keeps the
 * lookups out of the recorded requests that lastRead and lastRpc search. A value that is not in
 * the database makes the helper throw.
 */
const projectIdOf = async (code: string) => (await stand.backend.sql<{ id: string }>('select id from public.projects where project_code = $1', [code]))[0].id;
const siteIdOf = async (code: string) => (await stand.backend.sql<{ id: string }>('select id from public.sites where site_code = $1', [code]))[0].id;
const userIdOf = async (email: string) => (await stand.backend.sql<{ id: string }>('select id from public.users where email = $1', [email]))[0].id;

beforeAll(async () => {
  stand = await startServiceBackend();
});
// Closing also resets databaseConnection, so no service keeps a client of the stopped backend.
afterAll(() => stand.close());
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('reading sites', () => {
  // Checks the result and the request separately: the rows prove the mapping and the filter, the
  // recorded query proves the columns and the sort order.
  it('lists a project sites oldest first, sending the exact column list', async () => {
    const result = await siteService.listByProject(await projectIdOf('NCT-01'));

    expect(result.data?.map((site) => site.siteCode)).toEqual(['NCT-A', 'NCT-B']);
    expect(result.data?.[0]).toMatchObject({ name: 'Tower A', status: 'ACTIVE', latitude: 30.0131, longitude: 31.4913 });
    const read = stand.lastRead('sites');
    expect(read.query.get('select')).toBe(SITE_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('created_at.asc');
  });

  // The names are compared as a complete list, so this has to run before the creating test adds
  // "Block 2".
  it('lists every site of the organisation by name, and none of another organisation', async () => {
    const names = (await siteService.listAll()).data?.map((site) => site.name) ?? [];
    expect(names).toEqual(['Block 1', 'Tower A', 'Tower B', 'Warehouse 1', 'Warehouse 2']);
    expect(stand.lastRead('sites').query.get('order')).toBe('name.asc');

    // The service sends no organisation filter, so the same call under another owner shows that
    // the backend does the limiting.
    await stand.actAs(NILE_OWNER);
    expect((await siteService.listAll()).data?.some((site) => site.siteCode === 'NCT-A')).toBe(false);
  });

  // The unknown id is a well-formed UUID, so the answer is about a missing row and not about a
  // malformed value.
  it('reads one site, and answers "Site not found." for an unknown id', async () => {
    expect((await siteService.getById(await siteIdOf('GLH-W2'))).data).toMatchObject({ name: 'Warehouse 2', address: null });
    expect(await siteService.getById('00000000-0000-4000-8000-000000000000')).toEqual({ success: false, message: 'Site not found.', data: null });
  });
});

describe('creating a site', () => {
  // Tells three cases apart: 0 is a real latitude and must survive, a longitude left out becomes
  // null, and an address of blanks becomes null as well. Name and code lose their outer spaces.
  // Reading the site back proves that the values were stored that way.
  it('sends the parameters in order, a latitude of 0 as 0 and an absent longitude and blank address as null', async () => {
    const projectId = await projectIdOf('ASV-02');

    const result = await siteService.create({ projectId, name: ' Block 2 ', siteCode: ' ASV-B2 ', address: '   ', latitude: 0 });

    expect(result.success).toBe(true);
    const sent = stand.lastRpc('create_site');
    expect(sent.bodyKeys).toEqual(['p_project_id', 'p_name', 'p_site_code', 'p_address', 'p_latitude', 'p_longitude']);
    expect(sent.body).toEqual({ p_project_id: projectId, p_name: 'Block 2', p_site_code: 'ASV-B2', p_address: null, p_latitude: 0, p_longitude: null });
    expect((await siteService.getById(result.data?.id ?? '')).data).toMatchObject({ siteCode: 'ASV-B2', latitude: 0, longitude: null, status: 'PLANNED' });
  });

  it('gives the backend refusals: a duplicate code, and a role that may not add sites', async () => {
    const projectId = await projectIdOf('NCT-01');
    expect((await siteService.create({ projectId, name: 'Again', siteCode: 'NCT-A' })).message).toBe('A site with this code already exists.');

    // Switches the user after the project id is known, so the same call now fails for the role and
    // not for the code.
    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await siteService.create({ projectId, name: 'Mine', siteCode: 'NCT-Z' })).message).toBe('You do not have permission to add sites to this project.');
  });
});

describe('site status and team', () => {
  // The steps depend on each other: the site is first made ACTIVE, and the next message names
  // ACTIVE as the starting point, which proves that the change was stored. A reason of blanks is
  // refused by the backend, since the service sends it as it is.
  it('changes the status with a reason and refuses a move the site cannot make', async () => {
    const siteId = await siteIdOf('NCT-B');

    expect(await siteService.updateStatus(siteId, 'ACTIVE', 'Permit issued')).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('update_site_status').bodyKeys).toEqual(['p_site_id', 'p_status', 'p_reason']);
    expect((await siteService.updateStatus(siteId, 'PLANNED', 'Back')).message).toBe('A site cannot move from ACTIVE to PLANNED.');
    expect((await siteService.updateStatus(siteId, 'ON_HOLD', '  ')).message).toBe('A reason is required.');
  });

  // Follows one assignment through its whole life. The list is read after each change, and the
  // second revoke shows that removing someone who is not assigned is an error and not a silent
  // success.
  it('assigns, lists and revokes a site-only member', async () => {
    const siteId = await siteIdOf('NCT-B');
    const engineer = await userIdOf(DEMO_SITE_ENGINEER);

    expect((await siteService.assignUser(siteId, engineer, 'Fit-out lead')).success).toBe(true);
    expect(stand.lastRpc('assign_user_to_site').bodyKeys).toEqual(['p_site_id', 'p_user_id', 'p_reason']);
    expect((await siteService.listAssignedUsers(siteId)).data).toEqual([{ userId: engineer }]);
    expect(stand.lastRead('site_assignments').query.get('select')).toBe('user_id');

    expect((await siteService.revokeUser(siteId, engineer, 'Done')).success).toBe(true);
    expect(stand.lastRpc('revoke_site_assignment').bodyKeys).toEqual(['p_site_id', 'p_user_id', 'p_reason']);
    expect((await siteService.listAssignedUsers(siteId)).data).toEqual([]);
    expect((await siteService.revokeUser(siteId, engineer, 'Again')).message).toBe('This user is not assigned to this site.');
  });
});

describe('fixed texts', () => {
  // Each row holds the call as a function, so it runs only after the stub is in place. The stubs
  // are not undone, so tests that need the real functions have to come before this group.
  it.each([
    ['create', 'create_site', (id: string) => siteService.create({ projectId: id, name: 'n', siteCode: 'c' }), 'Unable to create this site.'],
    ['updateStatus', 'update_site_status', (id: string) => siteService.updateStatus(id, 'ACTIVE', 'r'), 'Unable to update status.'],
    ['assignUser', 'assign_user_to_site', (id: string) => siteService.assignUser(id, id, 'r'), 'Unable to assign this user.'],
    ['revokeUser', 'revoke_site_assignment', (id: string) => siteService.revokeUser(id, id, 'r'), 'Unable to revoke this assignment.'],
  ])('%s gives its fixed text for success false without a message', async (_operation, rpc, call, text) => {
    // Reads the argument list from PostgreSQL, defaults included, so that the stub replaces the
    // existing function instead of adding an overload with other parameters.
    const args = (await stand.backend.sql<{ args: string }>('select pg_get_function_arguments(oid) as args from pg_proc where proname = $1', [rpc]))[0].args;
    await stand.backend.exec(`create or replace function public.${rpc}(${args}) returns json language sql as $$ select '{"success": false}'::json $$;`);

    // One site id serves as project, site and user id alike, because the stub ignores its
    // arguments.
    expect(await call(await siteIdOf('GLH-W1'))).toEqual({ success: false, message: text, data: null });
  });
});
