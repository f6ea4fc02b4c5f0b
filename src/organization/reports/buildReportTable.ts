// Turns the chosen report into a table of texts, from the services that hold
// its records. Codes stay as the backend spells them; numbers are plain
// decimal texts; a missing value is "—".
import type { ServiceResult } from '../../core/ServiceResult.ts';
import { attendanceService } from '../../services/attendanceService.ts';
import { dailyReportService } from '../../services/dailyReportService.ts';
import { employeeService } from '../../services/employeeService.ts';
import { issueService } from '../../services/issueService.ts';
import { projectService } from '../../services/projectService.ts';
import { assetService } from '../../services/resources/assetService.ts';
import { inventoryService } from '../../services/resources/inventoryService.ts';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import { siteService } from '../../services/siteService.ts';
import { workerService } from '../../services/workerService.ts';
import { selectionComplete, type ReportSelection, type ReportTable } from './reportTypes.ts';

/** A cell without a value. */
export const NO_VALUE = '—';

/**
 * Receives the full key, such as column.code, and returns the text to show.
 */
type Translate = (key: string) => string;

/**
 * A failed result and a successful one without data both become an empty list, so the cases below
 * can map over records without checking for errors.
 */
const listOf = <T>(result: ServiceResult<T[]>): T[] => (result.success ? (result.data ?? []) : []);

/** A number as its shortest decimal text, without grouping or unit. */
export function numberText(value: number | null | undefined): string {
  // NaN and the infinities count as missing, just like null and undefined. Zero is a real value: 0
  // gives "0" and 1250000.5 gives "1250000.5".
  return value === null || value === undefined || !Number.isFinite(value) ? NO_VALUE : String(value);
}

/**
 * An empty string counts as missing too, so fields passed through here never leave a blank cell.
 * Fields the backend may legitimately leave blank are passed to the row directly instead.
 */
const orNone = (value: string | null | undefined): string => (value === null || value === undefined || value === '' ? NO_VALUE : value);

/** Keeps the records of the chosen site; with "All sites" (no site chosen) every record. */
function ofSite<T extends { siteId: string | null }>(records: T[], siteId: string): T[] {
  // Once a site is chosen, records whose siteId is null drop out as well, because null never
  // equals the chosen id.
  return siteId ? records.filter((record) => record.siteId === siteId) : records;
}

/**
 * Headers and cells are matched by position alone, so the order of keys must be the order of the
 * cells in each row; adding or moving a column means changing both.
 */
function table(t: Translate, keys: readonly string[], rows: string[][]): ReportTable {
  return { columns: keys.map((key) => t(`column.${key}`)), rows };
}

/**
 * The table of the chosen report, or null when a choice it needs is missing.
 * It never fails: a service call that fails counts as no records.
 */
