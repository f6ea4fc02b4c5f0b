import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { PageLayout } from '../ui/PageLayout.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { useLoad } from '../ui/useLoad.ts';
import type { Expense } from '../services/SiteFinanceRecords.ts';
import { siteFinanceService } from '../services/siteFinanceService.ts';
import { ExpenseFormModal } from '../projects/finance/ExpenseFormModal.tsx';
import { RejectExpenseModal } from '../projects/finance/RejectExpenseModal.tsx';
import { amountText } from '../projects/finance/financeFormats.ts';
import styles from '../projects/finance/FinancePage.module.css';
import { useExpenseReview } from '../projects/finance/useExpenseReview.ts';

/** The expenses of the project that belong to this site (none of other sites, none tied to no site). */
async function loadSiteExpenses(projectId: string, siteId: string): Promise<Expense[]> {
  const result = await siteFinanceService.listExpensesByProject(projectId);
  return result.success ? (result.data ?? []).filter((expense) => expense.siteId === siteId) : [];
}

type Dialog = { kind: 'none' } | { kind: 'submit' } | { kind: 'reject'; expense: Expense };
const NO_DIALOG: Dialog = { kind: 'none' };

/** One site's expenses: submitted for this site, approved or rejected here. */
export function SiteExpensesPage() {
  const { projectId = '', siteId = '' } = useParams();
  const { t } = useTranslation(['finance', 'common']);
  const routeKey = `${projectId}\u0000${siteId}`;
  const expenses = useLoad(() => loadSiteExpenses(projectId, siteId), routeKey);

  // A dialog belongs to the site it was opened on.
  const [opened, setOpened] = useState<{ for: string; dialog: Dialog }>({ for: routeKey, dialog: NO_DIALOG });
  const dialog = opened.for === routeKey ? opened.dialog : NO_DIALOG;
  const setDialog = (next: Dialog) => setOpened({ for: routeKey, dialog: next });
  const closeDialog = () => setDialog(NO_DIALOG);
  const reloadAfterWrite = () => {
    closeDialog();
    expenses.reload();
  };
  const review = useExpenseReview(expenses.reload);

  const columns: DataTableColumn<Expense>[] = [
    { key: 'description', header: t('descriptionColumn'), render: (row) => row.description },
    { key: 'amount', header: t('amountColumn'), render: (row) => amountText(row.amount) },
    { key: 'status', header: t('common:status'), render: (row) => <StatusBadge status={row.status} label={t(`expenseStatus.${row.status}`)} /> },
    {
      key: 'actions',
      header: t('common:actions.label'),
      render: (row) =>
        row.status === 'SUBMITTED' ? (
          <div className={styles.rowActions}>
            <Button variant="ghost" size="sm" onClick={() => void review.approve(row.id)}>
              {t('approveAction')}
            </Button>
            <Button variant="ghost" size="sm" onClick={() => setDialog({ kind: 'reject', expense: row })}>
              {t('rejectAction')}
            </Button>
          </div>
        ) : null,
    },
  ];

  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} actions={<Button onClick={() => setDialog({ kind: 'submit' })}>{t('submitExpenseAction')}</Button>}>
      {review.reviewError ? (
        <p className={styles.danger} role="alert">
          {review.reviewError}
        </p>
      ) : null}
      <DataTable
        columns={columns}
        data={expenses.data ?? []}
        getRowId={(row) => row.id}
        loading={expenses.loading}
        emptyTitle={t('noExpensesTitle')}
        emptyMessage={t('noExpensesMessage')}
        caption={t('expensesTitle')}
      />
      {/* Stays mounted (per site), so it keeps what was typed while closed. */}
      <ExpenseFormModal
        key={routeKey}
        isOpen={dialog.kind === 'submit'}
        projectId={projectId}
        siteId={siteId}
        onClose={closeDialog}
        onDone={reloadAfterWrite}
      />
      {dialog.kind === 'reject' ? <RejectExpenseModal expenseId={dialog.expense.id} onClose={closeDialog} onDone={reloadAfterWrite} /> : null}
    </PageLayout>
  );
}
