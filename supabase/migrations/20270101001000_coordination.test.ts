// The coordination functions refuse what their caller may not do, read their
// arguments themselves, keep each record's lifecycle, tell the right people,
// and number concurrent creations apart.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend.ts';

/**
 * Calls the coordination functions the way a client does, through signed-in sessions, and compares
 * whole answers with the exact refusal text. Direct SQL on the side prepares states the functions
 * are not asked to produce and reads back what was stored. One backend serves the whole file: the
 * first hook starts it, signs in every account and looks up the seeded ids, and the tests depend
 * on all three. Tests that walk a record through its steps work on a fresh project with its own
 * code, while most refusals are tried against the seeded projects.
 */
const OWNER = 'owner@demo.orbik.example';
const MANAGER = 'projects.manager@demo.orbik.example';
const ENGINEER = 'site.engineer@demo.orbik.example';
const FINANCE = 'finance.officer@demo.orbik.example';
const EMPLOYEE = 'employee@demo.orbik.example';
const NILE = 'owner@nile.orbik.example';

let backend: TestBackend;
const clients = new Map<string, SupabaseClient>();
/**
 * Knows only the accounts signed in by `beforeAll`. For another address the `!` hides an
 * undefined, and the test fails at the first use of the client.
 */
const as = (email: string) => clients.get(email)!;

/**
 * Filled in `beforeAll`, so they are still undefined while the `describe` blocks are being
 * collected. Read them inside a test or a callback, not directly in a table of cases.
 */
let tower: string;
let villas: string;
let towerA: string;
let block1: string;

/**
 * Gives the first row, or undefined when nothing matches, although the type does not say so.
 * `idOf` therefore fails with a TypeError if the seeded row a test counts on is gone.
 */
const one = async <T = Record<string, unknown>>(text: string, params: unknown[] = []) => (await backend.sql<T>(text, params))[0];
/**
 * `table` and `where` are pasted into the SQL text, so pass literals there and put values in
 * `params`. Without an `order by`, a condition that matches several rows yields whichever comes
 * first.
 */
const idOf = async (table: string, where: string, params: unknown[]) => (await one<{ id: string }>(`select id from public.${table} where ${where}`, params)).id;
const userId = (email: string) => idOf('users', 'email = $1', [email]);

type Answer = { success?: boolean; error?: { message: string } } & Record<string, unknown>;

/**
 * Keeps two kinds of failure apart. A refusal is a normal answer with `success: false` and is
 * returned; an error raised in the database throws here. A test that expects a refusal thus cannot
 * pass because the function crashed on its input.
 */
async function call(email: string, fn: string, args: Record<string, unknown>): Promise<Answer> {
  const { data, error } = await as(email).rpc(fn, args);
  if (error) throw new Error(`${fn} failed with a database error: ${error.message}`);
  return data as Answer;
}

/**
 * Meant for `toEqual`, which compares the whole object, so an answer with the right message but
 * additional defined fields does not match.
 */
const refusal = (message: string) => ({ success: false, error: { message } });

/** A fresh project of the demo organisation, so each test starts from its own records. */
async function newProject(code: string): Promise<string> {
  // Each test passes a code used nowhere else in the file, because the projects stay in the shared
  // backend after the test.
  const answer = await call(OWNER, 'create_project', { p_name: `Project ${code}`, p_project_code: code });
  const id = answer.projectId as string;
  // Puts the manager and the engineer on the team by direct insert, with the organisation taken
  // from their own user rows. The owner gets no assignment here, which matters for the
  // notification tests: the owner is told of new RFIs without being on the team.
  await backend.sql(
    `insert into public.project_assignments (organization_id, project_id, user_id, reason)
     select organization_id, $1, id, 'team' from public.users where email in ($2, $3)`,
    [id, MANAGER, ENGINEER],
  );
  return id;
}

/**
 * `extra` is spread last, so a test overrides just the argument it is about and the rest stays
 * valid. The default priority HIGH also matters: the notification test relies on it to raise an
 * issue that tells nobody.
 */
const createIssue = (email: string, projectId: string, extra: Record<string, unknown> = {}) =>
  call(email, 'create_issue', { p_project_id: projectId, p_title: 'Cracked kerb', p_category: 'DEFECT', p_priority: 'HIGH', p_site_id: null, ...extra });
