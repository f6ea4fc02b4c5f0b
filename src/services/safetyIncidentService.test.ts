/*
 * Tests safetyIncidentService against one shared backend: reading, reporting, moving through the
 * statuses, and the texts given on failure. Most tests report a fresh incident, call the service,
 * then compare the result with the request that was sent or the row that was stored. Incidents are
 * not removed between tests, so expected numbers such as INC-0001 depend on the order of the
 * tests. The last group replaces database functions and does not put them back, so it has to stay
 * at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAFETY_INCIDENT_COLUMNS } from './SafetyIncident.ts';
import { safetyIncidentService, type NewSafetyIncident } from './safetyIncidentService.ts';
import { DEMO_OWNER, DEMO_SITE_ENGINEER, NILE_OWNER, startServiceBackend, type ServiceBackend } from './startServiceBackend.ts';

/**
 * Set in beforeAll, so it can be used inside tests and hooks but not while the describe blocks and
 * their tables are being built.
 */
let stand: ServiceBackend;
/**
 * Expects a match: with no row, reading the id throws and the test fails at the lookup.
 */
const idOf = async (sql: string, value: string) => (await stand.backend.sql<{ id: string }>(sql, [value]))[0].id;
const projectIdOf = (code: string) => idOf('select id from public.projects where project_code = $1', code);
const siteIdOf = (code: string) => idOf('select id from public.sites where site_code = $1', code);
const userIdOf = (email: string) => idOf('select id from public.users where email = $1', email);
/**
 * Reads the stored row past the service and its mapping, so tests can check columns the service's
 * answer does not carry.
 */
const incidentRow = async (id: string) => (await stand.backend.sql<Record<string, unknown>>('select * from public.safety_incidents where id = $1', [id]))[0];

/**
 * Builds a report that is accepted as it stands. The overrides are spread last and win, so a test
 * names only the field it is about.
 */
async function newIncident(overrides: Partial<NewSafetyIncident> = {}): Promise<NewSafetyIncident> {
  return {
    projectId: await projectIdOf('ASV-02'),
    incidentType: 'NEAR_MISS',
    severity: 'MINOR',
    title: 'Falling bolt',
    description: 'A bolt fell from the second deck.',
    occurredAt: '2026-03-05T12:30:00.000Z',
    ...overrides,
  };
}

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Tests that switch user do not switch back; this does it for them.
beforeEach(() => stand.actAs(DEMO_OWNER));

// First: later tests of this file replace functions with stubs.
describe.runIf(process.env.DATABASE_URL)('on PostgreSQL, at the same moment', () => {
  // Runs only when DATABASE_URL is set, as the group's condition asks.
  it('gives 30 incidents reported at once on one project 30 different numbers', async () => {
    // One input is sent 30 times. Equal reports are all accepted, each as an incident of its own,
    // so only the numbering is put to the test.
    const input = await newIncident({ projectId: await projectIdOf('GLH-03') });
    const results = await Promise.all(Array.from({ length: 30 }, () => safetyIncidentService.report(input)));
    // Comparing the failed results with an empty list, and not just counting them, shows their
    // messages when the test fails.
    expect(results.filter((result) => !result.success)).toEqual([]);
    // A set drops repeats, so two reports sharing a number would leave 29.
    expect(new Set(results.map((result) => result.data?.incidentNumber)).size).toBe(30);
  });

  it('closes an incident once when 30 closes race, each other answer the function own refusal', async () => {
    const id = (await safetyIncidentService.report(await newIncident({ projectId: await projectIdOf('GLH-03') }))).data?.id ?? '';
    // A new incident cannot be closed directly, so it is first taken to RESOLVED, from where
    // closing is allowed.
    await safetyIncidentService.updateStatus(id, 'UNDER_INVESTIGATION');
    await safetyIncidentService.updateStatus(id, 'RESOLVED');
    const results = await Promise.all(Array.from({ length: 30 }, () => safetyIncidentService.updateStatus(id, 'VERIFIED_CLOSED')));
    // Exactly one of the 30 calls may win. The messages of the other 29 go into a set, which must
    // hold the single expected refusal; any other error would add a second entry.
    expect(results.filter((result) => result.success)).toHaveLength(1);
    expect(new Set(results.filter((result) => !result.success).map((result) => result.message))).toEqual(
      new Set(['This incident is verified and closed and can no longer be changed.']),
    );
  });
});

