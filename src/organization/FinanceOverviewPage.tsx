/*
 * Draws the organisation's finance screen from a single load: a row of figure tiles above three
 * tables for projects, custody accounts and advances. The loaded overview feeds both, with the
 * tile totals worked out by financeFigures and the rows passed on as they come. Until there is
 * data, fallbacks of zero and empty lists keep the same layout standing, and the loading flag
 * tells the tiles and tables which state they are in. Clicking a tile scrolls to the table behind
 * its figure or opens the approvals, and clicking a project row opens that project's finance page.
 */
import { useRef, type RefObject } from 'react';
import { ArrowLeftRight, FileCheck2, HandCoins, Landmark, ReceiptText } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { FINANCE_ICON } from '../shell/navItems.ts';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import type { KpiTile } from '../ui/KpiTile.ts';
import { KpiTiles } from '../ui/KpiTiles.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SectionCard } from '../ui/SectionCard.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { useLoad } from '../ui/useLoad.ts';
import {
  financeFigures,
  formatMoney,
  loadFinanceOverview,
  projectLabel,
  type AdvanceRow,
  type CustodyRow,
  type ProjectMoneyRow,
} from './financeOverview.ts';
import styles from './OrganizationPage.module.css';

/** Scrolls a block of the screen into view, its top at the top of the visible area. */
function scrollToRef(ref: RefObject<HTMLElement | null>): void {
  // Both optional steps matter: the ref is null while its block is not mounted, and some
  // environments, jsdom among them, have elements without scrollIntoView. In either case the click
  // does nothing.
  ref.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
}

