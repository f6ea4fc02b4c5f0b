/*
 * Lays out the bar at the top of the signed-in frame in three groups: the drawer button and brand
 * link at the start, the history buttons in the centre, and the panels and widgets at the end. The
 * header holds no state of its own; it takes the drawer action from the layout context and leaves
 * the rest to its children.
 */
import { Link } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Menu } from 'lucide-react';
import { BrandLogo } from './BrandLogo.tsx';
import { Greeting } from './Greeting.tsx';
import { HistoryNavButtons } from './HistoryNavButtons.tsx';
import { NotificationBell } from './NotificationBell.tsx';
import { OrganizationPanel } from './OrganizationPanel.tsx';
import { RadioWidget } from './radio/RadioWidget.tsx';
import { useAppLayout } from './useAppLayout.ts';
import { WeatherWidget } from './weather/WeatherWidget.tsx';
import styles from './AppHeader.module.css';
import { MediaQuickPanel } from './media/MediaQuickPanel.tsx';

export function AppHeader() {
  const { t } = useTranslation(['shell', 'common']);
  // Throws outside a LayoutProvider, so the header must be rendered below one. The header only
  // opens the drawer; the provider closes it when the path changes.
  const { openMobileSidebar } = useAppLayout();
  return (
    <header className={styles.header}>
      <div className={styles.start}>
        <button
          type="button"
          className={styles.drawerButton}
          aria-label={t('shell:toggleSidebar')}
          onClick={openMobileSidebar}
        >
          <Menu size={20} aria-hidden="true" />
        </button>
        <Link to="/dashboard" className={styles.brand}>
          <BrandLogo size={28} />
          <span className={styles.brandName}>{t('common:appName')}</span>
        </Link>
      </div>
      <div className={styles.centre}>
        <HistoryNavButtons />
      </div>
      <div className={styles.end}>
        <OrganizationPanel />
        <div className={styles.radioSlot}>
          <RadioWidget />
        </div>
        <div className={styles.weatherSlot}>
          <WeatherWidget />
        </div>
        <div className={styles.greetingSlot}>
          <Greeting />
        </div>
        <div className={styles.mediaSlot} data-slot="media">
          <MediaQuickPanel />
        </div>
        <NotificationBell />
      </div>
    </header>
  );
}