describe('reading incidents', () => {
  it('lists a project incidents latest first with the exact column list, and a site incidents alone', async () => {
    const byProject = await safetyIncidentService.listByProject(await projectIdOf('NCT-01'));
    expect(byProject.data?.map((incident) => incident.incidentNumber)).toEqual(['INC-0003', 'INC-0002', 'INC-0001']);
    // Index 1 is INC-0002, the middle one of the three numbers above.
    expect(byProject.data?.[1]).toMatchObject({ incidentType: 'INJURY', lostTime: true, lostTimeDays: 2, involvedPersonName: 'Mahmoud Said', siteId: await siteIdOf('NCT-A') });
    const read = stand.lastRead('safety_incidents');
    // The column list is sent without whitespace, hence the stripping before the comparison.
    expect(read.query.get('select')).toBe(SAFETY_INCIDENT_COLUMNS.replace(/\s/g, ''));
    expect(read.query.get('order')).toBe('occurred_at.desc');

    const bySite = await safetyIncidentService.listBySite(await siteIdOf('NCT-A'));
    // INC-0003 is missing here: it is in the project's list but does not belong to this site.
    expect(bySite.data?.map((incident) => incident.incidentNumber)).toEqual(['INC-0002', 'INC-0001']);
    expect(stand.lastRead('safety_incidents').query.get('site_id')).toBe(`eq.${await siteIdOf('NCT-A')}`);
  });

  it('lists the open incidents: every one but the verified and closed', async () => {
    const open = await safetyIncidentService.listOpenByProject(await projectIdOf('NCT-01'));
    // Two of the project's three incidents remain. The closed one is left out by the filter in the
    // request, checked below, and not after reading.
    expect(open.data?.map((incident) => incident.status)).toEqual(['REPORTED', 'UNDER_INVESTIGATION']);
    expect(stand.lastRead('safety_incidents').query.get('status')).toBe('neq.VERIFIED_CLOSED');
  });

  it('shows another organisation nothing', async () => {
    const projectId = await projectIdOf('NCT-01');
    await stand.actAs(NILE_OWNER);
    // A foreign project gives a successful empty list and not an error, so it looks the same as a
    // project with no incidents.
    expect(await safetyIncidentService.listByProject(projectId)).toEqual({ success: true, message: null, data: [] });
  });
});

