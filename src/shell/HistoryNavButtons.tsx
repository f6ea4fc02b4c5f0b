/*
 * Shows the back and forward buttons of the header. useHistoryNavigation supplies both the actions
 * and whether each is possible, and a button is disabled when there is nowhere to go.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useHistoryNavigation } from './useHistoryNavigation.ts';
import styles from './HistoryNavButtons.module.css';

/**
 * It takes no props, so memo spares it a render when only the header's layout state changes, such
 * as the drawer opening.
 */
export const HistoryNavButtons = memo(function HistoryNavButtons() {
  const { t } = useTranslation('shell');
  const { canGoBack, canGoForward, goBack, goForward } = useHistoryNavigation();
  return (
    <div className={styles.group}>
      <button
        type="button"
        className={styles.button}
        aria-label={t('nav.back')}
        title={t('nav.back')}
        disabled={!canGoBack}
        onClick={goBack}
      >
        <ChevronLeft size={18} className={styles.chevron} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={styles.button}
        aria-label={t('nav.forward')}
        title={t('nav.forward')}
        disabled={!canGoForward}
        onClick={goForward}
      >
        <ChevronRight size={18} className={styles.chevron} aria-hidden="true" />
      </button>
    </div>
  );
});
