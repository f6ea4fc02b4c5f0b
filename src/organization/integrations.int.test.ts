// The links with ORBIK Time and ORBIK Finance and the keys issued to the
// latter, through the real client against the stand-in backend, whose
// synchronisations reach local stand-ins of the two products.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackendClient } from '../core/createBackendClient.ts';
import { databaseConnection } from '../core/databaseConnection.ts';
import { raceCalls, expectOneCreated } from '../../backend/testing/concurrentCalls.ts';
import { DEMO_DECIDED_REQUEST_ID, DEMO_FINANCE_API_KEY, DEMO_TIME_API_KEY } from '../../stubs/sibling-products/demoTenants.ts';
import { startSiblingProductStubs, type SiblingProductStubs } from '../../stubs/sibling-products/startSiblingProductStubs.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from '../services/startServiceBackend.ts';
import { apiKeyService, API_KEY_COLUMNS } from './apiKeyService.ts';
import { integrationService, mapIntegrationStatus } from './integrationService.ts';

/**
 * Started once and shared by all tests below, so database rows written by one test are still there
 * for the next. That is why tests create projects under their own codes, and why some expectations
 * depend on the order of the tests.
 */
let stand: ServiceBackend;
let products: SiblingProductStubs;
const savedEnv = { time: process.env.ORBIK_TIME_API_URL, finance: process.env.ORBIK_FINANCE_API_URL };

const TIME_KEY = 'otime_test_key_0001_abcdef';
const FINANCE_KEY = 'ofin_test_key_0001_abcdef';

beforeAll(async () => {
  products = await startSiblingProductStubs();
  // The stubs have to be running before this, as their addresses are known only then. The
  // synchronisations find the two products through these variables.
  Object.assign(process.env, products.env);
  stand = await startServiceBackend();
});
afterAll(async () => {
  await stand.close();
  await products.close();
  process.env.ORBIK_TIME_API_URL = savedEnv.time;
  process.env.ORBIK_FINANCE_API_URL = savedEnv.finance;
});
beforeEach(async () => {
  // Brings back the stubs' demo tenants after a test has set its own tenant or a failure; the demo
  // data test near the end relies on it.
  products.reset();
  // Tests that sign in as someone else or install a fake client do not undo it themselves. Signing
  // the demo owner in again here gives the next test a real client.
  await stand.actAs(DEMO_OWNER);
});

/**
 * Answers the first column of the first row, whatever its name, and undefined when there is no
 * row. The type parameter is only asserted, so the query must cast where it matters, as
 * count(*)::int does.
 */
async function one<T = string>(sql: string, params: unknown[] = []): Promise<T> {
  const rows = await stand.backend.sql<Record<string, T>>(sql, params);
  return Object.values(rows[0] ?? {})[0];
}

/** A fresh project of the demo organisation with one site; answers both ids. */
async function projectWithSite(code: string): Promise<{ projectId: string; siteId: string }> {
  // The organisation is looked up through the demo owner's email, so the project belongs to the
  // demo organisation no matter who is signed in at the time.
  const org = await one("select organization_id from public.users where email = 'owner@demo.orbik.example'");
  const projectId = await one("insert into public.projects (organization_id, name, project_code, status) values ($1, $2, $2, 'ACTIVE') returning id", [org, code]);
  // The site code is derived from the project code: SYNC-T gets the site SYNC-T-Y.
  const siteId = await one("insert into public.sites (organization_id, project_id, name, site_code) values ($1, $2, 'Yard', $3) returning id", [org, projectId, `${code}-Y`]);
  return { projectId, siteId };
}

/**
 * Adds a worker whose organisation is copied from the project, so the two cannot disagree. An
 * unknown project id selects nothing, inserts nothing and yields undefined. The email and the
 * kiosk number are the two values a synchronisation can match on.
 */
async function worker(projectId: string, siteId: string | null, name: string, email: string | null, kiosk: string | null = null, status = 'active'): Promise<string> {
  return one(
    `insert into public.workers (organization_id, project_id, site_id, full_name, email, worker_number, workforce_type, status)
     select organization_id, $1, $2, $3, $4, $5, 'company', $6 from public.projects where id = $1 returning id`,
    [projectId, siteId, name, email, kiosk, status],
  );
}

describe('reading a link status', () => {
  it.each([
    ['an empty answer', null, { configured: false, enabled: false, maskedKey: null, lastSyncedAt: null, lastSyncSummary: null }],
    ['flags given as text', { configured: 'true', enabled: 'true', maskedKey: 'otime_…abcd' }, { configured: false, enabled: false, maskedKey: 'otime_…abcd', lastSyncedAt: null, lastSyncSummary: null }],
  ])('maps %s', (_case, answer, expected) => {
    // Only the boolean true switches a flag on, so the text 'true' reads as false, while the
    // masked key is passed on as text. An answer of null still gives a complete status object.
    expect(mapIntegrationStatus(answer)).toEqual(expected);
  });

  it('answers the seeded time link in masked form and the finance link as not connected', async () => {
    const time = await integrationService.getTimeIntegrationStatus();
    // These are the seeded values, so this has to run before a test that saves a time key or
    // completes a time synchronisation, both of which change the link.
    expect(time.data).toEqual({
      configured: true,
      enabled: true,
      maskedKey: 'otime_…2027',
      lastSyncedAt: expect.stringMatching(/^2026-12-31T16:00:00/),
      lastSyncSummary: { synced: 2, matched: 3, fetched: 5 },
    });
    // Holds only until the next group saves a finance key.
    expect((await integrationService.getFinanceIntegrationStatus()).data).toMatchObject({ configured: false, enabled: false, maskedKey: null });
  });
});