describe('reporting an incident', () => {
  it('sends the parameters in order with absent flags false, absent days null, and untrimmed optional texts', async () => {
    // Each text tests a different treatment: title and description lose their outer spaces, the
    // location detail keeps them, and the empty person name becomes null.
    const input = await newIncident({ title: '  Falling bolt ', description: ' From deck 2 ', locationDetail: '  North edge ', involvedPersonName: '' });
    const result = await safetyIncidentService.report(input);

    // INC-0001 holds only while this is the first report on ASV-02. The racing tests above use
    // GLH-03 and so do not disturb it.
    expect(result).toMatchObject({ success: true, data: { incidentNumber: 'INC-0001' } });
    const sent = stand.lastRpc('report_safety_incident');
    // This list is compared in order, so moving a parameter in the service fails here even if its
    // value stays right.
    expect(sent.bodyKeys).toEqual([
      'p_project_id', 'p_incident_type', 'p_severity', 'p_title', 'p_description', 'p_occurred_at', 'p_site_id', 'p_location_detail',
      'p_involved_person_name', 'p_involved_person_role', 'p_lost_time', 'p_lost_time_days', 'p_regulatory_reportable', 'p_evidence_url',
    ]);
    expect(sent.body).toMatchObject({
      p_title: 'Falling bolt', p_description: 'From deck 2', p_site_id: null, p_location_detail: '  North edge ', p_involved_person_name: null,
      p_involved_person_role: null, p_lost_time: false, p_lost_time_days: null, p_regulatory_reportable: false, p_evidence_url: null,
    });
    // The row shows what was stored: the spaces around the location detail are kept there too. The
    // reporter is not among the parameters sent, yet the row names the signed-in owner.
    const row = await incidentRow(result.data?.id ?? '');
    expect(row).toMatchObject({ status: 'REPORTED', location_detail: '  North edge ', reported_by: await userIdOf(DEMO_OWNER), lost_time_days: null });
    // The column is read back as a Date; toISOString gives it in UTC, so the comparison does not
    // depend on the machine's time zone.
    expect((row.occurred_at as Date).toISOString()).toBe('2026-03-05T12:30:00.000Z');
  });

  it('numbers each project incidents on, sends 0 lost-time days as 0 and keeps the site and evidence link', async () => {
    // NCT-01 already has three incidents, so the next number is INC-0004, whatever was reported on
    // other projects.
    const siteId = await siteIdOf('NCT-B');
    const result = await safetyIncidentService.report(
      await newIncident({ projectId: await projectIdOf('NCT-01'), siteId, lostTime: true, lostTimeDays: 0, regulatoryReportable: true, evidenceUrl: 'https://media.example/p.jpg' }),
    );
    expect(result.data?.incidentNumber).toBe('INC-0004');
    // Zero days is a real value and must differ from null, which stands for no days given. A
    // shortcut such as days || null would turn 0 into null and fail here.
    expect(stand.lastRpc('report_safety_incident').body).toMatchObject({ p_lost_time: true, p_lost_time_days: 0 });
    expect(await incidentRow(result.data?.id ?? '')).toMatchObject({ site_id: siteId, lost_time_days: 0, regulatory_reportable: true, evidence_url: 'https://media.example/p.jpg' });
  });

  // Each row spoils one thing in a valid report, so the message must come from that field. Several
  // values sit just past a limit: 201 and 501 characters, or one hour before 1900 in UTC. The
  // zero-width space is not removed by JavaScript's trim, so that title is not empty when sent,
  // and 'infinity' is a value PostgreSQL itself accepts as a timestamp.
  it.each([
    ['an empty title', { title: '   ' }, 'A title is required.'],
    ['a title of invisible characters only', { title: '\u200B\u202E' }, 'A title is required.'],
    ['an empty description', { description: '' }, 'A description is required.'],
    ['an unknown type', { incidentType: 'FIRE' }, 'Unknown incident type.'],
    ['an unknown severity', { severity: 'HUGE' }, 'Unknown severity.'],
    ['an empty time', { occurredAt: '' }, 'A valid date and time of the incident is required.'],
    ['a time without its zone', { occurredAt: '2026-03-05T12:30' }, 'A valid date and time of the incident is required.'],
    ['a time of "infinity"', { occurredAt: 'infinity' }, 'A valid date and time of the incident is required.'],
    ['a time before 1900', { occurredAt: '1899-12-31T23:00:00.000Z' }, 'A valid date and time of the incident is required.'],
    ['a time in the future', { occurredAt: '2199-01-01T00:00:00.000Z' }, 'An incident cannot be reported for a time in the future.'],
    ['a title of 201 characters', { title: 'x'.repeat(201) }, 'A title can be at most 200 characters long.'],
    ['a location detail of 501 characters', { locationDetail: 'x'.repeat(501) }, 'A location detail can be at most 500 characters long.'],
    ['lost-time days without lost time', { lostTimeDays: 3 }, 'Lost-time days are recorded only for a lost-time incident.'],
    ['negative lost-time days', { lostTime: true, lostTimeDays: -1 }, 'Lost-time days must be a whole number from 0 to 3650.'],
    ['fractional lost-time days', { lostTime: true, lostTimeDays: 1.5 }, 'Lost-time days must be a whole number from 0 to 3650.'],
    ['an evidence address that is not a web link', { evidenceUrl: 'javascript:alert(1)' }, 'The evidence address must be an http or https link.'],
    ['a site of another project', { siteId: 'GLH-W1' }, 'Site not found in this project.'],
    ['a project id that is not an id', { projectId: 'not-an-id' }, 'Project not found.'],
  ])('refuses %s with its own message', async (_case, overrides, message) => {
    // A copy, so that swapping the site below does not change the shared table row. The cast is
    // there because the rows have different fields.
    const fixed = { ...overrides } as Partial<NewSafetyIncident>;
    // The table is built before the backend has started, so it can hold only the site's code; the
    // real id is looked up here.
    if (fixed.siteId === 'GLH-W1') fixed.siteId = await siteIdOf('GLH-W1');
    expect(await safetyIncidentService.report(await newIncident(fixed))).toEqual({ success: false, message, data: null });
  });

  it('refuses NaN lost-time days sent by a client of its own', async () => {
    // Calls the database function directly, without the service. JSON has no NaN, and
    // JSON.stringify would write null for it, so it has to be sent as the text 'NaN'.
    const client = await stand.actAs(DEMO_OWNER);
    const { data, error } = await client.rpc('report_safety_incident', {
      p_project_id: await projectIdOf('ASV-02'), p_incident_type: 'OTHER', p_severity: 'MINOR', p_title: 't', p_description: 'd',
      p_occurred_at: '2026-03-05T12:30:00Z', p_lost_time: true, p_lost_time_days: 'NaN',
    });
    // A text where a number belongs is refused before the function runs, never converted.
    expect(data).toBeNull();
    // 22P02 is PostgreSQL's code for text that cannot be read as the type asked for. The message
    // must also name the parameter at fault.
    expect(error).toMatchObject({ code: '22P02', message: expect.stringContaining('p_lost_time_days') });
  });

  it('refuses a project of another organisation as not found', async () => {
    // The input names a project that exists. The answer is the same as for 'not-an-id' above, so a
    // foreign project cannot be told from a missing one.
    const input = await newIncident();
    await stand.actAs(NILE_OWNER);
    expect((await safetyIncidentService.report(input)).message).toBe('Project not found.');
  });
});

