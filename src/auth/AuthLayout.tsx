/*
 * Frames a page's title, subtitle and form in a card that can shrink to its photo alone. The
 * photoOnly flag from usePhotoOnlyView adds a class to the card and also unmounts the form panel,
 * so whatever must outlast the toggle has to live in the page component above this one.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { APP_VERSION, WELCOME_PHOTO_URL } from '../core/appInfo.ts';
import { getLanguageDirection } from '../core/supportedLanguages.ts';
import { authPageStyles as styles } from './authPageStyles.ts';
import { AuthHeader } from './AuthHeader.tsx';
import { usePhotoOnlyView } from './usePhotoOnlyView.ts';

export interface AuthLayoutProps {
  title: string;
  subtitle: string;
  children: ReactNode;
  /**
   * Rendered inside a paragraph, so it should hold inline content; without it no empty line is
   * left.
   */
  footer?: ReactNode;
}

/** The frame of the public pages: backdrop, header, the card with the page's form, the version. */
export function AuthLayout({ title, subtitle, children, footer }: AuthLayoutProps) {
  const { t, i18n } = useTranslation('auth');
  const { photoOnly, toggle, onSelfClick } = usePhotoOnlyView();
  // The cast is needed because CSSProperties has no custom properties. The direction is worked out
  // on each render and so follows a language change.
  const pageStyle = { '--auth-photo': `url("${WELCOME_PHOTO_URL}")`, '--page-direction': getLanguageDirection(i18n.language) } as CSSProperties;
  return (
    <div className={styles.page} style={pageStyle} onClick={onSelfClick}>
      <AuthHeader showVersion={false} />
      <div className={styles.content} onClick={onSelfClick}>
        <div className={[styles.shell, photoOnly ? styles.photoOnly : ''].filter(Boolean).join(' ')}>
          <div className={styles.brandPanel}>
            <img className={styles.brandPhoto} src={WELCOME_PHOTO_URL} alt="" onClick={toggle} />
          </div>
          {!photoOnly && (
            <div className={styles.formPanel}>
              <h1 className={styles.title}>{title}</h1>
              <p className={styles.subtitle}>{subtitle}</p>
              {children}
              {footer && <p className={styles.footerLine}>{footer}</p>}
            </div>
          )}
        </div>
      </div>
      <footer className={styles.versionFooter}>{t('common:versionLabel', { version: APP_VERSION })}</footer>
    </div>
  );
}
