import styles from './FormError.module.css';

/**
 * A form's failure message, above its submit button; nothing when there is
 * none. Announced to screen readers as it appears.
 */
export function FormError({ message, className }: { message: string | null | undefined; className?: string }) {
  if (!message) return null;
  return (
    <p className={className ? `${styles.error} ${className}` : styles.error} role="alert">
      {message}
    </p>
  );
}
