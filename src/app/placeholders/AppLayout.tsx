import { Outlet } from 'react-router';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../../core/useAuth.ts';
import styles from './AppLayout.module.css';

/**
 * TEMPORARY signed-in frame: a bar with the product name, the user's name and
 * a sign-out button above the routed screen. The shell (header, sidebar, user
 * menu) replaces it.
 */
export function AppLayout() {
  const { t } = useTranslation('common');
  const { profile, signOut } = useAuth();
  return (
    <div className={styles.frame}>
      <header className={styles.bar}>
        <strong>{t('appName')}</strong>
        <span className={styles.user}>{profile?.fullName ?? ''}</span>
        <button type="button" className={styles.signOut} onClick={() => void signOut()}>
          Sign out
        </button>
      </header>
      <main className={styles.content}>
        <Outlet />
      </main>
    </div>
  );
}
