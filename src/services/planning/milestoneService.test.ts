/*
 * Checks the milestone service through the returned result, the request last sent and, for
 * progress, the stored row read by direct SQL. One backend stand serves the whole file; the user
 * goes back to the demo owner before each test and the real clock returns after it. Data changes
 * are not undone here, so the listing test, which expects a progress of 35, must run before the
 * update test, and the tests that replace database functions come last.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MILESTONE_COLUMNS } from './Milestone.ts';
import { milestoneService, todayUtc } from './milestoneService.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../startServiceBackend.ts';

let stand: ServiceBackend;
/**
 * Throws when no row matches, since [0] is then undefined, so a misspelt code fails at the lookup.
 */
const projectIdOf = async (code: string) => (await stand.backend.sql<{ id: string }>('select id from public.projects where project_code = $1', [code]))[0].id;
const milestoneIdOf = async (name: string) => (await stand.backend.sql<{ id: string }>('select id from public.milestones where name = $1', [name]))[0].id;
/**
 * The casts to text fix the compared form: progress keeps its two decimals, as in '100.00', and
 * the date cannot shift through a Date object.
 */
const milestoneRow = async (id: string) =>
  (await stand.backend.sql<{ status: string; progress: string; actual_date: string | null }>('select status, progress::text, actual_date::text from public.milestones where id = $1', [id]))[0];

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
beforeEach(() => stand.actAs(DEMO_OWNER));
// Runs even after a failed test, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('milestones', () => {
  it('lists by planned date with the undated ones last, progress as a number', async () => {
    const result = await milestoneService.listByProject(await projectIdOf('NCT-01'));

    expect(result.data?.map((milestone) => milestone.plannedDate)).toEqual(['2026-03-01', '2026-05-10', '2026-07-20', null]);
    expect(result.data?.[1]).toMatchObject({ name: 'Foundations complete', status: 'PENDING', progress: 35, actualDate: null });
    const read = stand.lastRead('milestones');
    expect(read.query.get('select')).toBe(MILESTONE_COLUMNS.replace(/\s/g, ''));
    // The request names no place for nulls; PostgreSQL puts them last in ascending order, which is
    // why the undated milestone comes fourth.
    expect(read.query.get('order')).toBe('planned_date.asc');
  });

  it('creates one with a trimmed name and an empty date as null; refuses a blank name', async () => {
    const projectId = await projectIdOf('ASV-02');

    const result = await milestoneService.create(projectId, ' Permit issued ', '');

    expect(result.success).toBe(true);
    expect(stand.lastRpc('create_milestone').body).toEqual({ p_project_id: projectId, p_name: 'Permit issued', p_planned_date: null });
    expect((await milestoneService.create(projectId, '')).message).toBe('A milestone name is required.');
  });

  it('sends progress 100 as ACHIEVED with today in UTC, and 99 with neither status nor date', async () => {
    // Only Date is faked; timers stay real so that waiting on backend requests is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 23:30 at -03:00 is 02:30 UTC on the next day, so the UTC date is 2026-05-10 while the date
    // at that offset is still 2026-05-09.
    vi.setSystemTime(new Date('2026-05-09T23:30:00-03:00'));
    const id = await milestoneIdOf('Foundations complete');

    expect(await milestoneService.updateProgress(id, 100, 'ACHIEVED')).toEqual({ success: true, message: null, data: null });
    const sent = stand.lastRpc('update_milestone_progress');
    expect(sent.bodyKeys).toEqual(['p_milestone_id', 'p_progress', 'p_status', 'p_actual_date']);
    expect(sent.body).toMatchObject({ p_progress: 100, p_status: 'ACHIEVED', p_actual_date: '2026-05-10' });
    expect(await milestoneRow(id)).toEqual({ status: 'ACHIEVED', progress: '100.00', actual_date: '2026-05-10' });

    // Leaving out the status sends null for it and for the date; the return to PENDING is then the
    // backend's work.
    expect((await milestoneService.updateProgress(id, 99)).success).toBe(true);
    expect(stand.lastRpc('update_milestone_progress').body).toMatchObject({ p_progress: 99, p_status: null, p_actual_date: null });
    // Lowered below 100, an achieved milestone is pending again.
    expect(await milestoneRow(id)).toEqual({ status: 'PENDING', progress: '99.00', actual_date: null });
  });

  // The service checks neither range nor status, so the values travel unchanged and the compared
  // message is the backend's.
  it.each([
    ['101', 101, undefined, 'The progress must be between 0 and 100.'],
    ['-1', -1, undefined, 'The progress must be between 0 and 100.'],
    ['ACHIEVED below 100', 50, 'ACHIEVED', 'An achieved milestone must be at 100% progress.'],
    ['an unknown status', 10, 'DONE', 'Unknown milestone status.'],
  ])('refuses %s', async (_case, progress, status, message) => {
    expect((await milestoneService.updateProgress(await milestoneIdOf('Structure topped out, level 10'), progress, status)).message).toBe(message);
  });

  it('refuses a role that may not change milestones, and another organisation', async () => {
    const id = await milestoneIdOf('Structure topped out, level 10');
    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await milestoneService.updateProgress(id, 10)).message).toBe('You do not have permission to update this milestone.');
    await stand.actAs(NILE_OWNER);
    expect((await milestoneService.updateProgress(id, 10)).message).toBe('Milestone not found.');
  });

  // 01:00 at +03:00 is 22:00 UTC on the day before, which here also falls in the previous year.
  it('takes today from the UTC timestamp', () => {
    expect(todayUtc(new Date('2026-01-01T01:00:00+03:00'))).toBe('2025-12-31');
  });

  it.each([
    ['create', 'create_milestone', (id: string) => milestoneService.create(id, 'n'), 'Unable to create this milestone.'],
    ['updateProgress', 'update_milestone_progress', (id: string) => milestoneService.updateProgress(id, 5), 'Unable to update progress.'],
  ])('%s gives its fixed text for success false without a message', async (_operation, rpc, call, text) => {
    // PostgreSQL replaces a function in place only if its argument types match and its defaults
    // are kept, so the current argument list is read from the catalogue and reused.
    const args = (await stand.backend.sql<{ args: string }>('select pg_get_function_arguments(oid) as args from pg_proc where proname = $1', [rpc]))[0].args;
    await stand.backend.exec(`create or replace function public.${rpc}(${args}) returns json language sql as $$ select '{"success": false}'::json $$;`);
    // A project id serves for both calls, because the replaced function ignores its arguments.
    expect(await call(await projectIdOf('NCT-01'))).toEqual({ success: false, message: text, data: null });
  });
});
