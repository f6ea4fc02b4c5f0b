import styles from './Spinner.module.css';

export interface SpinnerProps {
  message?: string;
  size?: 'sm' | 'md' | 'lg';
  fullHeight?: boolean;
}

/** The loading indicator: a turning ring with an optional line under it, announced politely. */
export function Spinner({ message, size = 'md', fullHeight = false }: SpinnerProps) {
  return (
    <div role="status" aria-live="polite" className={`${styles.spinner} ${fullHeight ? styles.fullHeight : ''}`}>
      <span className={`${styles.ring} ${styles[size]}`} aria-hidden="true" />
      {message ? <p className={styles.message}>{message}</p> : null}
    </div>
  );
}
