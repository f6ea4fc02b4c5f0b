/*
 * Runs the approval queues, the finance overview and the decision services against a started
 * backend holding the demo organisation. The backend is started once and shared, so changes made
 * by one test are seen by the next. The order therefore matters: the first two groups read the
 * demo records as they were set up, and the last group then closes an incident and decides a
 * request and an expense that those groups count on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { materialRequestService } from '../services/resources/materialRequestService.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import { siteFinanceService } from '../services/siteFinanceService.ts';
import { DEMO_OWNER, startServiceBackend, type ServiceBackend } from '../services/startServiceBackend.ts';
import { loadApprovalQueues } from './approvalQueues.ts';
import { financeFigures, loadFinanceOverview } from './financeOverview.ts';

/**
 * Set in beforeAll, so it may be used inside hooks and tests but not while the describe blocks are
 * being collected.
 */
let stand: ServiceBackend;
/**
 * Returns the id of the first row. A query that finds nothing throws on the missing row, so an
 * absent demo record stops the test right at the lookup.
 */
const one = async (sql: string, params: unknown[] = []) => (await stand.backend.sql<{ id: string }>(sql, params))[0].id;

beforeAll(async () => {
  stand = await startServiceBackend();
});
afterAll(() => stand.close());
// Signs the owner in before each test, so no test depends on who acted last.
beforeEach(() => stand.actAs(DEMO_OWNER));

describe('the approval queues over the demo organisation', () => {
  it('hold only what waits, labelled with the project code, and name the sites and assets of the movements', async () => {
    const queues = await loadApprovalQueues();

    // Compares the whole list, so order, amounts and the absence of any further expense are
    // checked together.
    expect(queues.expenses.map((row) => [row.projectLabel, row.description, row.amount])).toEqual([
      ['NCT-01', 'Concrete cube tests, batch 7', 2750.25],
      ['NCT-01', 'Hoarding repair after the storm', 1200],
      ['NCT-01', 'Courier for the permit documents', 640],
    ]);
    // Comparing sets demands that both statuses occur and no other does, while leaving the number
    // of rows open.
    expect(new Set(queues.rfis.map((row) => row.status))).toEqual(new Set(['SUBMITTED', 'UNDER_REVIEW']));
    expect(new Set(queues.submittals.map((row) => row.status))).toEqual(new Set(['SUBMITTED', 'UNDER_REVIEW']));
    // Needed before the next check, because every() is true for an empty list.
    expect(queues.changeOrders.length).toBeGreaterThan(0);
    // The label must be a project code such as NCT-01: three capitals, a hyphen, a zero and one
    // digit.
    expect(queues.changeOrders.every((row) => /^[A-Z]{3}-0\d$/.test(row.projectLabel))).toBe(true);
    expect(queues.safetyIncidents.map((row) => [row.projectLabel, row.incidentNumber, row.status])).toEqual([['GLH-03', 'INC-0002', 'RESOLVED']]);
    expect(queues.materialRequests.map((row) => row.itemName)).toEqual(['Plywood sheet 18 mm', 'Portland cement 42.5N']);
    // The movement itself holds just ids; the names come from the two maps delivered with the
    // queues. An absent origin site would be looked up as an empty string.
    const movement = queues.assetMovements[0];
    expect([queues.assetNames.get(movement.assetId), queues.siteNames.get(movement.fromSiteId ?? ''), queues.siteNames.get(movement.toSiteId)]).toEqual([
      'Concrete mixer truck',
      'Tower B',
      'Tower A',
    ]);
  });
});

describe('the finance overview over the demo organisation', () => {
  it('sums amounts as numbers across the projects', async () => {
    const overview = await loadFinanceOverview();
    const figures = financeFigures(overview);
    // The expected total is computed by the database over the projects of the owner's
    // organisation. It is read as text and converted here, so the comparison is between two
    // numbers.
    const budgets = await stand.backend.sql<{ total: string }>('select coalesce(sum(budget), 0)::text as total from public.projects p join public.users u on u.organization_id = p.organization_id where u.email = $1', [DEMO_OWNER]);

    expect(figures.totalBudget).toBe(Number(budgets[0].total));
    expect(typeof figures.totalAllocated).toBe('number');
    expect(overview.pendingExpenseCount).toBe(3);
    // The three waiting expenses add up to 4590.25; the comparison allows for floating point
    // rounding beyond the second decimal.
    expect(overview.pendingExpenseTotal).toBeCloseTo(2750.25 + 1200 + 640, 2);
    expect(overview.projects.find((row) => row.project.projectCode === 'NCT-01')?.spent).toBe(4800);
  });
});

describe('decisions taken from the queues', () => {
  it('verifying and closing an incident keeps its recorded investigation and corrective action', async () => {
    // The status in the condition makes the lookup fail if the incident has already moved on.
    const id = await one("select id from public.safety_incidents where incident_number = 'INC-0002' and status = 'RESOLVED'");
    expect(await safetyIncidentService.updateStatus(id, 'VERIFIED_CLOSED')).toEqual({ success: true, message: null, data: null });
    const [row] = await stand.backend.sql<Record<string, unknown>>('select * from public.safety_incidents where id = $1', [id]);
    // The update passed nothing but the new status, so these fields must still hold what was
    // recorded before it.
    expect(row).toMatchObject({
      status: 'VERIFIED_CLOSED',
      investigation_notes: 'Reversing alarm was muted.',
      corrective_action: 'Alarm restored; banksman required for every reverse.',
      corrective_action_assigned_to: await one("select id from public.users where email = 'site.manager@demo.orbik.example'"),
    });
    // The date may come back as ISO text or as a Date object, whose string form reads "Dec 20
    // 2026"; either is accepted.
    expect(String(row.corrective_action_due_date)).toMatch(/2026-12-20|Dec 20 2026/);
    // Even repeating the same status is refused once the incident is closed.
    expect((await safetyIncidentService.updateStatus(id, 'VERIFIED_CLOSED')).message).toBe('This incident is verified and closed and can no longer be changed.');
  });

  it('refuses a second, conflicting decision on a material request and on an expense', async () => {
    const request = await one("select r.id from public.material_requests r join public.items i on i.id = r.item_id where i.name = 'Plywood sheet 18 mm' and r.status = 'PENDING'");
    expect((await materialRequestService.updateStatus(request, 'APPROVED')).success).toBe(true);
    // A decided request cannot be turned round, and the message names the decision that stands.
    expect((await materialRequestService.updateStatus(request, 'REJECTED')).message).toBe('This request has already been decided (APPROVED).');
    // Fulfilment follows approval, so its success also shows that the refused rejection left the
    // request APPROVED.
    expect((await materialRequestService.updateStatus(request, 'FULFILLED')).success).toBe(true);

    const expense = await one("select id from public.expenses where description = 'Courier for the permit documents'");
    // Takes one of the three pending expenses out of the queue, which is why the counts above must
    // be read earlier.
    expect((await siteFinanceService.reviewExpense(expense, true)).success).toBe(true);
    expect((await siteFinanceService.reviewExpense(expense, false, 'Too late')).message).toBe('This expense is no longer awaiting review (it is APPROVED).');
  });
});
