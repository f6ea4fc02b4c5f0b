/*
 * Lists expenses and offers approve and reject buttons on rows still awaiting a decision. Approval
 * runs inside the table through `useExpenseReview`, which holds the failure text and calls
 * `onReviewed` on success. Rejection is only announced to the parent, which receives the whole
 * expense. The table never edits `expenses` itself, so a changed status shows once the parent
 * passes new data.
 */
import { useTranslation } from 'react-i18next';
import { Button } from '../../ui/Button.tsx';
import { DataTable } from '../../ui/DataTable.tsx';
import type { DataTableColumn } from '../../ui/DataTableColumn.ts';
import { StatusBadge } from '../../ui/StatusBadge.tsx';
import type { Expense } from '../../services/SiteFinanceRecords.ts';
import { amountText } from './financeFormats.ts';
import styles from './FinancePage.module.css';
import { useExpenseReview } from './useExpenseReview.ts';

export interface ExpenseTableProps {
  expenses: readonly Expense[];
  loading: boolean;
  /** With it the table has a site column (a project's expenses); without, none (one site's). */
  siteName?: (siteId: string | null) => string;
  /** Called once an approval succeeded. */
  onReviewed: () => void;
  onReject: (expense: Expense) => void;
}

/**
 * Expenses with their status; a submitted one is approved at once from its
 * row or rejected through `onReject`. A failed approval shows above the table.
 */
export function ExpenseTable({ expenses, loading, siteName, onReviewed, onReject }: ExpenseTableProps) {
  const { t } = useTranslation(['finance', 'common']);
  // The guard behind `approve` works per expense id: a second press on the same row is dropped,
  // while another row's approval can run alongside. Each approval that starts clears the shown
  // error.
  const review = useExpenseReview(onReviewed);

  // Built anew on each render, with the site column spread in between description and amount only
  // when `siteName` is given.
  const columns: DataTableColumn<Expense>[] = [
    { key: 'description', header: t('descriptionColumn'), render: (row) => row.description },
    ...(siteName ? [{ key: 'site', header: t('siteColumn'), render: (row: Expense) => siteName(row.siteId) }] : []),
    { key: 'amount', header: t('amountColumn'), render: (row) => amountText(row.amount) },
    { key: 'status', header: t('common:status'), render: (row) => <StatusBadge status={row.status} label={t(`expenseStatus.${row.status}`)} /> },
    {
      key: 'actions',
      header: t('common:actions.label'),
      // A row in any status other than `SUBMITTED` gets an empty actions cell.
      render: (row) =>
        row.status === 'SUBMITTED' ? (
          <div className={styles.rowActions}>
            <Button variant="ghost" size="sm" onClick={() => void review.approve(row.id)}>
              {t('approveAction')}
            </Button>
            <Button variant="ghost" size="sm" onClick={() => onReject(row)}>
              {t('rejectAction')}
            </Button>
          </div>
        ) : null,
    },
  ];

  return (
    <>
      {review.reviewError ? (
        <p className={styles.danger} role="alert">
          {review.reviewError}
        </p>
      ) : null}
      <DataTable
        columns={columns}
        data={expenses}
        getRowId={(row) => row.id}
        loading={loading}
        emptyTitle={t('noExpensesTitle')}
        emptyMessage={t('noExpensesMessage')}
        caption={t('expensesTitle')}
      />
    </>
  );
}
