import type { ButtonHTMLAttributes, Ref } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './Button.module.css';

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  type?: 'button' | 'submit';
  variant?: 'primary' | 'ghost' | 'danger';
  size?: 'md' | 'sm' | 'xs';
  loading?: boolean;
  fullWidth?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * The kit's button. While `loading` it cannot be pressed, reports itself busy
 * and shows "Loading..." in place of its label. Every other property goes to
 * the underlying button unchanged.
 */
export function Button({
  children,
  type = 'button',
  variant = 'primary',
  size = 'md',
  loading = false,
  fullWidth = false,
  disabled = false,
  className,
  ...rest
}: ButtonProps) {
  const classes = [styles.button, styles[variant], styles[size], fullWidth ? styles.fullWidth : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      {...rest}
      type={type}
      className={classes}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
    >
      {loading ? <BusyLabel /> : children}
    </button>
  );
}

/**
 * "Loading..." in the current language. Its own element, so that only a busy
 * button follows the language: a table of rows of buttons does not hold one
 * translation subscription per button.
 */
function BusyLabel() {
  const { t } = useTranslation('common');
  return t('loading');
}
