/*
 * Tests storeService against a backend that is started once and shared by the tests below. They
 * check both what the service returns and what it sent, using the last read or function call the
 * backend recorded. No hook here removes added stores, so the tests that expect exact lists have
 * to run before those that add some.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../startServiceBackend.ts';
import { STORE_ALL_COLUMNS, STORE_PROJECT_COLUMNS } from './Store.ts';
import { storeService } from './storeService.ts';

let stand: ServiceBackend;
/**
 * Takes the id of the first row. With no match there is no row to read from, so a mistyped code
 * fails the test at once.
 */
const one = async (sql: string, params: unknown[]) => (await stand.backend.sql<{ id: string }>(sql, params))[0].id;
const projectIdOf = (code: string) => one('select id from public.projects where project_code = $1', [code]);
const siteIdOf = (code: string) => one('select id from public.sites where site_code = $1', [code]);

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Some tests switch to another user; this puts the owner back before the next one.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('reading stores', () => {
  it('lists a project stores oldest first without the project name', async () => {
    const result = await storeService.listByProject(await projectIdOf('NCT-01'));

    expect(result.data?.map((store) => store.name)).toEqual(['Tower A main store', 'Tower B store', 'Central yard']);
    expect(result.data?.[0]).toMatchObject({ siteId: await siteIdOf('NCT-A'), projectName: null });
    // The third store, 'Central yard', belongs to the project but to no site.
    expect(result.data?.[2].siteId).toBeNull();
    const read = stand.lastRead('stores');
    // The select is sent without whitespace, so the constant is stripped the same way before
    // comparing.
    expect(read.query.get('select')).toBe(STORE_PROJECT_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('created_at.asc');
  });

  it('lists every store of the organisation by name with its project name, and none of another organisation', async () => {
    const result = await storeService.listAll();

    expect(result.data?.map((store) => [store.name, store.projectName])).toEqual([
      ['Central yard', 'New Cairo Tower'],
      ['Hub warehouse store', 'Giza Logistics Hub'],
      ['Tower A main store', 'New Cairo Tower'],
      ['Tower B store', 'New Cairo Tower'],
    ]);
    expect(stand.lastRead('stores').query.get('select')).toBe(STORE_ALL_COLUMNS.replace(/\s/g, ''));

    // The same call by another organisation's owner gives an empty list, so the limit does not
    // come from a filter in the call.
    await stand.actAs(NILE_OWNER);
    expect((await storeService.listAll()).data).toEqual([]);
  });
});

describe('adding a store', () => {
  it('sends the trimmed name and the site, or null without one', async () => {
    const projectId = await projectIdOf('ASV-02');
    const siteId = await siteIdOf('ASV-B1');

    const atSite = await storeService.create(projectId, '  Block 1 store ', siteId);
    const sent = stand.lastRpc('create_store');
    expect(sent.bodyKeys).toEqual(['p_project_id', 'p_name', 'p_site_id']);
    expect(sent.body).toEqual({ p_project_id: projectId, p_name: 'Block 1 store', p_site_id: siteId });
    // An empty string, as an unfilled form field would give, must arrive as null and not as ''.
    const withoutSite = await storeService.create(projectId, 'Villas yard', '');
    expect(stand.lastRpc('create_store').body?.p_site_id).toBeNull();

    // The list is oldest first, so the stores come back in the order they were added. The exact
    // match also needs the project to have had none before.
    const stores = (await storeService.listByProject(projectId)).data ?? [];
    expect(stores.map((store) => [store.id, store.name, store.siteId])).toEqual([
      [atSite.data?.id, 'Block 1 store', siteId],
      [withoutSite.data?.id, 'Villas yard', null],
    ]);
  });

  // The columns are project code, store name, site code or null, and the expected message. The 121
  // characters are one more than the limit, and 'CENTRAL YARD' clashes with the existing 'Central
  // yard'.
  it.each([
    ['a blank name', 'NCT-01', '   ', null, 'A store name is required.'],
    ['a name over 120 characters', 'NCT-01', 's'.repeat(121), null, 'A store name can be at most 120 characters long.'],
    ['a name the project already has, in any case', 'NCT-01', 'CENTRAL YARD', null, 'A store with this name already exists in this project.'],
    ['a site of another project', 'NCT-01', 'Elsewhere', 'GLH-W1', 'Site not found in this project.'],
    ['a project that is no id', 'no-such-project', 'Yard', null, 'Project not found.'],
  ])('refuses %s', async (_case, project, name, site, message) => {
    // The made-up project is passed on as it is, because looking it up would find no row and fail
    // before the service is called.
    const projectId = project === 'no-such-project' ? project : await projectIdOf(project);
    const siteId = site ? await siteIdOf(site) : null;
    expect(await storeService.create(projectId, name, siteId)).toEqual({ success: false, message, data: null });
  });

  it('refuses a storekeeper once no longer active, though still signed in', async () => {
    const projectId = await projectIdOf('NCT-01');
    await stand.actAs('storekeeper@demo.orbik.example');
    // This first store shows that the role itself may add stores, so the refusal below can only
    // come from the suspension.
    expect((await storeService.create(projectId, 'Keeper store')).success).toBe(true);

    // Changed straight in the database with no new sign-in, so the next call still uses the
    // earlier session.
    await stand.backend.sql("update public.users set status = 'suspended' where email = 'storekeeper@demo.orbik.example'");
    expect((await storeService.create(projectId, 'Keeper store 2')).message).toBe('Your account is not active.');
  });

  it('refuses a role that may not add stores', async () => {
    const projectId = await projectIdOf('NCT-01');
    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await storeService.create(projectId, 'Mine')).message).toBe('You do not have permission to add stores to this project.');
  });
});
