/*
 * Runs the attendance service against a started backend and checks both its answers and what it
 * sent or stored. One backend serves the whole run, so entries recorded by one test are still
 * there for the next, and tests that record entries use days of their own. Names and codes are
 * first resolved to ids by SQL, then the service is called as the current account, and the outcome
 * is read from the result, the captured request or the table. The last group runs only when
 * DATABASE_URL is set.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ATTENDANCE_ENTRY_COLUMNS, mapAttendanceEntry, type AttendanceEntryRow } from './AttendanceEntry.ts';
import { attendanceService } from './attendanceService.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from './startServiceBackend.ts';

/**
 * Assigned in beforeAll, so the helpers below may only be called from inside hooks and tests, not
 * while the describe blocks are being collected.
 */
let stand: ServiceBackend;
/**
 * Takes the first row's id. When nothing matches, reading id of undefined throws, so a missing
 * seed record stops the test here instead of sending an undefined id to the service.
 */
const idOf = async (sql: string, value: string) => (await stand.backend.sql<{ id: string }>(sql, [value]))[0].id;
const projectIdOf = (code: string) => idOf('select id from public.projects where project_code = $1', code);
const siteIdOf = (code: string) => idOf('select id from public.sites where site_code = $1', code);
const workerIdOf = (name: string) => idOf('select id from public.workers where full_name = $1', name);
/**
 * Reads the stored status from the table, because submit and approve answer with null data and
 * cannot show it themselves.
 */
const statusOf = async (id: string) => (await stand.backend.sql<{ status: string }>('select status from public.attendance_entries where id = $1', [id]))[0].status;

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Puts the owner back before each test, so a test may switch accounts midway without restoring
// anything.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('reading attendance', () => {
  it("lists the project's entries newest day first, bounded by the worker's project, with sources and verification", async () => {
    const result = await attendanceService.listByProject(await projectIdOf('NCT-01'));

    const entries = result.data ?? [];
    // ISO dates sort as text in the order of time, so the reversed sort is newest first. The
    // spread copies the list before sorting; entries of the same day may come in either order.
    expect(entries.map((entry) => entry.entryDate)).toEqual([...entries.map((entry) => entry.entryDate)].sort().reverse());
    expect(entries.some((entry) => entry.workerName === 'Nour Hegazy')).toBe(false);
    expect(entries.find((entry) => entry.workerName === 'Samir Adel' && entry.entryDate === '2026-12-31')).toMatchObject({
      source: 'orbik_time_sync',
      verified: true,
      siteName: 'Tower A',
      totalHours: 7.32,
    });
    expect(entries.find((entry) => entry.workerName === 'Mostafa Galal')).toMatchObject({ source: 'orbik_time_sync', verified: false });
    const read = stand.lastRead('attendance_entries');
    // The request carries the select list without whitespace, so the constant is stripped the same
    // way before the comparison.
    expect(read.query.get('select')).toBe(ATTENDANCE_ENTRY_COLUMNS.replace(/\s/g, ''));
    // The filter sits on the worker's project, not on the site's; the next test depends on that
    // difference.
    expect(read.query.get('workers.project_id')).toMatch(/^eq\./);
    expect(read.query.get('order')).toBe('entry_date.desc');
  });

  it("keeps an entry recorded at another project's site, because the worker belongs to this project", async () => {
    const workerId = await workerIdOf('Fatma Zaki');
    // The worker is from NCT-01 and the site from another project. A list filtered by the site's
    // project would fail both checks below: the entry would be missing from NCT-01 and could show
    // up under ASV-02.
    const recorded = await attendanceService.upsert({ workerId, siteId: await siteIdOf('ASV-B1'), entryDate: '2026-12-20' });
    expect(recorded.success).toBe(true);

    const tower = (await attendanceService.listByProject(await projectIdOf('NCT-01'))).data ?? [];
    expect(tower.find((entry) => entry.id === recorded.data?.id)).toMatchObject({ workerName: 'Fatma Zaki', siteName: 'Block 1' });
    const villas = (await attendanceService.listByProject(await projectIdOf('ASV-02'))).data ?? [];
    expect(villas.some((entry) => entry.id === recorded.data?.id)).toBe(false);
  });

  it('shows nothing of another organisation', async () => {
    const towerId = await projectIdOf('NCT-01');
    await stand.actAs(NILE_OWNER);
    // Expects an empty list, not null data: another organisation's project id reads as a project
    // without entries, not as an error.
    expect((await attendanceService.listByProject(towerId)).data).toEqual([]);
  });

  it.each([
    ['a one-element list', [{ name: 'Tower A' }], 'Tower A'],
    ['absent', undefined, ''],
  ])('reads a site embed given as %s', (_case, sites, name) => {
    // The double cast lets a partial row through. It has no workers embed and a null verified,
    // which the mapper must turn into an empty worker name and false.
    const row = { id: 'e', worker_id: 'w', site_id: 's', entry_date: '2026-12-01', break_minutes: 0, status: 'DRAFT', source: 'manual', verified: null, sites } as unknown as AttendanceEntryRow;
    expect(mapAttendanceEntry(row)).toMatchObject({ siteName: name, workerName: '', verified: false });
  });
});

