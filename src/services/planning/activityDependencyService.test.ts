/*
 * Drives activityDependencyService through creating, changing, listing and removing links between
 * work activities, and through the refusals that protect the links of a project. Expected rows are
 * looked up by direct SQL, while the requests sent are read back from the shared backend. Links
 * persist between tests, so the listing test runs before others add any, and the test that adds a
 * link removes it again. The stubs come last because they replace the real functions for good.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACTIVITY_DEPENDENCY_COLUMNS } from './ActivityDependency.ts';
import { activityDependencyService } from './activityDependencyService.ts';
import { DEMO_OWNER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../startServiceBackend.ts';

let stand: ServiceBackend;
const projectIdOf = async (code: string) => (await stand.backend.sql<{ id: string }>('select id from public.projects where project_code = $1', [code]))[0].id;
/**
 * This SQL does not go through the service, so it also finds activities the signed-in user cannot
 * see; the test with the other organisation's owner needs that.
 */
const activityIdOf = async (name: string) => (await stand.backend.sql<{ id: string }>('select id from public.work_activities where name = $1', [name]))[0].id;
/**
 * PostgreSQL counts in bigint, which arrives as text, hence the conversion before counts are
 * compared.
 */
const linkCount = async () => Number((await stand.backend.sql<{ n: string }>('select count(*) as n from public.work_activity_dependencies'))[0].n);

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('activity dependencies', () => {
  it('lists a project links with the exact column list and no order', async () => {
    const result = await activityDependencyService.listByProject(await projectIdOf('NCT-01'));

    // Exact only while no other test has added a link to this project.
    expect(result.data).toHaveLength(4);
    // The request asks for no order, so the link is searched for anywhere in the list and not at a
    // fixed position.
    expect(result.data).toContainEqual(expect.objectContaining({ dependencyType: 'FS', lagDays: 14 }));
    const read = stand.lastRead('work_activity_dependencies');
    expect(read.query.get('select')).toBe(ACTIVITY_DEPENDENCY_COLUMNS.replace(/\s/g, ''));
    // Reading a query parameter that was not sent gives null.
    expect(read.query.get('order')).toBeNull();
  });

  it('links two activities with the defaults FS and 0, and linking them again sets the lag on the same link', async () => {
    const [mep, facade] = [await activityIdOf('MEP rough-in, Tower B'), await activityIdOf('Facade mock-up approval')];

    // Type and lag are left out on purpose, so the request below shows the defaults the service
    // fills in.
    const first = await activityDependencyService.create(mep, facade);
    expect(first.success).toBe(true);
    const sent = stand.lastRpc('set_activity_dependency');
    expect(sent.bodyKeys).toEqual(['p_predecessor_id', 'p_successor_id', 'p_dependency_type', 'p_lag_days']);
    expect(sent.body).toMatchObject({ p_dependency_type: 'FS', p_lag_days: 0 });

    // Same pair, new lag: the id must stay the same while the lag goes from 0 to -3. Negative lags
    // are allowed.
    const again = await activityDependencyService.create(mep, facade, 'FS', -3);
    expect(again.data?.id).toBe(first.data?.id);
    const links = (await activityDependencyService.listByProject(await projectIdOf('NCT-01'))).data ?? [];
    expect(links.find((link) => link.id === first.data?.id)?.lagDays).toBe(-3);

    // Also tidies up: the refusal cases below use this same pair and should meet it without a
    // link.
    expect(await activityDependencyService.remove(first.data?.id ?? '')).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('remove_activity_dependency').bodyKeys).toEqual(['p_dependency_id']);
    expect((await activityDependencyService.remove(first.data?.id ?? '')).message).toBe('Dependency not found.');
  });

  // In the loop case the existing links already lead from the mobilisation to the core walls, so a
  // link back from the walls would close the circle. The lag of 100000 lies far outside the
  // allowed -3650 to 3650.
  it.each([
    ['an activity linked to itself', 'Piling, Tower A', 'Piling, Tower A', 'FS', 0, 'An activity cannot depend on itself.'],
    ['a link that closes a loop', 'Core walls, levels 1-10', 'Mobilisation and site fencing', 'FS', 0, 'This link would close a loop: the successor already leads to the predecessor.'],
    ['another type', 'MEP rough-in, Tower B', 'Facade mock-up approval', 'SS', 0, 'Only finish-to-start (FS) links are supported.'],
    ['a lag that is not whole', 'MEP rough-in, Tower B', 'Facade mock-up approval', 'FS', 1.5, 'The lag must be a whole number of days.'],
    ['an absurd lag', 'MEP rough-in, Tower B', 'Facade mock-up approval', 'FS', 100000, 'The lag must be between -3650 and 3650 days.'],
  ])('refuses %s', async (_case, from, to, type, lag, message) => {
    // Taken anew for each case, so the check does not depend on how many links exist; an equal
    // count afterwards shows that a refusal stored nothing.
    const before = await linkCount();
    expect(await activityDependencyService.create(await activityIdOf(from), await activityIdOf(to), type, lag)).toEqual({ success: false, message, data: null });
    expect(await linkCount()).toBe(before);
  });

  it('refuses activities of two projects, and activities of another organisation', async () => {
    const projectId = await projectIdOf('ASV-02');
    // The organisation is copied from the project, so the two activities differ in project alone
    // and the refusal can have no other cause.
    const other = await stand.backend.sql<{ id: string }>(
      "insert into public.work_activities (organization_id, project_id, name) select organization_id, id, 'Survey' from public.projects where id = $1 returning id",
      [projectId],
    );
    const piling = await activityIdOf('Piling, Tower A');
    expect((await activityDependencyService.create(piling, other[0].id)).message).toBe('Both activities must belong to the same project.');

    await stand.actAs(NILE_OWNER);
    // Both ids exist, yet to this owner they are answered as not found.
    expect((await activityDependencyService.create(piling, await activityIdOf('Raft foundation, Tower A'))).message).toBe('Work activity not found.');
  });

  // The calls are wrapped in functions so that they run inside the test, after the backend has
  // started and the stub is in place.
  it.each([
    ['create', 'set_activity_dependency', () => activityDependencyService.create('00000000-0000-4000-8000-000000000000', '00000000-0000-4000-8000-000000000000'), 'Unable to link these activities.'],
    ['remove', 'remove_activity_dependency', () => activityDependencyService.remove('00000000-0000-4000-8000-000000000000'), 'Unable to remove this dependency.'],
  ])('%s gives its fixed text for success false without a message', async (_operation, rpc, call, text) => {
    // Takes the parameter list, defaults included, from the function being replaced. PostgreSQL
    // refuses a replacement that renames parameters or drops their defaults, and other types would
    // make a second function.
    const args = (await stand.backend.sql<{ args: string }>('select pg_get_function_arguments(oid) as args from pg_proc where proname = $1', [rpc]))[0].args;
    await stand.backend.exec(`create or replace function public.${rpc}(${args}) returns json language sql as $$ select '{"success": false}'::json $$;`);
    // The ids passed in need not belong to any activity, because the stub answers without looking
    // at its arguments.
    expect(await call()).toEqual({ success: false, message: text, data: null });
  });
});