/**
 * Takes no overrides; tests that need a faulty RFI argument use `call` directly.
 */
const createRfi = (email: string, projectId: string) =>
  call(email, 'create_rfi', { p_project_id: projectId, p_subject: 'Door schedule', p_question: 'Which hardware set?', p_recipient_name: 'Architect' });
const createSubmittal = (email: string, projectId: string, extra: Record<string, unknown> = {}) =>
  call(email, 'create_submittal', { p_project_id: projectId, p_title: 'Doors', p_recipient_name: 'Architect', p_submittal_type: 'SHOP_DRAWING', ...extra });
/**
 * The defaults lie within all the limits tested below, so when one argument is overridden with a
 * bad value, the refusal can only be about that one.
 */
const createChangeOrder = (email: string, projectId: string, extra: Record<string, unknown> = {}) =>
  call(email, 'create_change_order', {
    p_project_id: projectId, p_title: 'Extra doors', p_description: 'Two more doors', p_cost_impact: 1500, p_schedule_impact_days: 1, ...extra,
  });

beforeAll(async () => {
  backend = await startTestBackend();
  // The sessions opened here are reused to the end of the file, even by tests that later change
  // the status of a user or an organisation.
  for (const email of [OWNER, MANAGER, ENGINEER, FINANCE, EMPLOYEE, NILE]) clients.set(email, await backend.signIn(email));
  tower = await idOf('projects', 'project_code = $1', ['NCT-01']);
  villas = await idOf('projects', 'project_code = $1', ['ASV-02']);
  towerA = await idOf('sites', 'site_code = $1', ['NCT-A']);
  block1 = await idOf('sites', 'site_code = $1', ['ASV-B1']);
});

afterAll(async () => {
  // `backend` is still undefined if starting it failed; the optional call then keeps a second
  // error from covering the first.
  await backend?.close();
});

describe('reading', () => {
  it('shows each organisation only its own rows and lets no client write a table', async () => {
    for (const table of ['issues', 'rfis', 'submittals', 'change_orders']) {
      const { data: own } = await as(OWNER).from(table).select('id');
      // Without this check the empty list below would prove nothing, since an empty table looks
      // the same to everyone.
      expect(own?.length, table).toBeGreaterThan(0);
      const { data: other } = await as(NILE).from(table).select('id');
      // Rows of another organisation are filtered out silently: the reader gets an empty list, not
      // an error.
      expect(other, table).toEqual([]);
    }
    // The insert carries the organisation that really owns the project, so a mismatched
    // organisation cannot be the reason it is refused.
    const { organization_id: organizationId } = await one<{ organization_id: string }>('select organization_id from public.projects where id = $1', [tower]);
    const { error } = await as(OWNER).from('issues').insert({ organization_id: organizationId, project_id: tower, title: 'Direct' });
    expect(error).not.toBeNull();
  });

  it('seeds every status of every record', async () => {
    // Compares the exact sorted set, so a status missing from the seed and a new one both show up.
    // Later tests pick seeded records by status, such as a draft RFI or a submittal under review,
    // and need these rows to exist.
    const statuses = async (table: string) =>
      (await backend.sql<{ status: string }>(`select distinct status from public.${table} order by status`)).map((row) => row.status);
    expect(await statuses('issues')).toEqual(['BLOCKED', 'CLOSED', 'IN_PROGRESS', 'OPEN', 'RESOLVED', 'VERIFIED']);
    expect(await statuses('rfis')).toEqual(['ANSWERED', 'CLOSED', 'DRAFT', 'SUBMITTED', 'UNDER_REVIEW']);
    expect(await statuses('submittals')).toEqual(['APPROVED', 'APPROVED_AS_NOTED', 'DRAFT', 'REJECTED', 'REVISE_AND_RESUBMIT', 'SUBMITTED', 'UNDER_REVIEW']);
    expect(await statuses('change_orders')).toEqual(['APPROVED', 'REJECTED', 'SUBMITTED']);
  });
});

