import type { ReactNode } from 'react';
import styles from './EmptyState.module.css';

export interface EmptyStateProps {
  title?: string;
  message?: string;
  action?: ReactNode;
}

/** The box shown where a list has nothing. The message line is always drawn, also when empty. */
export function EmptyState({ title, message, action }: EmptyStateProps) {
  return (
    <div role="status" aria-live="polite" className={styles.emptyState}>
      {title ? <h3 className={styles.title}>{title}</h3> : null}
      <p className={styles.message}>{message ?? ''}</p>
      {action ? <div className={styles.action}>{action}</div> : null}
    </div>
  );
}