describe('saving and disconnecting a link', () => {
  it('keeps the key only encrypted, answers it only masked, and a disconnect forgets it', async () => {
    expect(await integrationService.setFinanceIntegration(FINANCE_KEY)).toEqual({ success: true, message: null, data: null });
    // The key travels to the backend whole; masking and encrypting happen there, which the next
    // checks look at.
    expect(stand.lastRpc('set_orbik_projects_finance_integration').body).toEqual({ p_api_key: FINANCE_KEY });

    const status = await integrationService.getFinanceIntegrationStatus();
    // The mask keeps the part up to the underscore and the last four characters:
    // ofin_test_key_0001_abcdef becomes ofin_…cdef.
    expect(status.data).toMatchObject({ configured: true, enabled: true, maskedKey: 'ofin_…cdef' });
    // 'test_key' sits in the middle of the key, the part the mask drops, so finding it anywhere in
    // the answer would mean more than the mask got out.
    expect(JSON.stringify(status)).not.toContain('test_key');
    // The whole row is turned into one text, so a column added to the table later is covered by
    // the same check. Direct SQL is used because no service call answers the stored row.
    const stored = await stand.backend.sql<{ row: string }>("select to_jsonb(l)::text as row from integrations_private.product_links l where product = 'finance'");
    expect(stored).toHaveLength(1);
    expect(stored[0].row).not.toContain('test_key');

    expect((await integrationService.disableFinanceIntegration()).success).toBe(true);
    // A disconnected link stays configured and keeps its mask, so it can still be shown; only
    // enabled changes. The next check proves that the encrypted key itself is gone.
    expect((await integrationService.getFinanceIntegrationStatus()).data).toMatchObject({ configured: true, enabled: false, maskedKey: 'ofin_…cdef' });
    expect(await one("select key_ciphertext is null from integrations_private.product_links where product = 'finance'")).toBe(true);
    // Switched off: a second disconnect and a synchronisation are refused.
    expect((await integrationService.disableFinanceIntegration()).message).toBe('Unable to disable this integration.');
    expect((await integrationService.syncCustodyDecisions()).message).toBe('Connect ORBIK Finance with its API key first.');
  });

  it.each([
    ['spaces only', '   '],
    ['too short', 'otime_1'],
    ['with a space inside', 'otime_abc def_ghijklmnop'],
    ['too long', `otime_${'a'.repeat(200)}`],
  ])('refuses a key %s with the fixed text, whatever the backend says', async (_case, key) => {
    // The fixed text comes from the alwaysFixedText option of the service. The direct call after
    // it shows that the refusal is the backend's own and carries its own message, which the
    // service does not pass on.
    expect(await integrationService.setTimeIntegration(key)).toEqual({ success: false, message: 'Unable to save this API key.', data: null });
    const answer = await databaseConnection.getClient().rpc('set_orbik_projects_time_integration', { p_api_key: key });
    expect(answer.data).toMatchObject({ success: false, error: { message: expect.any(String) } });
  });
});

