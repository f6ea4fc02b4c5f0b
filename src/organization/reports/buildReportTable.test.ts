/*
 * Checks how each kind of report becomes columns and text rows, with the service methods replaced
 * by spies that answer fixed records. A selection is built with defaults and a few overrides,
 * passed to buildReportTable with a stub translator, and the resulting table is compared cell by
 * cell. The cases concentrate on missing values, site filtering, names looked up from other lists,
 * and failed calls. Spies are put back after each test, so every test has to set up the answers it
 * depends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../core/ServiceResult.ts';
import { attendanceService } from '../../services/attendanceService.ts';
import { dailyReportService } from '../../services/dailyReportService.ts';
import { employeeService } from '../../services/employeeService.ts';
import { issueService } from '../../services/issueService.ts';
import { projectService } from '../../services/projectService.ts';
import { assetService } from '../../services/resources/assetService.ts';
import { inventoryService } from '../../services/resources/inventoryService.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import { workerService } from '../../services/workerService.ts';
import type { AttendanceEntry } from '../../services/AttendanceEntry.ts';
import type { Employee } from '../../services/Employee.ts';
import type { Issue } from '../../services/Issue.ts';
import type { Project } from '../../services/Project.ts';
import type { Worker } from '../../services/Worker.ts';
import type { Advance, CustodyAccount, CustodyRequest } from '../../services/SiteFinanceRecords.ts';
import type { InventoryBalance } from '../../services/resources/InventoryBalance.ts';
import { buildReportTable } from './buildReportTable.ts';
import type { ReportSelection, ReportType } from './reportTypes.ts';

// The spies sit on service objects shared by the whole module, so without this an answer mocked in
// one test would leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

// Header keys come back as they are asked for, so the tests read the column order.
const t = (key: string) => (key === 'column.bookedYes' ? 'Yes' : key === 'column.bookedNo' ? 'No' : key.replace('column.', ''));

/**
 * By default a project is chosen but no site and no store, which means "All sites" for the reports
 * that filter by site. Overrides replace whole fields, so passing an empty projectId removes the
 * choice.
 */
const selection = (type: ReportType, overrides: Partial<ReportSelection> = {}): ReportSelection => ({
  type,
  projectId: 'p-1',
  siteId: '',
  storeId: '',
  projects: [{ id: 'p-1', label: 'NCT-01 — New Capital Tower' }],
  sites: [{ id: 's-1', label: 'Tower A' }, { id: 's-2', label: 'Tower B' }],
  stores: [{ id: 'st-1', label: 'Main store' }],
  ...overrides,
});

/**
 * The factories fill in the fields the table reads, with optional ones null, so a test spells out
 * just the values it is about. The cast covers fields of the real record that are left out.
 */
const project = (overrides: Partial<Project>) => ({ id: 'p-1', projectCode: 'NCT-01', name: 'New Capital Tower', clientName: null, status: 'ACTIVE', budget: null, ...overrides }) as Project;
const worker = (overrides: Partial<Worker>) =>
  ({ id: 'w-1', fullName: 'Samir Adel', workforceType: 'external', contractorName: null, trade: null, siteId: null, siteName: null, status: 'active', ...overrides }) as Worker;
/**
 * The default request is undecided and has no account, recipient or transfer, so it exercises the
 * "—" cells and the "No" booking unless overridden.
 */
const request = (overrides: Partial<CustodyRequest>) =>
  ({ id: 'r-1', siteId: null, purpose: 'Fuel', amount: 100, decidedAmount: null, status: 'PENDING', recipientName: null, transferDate: null, deliveryMethod: null,
    pmConfirmationStatus: 'PENDING', custodyAccountId: null, ...overrides }) as CustodyRequest;

