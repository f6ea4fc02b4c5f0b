/*
 * Gathers an organisation's money across its projects and reduces it to a handful of totals.
 * loadFinanceOverview fetches the lists and flattens them into one FinanceOverview, with
 * per-project sums and one row for each custody account and advance. financeFigures works on that
 * object alone, without fetching again, so the totals agree with the rows they came from. Summed
 * values pass through amountOf, which keeps text from being joined on and NaN from spreading into
 * a total.
 */
import { listOrEmpty } from '../projects/listOrEmpty.ts';
import type { Project } from '../services/Project.ts';
import { changeOrderService } from '../services/changeOrderService.ts';
import { employeeService } from '../services/employeeService.ts';
import { projectService } from '../services/projectService.ts';
import { siteFinanceService } from '../services/siteFinanceService.ts';

export interface ProjectMoneyRow {
  project: Project;
  allocated: number;
  spent: number;
}

export interface CustodyRow {
  id: string;
  projectLabel: string;
  siteId: string | null;
  custodianName: string;
  balance: number;
}

export interface AdvanceRow {
  id: string;
  projectLabel: string;
  recipientName: string;
  amount: number;
  settledAmount: number;
  status: string;
}

export interface FinanceOverview {
  projects: ProjectMoneyRow[];
  custody: CustodyRow[];
  advances: AdvanceRow[];
  pendingExpenseCount: number;
  pendingExpenseTotal: number;
  approvedChangeOrderTotal: number;
}

export interface FinanceFigures {
  totalBudget: number;
  totalAllocated: number;
  totalSpent: number;
  custodyBalance: number;
  outstandingAdvances: number;
}

/**
 * An amount as a number. Amounts are summed, never joined: a value that
 * arrives as text ("250.5") counts as its number, anything unreadable as 0.
 */
export function amountOf(value: unknown): number {
  // Blank text and other types give 0 at once; remaining text goes through Number, so "1,200"
  // becomes NaN and is then turned into 0, as is Infinity.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

const sum = <T,>(rows: readonly T[], value: (row: T) => unknown) => rows.reduce((total, row) => total + amountOf(value(row)), 0);

export const projectLabel = (project: Project) => `${project.projectCode} — ${project.name}`;

/**
 * The organisation's money across its projects: the project list, then five
 * lists per project and the employee list at once. A failed list leaves its
 * part out.
 */
export async function loadFinanceOverview(): Promise<FinanceOverview> {
  // The ids from this list drive the per-project calls, so it has to be awaited first. With no
  // projects only the employee list is fetched. A call that rejects, unlike one answering with a
  // failure, rejects the whole load.
  const projects = listOrEmpty(await projectService.list());
  const [perProject, employees] = await Promise.all([
    Promise.all(
      projects.map((project) =>
        Promise.all([
          siteFinanceService.listBudgetAllocationsByProject(project.id),
          siteFinanceService.listCustodyAccountsByProject(project.id),
          siteFinanceService.listAdvancesByProject(project.id),
          siteFinanceService.listExpensesByProject(project.id),
          changeOrderService.listApprovedByProject(project.id),
        ]),
      ),
    ),
    employeeService.listEmployees(),
  ]);
  // When the employee list is missing the map is empty, and custody and advance rows show a dash
  // in place of the name.
  const names = new Map(listOrEmpty(employees).map((employee) => [employee.id, employee.fullName]));
  const overview: FinanceOverview = { projects: [], custody: [], advances: [], pendingExpenseCount: 0, pendingExpenseTotal: 0, approvedChangeOrderTotal: 0 };
  projects.forEach((project, index) => {
    // Promise.all keeps the order of its input, so the index pairs a project with its own answers.
    // The names here must stay in the order of the five calls above.
    const [allocations, accounts, advances, expenses, changeOrders] = perProject[index];
    const label = projectLabel(project);
    // Used twice below: APPROVED rows make up spent, SUBMITTED rows the pending count and total.
    // An expense in another status counts in neither.
    const projectExpenses = listOrEmpty(expenses);
    overview.projects.push({
      project,
      allocated: sum(listOrEmpty(allocations), (row) => row.allocatedAmount),
      spent: sum(projectExpenses.filter((row) => row.status === 'APPROVED'), (row) => row.amount),
    });
    for (const account of listOrEmpty(accounts)) {
      overview.custody.push({ id: account.id, projectLabel: label, siteId: account.siteId, custodianName: names.get(account.custodianUserId) ?? '—', balance: amountOf(account.balance) });
    }
    for (const advance of listOrEmpty(advances)) {
      overview.advances.push({
        id: advance.id,
        projectLabel: label,
        recipientName: names.get(advance.recipientUserId) ?? '—',
        amount: amountOf(advance.amount),
        settledAmount: amountOf(advance.settledAmount),
        status: advance.status,
      });
    }
    const pending = projectExpenses.filter((row) => row.status === 'SUBMITTED');
    overview.pendingExpenseCount += pending.length;
    overview.pendingExpenseTotal += sum(pending, (row) => row.amount);
    overview.approvedChangeOrderTotal += sum(listOrEmpty(changeOrders), (row) => row.costImpact);
  });
  return overview;
}

/**
 * An advance of 1000 with 400 settled adds 600 to the outstanding sum, while one marked SETTLED
 * adds nothing whatever its amounts. A project without a budget adds 0.
 */
export function financeFigures(overview: FinanceOverview): FinanceFigures {
  return {
    totalBudget: sum(overview.projects, (row) => row.project.budget ?? 0),
    totalAllocated: sum(overview.projects, (row) => row.allocated),
    totalSpent: sum(overview.projects, (row) => row.spent),
    custodyBalance: sum(overview.custody, (row) => row.balance),
    outstandingAdvances: sum(
      overview.advances.filter((row) => row.status !== 'SETTLED'),
      (row) => row.amount - row.settledAmount,
    ),
  };
}

/** An amount in the device's number locale, grouped, at most two fraction digits, then " EGP". */
export function formatMoney(value: number): string {
  return `${new Intl.NumberFormat(undefined, { maximumFractionDigits: 2, useGrouping: true }).format(value)} EGP`;
}