describe('recording an entry', () => {
  it('sends no break as 0 and an empty check-in as null; the backend works out the total hours', async () => {
    const workerId = await workerIdOf('Amr Hamdy');
    const siteId = await siteIdOf('NCT-A');

    // Covers both ways of giving nothing: an empty check-in and blank notes are sent as null, and
    // so is the omitted check-out, while the omitted break becomes 0.
    const bare = await attendanceService.upsert({ workerId, siteId, entryDate: '2026-12-21', checkIn: '', notes: '  ' });
    expect(bare).toMatchObject({ success: true, data: { totalHours: null } });
    const sent = stand.lastRpc('upsert_attendance_entry');
    // Array equality also checks the order and that no further parameter is sent.
    expect(sent.bodyKeys).toEqual(['p_worker_id', 'p_site_id', 'p_entry_date', 'p_check_in', 'p_check_out', 'p_break_minutes', 'p_notes']);
    expect(sent.body).toMatchObject({ p_check_in: null, p_check_out: null, p_break_minutes: 0, p_notes: null });

    const timed = await attendanceService.upsert({ workerId, siteId, entryDate: '2026-12-22', checkIn: '07:00', checkOut: '15:45', breakMinutes: 15 });
    // 07:00 to 15:45 is 525 minutes; less the 15 minute break that leaves 510, or 8.5 hours.
    expect(timed.data?.totalHours).toBe(8.5);
    expect(await statusOf(timed.data?.id ?? '')).toBe('DRAFT');
  });

  // Each case changes one input and expects its exact message. The first relies on an entry
  // already in the starting data, as no test here records that day. 2199 lies inside the 1900 to
  // 2200 range, so it reaches the future-day rule. The long break is 90 minutes against the 60
  // between 08:00 and 09:00. Several cases can share 2026-12-10 because a refused call is expected
  // to store nothing.
  it.each([
    ['a second entry for the same worker, day and site', { entryDate: '2026-12-31' }, 'This worker already has an attendance entry for this day at this site.'],
    ['an emptied date', { entryDate: '' }, 'The entry date is required.'],
    ['a date that does not exist', { entryDate: '2026-13-01' }, 'The entry date must be a real date between 1900 and 2200.'],
    ['a future day', { entryDate: '2199-01-01' }, 'Attendance cannot be recorded for a future day.'],
    ['a check-out before the check-in', { entryDate: '2026-12-10', checkIn: '16:00', checkOut: '08:00' }, 'The check-out cannot be before the check-in.'],
    ['a break longer than the day', { entryDate: '2026-12-10', checkIn: '08:00', checkOut: '09:00', breakMinutes: 90 }, 'The break is longer than the time between check-in and check-out.'],
    ['a negative break', { entryDate: '2026-12-10', breakMinutes: -5 }, 'The break must be between 0 and 1440 minutes.'],
    ['a time that is not one', { entryDate: '2026-12-10', checkIn: '25:99' }, 'Check-in and check-out must be times of day (hours:minutes).'],
  ])('refuses %s', async (_case, change, message) => {
    const result = await attendanceService.upsert({ workerId: await workerIdOf('Amr Hamdy'), siteId: await siteIdOf('NCT-A'), ...change });
    expect(result).toEqual({ success: false, message, data: null });
  });

  it('refuses an entry for an offboarded worker and from a role that does not record attendance', async () => {
    const siteId = await siteIdOf('NCT-B');
    expect((await attendanceService.upsert({ workerId: await workerIdOf('Ibrahim Selim'), siteId, entryDate: '2026-12-15' })).message).toBe(
      'This worker has been offboarded; no attendance can be recorded.',
    );
    // The worker here is one the owner can record for in other tests, so the expected message is
    // about the role, not the worker.
    await stand.actAs('storekeeper@demo.orbik.example');
    expect((await attendanceService.upsert({ workerId: await workerIdOf('Amr Hamdy'), siteId, entryDate: '2026-12-15' })).message).toBe(
      'You do not have permission to record attendance.',
    );
  });
});

