import type { ReactNode } from 'react';
import { getStatusTone } from './statusTones.ts';
import styles from './StatusBadge.module.css';

export interface StatusBadgeProps {
  status: string;
  /** The text shown, translated by the owner from the code. */
  children?: ReactNode;
  /** The text shown when no children are given. */
  label?: string;
}

/** A small pill whose tone comes from the status code; the code itself is never printed. */
export function StatusBadge({ status, children, label }: StatusBadgeProps) {
  const tone = getStatusTone(status);
  return (
    <span className={`${styles.badge} ${styles[tone]}`} data-tone={tone}>
      {children ?? label}
    </span>
  );
}