describe('buildReportTable', () => {
  // Each row blanks one choice the report needs. Daily operations appears twice because it needs
  // both a project and a site, and having either one alone is not enough.
  it.each([
    ['dailyOperations', { siteId: '' }],
    ['dailyOperations', { projectId: '', siteId: 's-1' }],
    ['storesInventory', { storeId: '' }],
    ['custodyRequests', { projectId: '' }],
    ['sites', { projectId: '' }],
  ] as const)('answers nothing for %s without %j and asks no service', async (type, missing) => {
    // The spies have no mocked answer; they are there to record calls, which shows that the
    // missing choice is caught before a service is reached.
    const spies = [vi.spyOn(dailyReportService, 'listBySite'), vi.spyOn(inventoryService, 'listBalancesByStore'), vi.spyOn(siteFinanceService, 'listCustodyRequestsByProject')];
    expect(await buildReportTable(selection(type, missing), t)).toBeNull();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('writes projects with their client or "—", codes as stored and budgets as plain numbers', async () => {
    vi.spyOn(projectService, 'list').mockResolvedValue(ok([
      project({ clientName: 'Nile Holdings', budget: 1250000.5 }),
      project({ id: 'p-2', projectCode: 'RT-02', name: 'Riverside', status: 'ON_HOLD', budget: 0 }),
      project({ id: 'p-3', projectCode: 'X-3', name: 'No budget', budget: null }),
    ]));
    // The project choice is blank here and a table still comes back, because this report covers
    // all projects. A budget of 0 must read "0", while a null budget reads "—".
    expect(await buildReportTable(selection('projects', { projectId: '' }), t)).toEqual({
      columns: ['code', 'name', 'client', 'status', 'budget'],
      rows: [
        ['NCT-01', 'New Capital Tower', 'Nile Holdings', 'ACTIVE', '1250000.5'],
        ['RT-02', 'Riverside', '—', 'ON_HOLD', '0'],
        ['X-3', 'No budget', '—', 'ACTIVE', '—'],
      ],
    });
  });

  // The second worker has no site and is offboarded. He must still appear under "All sites", which
  // shows that status does not filter the list.
  it('keeps every worker with "All sites", and only the chosen site\'s workers (none without a site) when a site is chosen', async () => {
    vi.spyOn(workerService, 'listByProject').mockResolvedValue(ok([
      worker({ siteId: 's-1', siteName: 'Tower A', contractorName: 'Pyramid Steel', trade: 'Steel fixer' }),
      worker({ id: 'w-2', fullName: 'Omar Nabil', workforceType: 'company', status: 'offboarded' }),
    ]));
    const all = await buildReportTable(selection('workforce'), t);
    expect(all?.columns).toEqual(['name', 'type', 'contractor', 'trade', 'site', 'status']);
    expect(all?.rows).toEqual([
      ['Samir Adel', 'external', 'Pyramid Steel', 'Steel fixer', 'Tower A', 'active'],
      ['Omar Nabil', 'company', '—', '—', '—', 'offboarded'],
    ]);
    // The same mocked list is read again with site s-1 chosen. Omar's siteId is null, which does
    // not equal s-1, so just Samir remains.
    expect((await buildReportTable(selection('workforce', { siteId: 's-1' }), t))?.rows.map((row) => row[0])).toEqual(['Samir Adel']);
  });

  // Two kinds of emptiness meet in one row: the empty names pass through untouched, while the null
  // check-in and null hours are turned into "—".
  it('leaves the worker and site cells of an attendance entry empty when it carries none, and writes missing times as "—"', async () => {
    vi.spyOn(attendanceService, 'listByProject').mockResolvedValue(ok([
      { workerName: '', siteName: '', siteId: 's-1', entryDate: '2026-12-30', checkIn: null, checkOut: '17:00', totalHours: null } as AttendanceEntry,
    ]));
    expect((await buildReportTable(selection('attendance'), t))?.rows).toEqual([['', '', '2026-12-30', '—', '17:00', '—']]);
  });

  it('writes a balance as its quantity, a space and the unit, even when the unit is empty', async () => {
    const list = vi.spyOn(inventoryService, 'listBalancesByStore').mockResolvedValue(ok([
      { itemName: 'Cement', itemUnit: 'bag', quantity: 12.5 } as InventoryBalance,
      { itemName: 'Loose', itemUnit: '', quantity: 4 } as InventoryBalance,
    ]));
    // The unit is appended after a space without a check, so 12.5 with "bag" gives "12.5 bag" and
    // 4 with an empty unit gives "4 " with its trailing space.
    expect(await buildReportTable(selection('storesInventory', { storeId: 'st-1' }), t)).toEqual({ columns: ['item', 'quantity'], rows: [['Cement', '12.5 bag'], ['Loose', '4 ']] });
    expect(list).toHaveBeenCalledWith('st-1');
  });

  // Site s-2 is among the selection's options and resolves to "Tower B"; s-9 is not, so it becomes
  // "—". The first request shows 450, the decided amount, instead of the 500 asked for; the second
  // has no decision and falls back to 80.
  it('names custody requests\' sites from the options, shows the decided amount when there is one, and books "Yes" only with an account', async () => {
    vi.spyOn(siteFinanceService, 'listCustodyRequestsByProject').mockResolvedValue(ok([
      request({ siteId: 's-2', amount: 500, decidedAmount: 450, status: 'APPROVED', recipientName: 'Hana', transferDate: '2026-12-01', deliveryMethod: 'INSTAPAY', custodyAccountId: 'a-1' }),
      request({ siteId: 's-9', amount: 80 }),
    ]));
    expect(await buildReportTable(selection('custodyRequests'), t)).toEqual({
      columns: ['site', 'purpose', 'amount', 'status', 'recipient', 'transferDate', 'deliveryMethod', 'pmConfirmationStatus', 'booked'],
      rows: [
        ['Tower B', 'Fuel', '450', 'APPROVED', 'Hana', '2026-12-01', 'INSTAPAY', 'PENDING', 'Yes'],
        ['—', 'Fuel', '80', 'PENDING', '—', '—', '—', 'PENDING', 'No'],
      ],
    });
  });

  // User u-x has no employee record, so the name becomes "—" but the row with its balance of 0
  // stays. The same employee answer serves both the custody and the advances table.
  it('names custodians and advance recipients from the employees, "—" for someone unknown', async () => {
    const employees = ok([{ id: 'u-1', fullName: 'Karim Mansour' } as Employee]);
    vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(employees);
    vi.spyOn(siteFinanceService, 'listCustodyAccountsByProject').mockResolvedValue(ok([
      { custodianUserId: 'u-1', balance: 75.25 } as CustodyAccount,
      { custodianUserId: 'u-x', balance: 0 } as CustodyAccount,
    ]));
    vi.spyOn(siteFinanceService, 'listAdvancesByProject').mockResolvedValue(ok([{ recipientUserId: 'u-1', amount: 1000, settledAmount: 250, status: 'PARTIALLY_SETTLED' } as Advance]));
    expect((await buildReportTable(selection('custody'), t))?.rows).toEqual([['Karim Mansour', '75.25'], ['—', '0']]);
    expect((await buildReportTable(selection('advances'), t))?.rows).toEqual([['Karim Mansour', '1000', '250', 'PARTIALLY_SETTLED']]);
  });

  // A failed answer still yields a table with its columns, which keeps it distinct from the null
  // returned for an incomplete selection. The issues report has its project chosen, and assets
  // needs none.
  it('gives the headers and no rows when the report\'s list cannot be read', async () => {
    vi.spyOn(issueService, 'listByProject').mockResolvedValue(fail('refused'));
    vi.spyOn(assetService, 'list').mockResolvedValue(fail('refused'));
    expect(await buildReportTable(selection('issues'), t)).toEqual({ columns: ['title', 'category', 'priority', 'status'], rows: [] });
    expect(await buildReportTable(selection('assets', { projectId: '' }), t)).toEqual({ columns: ['name', 'category', 'ownership', 'status', 'condition'], rows: [] });
  });

  // The permit issue belongs to the project but to no site, so choosing s-1 drops it. Daily
  // reports are not filtered afterwards; the site id goes to the service itself, which the last
  // expectation confirms.
  it('filters issues by the chosen site and writes daily reports of the chosen site', async () => {
    vi.spyOn(issueService, 'listByProject').mockResolvedValue(ok([
      { siteId: 's-1', title: 'Leak', category: 'DEFECT', priority: 'HIGH', status: 'OPEN' } as Issue,
      { siteId: null, title: 'Permit', category: 'GENERAL', priority: 'LOW', status: 'OPEN' } as Issue,
    ]));
    const reports = vi.spyOn(dailyReportService, 'listBySite').mockResolvedValue(ok([
      { reportDate: '2026-12-31', workPerformed: 'Slab pour', delays: null, status: 'SUBMITTED', siteId: 's-1', id: 'd', notes: null, createdAt: '' },
    ]));
    expect((await buildReportTable(selection('issues', { siteId: 's-1' }), t))?.rows).toEqual([['Leak', 'DEFECT', 'HIGH', 'OPEN']]);
    expect((await buildReportTable(selection('dailyOperations', { siteId: 's-1' }), t))?.rows).toEqual([['2026-12-31', 'Slab pour', '—', 'SUBMITTED']]);
    expect(reports).toHaveBeenCalledWith('s-1');
  });
});
