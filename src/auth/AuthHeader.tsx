/*
 * Renders the navigation from the router's current path, which decides which of the two page links
 * is highlighted and announced as the current page. Those two use the router's Link, so moving
 * between them keeps the app loaded, while the website link is a plain anchor that leaves it and
 * is dropped when isNativeApp() is true.
 */
import { Link, useLocation } from 'react-router';
import { useTranslation } from 'react-i18next';
import { APP_VERSION } from '../core/appInfo.ts';
import { buildSettings } from '../core/buildSettings.ts';
import { isNativeApp } from '../core/isNativeApp.ts';
import { authPageStyles as styles } from './authPageStyles.ts';
import { LanguageSelect } from './LanguageSelect.tsx';

/** The public pages' header: links between the pages, the language picker and the version. */
export function AuthHeader({ showVersion = true }: { showVersion?: boolean }) {
  const { t } = useTranslation('auth');
  const { pathname } = useLocation();
  // Compares the whole path, so on /forgot-password neither link is active. The filter removes the
  // empty string, leaving an inactive link its base class with no trailing space.
  const linkClass = (path: string) => [styles.headerNavLink, pathname === path ? styles.headerNavLinkActive : ''].filter(Boolean).join(' ');
  return (
    <header className={styles.authHeader}>
      <nav className={styles.headerNav}>
        {!isNativeApp() && (
          <a className={styles.headerNavLink} href={buildSettings.makerWebsiteUrl}>
            {t('authHeader.backToOrbik')}
          </a>
        )}
        <Link className={linkClass('/login')} to="/login" aria-current={pathname === '/login' ? 'page' : undefined}>
          {t('login.submitAction')}
        </Link>
        <Link className={linkClass('/create-organization')} to="/create-organization" aria-current={pathname === '/create-organization' ? 'page' : undefined}>
          {t('authHeader.createOrganizationAction')}
        </Link>
      </nav>
      <div className={styles.headerActions}>
        <LanguageSelect className={styles.headerLanguageSelect} />
        {showVersion && <span className={styles.headerVersion}>{t('common:versionLabel', { version: APP_VERSION })}</span>}
      </div>
    </header>
  );
}
