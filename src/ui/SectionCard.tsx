import type { ReactNode } from 'react';
import styles from './SectionCard.module.css';

export interface SectionCardProps {
  title?: string;
  children?: ReactNode;
}

/** A card that groups one block of a screen, under an optional second-level heading. */
export function SectionCard({ title, children }: SectionCardProps) {
  return (
    <section className={styles.card}>
      {title ? <h2 className={styles.title}>{title}</h2> : null}
      {children}
    </section>
  );
}
