import styles from './FormError.module.css';

/**
 * A form's failure message, above its submit button; nothing when there is
 * none. Announced to screen readers as it appears. The message is often the
 * backend's own text, so it keeps its own direction inside a right-to-left
 * screen (an English full stop stays at the end).
 */
export function FormError({ message, className }: { message: string | null | undefined; className?: string }) {
  if (!message) return null;
  return (
    <p className={className ? `${styles.error} ${className}` : styles.error} role="alert" dir="auto">
      {message}
    </p>
  );
}