describe('the owner alone', () => {
  // Two kinds of text are expected here. Status reads and synchronisations pass on the backend's
  // reason, whereas saving, disabling, issuing and revoking answer the service's fixed text.
  it('refuses every link and key action of anyone else, and lists no keys to them', async () => {
    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await integrationService.getTimeIntegrationStatus()).message).toBe('Only the organization owner can manage integrations.');
    expect((await integrationService.getFinanceIntegrationStatus()).message).toBe('Only the organization owner can manage integrations.');
    expect((await integrationService.setTimeIntegration(TIME_KEY)).message).toBe('Unable to save this API key.');
    expect((await integrationService.disableTimeIntegration()).message).toBe('Unable to disable this integration.');
    expect((await integrationService.syncNow()).message).toBe('Only the organization owner can manage integrations.');
    expect((await integrationService.syncCustodyDecisions()).message).toBe('Only the organization owner can manage integrations.');
    expect((await apiKeyService.generate('Mine')).message).toBe('Unable to create this API key.');
    // Listing is no error for this user: it succeeds with no rows, unlike the refusals around it.
    expect((await apiKeyService.list()).data).toEqual([]);
    // Direct SQL is not bound by the signed-in user's rights, so it finds the key that the list
    // above left out. A real id is needed, or the revoke would fail merely because the key does
    // not exist.
    const seeded = await one("select id from public.api_keys where name = 'ORBIK Finance'");
    expect((await apiKeyService.revoke(seeded)).message).toBe('Unable to revoke this API key.');
    // The refusal text alone does not show that nothing was written, so the row itself is checked.
    expect(await one('select revoked_at is null from public.api_keys where id = $1', [seeded])).toBe(true);
    const client = databaseConnection.getClient();
    // Calls the backend without the service, to show the reason that the fixed text hides for the
    // same action.
    expect((await client.rpc('set_orbik_projects_time_integration', { p_api_key: TIME_KEY })).data).toMatchObject({
      error: { message: 'Only the organization owner can manage integrations.' },
    });
    // The key-opening function is the service role's alone.
    expect((await client.rpc('open_orbik_product_link', { p_auth_user_id: null, p_product: 'time' })).error).not.toBeNull();
    // The mask is still the seeded one, so neither the refused saves here nor the malformed keys
    // of the previous group replaced the stored link.
    expect(await one("select masked_key from integrations_private.product_links where product = 'time'")).toBe('otime_…2027');
  });

  it('refuses a suspended owner', async () => {
    await stand.actAs(DEMO_OWNER);
    await stand.backend.sql("update public.users set status = 'suspended' where email = $1", [DEMO_OWNER]);
    try {
      expect((await integrationService.syncNow()).message).toBe('Your account is not active.');
      expect((await integrationService.getTimeIntegrationStatus()).message).toBe('Your account is not active.');
    } finally {
      // Must run even when an expectation fails: the database is shared, and a suspended owner
      // would make the later tests fail as well.
      await stand.backend.sql("update public.users set status = 'active' where email = $1", [DEMO_OWNER]);
    }
  });
});