describe('who may call', () => {
  it('refuses another organisation’s project and records as not found', async () => {
    // These are ids of records that exist, so "not found" is due to who is asking. The wording
    // gives nothing away: a malformed project id gets the same "Project not found." in the
    // argument tests.
    const issue = await idOf('issues', 'project_id = $1 limit 1', [tower]);
    const rfi = await idOf('rfis', "project_id = $1 and status = 'SUBMITTED'", [tower]);
    const submittal = await idOf('submittals', "project_id = $1 and status = 'SUBMITTED'", [tower]);
    const changeOrder = await idOf('change_orders', "project_id = $1 and status = 'SUBMITTED'", [tower]);
    const cases: [string, Record<string, unknown>, string][] = [
      ['create_issue', { p_project_id: tower, p_title: 't', p_category: 'GENERAL', p_priority: 'LOW' }, 'Project not found.'],
      ['update_issue_status', { p_issue_id: issue, p_status: 'CLOSED' }, 'Issue not found.'],
      ['create_rfi', { p_project_id: tower, p_subject: 's', p_question: 'q', p_recipient_name: 'r' }, 'Project not found.'],
      ['answer_rfi', { p_rfi_id: rfi, p_answer: 'a' }, 'RFI not found.'],
      ['close_rfi', { p_rfi_id: rfi }, 'RFI not found.'],
      ['create_submittal', { p_project_id: tower, p_title: 't', p_recipient_name: 'r' }, 'Project not found.'],
      ['respond_to_submittal', { p_submittal_id: submittal, p_status: 'APPROVED' }, 'Submittal not found.'],
      ['create_change_order', { p_project_id: tower, p_title: 't', p_description: 'd', p_cost_impact: 1 }, 'Project not found.'],
      ['review_change_order', { p_change_order_id: changeOrder, p_approved: true }, 'Change order not found.'],
    ];
    // The function name is passed as the assertion message, because otherwise a failure in this
    // loop would not tell which of the calls went wrong.
    for (const [fn, args, message] of cases) expect(await call(NILE, fn, args), fn).toEqual(refusal(message));
  });

  it('refuses roles that do not keep these records, and those who may not respond or review', async () => {
    // Both records are still open to a response or review, so the refusals below come from the
    // role and not from a finished lifecycle.
    const submittal = await idOf('submittals', "project_id = $1 and status = 'UNDER_REVIEW'", [tower]);
    const changeOrder = await idOf('change_orders', "project_id = $1 and status = 'SUBMITTED'", [tower]);
    for (const email of [FINANCE, EMPLOYEE]) {
      expect(await createIssue(email, tower)).toEqual(refusal('You do not have permission to open issues on this project.'));
      expect(await createRfi(email, tower)).toEqual(refusal('You do not have permission to submit RFIs on this project.'));
    }
    // The engineer may create submittals and change orders, as the lifecycle tests show, but may
    // not decide on them. Creating and deciding are separate permissions.
    expect(await call(ENGINEER, 'respond_to_submittal', { p_submittal_id: submittal, p_status: 'APPROVED' }))
      .toEqual(refusal('You do not have permission to respond to this submittal.'));
    expect(await call(ENGINEER, 'review_change_order', { p_change_order_id: changeOrder, p_approved: true }))
      .toEqual(refusal('You do not have permission to review this change order.'));
  });

  it('refuses an inactive user and a user of an inactive organisation', async () => {
    // The session was opened while the account was active, so the refusal shows that the status is
    // read at call time. The employee may not open issues anyway; getting the account message
    // instead of the permission message shows which check comes first.
    await backend.sql("update public.users set status = 'inactive' where email = $1", [EMPLOYEE]);
    expect(await createIssue(EMPLOYEE, tower)).toEqual(refusal('Your account is not active.'));
    // User and organisation rows are shared by the whole file, so each status is put back before
    // the next step.
    await backend.sql("update public.users set status = 'active' where email = $1", [EMPLOYEE]);

    await backend.sql("update public.organizations set status = 'suspended' where organization_code = 'NILE'");
    // The project belongs to another organisation too, yet the answer is not "Project not found.":
    // the state of the caller's organisation is checked before the project is looked up.
    const nileProject = await call(NILE, 'create_issue', { p_project_id: tower, p_title: 't', p_category: 'GENERAL', p_priority: 'LOW' });
    expect(nileProject).toEqual(refusal('Your organization is not active.'));
    await backend.sql("update public.organizations set status = 'active' where organization_code = 'NILE'");
  });

  it('refuses new records on a closed or cancelled project and a site of another project', async () => {
    const cancelled = await newProject('CXL-1');
    // Set by SQL so that the test depends only on the stored status, not on the rules for reaching
    // it.
    await backend.sql("update public.projects set status = 'CANCELLED' where id = $1", [cancelled]);
    expect(await createIssue(OWNER, cancelled)).toEqual(refusal('Records cannot be added to a closed or cancelled project.'));
    expect(await createChangeOrder(OWNER, cancelled)).toEqual(refusal('Records cannot be added to a closed or cancelled project.'));

    // `block1` is a real site, but not one of this project, so checking that the site exists would
    // not be enough.
    expect(await createIssue(OWNER, tower, { p_site_id: block1 })).toEqual(refusal('Site not found in this project.'));
    // A malformed id gets the same refusal as a foreign one. If it reached a plain cast to the id
    // type, the database would raise an error and `call` would throw.
    expect(await createSubmittal(OWNER, tower, { p_site_id: 'not-an-id' })).toEqual(refusal('Site not found in this project.'));
  });
});