/** The organisation's money across every project, read only; each figure leads to its table or to the work. */
export function FinanceOverviewPage() {
  // The first namespace is the default, so plain keys such as 'kpis.totalBudget' are looked up in
  // financeOverview. Texts from the other two need their prefix, as in 'common:status'.
  const { t } = useTranslation(['financeOverview', 'finance', 'common']);
  const navigate = useNavigate();
  const loaded = useLoad(loadFinanceOverview, 'organization');
  const overview = loaded.data;
  const loading = loaded.loading;
  // One ref for each table block. The budget, allocated and spent tiles share this one because
  // their figures are all broken down in the project table.
  const byProject = useRef<HTMLDivElement>(null);
  const custody = useRef<HTMLDivElement>(null);
  const advances = useRef<HTMLDivElement>(null);

  // With no data the totals are zeros, so the tiles below need no null checks of their own. A new
  // total from financeFigures that is used here needs its zero in this fallback too.
  const figures = overview ? financeFigures(overview) : { totalBudget: 0, totalAllocated: 0, totalSpent: 0, custodyBalance: 0, outstandingAdvances: 0 };
  // Used both as the tile's value and for its warning, so the two cannot disagree.
  const pendingCount = overview?.pendingExpenseCount ?? 0;
  // The tiles mix three sources: totals from figures, and the pending expense and change order
  // numbers straight from the overview. The pending tile shows a count as its value and carries
  // the money inside its label, for instance 2 with 350.46 EGP. The change order tile has no click
  // action, as no table here lists those orders.
  const tiles: KpiTile[] = [
    { key: 'totalBudget', icon: FINANCE_ICON, label: t('kpis.totalBudget'), value: formatMoney(figures.totalBudget), onClick: () => scrollToRef(byProject) },
    { key: 'totalAllocated', icon: Landmark, label: t('kpis.totalAllocated'), value: formatMoney(figures.totalAllocated), onClick: () => scrollToRef(byProject) },
    { key: 'totalSpent', icon: ReceiptText, label: t('kpis.totalSpent'), value: formatMoney(figures.totalSpent), onClick: () => scrollToRef(byProject) },
    { key: 'custodyBalance', icon: HandCoins, label: t('kpis.custodyBalance'), value: formatMoney(figures.custodyBalance), onClick: () => scrollToRef(custody) },
    {
      key: 'pendingExpenses',
      icon: ReceiptText,
      label: t('kpis.pendingExpenses', { amount: formatMoney(overview?.pendingExpenseTotal ?? 0) }),
      value: pendingCount,
      onClick: () => navigate('/approvals'),
      warn: pendingCount > 0,
    },
    {
      key: 'outstandingAdvances',
      icon: ArrowLeftRight,
      label: t('kpis.outstandingAdvances'),
      value: formatMoney(figures.outstandingAdvances),
      // The total can fall below zero when advances are settled for more than their amount, so the
      // warning tests for more than 0 and not for any difference from it.
      onClick: () => scrollToRef(advances),
      warn: figures.outstandingAdvances > 0,
    },
    { key: 'approvedChangeOrders', icon: FileCheck2, label: t('kpis.approvedChangeOrders'), value: formatMoney(overview?.approvedChangeOrderTotal ?? 0) },
  ];

  // A null budget means none was set and shows a dash, whereas a budget of 0 is a real figure and
  // shows as money. Remaining needs the same test, because subtracting from null would count it as
  // 0 and show the spending as a negative remainder. It is budget less spent: 1,000 with 1,200
  // spent gives -200, whatever has been allocated.
  const projectColumns: DataTableColumn<ProjectMoneyRow>[] = [
    { key: 'project', header: t('columns.project'), render: (row) => projectLabel(row.project) },
    { key: 'budget', header: t('columns.budget'), render: (row) => (row.project.budget === null ? '—' : formatMoney(row.project.budget)) },
    { key: 'allocated', header: t('columns.allocated'), render: (row) => formatMoney(row.allocated) },
    { key: 'spent', header: t('columns.spent'), render: (row) => formatMoney(row.spent) },
    { key: 'remaining', header: t('columns.remaining'), render: (row) => (row.project.budget === null ? '—' : formatMoney(row.project.budget - row.spent)) },
  ];
  // Custodian name and project label arrive ready in the row, so nothing is looked up while
  // drawing.
  const custodyColumns: DataTableColumn<CustodyRow>[] = [
    { key: 'custodian', header: t('columns.custodian'), render: (row) => row.custodianName },
    { key: 'project', header: t('columns.project'), render: (row) => row.projectLabel },
    { key: 'balance', header: t('columns.balance'), render: (row) => formatMoney(row.balance) },
  ];
  // Outstanding is worked out for every row whatever its status, so the column need not add up to
  // the tile. An advance of 100 with 130 settled shows -30. The status code becomes part of a
  // translation key, so a new status needs its text under finance:advanceStatus.
  const advanceColumns: DataTableColumn<AdvanceRow>[] = [
    { key: 'recipient', header: t('columns.recipient'), render: (row) => row.recipientName },
    { key: 'project', header: t('columns.project'), render: (row) => row.projectLabel },
    { key: 'amount', header: t('columns.amount'), render: (row) => formatMoney(row.amount) },
    { key: 'outstanding', header: t('columns.outstanding'), render: (row) => formatMoney(row.amount - row.settledAmount) },
    { key: 'status', header: t('common:status'), render: (row) => <StatusBadge status={row.status} label={t(`finance:advanceStatus.${row.status}`)} /> },
  ];

  // Each table sits in a plain div that carries the scroll ref and makes a named region, which
  // also gives assistive technology a landmark to jump to.
  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} wide>
      <KpiTiles tiles={tiles} loading={loading} />
      <div ref={byProject} className={styles.block} role="region" aria-label={t('sections.byProject')}>
        <SectionCard title={t('sections.byProject')}>
          <DataTable
            columns={projectColumns}
            data={overview?.projects ?? []}
            getRowId={(row) => row.project.id}
            loading={loading}
            emptyMessage={t('empty.projects')}
            onRowClick={(row) => navigate(`/projects/${row.project.id}/finance`)}
            caption={t('sections.byProject')}
          />
        </SectionCard>
      </div>
      <div ref={custody} className={styles.block} role="region" aria-label={t('sections.custody')}>
        <SectionCard title={t('sections.custody')}>
          <DataTable
            columns={custodyColumns}
            data={overview?.custody ?? []}
            getRowId={(row) => row.id}
            loading={loading}
            emptyMessage={t('empty.custody')}
            caption={t('sections.custody')}
          />
        </SectionCard>
      </div>
      <div ref={advances} className={styles.block} role="region" aria-label={t('sections.advances')}>
        <SectionCard title={t('sections.advances')}>
          <DataTable
            columns={advanceColumns}
            data={overview?.advances ?? []}
            getRowId={(row) => row.id}
            loading={loading}
            emptyMessage={t('empty.advances')}
            caption={t('sections.advances')}
          />
        </SectionCard>
      </div>
    </PageLayout>
  );
}