describe('synchronising attendance from ORBIK Time', () => {
  it('brings verified attendance in for matched workers, leaves typed entries alone, and keeps the summary', async () => {
    const { projectId, siteId } = await projectWithSite('SYNC-T');
    // The capitals are deliberate: the product reports this address in lower case, and the worker
    // must be matched all the same.
    const lina = await worker(projectId, siteId, 'Lina Sabry', 'Lina.Sabry@Crew.example');
    // Has no email, so the kiosk number 551100 is the only way to match this worker.
    const omar = await worker(projectId, siteId, 'Omar Kiosk', null, '551100');
    // Matched by email, but without a site no attendance is brought in: this worker counts in
    // matched and not in synced.
    await worker(projectId, null, 'No Site', 'no.site@crew.example');
    // An offboarded worker is not matched at all, although the email agrees.
    await worker(projectId, siteId, 'Gone', 'gone@crew.example', null, 'offboarded');
    // A typed entry of one hour on 3 January, the same day as the product's record 2. The
    // synchronisation must not overwrite it.
    await stand.backend.sql(
      "insert into public.attendance_entries (organization_id, worker_id, site_id, entry_date, check_in, check_out, total_hours, status) select organization_id, $1, $2, '2027-01-03', '09:00', '10:00', 1, 'DRAFT' from public.workers where id = $1",
      [lina, siteId],
    );
    // Of the seven records only 1 and 3 end up as entries. Record 2 meets the typed entry, 4 has a
    // worker without a site, 5 an offboarded one, 6 a person unknown here, and 7 is dated in the
    // year 3027.
    products.setTimeTenant({
      apiKey: TIME_KEY,
      people: [{ email: 'lina.sabry@crew.example' }, { kioskNumber: '551100' }, { email: 'no.site@crew.example' }, { email: 'gone@crew.example' }, { email: 'stranger@else.example' }],
      records: [
        { id: '1', email: 'lina.sabry@crew.example', date: '2027-01-02', checkIn: '07:00', checkOut: '15:30', breakMinutes: 30, verified: true },
        { id: '2', email: 'lina.sabry@crew.example', date: '2027-01-03', checkIn: '07:00', checkOut: '15:00', breakMinutes: 0, verified: true },
        { id: '3', kioskNumber: '551100', date: '2027-01-02', checkIn: '07:10', checkOut: '15:10', breakMinutes: 60, verified: false },
        { id: '4', email: 'no.site@crew.example', date: '2027-01-02', checkIn: '07:00', checkOut: '15:00', verified: true },
        { id: '5', email: 'gone@crew.example', date: '2027-01-02', checkIn: '07:00', checkOut: '15:00', verified: true },
        { id: '6', email: 'stranger@else.example', date: '2027-01-02', checkIn: '07:00', checkOut: '15:00', verified: true },
        { id: '7', email: 'lina.sabry@crew.example', date: '3027-01-02', checkIn: '07:00', checkOut: '15:00', verified: true },
      ],
    });
    await integrationService.setTimeIntegration(TIME_KEY);

    const result = await integrationService.syncNow();

    // Matched is 3: the email worker, the kiosk worker and the one without a site. Synced is 2, as
    // the last of these gets no entry. Fetched counts all seven records, used or not.
    expect(result).toEqual({ success: true, message: null, data: { synced: 2, matched: 3, fetched: 7 } });
    expect(stand.sent.at(-1)).toMatchObject({ path: '/functions/v1/sync-orbik-time-attendance', body: {} });
    const entries = await stand.backend.sql(
      "select w.full_name, e.entry_date::text as day, e.source, e.verified, e.total_hours::float as hours, e.status from public.attendance_entries e join public.workers w on w.id = e.worker_id where w.project_id = $1 order by 1, 2",
      [projectId],
    );
    // Hours are the span less the break: 07:00 to 15:30 is 8.5 hours, less 30 minutes gives 8;
    // 07:10 to 15:10 is 8 hours, less 60 minutes gives 7. The kiosk record was not verified, yet
    // it is brought in and carries that flag. The typed day keeps its one hour.
    expect(entries).toEqual([
      { full_name: 'Lina Sabry', day: '2027-01-02', source: 'orbik_time_sync', verified: true, hours: 8, status: 'DRAFT' },
      { full_name: 'Lina Sabry', day: '2027-01-03', source: 'manual', verified: false, hours: 1, status: 'DRAFT' },
      { full_name: 'Omar Kiosk', day: '2027-01-02', source: 'orbik_time_sync', verified: false, hours: 7, status: 'DRAFT' },
    ]);
    // The same counts are stored with the link, so a later status read can show them without
    // another synchronisation.
    expect((await integrationService.getTimeIntegrationStatus()).data?.lastSyncSummary).toEqual({ synced: 2, matched: 3, fetched: 7 });
    // The people are asked for before the attendance, with one request each.
    expect(products.requests().map((request) => [request.path, request.known])).toEqual([['/time/v1/people', true], ['/time/v1/attendance', true]]);
    expect(omar).toBeTruthy();

    // Again: the same entries are refreshed, not doubled; a submitted one is left as it is.
    await stand.backend.sql("update public.attendance_entries set status = 'SUBMITTED' where worker_id = $1", [omar]);
    // Synced falls from 2 to 1 because the kiosk worker's only entry is now SUBMITTED and is
    // skipped. Matched and fetched stay the same, as they do not depend on what is written.
    expect((await integrationService.syncNow()).data).toEqual({ synced: 1, matched: 3, fetched: 7 });
    // Still the three entries of the first run, so the repeat added no row.
    expect(await one<number>('select count(*)::int from public.attendance_entries e join public.workers w on w.id = e.worker_id where w.project_id = $1', [projectId])).toBe(3);
  });

  it.each([
    ['a key the product does not know', 0, 'ORBIK Time refused the stored key. Save a current key from ORBIK Time and try again.'],
    ['the product failing', 503, 'ORBIK Time could not answer (status 503). Try again later.'],
  ])('reads the refusal from the failed answer body: %s', async (_case, failure, message) => {
    // Saving checks the form of a key, not whether the product knows it, so an unknown key is
    // stored and only the synchronisation fails.
    await integrationService.setTimeIntegration('otime_unknown_to_the_product');
    // With 0 the stub answers normally and the unknown key causes the refusal. With 503 it fails
    // whatever the key is, and the status number appears in the message.
    products.setFailure(failure);
    expect(await integrationService.syncNow()).toEqual({ success: false, message, data: null });
  });

  it('says when the product cannot be reached', async () => {
    await integrationService.setTimeIntegration(TIME_KEY);
    // Nothing is expected to listen on this port, so the connection itself fails. Changing the
    // variable now has an effect because the address is read at the time of the synchronisation,
    // in this same process.
    process.env.ORBIK_TIME_API_URL = 'http://127.0.0.1:1/time';
    try {
      expect((await integrationService.syncNow()).message).toBe('ORBIK Time could not be reached. Try again later.');
    } finally {
      // Later tests need the stub's address again, and products.reset is not what sets it, so it
      // is put back even if the expectation fails.
      process.env.ORBIK_TIME_API_URL = products.env.ORBIK_TIME_API_URL;
    }
  });

  it('writes nothing into another organisation', async () => {
    const { projectId, siteId } = await projectWithSite('SYNC-N');
    await worker(projectId, siteId, 'Demo Only', 'demo.only@crew.example');
    // The product reports a person who exists as a worker, but only in the demo organisation.
    products.setTimeTenant({ apiKey: TIME_KEY, people: [{ email: 'demo.only@crew.example' }], records: [{ id: '1', email: 'demo.only@crew.example', date: '2027-01-02', verified: true }] });
    await stand.actAs(NILE_OWNER);
    // Saved for the other organisation, with the very key the demo organisation uses. What is
    // matched must follow the organisation that synchronises, not the key.
    await integrationService.setTimeIntegration(TIME_KEY);
    // The record was fetched, yet the demo worker with that email is not matched: 0 matched and 0
    // synced.
    expect((await integrationService.syncNow()).data).toEqual({ synced: 0, matched: 0, fetched: 1 });
  });
});