describe('handling an incident', () => {
  // Returns the id of a new incident in status REPORTED. If the report fails the id is '', and the
  // test then fails at its next step.
  const report = async () => (await safetyIncidentService.report(await newIncident())).data?.id ?? '';

  it('moves along the allowed statuses with its details, sends cleared details as null, and records who verified it', async () => {
    const id = await report();
    const assignee = await userIdOf('site.manager@demo.orbik.example');

    // Only the notes are given, so the three other details are sent as null. The notes keep their
    // outer spaces, like the optional texts of a report.
    expect(await safetyIncidentService.updateStatus(id, 'UNDER_INVESTIGATION', { investigationNotes: '  Loose bolt  ' })).toEqual({ success: true, message: null, data: null });
    const sent = stand.lastRpc('update_safety_incident_status');
    expect(sent.bodyKeys).toEqual(['p_incident_id', 'p_status', 'p_investigation_notes', 'p_corrective_action', 'p_corrective_action_due_date', 'p_corrective_action_assigned_to']);
    expect(sent.body).toMatchObject({ p_investigation_notes: '  Loose bolt  ', p_corrective_action: null, p_corrective_action_due_date: null, p_corrective_action_assigned_to: null });

    // Holds the whole set of details, because each update sends all four and the ones left out go
    // as null.
    const action = { investigationNotes: 'Loose bolt', correctiveAction: 'Torque check every morning', correctiveActionDueDate: '2026-04-01', correctiveActionAssignedTo: assignee };
    expect((await safetyIncidentService.updateStatus(id, 'CORRECTIVE_ACTION_ASSIGNED', action)).success).toBe(true);
    expect(await incidentRow(id)).toMatchObject({ status: 'CORRECTIVE_ACTION_ASSIGNED', corrective_action_assigned_to: assignee, corrective_action: 'Torque check every morning' });

    // The empty corrective action is sent as null and clears the text stored one step before.
    // Resolving does not yet record a verifier.
    expect((await safetyIncidentService.updateStatus(id, 'RESOLVED', { ...action, correctiveAction: '' })).success).toBe(true);
    expect(await incidentRow(id)).toMatchObject({ status: 'RESOLVED', corrective_action: null, verified_by: null });

    // Called without details, so they are all sent as null. Closing is the step that fills in who
    // verified the incident and when.
    expect((await safetyIncidentService.updateStatus(id, 'VERIFIED_CLOSED')).success).toBe(true);
    expect(stand.lastRpc('update_safety_incident_status').body).toMatchObject({ p_investigation_notes: null, p_corrective_action_assigned_to: null });
    const closed = await incidentRow(id);
    // The verifier is the signed-in user; the service passes no such parameter.
    expect(closed).toMatchObject({ status: 'VERIFIED_CLOSED', verified_by: await userIdOf(DEMO_OWNER) });
    expect(closed.verified_at).not.toBeNull();

    // VERIFIED_CLOSED is final: even going back one step is refused.
    expect((await safetyIncidentService.updateStatus(id, 'RESOLVED')).message).toBe('This incident is verified and closed and can no longer be changed.');
  });

  // Each case starts from a new incident in REPORTED. The rows that name REPORTED again make no
  // move, so only the detail can be refused. 2026-02-30 has the right form but is no day of the
  // calendar, 2201-01-01 is the first day past 2200, and the id is well formed but belongs to no
  // user.
  it.each([
    ['skips the investigation', 'RESOLVED', {}, 'An incident cannot move from REPORTED to RESOLVED.'],
    ['closes at once', 'VERIFIED_CLOSED', {}, 'An incident cannot move from REPORTED to VERIFIED_CLOSED.'],
    ['names an unknown status', 'DONE', {}, 'Unknown incident status.'],
    ['gives a due date that is no date', 'REPORTED', { correctiveActionDueDate: '2026-02-30' }, 'The corrective action due date is not a valid date.'],
    ['gives a due date after 2200', 'REPORTED', { correctiveActionDueDate: '2201-01-01' }, 'The corrective action due date is not a valid date.'],
    ['assigns someone unknown', 'REPORTED', { correctiveActionAssignedTo: '00000000-0000-4000-8000-000000000000' }, 'The assignee must be an active user of this organization.'],
    ['gives notes of 4001 characters', 'REPORTED', { investigationNotes: 'x'.repeat(4001) }, 'Investigation notes can be at most 4000 characters long.'],
  ])('refuses a change that %s', async (_case, status, details, message) => {
    // Reports a new incident for each row, so no case depends on the status another left behind.
    expect((await safetyIncidentService.updateStatus(await report(), status, details)).message).toBe(message);
  });

  it('needs the action and its owner to assign a corrective action', async () => {
    const id = await report();
    await safetyIncidentService.updateStatus(id, 'UNDER_INVESTIGATION');
    // The move itself is allowed from UNDER_INVESTIGATION, as the first test of this group shows.
    // What is refused is the action without an assignee.
    expect((await safetyIncidentService.updateStatus(id, 'CORRECTIVE_ACTION_ASSIGNED', { correctiveAction: 'Fix it' })).message).toBe(
      'Assigning a corrective action needs the action and the person who owns it.',
    );
  });

  it('lets a site engineer investigate but only a manager verify and close', async () => {
    const id = await report();
    // The owner takes the incident to RESOLVED first, so that closing is the next allowed step and
    // the refusal below is about the role alone.
    await safetyIncidentService.updateStatus(id, 'UNDER_INVESTIGATION');
    await safetyIncidentService.updateStatus(id, 'RESOLVED');

    await stand.actAs(DEMO_SITE_ENGINEER);
    // Repeating the present status is accepted and serves to change the details, here the notes.
    expect((await safetyIncidentService.updateStatus(id, 'RESOLVED', { investigationNotes: 'Checked' })).success).toBe(true);
    expect((await safetyIncidentService.updateStatus(id, 'VERIFIED_CLOSED')).message).toBe('Only a site or project manager can verify and close an incident.');

    await stand.actAs('employee@demo.orbik.example');
    // This user may not update an incident but can still report one, as the next line shows.
    expect((await safetyIncidentService.updateStatus(id, 'RESOLVED')).message).toBe('You do not have permission to update this incident.');
    expect((await safetyIncidentService.report(await newIncident())).success).toBe(true);
  });

  it('refuses a suspended user with its own message', async () => {
    // Reported by the owner, before the switch of user, so there is an incident to update once the
    // engineer is suspended.
    const id = await report();
    // Signed in before the suspension: a suspended account cannot sign in at all.
    await stand.actAs(DEMO_SITE_ENGINEER);
    await stand.backend.sql(`update public.users set status = 'suspended' where email = $1`, [DEMO_SITE_ENGINEER]);
    // The account is made active again even if an expectation fails, so the suspension does not
    // outlast this test in the shared database.
    try {
      expect((await safetyIncidentService.updateStatus(id, 'UNDER_INVESTIGATION')).message).toBe('Your account is not active.');
      expect((await safetyIncidentService.report(await newIncident())).message).toBe('Your account is not active.');
    } finally {
      await stand.backend.sql(`update public.users set status = 'active' where email = $1`, [DEMO_SITE_ENGINEER]);
    }
  });
});

describe('fixed texts', () => {
  // The calls are functions because the table is built before the backend runs; each is made only
  // inside its test.
  it.each([
    ['report', 'report_safety_incident', async () => safetyIncidentService.report(await newIncident()), 'Unable to report this incident.'],
    ['updateStatus', 'update_safety_incident_status', async () => safetyIncidentService.updateStatus('x', 'RESOLVED'), 'Unable to update this incident.'],
  ])('%s gives its fixed text for success false without a message', async (_operation, rpc, call, text) => {
    // Reads the function's present parameters, with names and defaults. PostgreSQL replaces a
    // function only when its parameter types match, and it refuses to rename parameters or drop
    // defaults, so the stub has to repeat them exactly.
    const args = (await stand.backend.sql<{ args: string }>('select pg_get_function_arguments(oid) as args from pg_proc where proname = $1', [rpc]))[0].args;
    // The stub ignores its arguments and answers a failure without a message, so the text in the
    // result has to come from the service. It stays in place afterwards.
    await stand.backend.exec(`create or replace function public.${rpc}(${args}) returns json language sql as $$ select '{"success": false}'::json $$;`);
    expect(await call()).toEqual({ success: false, message: text, data: null });
  });
});
