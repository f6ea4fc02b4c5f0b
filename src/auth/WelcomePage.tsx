/*
 * Shows the welcome card beside a photograph, with buttons leading to sign-in and to creating an
 * organization. A single flag from the photo-only hook decides whether the header, the card's text
 * and the version footer are rendered. Clicks on the photograph or on the bare backdrop flip that
 * flag, and the photograph stays rendered in both states.
 */
import type { CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { APP_VERSION, WELCOME_PHOTO_URL } from '../core/appInfo.ts';
import { getLanguageDirection } from '../core/supportedLanguages.ts';
import { buildSettings } from '../core/buildSettings.ts';
import { isNativeApp } from '../core/isNativeApp.ts';
import { Button } from '../ui/Button.tsx';
import { authPageStyles as styles } from './authPageStyles.ts';
import { AuthHeader } from './AuthHeader.tsx';
import { LanguageSelect } from './LanguageSelect.tsx';
import { usePhotoOnlyView } from './usePhotoOnlyView.ts';

/** `/welcome`: where a signed-out visitor lands. */
export function WelcomePage() {
  // The first namespace is the default, so plain keys are looked up in `auth`; the version label
  // needs its `common:` prefix.
  const { t, i18n } = useTranslation(['auth', 'common']);
  const navigate = useNavigate();
  const { photoOnly, toggle, onSelfClick } = usePhotoOnlyView();
  // Hands the photograph and the text direction to the stylesheet as custom properties. The cast
  // is needed because `CSSProperties` does not know names starting with `--`. The direction is
  // computed on each render, so it follows a language change.
  const pageStyle = { '--auth-photo': `url("${WELCOME_PHOTO_URL}")`, '--page-direction': getLanguageDirection(i18n.language) } as CSSProperties;
  // A click on the image runs `toggle` and then bubbles to the outer element, whose `onSelfClick`
  // ignores it because the target is the image. Were that check dropped, one click would toggle
  // twice and change nothing. `filter(Boolean)` removes the empty class name when the card is
  // shown.
  return (
    <div className={styles.page} style={pageStyle} onClick={onSelfClick}>
      {!photoOnly && <AuthHeader showVersion={false} />}
      <div className={[styles.shell, styles.welcomeCard, photoOnly ? styles.photoOnly : ''].filter(Boolean).join(' ')}>
        <div className={styles.brandPanel}>
          <img className={styles.brandPhoto} src={WELCOME_PHOTO_URL} alt="" onClick={toggle} />
        </div>
        {!photoOnly && (
          <div className={styles.formPanel}>
            <LanguageSelect className={[styles.headerLanguageSelect, styles.welcomeLanguage].join(' ')} />
            <h1 className={styles.title}>{t('welcome.title')}</h1>
            <p className={styles.subtitle}>{t('welcome.subtitle')}</p>
            <div className={styles.welcomeActions}>
              <Button fullWidth onClick={() => navigate('/login')}>
                {t('login.submitAction')}
              </Button>
              <Button fullWidth variant="ghost" className={styles.outlinedButton} onClick={() => navigate('/create-organization')}>
                {t('authHeader.createOrganizationAction')}
              </Button>
              {!isNativeApp() && (
                <a className={styles.textLink} href={buildSettings.makerWebsiteUrl}>
                  {t('authHeader.backToOrbik')}
                </a>
              )}
            </div>
          </div>
        )}
      </div>
      {!photoOnly && <footer className={styles.versionFooter}>{t('common:versionLabel', { version: APP_VERSION })}</footer>}
    </div>
  );
}