describe('synchronising custody decisions from ORBIK Finance', () => {
  // Adds a custody request made by the demo site manager. If the project or that user is missing,
  // nothing is inserted and the id is undefined.
  async function request(projectId: string, amount: number): Promise<string> {
    return one(
      `insert into public.custody_requests (organization_id, project_id, requested_by, amount, purpose)
       select p.organization_id, p.id, u.id, $2, 'Test request' from public.projects p, public.users u where p.id = $1 and u.email = 'site.manager@demo.orbik.example' returning id`,
      [projectId, amount],
    );
  }

  it('records new decisions, sets corrected ones back for review, and leaves booked and foreign requests alone', async () => {
    const { projectId } = await projectWithSite('SYNC-F');
    // The four requests ask for different amounts, so that ordering by amount below gives a fixed
    // order of rows.
    const pending = await request(projectId, 1000);
    const corrected = await request(projectId, 2000);
    const unchanged = await request(projectId, 3000);
    const booked = await request(projectId, 4000);
    // Three requests get an earlier approval at the full amount through the database's own
    // function; the first one stays undecided.
    for (const [id, amount] of [[corrected, 2000], [unchanged, 3000], [booked, 4000]] as const) {
      await stand.backend.sql("select finance_private.record_custody_decision($1, 'APPROVED', $2, 'Mariam Adel', '2026-12-01 10:00+00', null, 'Youssef', '2026-12-01', 'CASH', 'C-1')", [id, amount]);
    }
    // Confirmed beforehand so that a return to PENDING is visible later on. Without this the
    // corrected request would look the same before and after.
    await stand.backend.sql("update public.custody_requests set pm_confirmation_status = 'CONFIRMED' where id = $1", [corrected]);
    // The link to a custody account is what makes this request booked. Which account it is does
    // not matter here.
    await stand.backend.sql(
      "update public.custody_requests set custody_account_id = (select id from public.custody_accounts limit 1), pm_confirmation_status = 'CONFIRMED' where id = $1",
      [booked],
    );
    // A request outside the demo organisation. There may be none, in which case the decision below
    // uses an id made up for the purpose.
    const nile = await one("select r.id from public.custody_requests r join public.organizations o on o.id = r.organization_id where o.organization_code <> 'DEMO' limit 1");
    // Repeats the details recorded above, with the time written in another form. Sent with the
    // same amount, it is therefore no change.
    const same = { status: 'APPROVED' as const, decidedByName: 'Mariam Adel', decidedAt: '2026-12-01T10:00:00Z', recipientName: 'Youssef', transferDate: '2026-12-01', deliveryMethod: 'CASH', transferReference: 'C-1' };
    // One decision for each case: a first decision, a corrected amount, an unchanged one, a booked
    // request, a foreign one, an id that is not a UUID, and a negative amount.
    products.setFinanceTenant({
      apiKey: FINANCE_KEY,
      decisions: [
        { requestId: pending, status: 'APPROVED', decidedAmount: 900, decidedByName: 'Mariam Adel', decidedAt: '2027-01-01T09:00:00Z', notes: 'Less than asked.', recipientName: 'Youssef Nabil', transferDate: '2027-01-01', deliveryMethod: 'INSTAPAY', transferReference: 'IP-1' },
        { ...same, requestId: corrected, decidedAmount: 1500, decidedAt: '2027-01-01T11:00:00Z' },
        { ...same, requestId: unchanged, decidedAmount: 3000 },
        { ...same, requestId: booked, decidedAmount: 100 },
        { ...same, requestId: nile ?? '00000000-0000-4000-8000-000000000000', decidedAmount: 5 },
        { ...same, requestId: 'not-an-id', decidedAmount: 5 },
        { requestId: '24240000-0000-4000-8000-000000000001', status: 'APPROVED', decidedAmount: -5, decidedAt: '2027-01-01T09:00:00Z' },
      ],
    });
    await integrationService.setFinanceIntegration(FINANCE_KEY);

    const result = await integrationService.syncCustodyDecisions();

    // Updated is 2: the first decision and the correction. Only the correction had been confirmed
    // before, so one is set back. The other five decisions count in fetched alone, and none of
    // them makes the run fail.
    expect(result).toEqual({ success: true, message: null, data: { updated: 2, resetForReReview: 1, fetched: 7 } });
    const rows = await stand.backend.sql<Record<string, unknown>>(
      'select amount::float as amount, status, decided_amount::float as decided, pm_confirmation_status as pm, delivery_method as method from public.custody_requests where project_id = $1 order by amount',
      [projectId],
    );
    // The first request asked for 1000 and was granted 900. The corrected one went from 2000 to
    // 1500 and from CONFIRMED to PENDING. The booked one keeps 4000 and its confirmation, although
    // the product sent 100.
    expect(rows).toEqual([
      { amount: 1000, status: 'APPROVED', decided: 900, pm: 'PENDING', method: 'INSTAPAY' },
      { amount: 2000, status: 'APPROVED', decided: 1500, pm: 'PENDING', method: 'CASH' },
      { amount: 3000, status: 'APPROVED', decided: 3000, pm: 'PENDING', method: 'CASH' },
      { amount: 4000, status: 'APPROVED', decided: 4000, pm: 'CONFIRMED', method: 'CASH' },
    ]);
    // This request was sent an approval of -5, so it would read APPROVED if the amount were not
    // checked.
    expect(await one("select status from public.custody_requests where id = '24240000-0000-4000-8000-000000000001'")).toBe('PENDING');
    expect((await integrationService.getFinanceIntegrationStatus()).data).toMatchObject({ lastSyncSummary: { updated: 2, resetForReReview: 1, fetched: 7 } });
    // Nothing changed since: nothing is brought in again.
    expect((await integrationService.syncCustodyDecisions()).data).toEqual({ updated: 0, resetForReReview: 0, fetched: 7 });
  });
});

