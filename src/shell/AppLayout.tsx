import { useEffect } from 'react';
import { Outlet } from 'react-router';
import { AppHeader } from './AppHeader.tsx';
import { LayoutProvider } from './LayoutProvider.tsx';
import { Sidebar } from './Sidebar.tsx';
import { stopRadio } from './radio/stopRadio.ts';
import styles from './AppLayout.module.css';

/** The signed-in frame: header, sidebar and the routed screen. */
export function AppLayout() {
  // However the signed-in frame goes away (sign-out here or in another tab, an
  // ended session), the radio does not play on behind the public pages.
  useEffect(() => () => stopRadio(), []);
  return (
    <LayoutProvider>
      <div className={styles.frame}>
        <AppHeader />
        <div className={styles.body}>
          <Sidebar />
          <main className={styles.main}>
            <Outlet />
          </main>
        </div>
      </div>
    </LayoutProvider>
  );
}
