import type { ReactNode } from 'react';
import styles from './PageLayout.module.css';

export interface PageLayoutProps {
  title: string;
  subtitle?: string;
  actions?: ReactNode;
  wide?: boolean;
  compact?: boolean;
  children?: ReactNode;
}

/** The frame of one screen: a header row (title, subtitle, actions) over a single column of content. */
export function PageLayout({ title, subtitle, actions, wide = false, compact = false, children }: PageLayoutProps) {
  return (
    <div className={`${styles.page} ${wide ? styles.wide : ''} ${compact ? styles.compact : ''}`}>
      <header className={styles.header}>
        <div className={styles.heading}>
          {/* Titles often carry a record's own name, in whatever script it was typed. */}
          <h1 className={styles.title} dir="auto">
            {title}
          </h1>
          {subtitle ? (
            <p className={styles.subtitle} dir="auto">
              {subtitle}
            </p>
          ) : null}
        </div>
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </header>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