describe('issued API keys', () => {
  // A function and not a constant, because the body of describe runs before beforeAll has started
  // the backend.
  const exportUrl = () => `${stand.backend.url}/functions/v1/finance-cost-export`;
  // Reads the costs as an outside program would, with no signed-in user: the two usual headers
  // carry the publishable key, and the issued key goes in X-Api-Key alone.
  const readCosts = (key: string) =>
    stand.backend.fetch(exportUrl(), { headers: { apikey: stand.backend.ctx.settings.publishableKey, Authorization: `Bearer ${stand.backend.ctx.settings.publishableKey}`, 'X-Api-Key': key } });

  it('shows the whole key once, keeps only its digest and prefix, reads the costs with it, and refuses it once revoked', async () => {
    const issued = await apiKeyService.generate('Cost export');
    // The caller gives only a name; the service adds the read-only scope itself.
    expect(stand.lastRpc('generate_orbik_projects_api_key').body).toEqual({ p_name: 'Cost export', p_scope: 'finance:read' });
    // With an empty fallback a failed issue shows up as a mismatch in the next check.
    const apiKey = issued.data?.apiKey ?? '';
    expect(apiKey).toMatch(/^opk_[0-9a-f]{48}$/);

    const listed = await apiKeyService.list();
    // The column list is compared without white space, the form in which the request carries it.
    expect(stand.lastRead('api_keys').query.get('select')).toBe(API_KEY_COLUMNS.replace(/\s/g, ''));
    expect(stand.lastRead('api_keys').query.get('order')).toBe('created_at.desc');
    // The second value is true for a key that is still valid. The new key comes first because the
    // newest are listed first, and Finance pilot is the seeded key that was already revoked.
    expect(listed.data?.map((key) => [key.name, key.revokedAt === null])).toEqual([['Cost export', true], ['ORBIK Finance', true], ['Finance pilot', false]]);
    // The prefix is the first 12 characters, that is opk_ and eight of the 48 hexadecimal digits:
    // enough to recognise a key, not to use it.
    expect(listed.data?.[0]).toMatchObject({ id: issued.data?.keyId, keyPrefix: apiKey.slice(0, 12), scope: 'finance:read', lastUsedAt: null });
    // Joins the key's row and its digest row into one text, so that the check below covers every
    // column of both.
    const stored = await stand.backend.sql<{ row: string }>('select to_jsonb(k)::text || to_jsonb(d)::text as row from public.api_keys k join integrations_private.api_key_digests d on d.api_key_id = k.id where k.id = $1', [issued.data?.keyId]);
    expect(stored[0].row).not.toContain(apiKey);

    const read = await readCosts(apiKey);
    expect(read.status).toBe(200);
    const costs = (await read.json()) as { data: { projects: { project_code: string }[]; expenses: unknown[]; changeOrders: unknown[]; budgets: unknown[] } };
    expect(costs.data.projects.map((project) => project.project_code)).toContain('NCT-01');
    expect(costs.data.expenses.length).toBeGreaterThan(0);
    expect(costs.data.budgets.length).toBeGreaterThan(0);
    // Searches the whole answer for the other organisation's name, and so covers lists that have
    // no check of their own.
    expect(JSON.stringify(costs)).not.toMatch(/nile/i);
    // It was null in the listing above, so the cost read is what set it. Index 0 is the new key,
    // still the newest.
    expect((await apiKeyService.list()).data?.[0].lastUsedAt).not.toBeNull();

    // The key is no sign-in: it reads no table and calls no function.
    const asToken = await stand.backend.fetch(`${stand.backend.url}/rest/v1/projects?select=id`, { headers: { apikey: stand.backend.ctx.settings.publishableKey, Authorization: `Bearer ${apiKey}` } });
    // Here the issued key stood in the place of a user's token; the publishable key beside it does
    // not help.
    expect(asToken.status).toBe(401);

    expect(await apiKeyService.revoke(issued.data?.keyId ?? '')).toEqual({ success: true, message: null, data: null });
    // The same call that answered 200 before the revoke, so the revoke alone explains the 401.
    const refused = await readCosts(apiKey);
    expect(refused.status).toBe(401);
    expect(await refused.json()).toEqual({ success: false, error: { message: 'This API key is not valid.' } });
    // Revoking happens once: a second attempt on the same key is refused and does not quietly
    // succeed.
    expect((await apiKeyService.revoke(issued.data?.keyId ?? '')).message).toBe('Unable to revoke this API key.');
  });

  it.each([
    ['a blank name', '  ', 'finance:read', 'Give the key a name.'],
    ['a wider scope', 'Wide', 'finance:write', 'Only read-only finance keys (finance:read) can be issued.'],
    ['no scope at all', 'Unscoped', null, 'Only read-only finance keys (finance:read) can be issued.'],
    ['a name too long', 'n'.repeat(101), 'finance:read', 'A key name can be at most 100 characters long.'],
    ['the name of a valid key', ' orbik finance ', 'finance:read', 'A valid key with this name already exists.'],
  ])('refuses %s with its own message', async (_case, name, scope, message) => {
    // Calls the backend directly, as the service fixes the scope and replaces the refusal text.
    // The long name is one character over the limit of 100. The last case shows that outer spaces
    // and capitals are ignored when names are compared.
    const answer = await databaseConnection.getClient().rpc('generate_orbik_projects_api_key', { p_name: name, p_scope: scope });
    expect(answer.data).toEqual({ success: false, error: { message } });
  });

  it('gives its fixed text for a refused name, not the server\'s', async () => {
    // The same clash of names as above, this time through the service, which hides the backend's
    // reason.
    expect(await apiKeyService.generate('ORBIK Finance')).toEqual({ success: false, message: 'Unable to create this API key.', data: null });
  });

  it.each([['no key', ''], ['a made-up key', 'opk_000000000000000000000000000000000000000000000000']])('refuses a cost read with %s', async (_case, key) => {
    expect((await readCosts(key)).status).toBe(401);
  });

  it('revokes only keys of its own organisation', async () => {
    // Looked up as a key that does exist, but belongs to the demo organisation.
    const seeded = await one("select id from public.api_keys where name = 'ORBIK Finance'");
    await stand.actAs(NILE_OWNER);
    expect((await databaseConnection.getClient().rpc('revoke_orbik_projects_api_key', { p_key_id: seeded })).data).toEqual({ success: false, error: { message: 'API key not found.' } });
    // A malformed id gets the same answer as a key of another organisation, so the answer does not
    // tell whether a key exists elsewhere.
    expect((await databaseConnection.getClient().rpc('revoke_orbik_projects_api_key', { p_key_id: 'nonsense' })).data).toEqual({ success: false, error: { message: 'API key not found.' } });
  });
});

