import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { Button } from '../ui/Button.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { useLoad } from '../ui/useLoad.ts';
import type { Expense } from '../services/SiteFinanceRecords.ts';
import { siteFinanceService } from '../services/siteFinanceService.ts';
import { ExpenseFormModal } from '../projects/finance/ExpenseFormModal.tsx';
import { ExpenseTable } from '../projects/finance/ExpenseTable.tsx';
import { RejectExpenseModal } from '../projects/finance/RejectExpenseModal.tsx';
import { useRouteDialog } from '../projects/useRouteDialog.ts';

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
  const { dialog, setDialog, closeDialog } = useRouteDialog<Dialog>(routeKey, NO_DIALOG);
  const reloadAfterWrite = () => {
    closeDialog();
    expenses.reload();
  };

  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} actions={<Button onClick={() => setDialog({ kind: 'submit' })}>{t('submitExpenseAction')}</Button>}>
      <ExpenseTable
        expenses={expenses.data ?? []}
        loading={expenses.loading}
        onReviewed={expenses.reload}
        onReject={(expense) => setDialog({ kind: 'reject', expense })}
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