describe('arguments', () => {
  // Builds texts one character over a limit: 201 against 200, 4001 against 4000, 101 against 100.
  const long = (n: number) => 'x'.repeat(n);

  // Each case wraps its call in a function because the table is built before `beforeAll` has run;
  // a direct call would use an undefined `tower`. Several values sit right at an edge: 3651 days
  // is one past 3650, and 10.125 has one decimal too many. NaN and Infinity are sent as text
  // because JSON has no such numbers.
  it.each([
    ['an id that is not one', () => createIssue(OWNER, 'abc'), 'Project not found.'],
    ['a blank title', () => createIssue(OWNER, tower, { p_title: '   ' }), 'A title is required.'],
    ['a title of 201 characters', () => createIssue(OWNER, tower, { p_title: long(201) }), 'A title can be at most 200 characters long.'],
    ['an unknown category', () => createIssue(OWNER, tower, { p_category: 'defect' }), 'Unknown issue category.'],
    ['an unknown priority', () => createIssue(OWNER, tower, { p_priority: 'URGENT' }), 'Unknown issue priority.'],
    ['a question of 4001 characters', () => call(OWNER, 'create_rfi', { p_project_id: tower, p_subject: 's', p_question: long(4001), p_recipient_name: 'r' }),
      'A question can be at most 4000 characters long.'],
    ['a blank recipient', () => call(OWNER, 'create_rfi', { p_project_id: tower, p_subject: 's', p_question: 'q', p_recipient_name: '' }), 'A recipient is required.'],
    ['a day that does not exist', () => createSubmittal(OWNER, tower, { p_due_date: '2027-02-30' }), 'The due date must be a valid date between 1900 and 2200.'],
    ['a day before 1900', () => createSubmittal(OWNER, tower, { p_due_date: '1850-01-01' }), 'The due date must be a valid date between 1900 and 2200.'],
    ['a date that is not one', () => createSubmittal(OWNER, tower, { p_due_date: 'tomorrow' }), 'The due date must be a valid date between 1900 and 2200.'],
    ['a script address as file', () => createSubmittal(OWNER, tower, { p_media_reference: 'javascript:alert(1)' }),
      'The file address must be an http or https address of at most 2048 characters.'],
    ['an unknown submittal type', () => createSubmittal(OWNER, tower, { p_submittal_type: 'VIDEO' }), 'Unknown submittal type.'],
    ['a spec section of 101 characters', () => createSubmittal(OWNER, tower, { p_spec_section: long(101) }), 'A spec section can be at most 100 characters long.'],
    ['a cost of NaN', () => createChangeOrder(OWNER, tower, { p_cost_impact: 'NaN' }), 'The cost impact must be a number.'],
    ['a cost of Infinity', () => createChangeOrder(OWNER, tower, { p_cost_impact: 'Infinity' }), 'The cost impact must be a number.'],
    ['a cost that is a word', () => createChangeOrder(OWNER, tower, { p_cost_impact: 'a lot' }), 'The cost impact must be a number.'],
    ['no cost at all', () => createChangeOrder(OWNER, tower, { p_cost_impact: null }), 'The cost impact must be a number.'],
    ['an absurd cost', () => createChangeOrder(OWNER, tower, { p_cost_impact: 1e21 }), 'The cost impact is out of range.'],
    ['a cost in tenths of a cent', () => createChangeOrder(OWNER, tower, { p_cost_impact: 10.125 }), 'The cost impact can have at most two decimals.'],
    ['half a day', () => createChangeOrder(OWNER, tower, { p_schedule_impact_days: 2.5 }), 'The schedule impact must be a whole number of days between -3650 and 3650.'],
    ['ten years and more', () => createChangeOrder(OWNER, tower, { p_schedule_impact_days: 3651 }), 'The schedule impact must be a whole number of days between -3650 and 3650.'],
    ['an unknown reason', () => createChangeOrder(OWNER, tower, { p_reason_category: 'WHIM' }), 'Unknown reason category.'],
    ['a source RFI of another project', async () => createChangeOrder(OWNER, tower, { p_source_rfi_id: await idOf('rfis', 'project_id = $1', [villas]) }),
      'Source RFI not found in this project.'],
  ])('refuses %s', async (_case, run, message) => {
    // `call` throws on database errors, so a value such as 2027-02-30 has to be caught by the
    // function itself. An error raised by a failed date conversion would not count as a refusal.
    expect(await run()).toEqual(refusal(message));
  });

  it('keeps a negative cost, negative days and the sources of the same project', async () => {
    const issue = await idOf('issues', 'project_id = $1 limit 1', [tower]);
    // A change order may save money and time, so a sign is no error: -2500.75 has two decimals and
    // -3 lies between -3650 and 3650.
    const answer = await createChangeOrder(OWNER, tower, { p_cost_impact: -2500.75, p_schedule_impact_days: -3, p_source_issue_id: issue, p_site_id: towerA });
    // Only the shape of the number is checked, since the seeded project already holds change
    // orders and the next number depends on them.
    expect(answer).toMatchObject({ success: true, changeOrderNumber: expect.stringMatching(/^CO-\d{4}$/) });
    // The cost is read as text so that the cents are compared exactly, whatever type the driver
    // uses for numeric values.
    expect(await one('select cost_impact::text as cost, schedule_impact_days as days, source_issue_id, site_id from public.change_orders where id = $1', [answer.changeOrderId]))
      .toEqual({ cost: '-2500.75', days: -3, source_issue_id: issue, site_id: towerA });
  });
});