describe('answers read by the services', () => {
  // Has only the two members these tests call, hence the cast. The default rpc answers neither
  // data nor an error, which the test of an empty generation uses.
  function fakeClient(invoke: () => Promise<unknown>, rpc: () => Promise<unknown> = async () => ({ data: null, error: null })): BackendClient {
    return { functions: { invoke }, rpc } as unknown as BackendClient;
  }
  // Builds the failure an edge function call reports: no data, and an error whose context is the
  // unread response. Each case needs its own Response, as a body can be read only once.
  const failedWith = (body: string, message = 'Edge Function returned a non-2xx status code') => ({
    data: null,
    error: { message, context: new Response(body, { status: 400 }) },
  });

  // The cases go down the order in which a text is chosen: the message in the response body, then
  // the error's own message, then the fixed text. An answer without any body has no error, but
  // still counts as a failure here.
  it.each([
    ['a JSON body with a message', failedWith('{"success":false,"error":{"message":"From the body."}}'), 'From the body.'],
    ['a body that is not JSON', failedWith('<html>', 'Own message.'), 'Own message.'],
    ['neither', failedWith('<html>', ''), 'Unable to sync attendance from ORBIK Time.'],
    ['success false without a message', { data: { success: false }, error: null }, 'Unable to sync attendance from ORBIK Time.'],
    ['no body at all', { data: null, error: null }, 'Unable to sync attendance from ORBIK Time.'],
  ])('a time synchronisation answering %s fails with its text', async (_case, answer, message) => {
    // Replaces the client for the whole process; beforeEach puts a real one back for the next
    // test.
    databaseConnection.useClient(fakeClient(async () => answer));
    expect(await integrationService.syncNow()).toEqual({ success: false, message, data: null });
  });

  it('a synchronisation answering success without data succeeds with no data', async () => {
    // The body exists even though it holds no data, so this is not the empty answer that fails
    // above.
    databaseConnection.useClient(fakeClient(async () => ({ data: { success: true }, error: null })));
    expect(await integrationService.syncCustodyDecisions()).toEqual({ success: true, message: null, data: null });
  });

  it.each([
    ['integration', () => integrationService.setTimeIntegration('x'), 'Integration service unavailable.'],
    ['API key', () => apiKeyService.generate('x'), 'API key service unavailable.'],
  ])('the %s service gives its own text for a thrown non-error', async (_case, call, message) => {
    // Neither thrown value is an Error, so there is no message to pass on. The rpc function throws
    // at once instead of answering a rejected promise, and the services must turn that into a
    // result too.
    databaseConnection.useClient(fakeClient(async () => { throw 1; }, () => { throw 'down'; }));
    expect((await call()).message).toBe(message);
  });

  it('a generation answering nothing is a failure', async () => {
    // Issuing goes through rpc, so it is the default answer of the fake client that counts here,
    // not the null given for invoke.
    databaseConnection.useClient(fakeClient(async () => null));
    expect(await apiKeyService.generate('Empty')).toEqual({ success: false, message: 'Unable to create this API key.', data: null });
  });
});

