import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { siteFinanceService } from '../../services/siteFinanceService.ts';
import { useGuardedPress } from './useGuardedPress.ts';

/**
 * Approving an expense at once from its row: the failure shows above the
 * table, a success reloads; a second press while the call runs is ignored.
 */
export function useExpenseReview(onReviewed: () => void) {
  const { t } = useTranslation('common');
  const [reviewError, setReviewError] = useState('');
  const { running, press } = useGuardedPress();
  const approve = (expenseId: string) =>
    press(expenseId, async () => {
      setReviewError('');
      const result = await siteFinanceService.reviewExpense(expenseId, true);
      if (!result.success) {
        setReviewError(result.message || t('genericError'));
        return;
      }
      onReviewed();
    });
  return { reviewError, approve, approving: running };
}
