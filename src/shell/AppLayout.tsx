import { Outlet } from 'react-router';
import { AppHeader } from './AppHeader.tsx';
import { LayoutProvider } from './LayoutProvider.tsx';
import { Sidebar } from './Sidebar.tsx';
import styles from './AppLayout.module.css';

/** The signed-in frame: header, sidebar and the routed screen. */
export function AppLayout() {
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
