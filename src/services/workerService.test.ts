/*
 * Runs the worker and credential services against a started backend and checks both ends: the
 * request each call sends and the row or message that comes back. One stand serves the whole file,
 * and each test begins as DEMO_OWNER. Tests find their rows by code or name, so they depend on the
 * demo data holding those names. The reading tests come first, before later ones add workers to
 * the same project.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WORKER_COLUMNS, mapWorker, type WorkerRow } from './Worker.ts';
import { workerService } from './workerService.ts';
import { workerCredentialService } from './workerCredentialService.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from './startServiceBackend.ts';

/**
 * Filled in by beforeAll, so the helpers below work only inside hooks and tests. A describe body
 * or an it.each table is evaluated earlier, while this is still undefined.
 */
let stand: ServiceBackend;
/**
 * Takes the id of the first match. When nothing matches, reading id of undefined throws, so a
 * missing demo row stops the test here and not in a later expectation.
 */
const idOf = async (sql: string, value: string) => (await stand.backend.sql<{ id: string }>(sql, [value]))[0].id;
const projectIdOf = (code: string) => idOf('select id from public.projects where project_code = $1', code);
const siteIdOf = (code: string) => idOf('select id from public.sites where site_code = $1', code);
const workerIdOf = (name: string) => idOf('select id from public.workers where full_name = $1', name);
const contractorIdOf = (name: string) => idOf('select id from public.contractors where name = $1', name);
/**
 * Reads the stored row directly, past the service and mapWorker, so its keys are the database
 * column names.
 */
const workerRow = async (id: string) => (await stand.backend.sql<Record<string, unknown>>('select * from public.workers where id = $1', [id]))[0];

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Tests that switch to another user need not switch back, because this runs again before the next
// one.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('reading workers', () => {
  it("lists a project's workers by name in every status, with their site and contractor, sending the exact columns", async () => {
    const result = await workerService.listByProject(await projectIdOf('NCT-01'));

    // Comparing name and status pairs as one list checks the order, the statuses and that nobody
    // is left out, including the offboarded worker.
    expect(result.data?.map((worker) => [worker.fullName, worker.status])).toEqual([
      ['Ali Ramadan', 'on_leave'],
      ['Amr Hamdy', 'active'],
      ['Fatma Zaki', 'active'],
      ['Ibrahim Selim', 'offboarded'],
      ['Mostafa Galal', 'active'],
      ['Samir Adel', 'active'],
    ]);
    // The project name is null here because listByProject does not select it; only listAll asks
    // for projects(name).
    expect(result.data?.find((worker) => worker.fullName === 'Samir Adel')).toMatchObject({
      siteName: 'Tower A',
      contractorName: 'Pyramid Steel Erectors',
      workerNumber: '204518',
      dailyRate: 600,
      projectName: null,
    });
    expect(result.data?.find((worker) => worker.fullName === 'Fatma Zaki')).toMatchObject({ siteId: null, siteName: null, contractorName: null });
    const read = stand.lastRead('workers');
    // Whitespace is taken out of the column constant first, since the query carries the select
    // list without it.
    expect(read.query.get('select')).toBe(WORKER_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('full_name.asc');
  });

  it('lists every worker of the organisation with the project name, and none of another organisation', async () => {
    // A failed read becomes an empty list here, so the search below finds nothing and the project
    // name check fails.
    const all = (await workerService.listAll()).data ?? [];
    expect(all.find((worker) => worker.fullName === 'Hassan Lotfy')?.projectName).toBe('Giza Logistics Hub');
    expect(stand.lastRead('workers').query.get('select')).toBe(`${WORKER_COLUMNS}, projects(name)`.replace(/\s/g, ''));

    await stand.actAs(NILE_OWNER);
    // The data must be an empty list, not null: the read itself succeeds, and the other
    // organisation simply sees no rows.
    expect((await workerService.listAll()).data).toEqual([]);
  });

  it('succeeds with an empty list for a project without workers', async () => {
    const projectId = await idOf("select id from public.projects where project_code = $1", 'ASV-02');
    // Removes the worker of this project so that the list comes back empty, which has to count as
    // a success and not as a failure.
    await stand.backend.exec("delete from public.workers where full_name = 'Nour Hegazy'");
    expect(await workerService.listByProject(projectId)).toEqual({ success: true, message: null, data: [] });
  });

  it.each([
    ['an object', { name: 'Tower A' }, 'Tower A'],
    ['a one-element list', [{ name: 'Tower A' }], 'Tower A'],
    ['absent', undefined, null],
  ])('reads a site embed given as %s', (_case, sites, name) => {
    // The row holds just the fields this case needs, and the embed takes shapes the row type may
    // not allow, hence the cast through unknown.
    const row = { id: 'w', project_id: 'p', full_name: 'X', sites } as unknown as WorkerRow;
    expect(mapWorker(row).siteName).toBe(name);
  });
});