describe('lifecycles', () => {
  it('moves an issue along allowed steps only, storing a resolution', async () => {
    const project = await newProject('ISS-1');
    const id = (await createIssue(ENGINEER, project)).issueId;
    // Sends null when no resolution is given, so the later move to CLOSED also shows what null
    // does to a resolution stored earlier.
    const move = (status: string, resolution?: string) => call(ENGINEER, 'update_issue_status', { p_issue_id: id, p_status: status, p_resolution: resolution ?? null });

    expect(await move('IN_PROGRESS')).toEqual({ success: true });
    expect(await move('VERIFIED')).toEqual(refusal('An issue cannot move from IN_PROGRESS to VERIFIED.'));
    expect(await move('RESOLVED', '  Kerb replaced  ')).toEqual({ success: true });
    expect(await move('CLOSED')).toEqual({ success: true });
    expect(await move('RESOLVED')).toEqual(refusal('An issue cannot move from CLOSED to RESOLVED.'));
    // The issue is CLOSED by now, yet the answer is about the unknown name and not about the step:
    // the status name is checked before the transition.
    expect(await move('DONE')).toEqual(refusal('Unknown issue status.'));
    // Three things in one row: the refused moves left no trace, the resolution was trimmed, and
    // closing with a null resolution did not erase it.
    expect(await one('select status, resolution from public.issues where id = $1', [id])).toEqual({ status: 'CLOSED', resolution: 'Kerb replaced' });
  });

  it('answers an RFI only while it waits, and closes it only once answered', async () => {
    const project = await newProject('RFI-1');
    const id = (await createRfi(ENGINEER, project)).rfiId;
    // `createRfi` yields an RFI that can be answered at once, so a draft has to come from the
    // seed.
    const draft = await idOf('rfis', "status = 'DRAFT'", []);

    expect(await call(MANAGER, 'close_rfi', { p_rfi_id: id })).toEqual(refusal('Only an answered RFI can be closed.'));
    // Spaces alone do not count as an answer, and the refused attempt does not use up the single
    // answer: the next call still succeeds.
    expect(await call(MANAGER, 'answer_rfi', { p_rfi_id: id, p_answer: '  ' })).toEqual(refusal('An answer is required.'));
    expect(await call(MANAGER, 'answer_rfi', { p_rfi_id: id, p_answer: 'Set H2' })).toEqual({ success: true });
    // Refused although the RFI is not closed yet; the first answer stands and cannot be replaced
    // through this function.
    expect(await call(MANAGER, 'answer_rfi', { p_rfi_id: id, p_answer: 'Set H3' })).toEqual(refusal('This RFI has already been answered.'));
    expect(await call(MANAGER, 'close_rfi', { p_rfi_id: id })).toEqual({ success: true });
    expect(await call(OWNER, 'answer_rfi', { p_rfi_id: draft, p_answer: 'x' })).toEqual(refusal('A draft RFI cannot be answered until it is submitted.'));
  });

  it('takes one response per submittal, of the four response statuses', async () => {
    const project = await newProject('SUB-1');
    const id = (await createSubmittal(ENGINEER, project)).submittalId;
    // UNDER_REVIEW is a valid status of a submittal but not a response. Of the seven seeded
    // statuses, DRAFT, SUBMITTED and UNDER_REVIEW are left out, which leaves the four that can be
    // given as a response.
    expect(await call(MANAGER, 'respond_to_submittal', { p_submittal_id: id, p_status: 'UNDER_REVIEW' })).toEqual(refusal('Unknown response status.'));
    expect(await call(MANAGER, 'respond_to_submittal', { p_submittal_id: id, p_status: 'REVISE_AND_RESUBMIT', p_response_notes: ' Dims ' })).toEqual({ success: true });
    // Even REVISE_AND_RESUBMIT ends the matter for this submittal; a later approval cannot
    // overwrite it.
    expect(await call(MANAGER, 'respond_to_submittal', { p_submittal_id: id, p_status: 'APPROVED' })).toEqual(refusal('This submittal has already been responded to.'));
    expect(await one('select status, response_notes, responded_by from public.submittals where id = $1', [id]))
      .toEqual({ status: 'REVISE_AND_RESUBMIT', response_notes: 'Dims', responded_by: await userId(MANAGER) });
  });

  it('reviews a change order once; a rejection needs a reason; the approval flag must be a yes or no', async () => {
    const project = await newProject('CO-1');
    const id = (await createChangeOrder(ENGINEER, project)).changeOrderId;
    // `approved` is typed unknown so that a test can send a word where a boolean belongs and see
    // it refused rather than raised as a database error.
    const review = (approved: unknown, reason?: string) => call(MANAGER, 'review_change_order', { p_change_order_id: id, p_approved: approved, p_reason: reason ?? null });

    expect(await review('maybe')).toEqual(refusal('Say whether the change order is approved (true or false).'));
    // The reason is required for false only; the notification test approves without one. None of
    // the three refusals here marks the order as reviewed, or the valid rejection after them would
    // fail.
    expect(await review(false)).toEqual(refusal('A reason for rejection is required.'));
    expect(await review(false, 'x'.repeat(2001))).toEqual(refusal('A reason for rejection can be at most 2000 characters long.'));
    expect(await review(false, ' Not needed ')).toEqual({ success: true });
    // The status in brackets is the one already stored, not the one asked for now.
    expect(await review(true)).toEqual(refusal('This change order has already been reviewed (REJECTED).'));
    expect(await one('select status, rejection_reason, reviewed_by from public.change_orders where id = $1', [id]))
      .toEqual({ status: 'REJECTED', rejection_reason: 'Not needed', reviewed_by: await userId(MANAGER) });
  });
});