describe('the demo data', () => {
  it('syncs the stand-ins\' demo tenants into the seeded demo organisation', async () => {
    // Replaces the key left by earlier tests with the one the stub's demo tenant accepts.
    await integrationService.setTimeIntegration(DEMO_TIME_API_KEY);
    // One of the four fetched records is not brought in, while all three matched workers are.
    expect((await integrationService.syncNow()).data).toEqual({ synced: 3, matched: 3, fetched: 4 });
    await integrationService.setFinanceIntegration(DEMO_FINANCE_API_KEY);
    expect((await integrationService.syncCustodyDecisions()).data).toEqual({ updated: 1, resetForReReview: 0, fetched: 1 });
    // Reads the request itself, to show that the one decision counted above reached the request it
    // was meant for.
    expect(await one('select status from public.custody_requests where id = $1', [DEMO_DECIDED_REQUEST_ID])).toBe('APPROVED');
  });
});

// Skipped unless a database address is configured, as these tests are about calls competing inside
// a real PostgreSQL server.
describe.runIf(process.env.DATABASE_URL)('concurrent issues (PostgreSQL)', () => {
  it('issues one valid key of a name when many are asked for at once', async () => {
    const client = await stand.actAs(DEMO_OWNER);
    const answers = await raceCalls(async () => {
      const { data, error, status } = await client.rpc('generate_orbik_projects_api_key', { p_name: 'Race key', p_scope: 'finance:read' });
      return { data, error, status };
    });
    // The name is meant to win once: the others get the message about an existing key, and the
    // query counts the valid keys of that name, leaving revoked ones aside.
    await expectOneCreated(answers, 'A valid key with this name already exists.', async () =>
      one<number>("select count(*)::int from public.api_keys where name = 'Race key' and revoked_at is null"));
  });

  it('keeps one link when many keys are saved at once, and revokes a key once when many revoke it', async () => {
    const client = await stand.actAs(DEMO_OWNER);
    // Each call saves a different key, for example ofin_race_key_0007 for index 7, so the calls
    // really compete for the one link.
    const saves = await raceCalls(async (index) => {
      const { data, error, status } = await client.rpc('set_orbik_projects_finance_integration', { p_api_key: `ofin_race_key_${String(index).padStart(4, '0')}` });
      return { data, error, status };
    });
    // Unlike issuing, saving replaces what is there, so no call may lose. Comparing the failed
    // answers with an empty list shows them in the output when the test fails.
    expect(saves.filter((answer) => answer.status >= 300 || (answer.data as { success?: boolean }).success !== true)).toEqual([]);
    // Counted for the owner's organisation only, since other organisations can have links of their
    // own.
    expect(await one<number>("select count(*)::int from integrations_private.product_links where product = 'finance' and organization_id = (select organization_id from public.users where email = $1)", [DEMO_OWNER])).toBe(1);

    const issued = await apiKeyService.generate('Revoked in a race');
    // All calls aim at one key. The losers are told that it is already revoked, a message the
    // service would replace with its fixed text, so the client is called directly.
    const revokes = await raceCalls(async () => {
      const { data, error, status } = await client.rpc('revoke_orbik_projects_api_key', { p_key_id: issued.data?.keyId });
      return { data, error, status };
    });
    await expectOneCreated(revokes, 'This API key is already revoked.', async () =>
      one<number>("select count(*)::int from public.api_keys where name = 'Revoked in a race' and revoked_at is not null"));
  });

  it('two synchronisations of one link at once both answer and write each entry once', async () => {
    const { projectId, siteId } = await projectWithSite('SYNC-R');
    await worker(projectId, siteId, 'Race Worker', 'race@crew.example');
    products.setTimeTenant({ apiKey: TIME_KEY, people: [{ email: 'race@crew.example' }], records: [{ id: '1', email: 'race@crew.example', date: '2027-01-02', checkIn: '07:00', checkOut: '08:00', verified: true }] });
    await integrationService.setTimeIntegration(TIME_KEY);
    // Eight calls start together on the same link and the same single record.
    const results = await Promise.all(Array.from({ length: 8 }, () => integrationService.syncNow()));
    // All eight report one entry: a call that finds the entry already written refreshes it and
    // still counts it.
    expect(results.map((result) => result.data)).toEqual(Array.from({ length: 8 }, () => ({ synced: 1, matched: 1, fetched: 1 })));
    // The eight successes left a single row, so the calls did not each insert their own.
    expect(await one<number>('select count(*)::int from public.attendance_entries e join public.workers w on w.id = e.worker_id where w.project_id = $1', [projectId])).toBe(1);
  });
});
