// The issue, RFI, submittal and change-order services against the stand-in:
// what each operation sends, how rows are mapped, and the backend's answers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHANGE_ORDER_COLUMNS, mapChangeOrder, type ChangeOrderRow } from './ChangeOrder.ts';
import { changeOrderService } from './changeOrderService.ts';
import { ISSUE_COLUMNS } from './Issue.ts';
import { issueService } from './issueService.ts';
import { RFI_COLUMNS } from './Rfi.ts';
import { rfiService } from './rfiService.ts';
import { SUBMITTAL_COLUMNS } from './Submittal.ts';
import { submittalService } from './submittalService.ts';
import { DEMO_OWNER, NILE_OWNER, startServiceBackend, type ServiceBackend } from './startServiceBackend.ts';

/**
 * One backend serves all the suites below, so the rows a test creates are still there for the
 * tests after it.
 */
let stand: ServiceBackend;
/**
 * An unknown code gives no row and throws here, before the service is called.
 */
const projectIdOf = async (code: string) => (await stand.backend.sql<{ id: string }>('select id from public.projects where project_code = $1', [code]))[0].id;
const siteIdOf = async (code: string) => (await stand.backend.sql<{ id: string }>('select id from public.sites where site_code = $1', [code]))[0].id;
/**
 * The column constants contain whitespace that the request does not, so it is taken out before the
 * two are compared.
 */
const columns = (list: string) => list.replace(/\s/g, '');

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Undoes the switch to the other organisation that the first issue test makes.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('issueService', () => {
  // Has to run before the tests that create issues in this project: it expects two given titles at
  // the top of a newest-first list.
  it('lists a project issues newest first with the exact column list, sites included, and none to another organisation', async () => {
    const tower = await projectIdOf('NCT-01');
    const result = await issueService.listByProject(tower);

    expect(result.data?.slice(0, 2).map((issue) => issue.title)).toEqual(['Update site induction for night shifts', 'Permit drawings missing fire stair detail']);
    // `toEqual` on the whole object also proves that the mapper adds no further field with a
    // value; only the id is left open, as it is not known beforehand.
    expect(result.data?.find((issue) => issue.title.startsWith('Water ingress'))).toEqual({
      id: expect.any(String),
      siteId: await siteIdOf('NCT-A'),
      title: 'Water ingress at level 2 slab edge',
      category: 'DEFECT',
      priority: 'HIGH',
      status: 'IN_PROGRESS',
      dueDate: '2027-01-20',
    });
    const read = stand.lastRead('issues');
    expect(read.query.get('select')).toBe(columns(ISSUE_COLUMNS));
    expect(read.query.get('project_id')).toBe(`eq.${tower}`);
    expect(read.query.get('order')).toBe('created_at.desc');

    await stand.actAs(NILE_OWNER);
    // Another organisation gets an empty list and not an error: the rows are filtered out, the
    // read itself succeeds.
    expect((await issueService.listByProject(tower)).data).toEqual([]);
  });

  it('creates with a trimmed title and no site as null, and the new issue opens first in OPEN', async () => {
    const tower = await projectIdOf('NCT-01');

    const created = await issueService.create(tower, '  Loose scaffold tie  ', 'DEFECT', 'HIGH');

    expect(created.success).toBe(true);
    const sent = stand.lastRpc('create_issue');
    // The keys are compared as an array because `toEqual` on the body below ignores their order.
    expect(sent.bodyKeys).toEqual(['p_project_id', 'p_title', 'p_category', 'p_priority', 'p_site_id']);
    expect(sent.body).toEqual({ p_project_id: tower, p_title: 'Loose scaffold tie', p_category: 'DEFECT', p_priority: 'HIGH', p_site_id: null });
    // Taking the first element checks the newest-first order along with the stored values.
    expect((await issueService.listByProject(tower)).data?.[0]).toMatchObject({ id: created.data?.id, status: 'OPEN', siteId: null });
  });

  // Only a missing resolution becomes null. Three spaces arrive as three spaces, unlike the title,
  // which is trimmed on creation.
  it('sends a status change without a resolution as null and a resolution of spaces unchanged', async () => {
    const tower = await projectIdOf('NCT-01');
    // Its own issue, so the status steps start from a known state and leave the other issues
    // alone.
    const id = (await issueService.create(tower, 'Status probe', 'GENERAL', 'LOW')).data?.id ?? '';

    expect(await issueService.updateStatus(id, 'IN_PROGRESS')).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('update_issue_status').body).toEqual({ p_issue_id: id, p_status: 'IN_PROGRESS', p_resolution: null });
    await issueService.updateStatus(id, 'RESOLVED', '   ');
    expect(stand.lastRpc('update_issue_status').body).toEqual({ p_issue_id: id, p_status: 'RESOLVED', p_resolution: '   ' });
    // The refused call names the status the issue already has, which also shows that the call
    // before it was stored although its result is not checked.
    expect((await issueService.updateStatus(id, 'RESOLVED')).message).toBe('The issue is already RESOLVED.');
  });
});