describe('adding a worker', () => {
  it('sends the parameters in order: a rate of 0 as 0, blank texts and an empty contractor as null', async () => {
    const projectId = await projectIdOf('NCT-01');

    // Each value tries one conversion: a padded name, an empty contractor and e-mail, a trade of
    // spaces and a rate of 0. The site is left out altogether, yet must still be sent as null.
    const result = await workerService.create({ projectId, fullName: ' Omar Said ', workforceType: 'company', contractorId: '', trade: '  ', dailyRate: 0, email: '' });

    expect(result.success).toBe(true);
    const sent = stand.lastRpc('create_worker');
    // Key order is checked on its own because toEqual on the body ignores it.
    expect(sent.bodyKeys).toEqual(['p_project_id', 'p_full_name', 'p_workforce_type', 'p_site_id', 'p_contractor_id', 'p_trade', 'p_daily_rate', 'p_email']);
    expect(sent.body).toEqual({
      p_project_id: projectId,
      p_full_name: 'Omar Said',
      p_workforce_type: 'company',
      p_site_id: null,
      p_contractor_id: null,
      p_trade: null,
      p_daily_rate: 0,
      p_email: null,
    });
    const row = await workerRow(result.data?.id ?? '');
    expect(row).toMatchObject({ status: 'active', contractor_id: null });
    // Number lets the comparison hold whether the database hands the rate back as a number or as
    // text.
    expect(Number(row.daily_rate)).toBe(0);
  });

  it('sends no rate as null and keeps an external worker with its contractor and site', async () => {
    const projectId = await projectIdOf('NCT-01');
    const contractorId = await contractorIdOf('Delta MEP Services');
    const siteId = await siteIdOf('NCT-B');

    const result = await workerService.create({ projectId, fullName: 'Khaled Emad', workforceType: 'external', contractorId, siteId, email: ' K.Emad@Delta.example ' });

    // toBeNull fails on undefined, so this also proves that the rate parameter is sent when the
    // caller leaves it out.
    expect(stand.lastRpc('create_worker').body?.p_daily_rate).toBeNull();
    expect(await workerRow(result.data?.id ?? '')).toMatchObject({ contractor_id: contractorId, site_id: siteId, email: 'k.emad@delta.example', daily_rate: null });
  });

  // Each case spoils one field of an otherwise valid worker, so the message can only come from
  // that field. The lengths lie one past the limit: 201 for a name, 101 for a trade. The invisible
  // characters are not whitespace to trim(), so they reach the backend, which still treats the
  // name as missing.
  it.each([
    ['a blank name', { fullName: '   ' }, 'A worker name is required.'],
    ['a name of invisible characters', { fullName: '\u200b\u202e\u2066' }, 'A worker name is required.'],
    ['a name over 200 characters', { fullName: 'x'.repeat(201) }, 'A worker name can be at most 200 characters.'],
    ['an unknown type', { workforceType: 'temporary' }, 'The workforce type must be company or external.'],
    ['a negative rate', { dailyRate: -1 }, 'The daily rate must be a number from 0 up.'],
    ['a malformed e-mail', { email: 'not-an-address' }, 'Enter a valid email address.'],
    ['a trade over 100 characters', { trade: 't'.repeat(101) }, 'A trade can be at most 100 characters.'],
  ])('gives the backend refusal of %s', async (_case, change, message) => {
    const projectId = await projectIdOf('NCT-01');
    // The change is spread last so that it replaces the valid value.
    const result = await workerService.create({ projectId, fullName: 'Valid Name', workforceType: 'company', ...change });
    // The message must be the backend's own text, not the service's general 'Unable to create this
    // worker.'
    expect(result).toEqual({ success: false, message, data: null });
  });

  it("refuses another project's site, a contractor on a company worker, and a role that does not keep the workforce", async () => {
    const projectId = await projectIdOf('NCT-01');
    const base = { projectId, fullName: 'Someone', workforceType: 'company' };
    // The site exists but belongs to another project than NCT-01, so an existing id alone is not
    // enough.
    expect((await workerService.create({ ...base, siteId: await siteIdOf('ASV-B1') })).message).toBe('Site not found in this project.');
    expect((await workerService.create({ ...base, contractorId: await contractorIdOf('Red Sea Formwork') })).message).toBe('Only an external worker has a contractor.');

    // The same input is now sent by other users. The site engineer is told that permission is
    // lacking, while the owner of another organisation is told the project was not found and so
    // does not learn that it exists.
    await stand.actAs(DEMO_SITE_ENGINEER);
    expect((await workerService.create(base)).message).toBe('You do not have permission to add workers to this project.');
    await stand.actAs(NILE_OWNER);
    expect((await workerService.create(base)).message).toBe('Project not found.');
  });
});