describe('notifications', () => {
  // Returns one entry per notification, so a person told twice appears twice. The sort by address
  // puts the owner first, then the manager, then the engineer, and the expected lists below follow
  // that order.
  const notified = async (entityId: unknown) =>
    (await backend.sql<{ email: string; type: string }>(
      'select u.email, n.type from public.notifications n join public.users u on u.id = n.user_id where n.related_entity_id = $1 order by u.email, n.type',
      [entityId],
    )).map((row) => `${row.email} ${row.type}`);

  it('tells the owner and the project team of an RFI to answer, and the one who asked of its answer', async () => {
    const project = await newProject('NTF-1');
    const id = (await createRfi(ENGINEER, project)).rfiId;
    // The engineer is on the team as well but asked the question, and so is not told of it.
    expect(await notified(id)).toEqual([`${OWNER} rfi_submitted`, `${MANAGER} rfi_submitted`]);
    await call(MANAGER, 'answer_rfi', { p_rfi_id: id, p_answer: 'Set H2' });
    // The list covers the whole history of the record: the two earlier entries remain and the
    // answer adds one, for the person who asked. The manager who answered gets nothing new.
    expect(await notified(id)).toEqual([`${OWNER} rfi_submitted`, `${MANAGER} rfi_submitted`, `${ENGINEER} rfi_answered`]);
  });

  it('tells the team of a submittal to review and the submitter of its response', async () => {
    const project = await newProject('NTF-2');
    const id = (await createSubmittal(ENGINEER, project)).submittalId;
    await call(MANAGER, 'respond_to_submittal', { p_submittal_id: id, p_status: 'APPROVED' });
    expect(await notified(id)).toEqual([`${OWNER} submittal_submitted`, `${MANAGER} submittal_submitted`, `${ENGINEER} submittal_responded`]);
  });

  it('tells only the approvers of a change order to review, the requester of its review, and the team of a critical issue', async () => {
    const project = await newProject('NTF-3');
    const id = (await createChangeOrder(ENGINEER, project)).changeOrderId;
    await call(OWNER, 'review_change_order', { p_change_order_id: id, p_approved: true });
    // The engineer is on the team yet has no `change_order_submitted` entry, only the result. The
    // manager is told of the order to review but not that the owner approved it.
    expect(await notified(id)).toEqual([`${OWNER} change_order_submitted`, `${MANAGER} change_order_submitted`, `${ENGINEER} change_order_approved`]);

    // Raised by the owner this time, so the owner is missing from the list and both team members
    // are in it.
    const critical = (await createIssue(OWNER, project, { p_priority: 'CRITICAL' })).issueId;
    const high = (await createIssue(OWNER, project)).issueId;
    expect(await notified(critical)).toEqual([`${MANAGER} issue_raised`, `${ENGINEER} issue_raised`]);
    // An issue with the default priority HIGH sends nothing; of the two priorities tried here,
    // only CRITICAL notifies.
    expect(await notified(high)).toEqual([]);
  });
});