export async function buildReportTable(selection: ReportSelection, t: Translate): Promise<ReportTable | null> {
  // This runs before any service call, so the cases below can use the ids their report needs
  // without checking them again.
  if (!selectionComplete(selection)) return null;
  const { type, projectId, siteId, storeId } = selection;
  // There is no default case, so under strict null checks the compiler reports a report type that
  // has been left without a table.
  switch (type) {
    case 'projects': {
      const projects = listOf(await projectService.list());
      return table(t, ['code', 'name', 'client', 'status', 'budget'], projects.map((project) => [
        project.projectCode, project.name, orNone(project.clientName), project.status, numberText(project.budget),
      ]));
    }
    case 'sites': {
      const sites = listOf(await siteService.listByProject(projectId));
      return table(t, ['code', 'name', 'address', 'status'], sites.map((site) => [site.siteCode, site.name, orNone(site.address), site.status]));
    }
    case 'workforce': {
      // The service answers for the whole project and the site choice is applied here. Attendance,
      // expenses and issues work the same way.
      const workers = ofSite(listOf(await workerService.listByProject(projectId)), siteId);
      return table(t, ['name', 'type', 'contractor', 'trade', 'site', 'status'], workers.map((worker) => [
        worker.fullName, worker.workforceType, orNone(worker.contractorName), orNone(worker.trade), orNone(worker.siteName), worker.status,
      ]));
    }
    case 'attendance': {
      const entries = ofSite(listOf(await attendanceService.listByProject(projectId)), siteId);
      // Worker and site names are written as they come, so an empty name stays an empty cell,
      // while missing times and hours become "—".
      return table(t, ['worker', 'site', 'date', 'checkIn', 'checkOut', 'totalHours'], entries.map((entry) => [
        entry.workerName, entry.siteName, entry.entryDate, orNone(entry.checkIn), orNone(entry.checkOut), numberText(entry.totalHours),
      ]));
    }
    case 'storesInventory': {
      const balances = listOf(await inventoryService.listBalancesByStore(storeId));
      // Quantity and unit share one cell. The space is added regardless, so an empty unit leaves a
      // trailing space, and a missing quantity with unit "bag" would read "— bag".
      return table(t, ['item', 'quantity'], balances.map((balance) => [balance.itemName, `${numberText(balance.quantity)} ${balance.itemUnit}`]));
    }
    case 'assets': {
      // Assets are listed without a project or site, so those choices have no effect on this
      // table.
      const assets = listOf(await assetService.list());
      return table(t, ['name', 'category', 'ownership', 'status', 'condition'], assets.map((asset) => [
        asset.name, asset.category, asset.ownership, asset.status, asset.condition,
      ]));
    }
    case 'expenses': {
      const expenses = ofSite(listOf(await siteFinanceService.listExpensesByProject(projectId)), siteId);
      return table(t, ['description', 'amount', 'status'], expenses.map((expense) => [expense.description, numberText(expense.amount), expense.status]));
    }
    case 'custody': {
      // Accounts carry just the custodian's user id, so the employees are fetched alongside to
      // supply names. The two calls do not depend on each other and run together.
      const [accounts, employees] = await Promise.all([siteFinanceService.listCustodyAccountsByProject(projectId), employeeService.listEmployees()]);
      const names = new Map(listOf(employees).map((employee) => [employee.id, employee.fullName]));
      // An id with no employee gives undefined from the map and so "—". If the employee list
      // fails, every custodian reads "—" but the balances are still shown.
      return table(t, ['custodian', 'balance'], listOf(accounts).map((account) => [orNone(names.get(account.custodianUserId)), numberText(account.balance)]));
    }
    case 'custodyRequests': {
      const requests = listOf(await siteFinanceService.listCustodyRequestsByProject(projectId));
      // Site names come from the options already held in the selection, which saves a service
      // call; a site that is not among those options is shown as "—".
      const siteNames = new Map(selection.sites.map((site) => [site.id, site.label]));
      // The decided amount wins whenever it is not null, so a decision of 0 shows "0" and not the
      // amount requested. The last cell says whether the request is tied to a custody account,
      // using translated words where the status codes stay untranslated.
      return table(t, ['site', 'purpose', 'amount', 'status', 'recipient', 'transferDate', 'deliveryMethod', 'pmConfirmationStatus', 'booked'], requests.map((request) => [
        orNone(request.siteId ? siteNames.get(request.siteId) : null),
        request.purpose,
        numberText(request.decidedAmount ?? request.amount),
        request.status,
        orNone(request.recipientName),
        orNone(request.transferDate),
        orNone(request.deliveryMethod),
        request.pmConfirmationStatus,
        request.custodyAccountId ? t('column.bookedYes') : t('column.bookedNo'),
      ]));
    }
    case 'advances': {
      // Recipients are resolved as custodians are above: an unknown id costs the name, not the
      // row, so the amount and settled amount remain visible.
      const [advances, employees] = await Promise.all([siteFinanceService.listAdvancesByProject(projectId), employeeService.listEmployees()]);
      const names = new Map(listOf(employees).map((employee) => [employee.id, employee.fullName]));
      return table(t, ['recipient', 'amount', 'settled', 'status'], listOf(advances).map((advance) => [
        orNone(names.get(advance.recipientUserId)), numberText(advance.amount), numberText(advance.settledAmount), advance.status,
      ]));
    }
    case 'issues': {
      const issues = ofSite(listOf(await issueService.listByProject(projectId)), siteId);
      return table(t, ['title', 'category', 'priority', 'status'], issues.map((issue) => [issue.title, issue.category, issue.priority, issue.status]));
    }
    case 'dailyOperations': {
      // The records are fetched by site alone; the project choice matters just for the
      // completeness check at the top.
      const reports = listOf(await dailyReportService.listBySite(siteId));
      return table(t, ['date', 'workPerformed', 'delays', 'status'], reports.map((report) => [
        report.reportDate, orNone(report.workPerformed), orNone(report.delays), report.status,
      ]));
    }
  }
}
