import { useTranslation } from 'react-i18next';
import { buildSettings } from '../core/buildSettings.ts';
import styles from './ErrorScreen.module.css';

/** The error screen, in the current theme: a centred card with a reload button and the support address. */
export function ErrorScreen() {
  const { t } = useTranslation('common');
  const supportEmail = buildSettings.supportEmail;
  return (
    <div className={styles.backdrop}>
      <div className={styles.card} role="alert">
        <h1 className={styles.title}>{t('errorBoundary.title')}</h1>
        <p className={styles.message}>{t('errorBoundary.message')}</p>
        <button type="button" className={styles.reload} onClick={() => window.location.reload()}>
          {t('errorBoundary.reloadAction')}
        </button>
        <p className={styles.contact}>
          {t('errorBoundary.contactPrefix')} <a href={`mailto:${supportEmail}`}>{supportEmail}</a>
        </p>
      </div>
    </div>
  );
}