describe('close-out and health read the issues', () => {
  it('needs an override reason to close a project with an open punch-list item, and not once it is closed', async () => {
    const project = await newProject('CLO-1');
    await call(OWNER, 'advance_project_closeout', { p_project_id: project, p_operational_status: 'UNDER_WARRANTY' });
    const punch = (await createIssue(OWNER, project, { p_category: 'PUNCH_LIST', p_priority: 'LOW' })).issueId;
    // Stays open to the end of the test. The message below still counts 1, not 2, because an
    // ordinary defect does not hold up the closing.
    await createIssue(OWNER, project, { p_category: 'DEFECT', p_priority: 'LOW' });

    expect(await call(OWNER, 'advance_project_closeout', { p_project_id: project, p_operational_status: 'CLOSED' }))
      .toEqual(refusal('1 punch-list or warranty item(s) are still open. Give an override reason to close the project.'));
    // RESOLVED is enough to clear the item; it need not be VERIFIED or CLOSED before the project
    // can be closed without an override.
    await call(OWNER, 'update_issue_status', { p_issue_id: punch, p_status: 'RESOLVED' });
    expect(await call(OWNER, 'advance_project_closeout', { p_project_id: project, p_operational_status: 'CLOSED' })).toEqual({ success: true });
  });

  it('closes with open warranty items when an override reason is given', async () => {
    const project = await newProject('CLO-2');
    await createIssue(OWNER, project, { p_category: 'WARRANTY_DEFECT' });
    // With a reason the open item no longer blocks, and the new project goes to CLOSED without
    // passing through UNDER_WARRANTY.
    expect(await call(OWNER, 'advance_project_closeout', { p_project_id: project, p_operational_status: 'CLOSED', p_override_reason: 'Client accepts' }))
      .toEqual({ success: true });
  });

  it('counts open critical issues in the health, not resolved ones', async () => {
    const project = await newProject('HLT-1');
    const health = () => call(OWNER, 'get_project_health', { p_project_id: project });
    // A project without issues scores the full 100, the base for the drop measured below.
    expect(await health()).toMatchObject({ openCriticalIssues: 0, score: 100 });

    const first = (await createIssue(OWNER, project, { p_priority: 'CRITICAL' })).issueId;
    await createIssue(OWNER, project, { p_priority: 'CRITICAL' });
    await createIssue(OWNER, project, { p_priority: 'HIGH' });
    // Three issues are open but only the two critical ones count; the HIGH one appears neither in
    // the number nor in the note. The score is 30 points below the 100 seen before.
    expect(await health()).toMatchObject({ openCriticalIssues: 2, score: 70, note: '2 open critical issue(s)' });

    await call(OWNER, 'update_issue_status', { p_issue_id: first, p_status: 'RESOLVED' });
    expect(await health()).toMatchObject({ openCriticalIssues: 1 });
  });
});