describe('rfiService', () => {
  it('submits an RFI with trimmed texts and answers the reference the backend gave it', async () => {
    const tower = await projectIdOf('NCT-01');

    const created = await rfiService.create(tower, ' Core wall openings ', ' Are the openings at level 4 still 1.2 m wide? ', ' Hassan Design Partners ');

    // No earlier test in this file creates an RFI, so the number follows from the data the backend
    // starts with. A creation placed before this one could change it.
    expect(created).toEqual({ success: true, message: null, data: { id: expect.any(String), referenceNumber: 'RFI-0005' } });
    const sent = stand.lastRpc('create_rfi');
    expect(sent.bodyKeys).toEqual(['p_project_id', 'p_subject', 'p_question', 'p_recipient_name']);
    expect(sent.body).toMatchObject({ p_subject: 'Core wall openings', p_question: 'Are the openings at level 4 still 1.2 m wide?', p_recipient_name: 'Hassan Design Partners' });

    const listed = await rfiService.listByProject(tower);
    // The fields nobody has filled yet, the answer and the due date, come back as null and not as
    // missing.
    expect(listed.data?.[0]).toEqual({
      id: created.data?.id,
      referenceNumber: 'RFI-0005',
      subject: 'Core wall openings',
      question: 'Are the openings at level 4 still 1.2 m wide?',
      recipientName: 'Hassan Design Partners',
      answer: null,
      status: 'SUBMITTED',
      dueDate: null,
    });
    expect(stand.lastRead('rfis').query.get('select')).toBe(columns(RFI_COLUMNS));
    expect(stand.lastRead('rfis').query.get('order')).toBe('created_at.desc');
  });

  // Walks one RFI through its states: created, answered, closed. The last call repeats the closing
  // to show that it is accepted only once.
  it('answers with a trimmed text, then closes; closing again is refused', async () => {
    const tower = await projectIdOf('NCT-01');
    const id = (await rfiService.create(tower, 'Answer probe', 'Q?', 'Designer')).data?.id ?? '';

    expect((await rfiService.answer(id, '  Yes, 1.2 m.  ')).success).toBe(true);
    expect(stand.lastRpc('answer_rfi').body).toEqual({ p_rfi_id: id, p_answer: 'Yes, 1.2 m.' });
    expect((await rfiService.close(id)).success).toBe(true);
    expect(stand.lastRpc('close_rfi').bodyKeys).toEqual(['p_rfi_id']);

    // Found by id and not by position, so other RFIs in the project do not matter. The answer must
    // survive the closing.
    expect((await rfiService.listByProject(tower)).data?.find((rfi) => rfi.id === id)).toMatchObject({ answer: 'Yes, 1.2 m.', status: 'CLOSED' });
    expect((await rfiService.close(id)).message).toBe('This RFI is already closed.');
  });
});

