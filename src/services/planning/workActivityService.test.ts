/*
 * Checks listing, creation, rescheduling and status changes of work activities against one backend
 * stand shared by the file. Tests find their ids by direct SQL, call the service, then compare the
 * result, the request last sent and often the stored row. The acting user is reset before each
 * test, but data changes are not undone here, so a test sees what earlier ones left behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WORK_ACTIVITY_COLUMNS } from './WorkActivity.ts';
import { workActivityService, type NewWorkActivity } from './workActivityService.ts';
import { DEMO_OWNER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../startServiceBackend.ts';

let stand: ServiceBackend;
/**
 * Shared by the two lookups below; it takes the first row and throws when there is none, so a
 * misspelt name stops the test at the lookup.
 */
const idOf = async (sql: string, value: string) => (await stand.backend.sql<{ id: string }>(sql, [value]))[0].id;
const projectIdOf = (code: string) => idOf('select id from public.projects where project_code = $1', code);
const activityIdOf = (name: string) => idOf('select id from public.work_activities where name = $1', name);
/**
 * Casting to text keeps planned dates comparable as plain strings such as '2027-04-01', with no
 * Date object in between to shift them.
 */
const activityRow = async (id: string) =>
  (await stand.backend.sql<Record<string, unknown>>('select planned_start::text, planned_finish::text, status, actual_start::text, actual_finish::text from public.work_activities where id = $1', [id]))[0];

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('reading work activities', () => {
  it('lists a project activities newest first with the exact column list', async () => {
    const result = await workActivityService.listByProject(await projectIdOf('NCT-01'));

    // Only the two newest names are compared, so the test does not depend on the full set of
    // activities.
    expect(result.data?.map((activity) => activity.name).slice(0, 2)).toEqual(['Facade mock-up approval', 'MEP rough-in, Tower B']);
    expect(result.data?.find((activity) => activity.name === 'Mobilisation and site fencing')).toMatchObject({
      plannedStart: '2026-03-01',
      plannedFinish: '2026-03-10',
      actualFinish: '2026-03-11',
      status: 'COMPLETED',
    });
    const read = stand.lastRead('work_activities');
    expect(read.query.get('select')).toBe(WORK_ACTIVITY_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('created_at.desc');
  });

  it('shows nothing of the demo project to another organisation', async () => {
    // Fetched before the switch of user; the list is then empty rather than an error.
    const tower = await projectIdOf('NCT-01');
    await stand.actAs(NILE_OWNER);
    expect((await workActivityService.listByProject(tower)).data).toEqual([]);
  });
});

describe('creating a work activity', () => {
  it('sends every parameter in order, empty optional values as null', async () => {
    const projectId = await projectIdOf('ASV-02');

    // Emptiness comes in three forms here: '' for the site, spaces for the category, and the cost
    // code and responsible user left out. All four values must reach the backend as null.
    const result = await workActivityService.create(projectId, ' Site survey ', { siteId: '', category: '  ', plannedStart: '2027-04-01', plannedFinish: '2027-04-03' });

    expect(result.success).toBe(true);
    const sent = stand.lastRpc('create_work_activity');
    // The keys are compared as an ordered list, so an option left out must still be sent, as null,
    // in its place.
    expect(sent.bodyKeys).toEqual([
      'p_project_id', 'p_name', 'p_site_id', 'p_cost_code_id', 'p_category', 'p_responsible_user_id', 'p_planned_start', 'p_planned_finish',
    ]);
    expect(sent.body).toMatchObject({ p_name: 'Site survey', p_site_id: null, p_cost_code_id: null, p_category: null, p_responsible_user_id: null });
    // No status is among the parameters, so PLANNED is set by the backend.
    expect(await activityRow(result.data?.id ?? '')).toMatchObject({ planned_start: '2027-04-01', planned_finish: '2027-04-03', status: 'PLANNED' });
  });

  // The cast gives the rows one type, since their option objects have different fields. The
  // responsible user's id is well formed but unknown, so it is the lookup that fails and not the
  // parsing of the id.
  it.each([
    ['a finish before the start', { plannedStart: '2027-04-05', plannedFinish: '2027-04-01' }, 'The planned finish cannot be before the planned start.'],
    ['a date past 2200', { plannedStart: '2205-01-01' }, 'The planned start must be between 1900 and 2200.'],
    ['a site of another project', { siteId: 'NCT-A' }, 'Site not found in this project.'],
    ['an unknown responsible user', { responsibleUserId: '00000000-0000-4000-8000-000000000000' }, 'The responsible user was not found.'],
  ] as [string, NewWorkActivity, string][])('refuses %s', async (_case, optional, message) => {
    // 'NCT-A' is a site code, not an id, so it is resolved first. A real site is needed: an
    // unknown id would not show that the project is compared too.
    const siteId = optional.siteId ? await idOf('select id from public.sites where site_code = $1', optional.siteId) : undefined;
    // siteId stands after the spread so that the looked-up id replaces the code; in the other
    // cases it is undefined.
    const result = await workActivityService.create(await projectIdOf('ASV-02'), 'Survey', { ...optional, siteId });
    expect(result).toEqual({ success: false, message, data: null });
  });

  it('refuses an overlong name and a closed project', async () => {
    expect((await workActivityService.create(await projectIdOf('ASV-02'), 'n'.repeat(201))).message).toBe('An activity name can be at most 200 characters long.');
    // Closed by direct SQL and not reopened here, so later tests must not count on adding work to
    // GLH-03.
    await stand.backend.sql("update public.projects set status = 'CLOSED' where project_code = 'GLH-03'");
    expect((await workActivityService.create(await projectIdOf('GLH-03'), 'Late work')).message).toBe(
      'Work activities cannot be added to a closed or cancelled project.',
    );
  });
});

describe('rescheduling and status', () => {
  it('moves the planned dates with a reason, a blank date going as null', async () => {
    const id = await activityIdOf('Steel frame, levels 1-10');

    expect(await workActivityService.reschedule(id, '2026-06-01', null, ' Steel delivery late ')).toEqual({ success: true, message: null, data: null });
    const sent = stand.lastRpc('reschedule_work_activity');
    expect(sent.bodyKeys).toEqual(['p_activity_id', 'p_planned_start', 'p_planned_finish', 'p_reason']);
    // The blank finish is sent as null instead of being left out, and the reason loses its outer
    // spaces.
    expect(sent.body).toMatchObject({ p_planned_finish: null, p_reason: 'Steel delivery late' });
    expect(await activityRow(id)).toMatchObject({ planned_start: '2026-06-01', planned_finish: null });
    // Both dates are valid here, so the blank reason alone causes the refusal.
    expect((await workActivityService.reschedule(id, '2026-06-01', '2026-07-01', ' ')).message).toBe('A reason is required.');
  });

  it('changes the status with a reason, and the backend records the actual start and finish', async () => {
    const id = await activityIdOf('Raft foundation, Tower A');

    // The steps build on one another: the activity goes to IN_PROGRESS, then to COMPLETED, and the
    // repeated COMPLETED further down is refused only because of the step before it.
    expect((await workActivityService.updateStatus(id, 'IN_PROGRESS', 'Concrete booked')).success).toBe(true);
    expect(stand.lastRpc('update_work_activity_status').bodyKeys).toEqual(['p_activity_id', 'p_status', 'p_reason']);
    // The request holds just the id, status and reason, so the backend supplies the dates: the
    // start is present with IN_PROGRESS, and the finish appears only with COMPLETED.
    expect(await activityRow(id)).toMatchObject({ status: 'IN_PROGRESS', actual_start: expect.any(String), actual_finish: null });
    expect((await workActivityService.updateStatus(id, 'COMPLETED', 'Poured')).success).toBe(true);
    expect((await activityRow(id)).actual_finish).toEqual(expect.any(String));

    // Repeating the current status is a refusal, not a silent success, so a caller that sends the
    // same change twice must expect this message.
    expect((await workActivityService.updateStatus(id, 'COMPLETED', 'Again')).message).toBe('The activity is already COMPLETED.');
    expect((await workActivityService.updateStatus(id, 'DONE', 'x')).message).toBe('Unknown activity status.');
  });

  it('refuses an activity of another organisation as not found', async () => {
    const id = await activityIdOf('Raft foundation, Tower A');
    await stand.actAs(NILE_OWNER);
    // Both writes answer as if the id did not exist, and neither gives a permission message.
    expect((await workActivityService.updateStatus(id, 'BLOCKED', 'x')).message).toBe('Work activity not found.');
    expect((await workActivityService.reschedule(id, null, null, 'x')).message).toBe('Work activity not found.');
  });

  // The replaced functions stay in place, so these cases must remain after the tests that use the
  // real ones.
  it.each([
    ['create', 'create_work_activity', (id: string) => workActivityService.create(id, 'n'), 'Unable to create this work activity.'],
    ['reschedule', 'reschedule_work_activity', (id: string) => workActivityService.reschedule(id, null, null, 'r'), 'Unable to reschedule this activity.'],
    ['updateStatus', 'update_work_activity_status', (id: string) => workActivityService.updateStatus(id, 'READY', 'r'), 'Unable to update status.'],
  ])('%s gives its fixed text for success false without a message', async (_operation, rpc, call, text) => {
    // The argument list, defaults included, comes from the catalogue because PostgreSQL refuses to
    // replace a function in place if a default is dropped; with other argument types it would
    // create a second function beside the first.
    const args = (await stand.backend.sql<{ args: string }>('select pg_get_function_arguments(oid) as args from pg_proc where proname = $1', [rpc]))[0].args;
    await stand.backend.exec(`create or replace function public.${rpc}(${args}) returns json language sql as $$ select '{"success": false}'::json $$;`);
    // A project id is passed even where an activity id is expected; the replaced function ignores
    // its arguments, so a well-formed id is enough.
    expect(await call(await projectIdOf('NCT-01'))).toEqual({ success: false, message: text, data: null });
  });
});
