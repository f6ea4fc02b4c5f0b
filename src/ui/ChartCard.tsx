import type { ReactNode } from 'react';
import styles from './ChartCard.module.css';

export interface ChartCardProps {
  title: string;
  loading?: boolean;
  children?: ReactNode;
}

/** A card holding one chart under a small title; "…" stands for the chart while it loads. */
export function ChartCard({ title, loading = false, children }: ChartCardProps) {
  return (
    <section className={styles.card} aria-busy={loading || undefined}>
      <h3 className={styles.title}>{title}</h3>
      <div className={styles.body}>{loading ? <span className={styles.loading}>…</span> : children}</div>
    </section>
  );
}
