/*
 * Wraps TextField as a controlled, required e-mail input. The caller owns the value and gets the
 * input's text on each change; no trimming or checking is done here.
 */
import { useTranslation } from 'react-i18next';
import { TextField } from '../ui/TextField.tsx';

/** The e-mail field of the sign-in and password pages. */
export function EmailField({ value, onChange, disabled }: { value: string; onChange: (value: string) => void; disabled: boolean }) {
  const { t } = useTranslation('auth');
  return (
    <TextField
      label={t('login.emailLabel')}
      name="email"
      type="email"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      required
      disabled={disabled}
      autoComplete="email"
    />
  );
}
