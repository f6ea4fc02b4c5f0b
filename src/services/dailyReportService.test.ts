/*
 * Runs dailyReportService against a backend started once for all the tests, comparing its results
 * with expected reports and with the requests that backend recorded. The tests share one database
 * that is not reset between them, so submitted reports and replaced functions stay for whatever
 * runs later. That makes the order matter: the racing submits need the real submit_daily_report,
 * and the test that swaps it for a stub stands last.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DAILY_REPORT_COLUMNS } from './DailyReport.ts';
import { dailyReportService } from './dailyReportService.ts';
import { DEMO_OWNER, NILE_OWNER, startServiceBackend, type ServiceBackend } from './startServiceBackend.ts';

let stand: ServiceBackend;
/**
 * Reads the id by direct SQL, not through the service. An unknown code gives no rows, so reading
 * the id of the first one throws and the test stops here.
 */
const siteIdOf = async (code: string) => (await stand.backend.sql<{ id: string }>('select id from public.sites where site_code = $1', [code]))[0].id;

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Some tests sign in as another user and do not switch back, so each test starts again as the demo
// owner.
beforeEach(() => stand.actAs(DEMO_OWNER));

// First: later tests of this file replace functions with stubs.
describe.runIf(process.env.DATABASE_URL)('on PostgreSQL, at the same moment', () => {
  it('keeps one report of a day when 30 first submits of it race', async () => {
    const siteId = await siteIdOf('GLH-W2');
    // All 30 calls are started before any is awaited, so they overlap. Which of the texts "Version
    // 0" to "Version 29" remains is left open.
    const results = await Promise.all(Array.from({ length: 30 }, (_, n) => dailyReportService.submit(siteId, '2026-10-01', `Version ${n}`)));
    expect(results.filter((result) => !result.success)).toEqual([]);
    // Thirty equal ids make a set of size 1, but so would thirty missing ones, which is why
    // failures are ruled out first.
    expect(new Set(results.map((result) => result.data?.id)).size).toBe(1);
    expect((await dailyReportService.listBySite(siteId)).data).toHaveLength(1);
  });
});

describe('daily reports', () => {
  it('lists a site reports latest day first with the exact column list', async () => {
    const result = await dailyReportService.listBySite(await siteIdOf('NCT-A'));
    expect(result.data?.map((report) => report.reportDate)).toEqual(['2026-03-12', '2026-03-11', '2026-03-10', '2026-03-09', '2026-03-08']);
    expect(result.data?.[0]).toMatchObject({ workPerformed: null, delays: 'Work stopped at noon: sandstorm warning.', status: 'DRAFT' });
    const read = stand.lastRead('daily_reports');
    // The request carries the column list without whitespace, so the constant is stripped before
    // comparing.
    expect(read.query.get('select')).toBe(DAILY_REPORT_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('report_date.desc');
  });

  it('submits a day, sending blank texts as null, and replaces that day when it is submitted again', async () => {
    const siteId = await siteIdOf('NCT-B');
    const first = await dailyReportService.submit(siteId, '2026-03-20', '  ', ' \n ', '');
    expect(first.success).toBe(true);
    expect(first.data?.id).not.toBe('');
    const sent = stand.lastRpc('submit_daily_report');
    // Comparing the keys as an array also fixes their order, which the comparison of the body
    // below ignores.
    expect(sent.bodyKeys).toEqual(['p_site_id', 'p_report_date', 'p_work_performed', 'p_delays', 'p_notes']);
    expect(sent.body).toEqual({ p_site_id: siteId, p_report_date: '2026-03-20', p_work_performed: null, p_delays: null, p_notes: null });

    // The delays text holds only a zero-width space and a direction override. Nothing of it is
    // visible, so it must come back as null like a blank text.
    const again = await dailyReportService.submit(siteId, '2026-03-20', ' Formwork to level 1 ', '\u200B\u202E', 'Inspector on site');
    expect(again.data?.id).toBe(first.data?.id);
    // Matching against an array also checks its length, so a second report for the same day would
    // fail here.
    expect((await dailyReportService.listBySite(siteId)).data).toMatchObject([
      { reportDate: '2026-03-20', workPerformed: 'Formwork to level 1', delays: null, notes: 'Inspector on site', status: 'SUBMITTED' },
    ]);
  });

  // PostgreSQL itself accepts "infinity" as a date, so that case needs a refusal of its own and
  // cannot count on a failed cast.
  it.each([
    ['an emptied date', '', 'A valid report date is required.'],
    ['a date that does not exist', '2026-02-30', 'A valid report date is required.'],
    ['a date before 1900', '1899-12-31', 'A valid report date is required.'],
    ['a date of "infinity"', 'infinity', 'A valid report date is required.'],
    ['a date far in the future', '2199-01-01', 'A daily report cannot be for a future date.'],
  ])('refuses %s', async (_case, date, message) => {
    expect(await dailyReportService.submit(await siteIdOf('NCT-B'), date, 'x')).toEqual({ success: false, message, data: null });
  });

  it('refuses texts over 4000 characters, an approved day, a role that keeps no site records, and another organisation', async () => {
    const siteId = await siteIdOf('NCT-A');
    // 4001 characters is one over the limit, the smallest length that must be refused.
    expect((await dailyReportService.submit(siteId, '2026-03-21', 'x'.repeat(4001))).message).toBe('Work performed can be at most 4000 characters long.');
    expect((await dailyReportService.submit(siteId, '2026-03-09', 'Rewritten')).message).toBe('The daily report of this date has been approved and can no longer be changed.');

    await stand.actAs('finance.officer@demo.orbik.example');
    expect((await dailyReportService.submit(siteId, '2026-03-21', 'x')).message).toBe('You do not have permission to submit daily reports for this site.');

    await stand.actAs(NILE_OWNER);
    // Reading another organisation's site gives an empty list and no error, while submitting to it
    // is refused as if the site did not exist.
    expect((await dailyReportService.listBySite(siteId)).data).toEqual([]);
    expect((await dailyReportService.submit(siteId, '2026-03-21', 'x')).message).toBe('Site not found.');
  });

  it('gives the fixed text for success false without a message', async () => {
    // PostgreSQL replaces a function only when the argument types match; with other types this
    // would add an overload beside the real one.
    await stand.backend.exec(`create or replace function public.submit_daily_report(p_site_id text, p_report_date text, p_work_performed text default null, p_delays text default null, p_notes text default null) returns json language sql as $$ select '{"success": false}'::json $$;`);
    expect(await dailyReportService.submit(await siteIdOf('NCT-A'), '2026-03-22')).toEqual({ success: false, message: 'Unable to submit this daily report.', data: null });
  });
});
