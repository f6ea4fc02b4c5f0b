/*
 * Draws the fallback that ErrorBoundary shows once a render below it has failed. Its only way on
 * is a full page reload through pageReload, which starts the application afresh; nothing here
 * resets the boundary's failed state. The support address comes from buildSettings and serves as
 * both link text and mailto target.
 */
import { useTranslation } from 'react-i18next';
import { buildSettings } from '../core/buildSettings.ts';
import { Button } from '../ui/Button.tsx';
import styles from './ErrorScreen.module.css';
import { pageReload } from './pageReload.ts';

/** The error screen, in the current theme: a centred card with a reload button and the support address. */
export function ErrorScreen() {
  const { t } = useTranslation('common');
  const supportEmail = buildSettings.supportEmail;
  return (
    <div className={styles.backdrop}>
      <div className={styles.card} role="alert">
        <h1 className={styles.title}>{t('errorBoundary.title')}</h1>
        <p className={styles.message}>{t('errorBoundary.message')}</p>
        <Button fullWidth onClick={() => pageReload.reload()}>
          {t('errorBoundary.reloadAction')}
        </Button>
        <p className={styles.contact}>
          {t('errorBoundary.contactPrefix')} <a href={`mailto:${supportEmail}`}>{supportEmail}</a>
        </p>
      </div>
    </div>
  );
}