describe('submitting and approving', () => {
  it('moves an entry DRAFT -> SUBMITTED -> APPROVED only, and never back or twice', async () => {
    const recorded = await attendanceService.upsert({ workerId: await workerIdOf('Amr Hamdy'), siteId: await siteIdOf('NCT-A'), entryDate: '2026-12-23' });
    const id = recorded.data?.id ?? '';

    // The order of calls is the test: each one starts from the status the previous one left, and a
    // refusal must not move it. Approving first shows that DRAFT cannot skip SUBMITTED.
    expect((await attendanceService.approve(id)).message).toBe('Only a SUBMITTED entry can be approved; this one is DRAFT.');
    expect(await attendanceService.submit(id)).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('submit_attendance_entry').body).toEqual({ p_entry_id: id });
    expect((await attendanceService.submit(id)).message).toBe('Only a DRAFT entry can be submitted; this one is SUBMITTED.');
    expect(await attendanceService.approve(id)).toEqual({ success: true, message: null, data: null });
    expect(await statusOf(id)).toBe('APPROVED');
    expect((await attendanceService.approve(id)).message).toBe('Only a SUBMITTED entry can be approved; this one is APPROVED.');
  });

  it('lets site staff submit but not approve, and refuses an entry of another organisation as unknown', async () => {
    const recorded = await attendanceService.upsert({ workerId: await workerIdOf('Amr Hamdy'), siteId: await siteIdOf('NCT-A'), entryDate: '2026-12-24' });
    const id = recorded.data?.id ?? '';

    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await attendanceService.submit(id)).success).toBe(true);
    expect((await attendanceService.approve(id)).message).toBe('You do not have permission to approve attendance.');
    await stand.actAs(NILE_OWNER);
    // The answer is "not found" rather than a permission message, so the other organisation does
    // not learn that the entry exists.
    expect((await attendanceService.approve(id)).message).toBe('Attendance entry not found.');
    // Both refused approvals must have left the entry as the site engineer submitted it.
    expect(await statusOf(id)).toBe('SUBMITTED');
  });
});

describe.runIf(process.env.DATABASE_URL)('concurrent entries on PostgreSQL', () => {
  it('keeps one entry when the same day is recorded fifty times at once; every other call gets the refusal', async () => {
    // The ids are looked up once beforehand, so the fifty calls start together without queries of
    // their own in between.
    const input = { workerId: await workerIdOf('Amr Hamdy'), siteId: await siteIdOf('NCT-A'), entryDate: '2026-12-05' };

    // A refusal comes back as an answer, not as a rejected promise; a single rejection would make
    // Promise.all fail the test.
    const answers = await Promise.all(Array.from({ length: 50 }, () => attendanceService.upsert(input)));

    expect(answers.filter((answer) => answer.success)).toHaveLength(1);
    // The set folds the 49 refusals into their distinct messages, so any other error text among
    // them would add a second element and fail.
    expect(new Set(answers.filter((answer) => !answer.success).map((answer) => answer.message))).toEqual(
      new Set(['This worker already has an attendance entry for this day at this site.']),
    );
    // Counts the stored rows as well, since the answers alone would not reveal a duplicate.
    const rows = await stand.backend.sql('select 1 from public.attendance_entries where worker_id = $1 and entry_date = $2', [input.workerId, input.entryDate]);
    expect(rows).toHaveLength(1);
  });

  it('approves a submitted entry once when two approvals arrive together', async () => {
    const recorded = await attendanceService.upsert({ workerId: await workerIdOf('Amr Hamdy'), siteId: await siteIdOf('NCT-A'), entryDate: '2026-12-06' });
    const id = recorded.data?.id ?? '';
    await attendanceService.submit(id);

    // Both approvals are started before either is awaited, so they compete for the same SUBMITTED
    // entry.
    const answers = await Promise.all([attendanceService.approve(id), attendanceService.approve(id)]);

    // Either call may win. Sorting puts false before true, which makes the check independent of
    // the winner.
    expect(answers.map((answer) => answer.success).sort()).toEqual([false, true]);
  });
});
