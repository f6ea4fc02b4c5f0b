import styles from './Divider.module.css';

export interface DividerProps {
  orientation?: 'horizontal' | 'vertical';
  label?: string;
  className?: string;
}

/** A separator: a vertical line, a horizontal rule, or a rule broken by a short label ("OR"). */
export function Divider({ orientation = 'horizontal', label, className }: DividerProps) {
  const extra = className ? ` ${className}` : '';
  if (orientation === 'vertical') {
    return <div role="separator" aria-orientation="vertical" className={`${styles.vertical}${extra}`} />;
  }
  if (label) {
    return (
      <div role="separator" aria-orientation="horizontal" aria-label={label} className={`${styles.labelled}${extra}`}>
        <span className={styles.line} />
        <span className={styles.label}>{label}</span>
        <span className={styles.line} />
      </div>
    );
  }
  return <hr className={`${styles.rule}${extra}`} />;
}