// Runs only when `DATABASE_URL` is set and is skipped otherwise, since the cases need calls that
// really overlap.
describe.runIf(process.env.DATABASE_URL)('concurrent calls on PostgreSQL', () => {
  it.each([
    ['RFIs', (projectId: string) => createRfi(ENGINEER, projectId), 'referenceNumber', 'RFI'],
    ['submittals', (projectId: string) => createSubmittal(ENGINEER, projectId), 'submittalNumber', 'SUB'],
    ['change orders', (projectId: string) => createChangeOrder(ENGINEER, projectId), 'changeOrderNumber', 'CO'],
  ])('numbers %s created at the same moment apart', async (_kind, create, field, prefix) => {
    const project = await newProject(`PAR-${prefix}`);
    // All eight calls are started before any is awaited. If two read the same last number, they
    // would end up with equal numbers or a failed insert.
    const answers = await Promise.all(Array.from({ length: 8 }, () => create(project)));
    expect(answers.every((answer) => answer.success === true)).toBe(true);
    // Numbering starts at 1 in a new project, although other projects already hold records. Order
    // of arrival is free, hence the sort; as text it works because the numbers have equal length.
    // The literal `000` fits up to nine calls: the eighth gives `RFI-0008`, a tenth would give
    // `RFI-00010`.
    expect(answers.map((answer) => answer[field]).sort()).toEqual(Array.from({ length: 8 }, (_, i) => `${prefix}-000${i + 1}`));
  });

  it('answers a second press of close or approve with its own refusal', async () => {
    const project = await newProject('PAR-2');
    const rfi = (await createRfi(ENGINEER, project)).rfiId;
    await call(MANAGER, 'answer_rfi', { p_rfi_id: rfi, p_answer: 'ok' });
    const closes = await Promise.all([0, 1].map(() => call(MANAGER, 'close_rfi', { p_rfi_id: rfi })));
    // Either call may win, so the answers are looked for without regard to position. With two
    // answers and two different matches, exactly one succeeded and the other was refused.
    expect(closes).toContainEqual({ success: true });
    expect(closes).toContainEqual(refusal('This RFI is already closed.'));

    const order = (await createChangeOrder(ENGINEER, project)).changeOrderId;
    // Both calls ask for the same approval, and the second is still refused rather than accepted
    // as a repeat.
    const reviews = await Promise.all([0, 1].map(() => call(OWNER, 'review_change_order', { p_change_order_id: order, p_approved: true })));
    expect(reviews).toContainEqual({ success: true });
    expect(reviews).toContainEqual(refusal('This change order has already been reviewed (APPROVED).'));
  });
});