describe('submittalService', () => {
  it('creates without a type as SHOP_DRAWING, blank optional texts as null, and answers the number', async () => {
    const tower = await projectIdOf('NCT-01');

    // After the title and recipient come type, spec section, site, due date and file address. They
    // mix the ways of giving nothing (undefined, spaces, the empty text), which must all end as
    // null, except the type, which gets its default.
    const created = await submittalService.create(tower, ' Stair fans ', ' Delta MEP ', undefined, '   ', '', '', undefined);

    // The first submittal created in this file, so the number depends on the starting data alone.
    expect(created.data).toEqual({ id: expect.any(String), submittalNumber: 'SUB-0007' });
    const sent = stand.lastRpc('create_submittal');
    expect(sent.bodyKeys).toEqual([
      'p_project_id', 'p_title', 'p_recipient_name', 'p_submittal_type', 'p_spec_section', 'p_site_id', 'p_due_date', 'p_media_reference',
    ]);
    expect(sent.body).toEqual({
      p_project_id: tower, p_title: 'Stair fans', p_recipient_name: 'Delta MEP', p_submittal_type: 'SHOP_DRAWING',
      p_spec_section: null, p_site_id: null, p_due_date: null, p_media_reference: null,
    });
    // The revision is the text "0" and not a number; the backend sets it, as the request carries
    // no revision.
    expect((await submittalService.listByProject(tower)).data?.[0]).toMatchObject({
      submittalNumber: 'SUB-0007', submittalType: 'SHOP_DRAWING', revision: '0', status: 'SUBMITTED', mediaReference: null, specSection: null,
    });
    expect(stand.lastRead('submittals').query.get('select')).toBe(columns(SUBMITTAL_COLUMNS));
  });

  it('keeps a given type, spec section, due date and file address, and records a response with trimmed notes', async () => {
    const tower = await projectIdOf('NCT-01');
    const file = 'https://files.example/sub/fans.pdf';
    // The spec section loses its outer spaces but keeps the inner ones: " 23 34 00 " is stored as
    // "23 34 00".
    const id = (await submittalService.create(tower, 'Fans', 'Delta MEP', 'PRODUCT_DATA', ' 23 34 00 ', null, '2027-03-01', file)).data?.id ?? '';

    expect(await submittalService.respond(id, 'APPROVED_AS_NOTED', '  Check the duty point.  ')).toEqual({ success: true, message: null, data: null });
    expect(stand.lastRpc('respond_to_submittal').body).toEqual({ p_submittal_id: id, p_status: 'APPROVED_AS_NOTED', p_response_notes: 'Check the duty point.' });

    const submittal = (await submittalService.listByProject(tower)).data?.find((row) => row.id === id);
    // The response date is set by the backend, so only its form is checked, a plain day without a
    // time.
    expect(submittal).toMatchObject({
      submittalType: 'PRODUCT_DATA', specSection: '23 34 00', dueDate: '2027-03-01', mediaReference: file,
      status: 'APPROVED_AS_NOTED', responseNotes: 'Check the duty point.', respondedDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
  });

  it('sends a response without notes as null', async () => {
    const tower = await projectIdOf('NCT-01');
    const id = (await submittalService.create(tower, 'Without notes', 'Designer')).data?.id ?? '';
    // The result is not checked here; only the body sent matters, where the missing notes must be
    // present as null.
    await submittalService.respond(id, 'REJECTED');
    expect(stand.lastRpc('respond_to_submittal').body).toMatchObject({ p_response_notes: null });
  });
});

describe('changeOrderService', () => {
  // Calls the mapper directly, without the backend. A cost may arrive as text or as a number, and
  // both must become a number: "1250.50" gives 1250.5, -300 keeps its sign, and null counts as 0.
  it.each([
    ['a numeric text', '1250.50', 1250.5],
    ['a number', -300, -300],
    ['null', null, 0],
  ])('maps a cost impact given as %s', (_kind, value, expected) => {
    // The row has only the two columns under test, so the cast goes through `unknown` to pass as a
    // full row.
    const row = { cost_impact: value, schedule_impact_days: 2 } as unknown as ChangeOrderRow;
    expect(mapChangeOrder(row)).toMatchObject({ costImpact: expected, scheduleImpactDays: 2 });
  });

  it('requests with the defaults (reason OTHER, no site and no sources as null), a negative cost as a credit', async () => {
    const tower = await projectIdOf('NCT-01');

    const created = await changeOrderService.create(tower, ' Omit canopy ', ' The client omits the entrance canopy. ', -12000.5, 0);

    // The first change order created in this file; the number would shift if another test created
    // one earlier.
    expect(created.data).toEqual({ id: expect.any(String), changeOrderNumber: 'CO-0005' });
    const sent = stand.lastRpc('create_change_order');
    expect(sent.bodyKeys).toEqual([
      'p_project_id', 'p_title', 'p_description', 'p_cost_impact', 'p_schedule_impact_days', 'p_site_id', 'p_reason_category', 'p_source_rfi_id', 'p_source_issue_id',
    ]);
    // The schedule impact of 0 must stay 0 and the negative cost must keep its sign and its half:
    // neither is treated as a missing value.
    expect(sent.body).toEqual({
      p_project_id: tower, p_title: 'Omit canopy', p_description: 'The client omits the entrance canopy.', p_cost_impact: -12000.5,
      p_schedule_impact_days: 0, p_site_id: null, p_reason_category: 'OTHER', p_source_rfi_id: null, p_source_issue_id: null,
    });
    const listed = (await changeOrderService.listByProject(tower)).data?.[0];
    expect(listed).toMatchObject({ id: created.data?.id, projectId: tower, costImpact: -12000.5, scheduleImpactDays: 0, status: 'SUBMITTED', reviewedBy: null });
    expect(stand.lastRead('change_orders').query.get('select')).toBe(columns(CHANGE_ORDER_COLUMNS));
  });

  // Must stay before the review test below, which approves another change order in the same
  // project and would lengthen the exact list of approved numbers.
  it('lists only SUBMITTED as pending and only APPROVED as approved', async () => {
    const tower = await projectIdOf('NCT-01');

    const pending = (await changeOrderService.listPendingByProject(tower)).data ?? [];
    // `lastRead` gives the latest request, so the pending filter has to be checked before the
    // approved list is read.
    expect(stand.lastRead('change_orders').query.get('status')).toBe('eq.SUBMITTED');
    const approved = (await changeOrderService.listApprovedByProject(tower)).data ?? [];
    expect(stand.lastRead('change_orders').query.get('order')).toBe('created_at.desc');

    // Needed because `every` is true for an empty array: without it, a list with nothing in it
    // would pass the next check.
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.every((order) => order.status === 'SUBMITTED')).toBe(true);
    expect(approved.map((order) => order.changeOrderNumber)).toEqual(['CO-0003', 'CO-0001']);
  });

  it('approves without a reason as null, and sends an empty rejection reason as the empty text', async () => {
    const tower = await projectIdOf('NCT-01');
    const first = (await changeOrderService.create(tower, 'A', 'a', 1, 1)).data?.id ?? '';
    // Given a site and a reason category, so the last check also covers the values that replace
    // the defaults.
    const second = (await changeOrderService.create(tower, 'B', 'b', 1, 1, await siteIdOf('NCT-B'), 'SCOPE_CHANGE')).data?.id ?? '';

    expect((await changeOrderService.review(first, true)).success).toBe(true);
    expect(stand.lastRpc('review_change_order').body).toEqual({ p_change_order_id: first, p_approved: true, p_reason: null });

    // The service turns only a missing reason into null. The empty text reaches the backend, and
    // it is the backend that refuses a rejection without a reason.
    expect((await changeOrderService.review(second, false, '')).message).toBe('A reason for rejection is required.');
    expect(stand.lastRpc('review_change_order').body).toEqual({ p_change_order_id: second, p_approved: false, p_reason: '' });
    // Succeeds on the same change order, so the refused attempt above did not count as a review.
    expect((await changeOrderService.review(second, false, 'Over budget')).success).toBe(true);
    expect((await changeOrderService.listByProject(tower)).data?.find((order) => order.id === second)).toMatchObject({
      status: 'REJECTED', rejectionReason: 'Over budget', reasonCategory: 'SCOPE_CHANGE', siteId: await siteIdOf('NCT-B'),
    });
  });
});

// Comes last in the file, because the backend functions replaced here are not put back.
describe('answers without their fields', () => {
  // Replaces a backend function with one that answers a fixed JSON text. The argument list,
  // defaults included, is read from PostgreSQL's own catalogue: with a different list, `create or
  // replace` would add a second function beside the first or be refused.
  const stub = (rpc: string, answer: string) =>
    stand.backend.sql<{ args: string }>('select pg_get_function_arguments(oid) as args from pg_proc where proname = $1', [rpc]).then(([row]) =>
      stand.backend.exec(`create or replace function public.${rpc}(${row.args}) returns json language sql as $$ select '${answer}'::json $$;`));

  // The success answer carries neither id nor number. The services must give "" for both and not
  // undefined, so a caller can rely on text. The one-letter arguments are arbitrary, as the
  // replaced function ignores them.
  it.each([
    ['issue create', 'create_issue', () => issueService.create('p', 't', 'GENERAL', 'LOW'), { id: '' }],
    ['RFI create', 'create_rfi', () => rfiService.create('p', 's', 'q', 'r'), { id: '', referenceNumber: '' }],
    ['submittal create', 'create_submittal', () => submittalService.create('p', 't', 'r'), { id: '', submittalNumber: '' }],
    ['change order create', 'create_change_order', () => changeOrderService.create('p', 't', 'd', 0, 0), { id: '', changeOrderNumber: '' }],
  ])('%s answers the missing id and number as ""', async (_name, rpc, call, expected) => {
    // Has to finish before the call, which would otherwise still meet the real function and its
    // checks.
    await stub(rpc, '{"success": true}');
    expect((await call()).data).toEqual(expected);
  });

  // One row for each RPC these four services use here, paired with its own fixed text. Some
  // functions were already replaced by the test above; replacing them again overrides that answer.
  it.each([
    ['create_issue', () => issueService.create('p', 't', 'GENERAL', 'LOW'), 'Unable to create this issue.'],
    ['update_issue_status', () => issueService.updateStatus('i', 'OPEN'), 'Unable to update status.'],
    ['create_rfi', () => rfiService.create('p', 's', 'q', 'r'), 'Unable to create this RFI.'],
    ['answer_rfi', () => rfiService.answer('i', 'a'), 'Unable to answer this RFI.'],
    ['close_rfi', () => rfiService.close('i'), 'Unable to close this RFI.'],
    ['create_submittal', () => submittalService.create('p', 't', 'r'), 'Unable to create this submittal.'],
    ['respond_to_submittal', () => submittalService.respond('s', 'APPROVED'), 'Unable to respond to this submittal.'],
    ['create_change_order', () => changeOrderService.create('p', 't', 'd', 0, 0), 'Unable to create this change order.'],
    ['review_change_order', () => changeOrderService.review('c', true), 'Unable to review this change order.'],
  ])('%s success false without a message gives the fixed text', async (rpc, call, text) => {
    await stub(rpc, '{"success": false}');
    // The failure has `data` as null, not an object with empty fields as in the success case
    // above.
    expect(await call()).toEqual({ success: false, message: text, data: null });
  });
});