describe("a worker's e-mail, kiosk number and offboarding", () => {
  it('clears the e-mail with an empty text and the number with spaces only, sending null', async () => {
    const workerId = await workerIdOf('Samir Adel');

    expect(await workerService.setEmail(workerId, '')).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('set_worker_email').body).toEqual({ p_worker_id: workerId, p_email: null });
    expect(await workerService.setNumber(workerId, '   ')).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('set_worker_number').body).toEqual({ p_worker_id: workerId, p_worker_number: null });
    // Checks the stored row as well, since a success result alone does not show that both columns
    // were emptied.
    expect(await workerRow(workerId)).toMatchObject({ email: null, worker_number: null });
  });

  it('keeps a six-digit number for an external worker and refuses a short one or a company worker', async () => {
    // The spaces around the number are dropped before the six digits are counted: ' 700123 ' is
    // stored as '700123'.
    expect((await workerService.setNumber(await workerIdOf('Mostafa Galal'), ' 700123 ')).success).toBe(true);
    expect(await workerRow(await workerIdOf('Mostafa Galal'))).toMatchObject({ worker_number: '700123' });
    expect((await workerService.setNumber(await workerIdOf('Mostafa Galal'), '123')).message).toBe('The kiosk number must be exactly 6 digits.');
    // The number has six digits, so the refusal comes from the worker being a company worker and
    // not from the length.
    expect((await workerService.setNumber(await workerIdOf('Amr Hamdy'), '123456')).message).toBe('Only an external worker has a kiosk number.');
  });

  it('offboards once with the day and reason, passing no settlement reference as null', async () => {
    const workerId = await workerIdOf('Hassan Lotfy');

    expect(await workerService.offboard(workerId, '2026-12-31', 'Contract ended')).toEqual({ success: true, message: null, data: null });
    // All four parameters are sent even though the call gives only three values.
    expect(stand.lastRpc('offboard_worker').bodyKeys).toEqual(['p_worker_id', 'p_last_working_day', 'p_exit_reason', 'p_final_settlement_reference']);
    expect(stand.lastRpc('offboard_worker').body?.p_final_settlement_reference).toBeNull();
    expect(await workerRow(workerId)).toMatchObject({ status: 'offboarded', exit_reason: 'Contract ended' });
    // Offboarding works once for each worker; the second call is refused even with a valid day and
    // a new reason.
    expect((await workerService.offboard(workerId, '2026-12-31', 'Again')).message).toBe('This worker has already been offboarded.');
  });

  // The service passes day and reason on as given, so an empty text reaches the backend and gets
  // its own message. The two bad dates fail differently: 2300-01-01 is a real day beyond 2200,
  // while 2026-02-30 looks right but is in no calendar.
  it.each([
    ['an empty reason', '2026-12-31', '', 'An exit reason is required.'],
    ['an empty day', '', 'Left', 'The last working day is required.'],
    ['a day in 2300', '2300-01-01', 'Left', 'The last working day must be a real date between 1900 and 2200.'],
    ['a day that does not exist', '2026-02-30', 'Left', 'The last working day must be a real date between 1900 and 2200.'],
  ])('refuses offboarding with %s', async (_case, day, reason, message) => {
    // Every case is refused, so the same worker can serve all of them.
    expect((await workerService.offboard(await workerIdOf('Amr Hamdy'), day, reason)).message).toBe(message);
  });
});

describe('credentials', () => {
  it('lists by type and adds one, sending blank values as null and no status as VALID', async () => {
    const workerId = await workerIdOf('Amr Hamdy');
    expect((await workerCredentialService.listByWorker(workerId)).data?.map((credential) => [credential.credentialType, credential.status])).toEqual([
      ['First aid certificate', 'EXPIRING_SOON'],
      ['Site safety induction', 'VALID'],
    ]);
    expect(stand.lastRead('worker_credentials').query.get('order')).toBe('credential_type.asc');

    // A media reference of one space, two empty dates and no status: the first three must arrive
    // as null, the status as 'VALID'.
    const created = await workerCredentialService.create(workerId, ' Crane operator ', ' ', '', '');
    expect(created.success).toBe(true);
    expect(stand.lastRpc('create_worker_credential').body).toEqual({
      p_worker_id: workerId,
      p_credential_type: 'Crane operator',
      p_media_reference: null,
      p_issue_date: null,
      p_expiry_date: null,
      p_status: 'VALID',
    });
    // The new credential comes first because 'Crane operator' sorts ahead of 'First aid
    // certificate'.
    expect((await workerCredentialService.listByWorker(workerId)).data?.[0]).toMatchObject({ credentialType: 'Crane operator', status: 'VALID', expiryDate: null });
  });

  it('refuses a blank type, an unknown status and an expiry before the issue', async () => {
    const workerId = await workerIdOf('Amr Hamdy');
    expect((await workerCredentialService.create(workerId, ' ')).message).toBe('A credential type is required.');
    // The nulls leave out the media reference and both dates, so the unknown status is the only
    // thing to refuse.
    expect((await workerCredentialService.create(workerId, 'Licence', null, null, null, 'FINE')).message).toBe('Unknown credential status.');
    expect((await workerCredentialService.create(workerId, 'Licence', null, '2026-05-01', '2026-04-01')).message).toBe('The expiry date cannot be before the issue date.');
  });
});
