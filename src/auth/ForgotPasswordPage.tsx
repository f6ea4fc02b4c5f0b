/*
 * Keeps the typed e-mail and the state of one request, and swaps the form for a confirmation once
 * the request succeeds. Submitting goes from locked field to either an error with the form still
 * filled in, or the sent state. Nothing sets sent back to false, so asking again takes a fresh
 * visit to the page.
 */
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { passwordResetService } from '../core/passwordResetService.ts';
import { translateBackendError } from '../core/translateBackendError.ts';
import { Button } from '../ui/Button.tsx';
import { authPageStyles as styles } from './authPageStyles.ts';
import { AuthLayout } from './AuthLayout.tsx';
import { FormError } from '../ui/FormError.tsx';
import { EmailField } from './EmailField.tsx';
import { useFocusReturn } from '../ui/useFocusReturn.ts';

/** `/forgot-password`: asks for a reset code by e-mail. */
export function ForgotPasswordPage() {
  const { t } = useTranslation('auth');
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState('');
  const focus = useFocusReturn();

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Has to come before setSending(true): the loading button is disabled, and a browser then
    // drops the focus that restore() brings back after a failure.
    focus.remember();
    setSending(true);
    setError('');
    const result = await passwordResetService.requestReset(email.trim());
    setSending(false);
    if (!result.success) {
      // The fallback applies when no translation comes back, so the backend's raw wording is never
      // displayed.
      setError(translateBackendError(result.message, t) ?? t('forgotPassword.genericError'));
      focus.restore();
      return;
    }
    setSent(true);
  };

  // The e-mail stays in state after sending, so the continue button can pass it on.
  // encodeURIComponent keeps a plus sign intact on the way, as in a%2Bb%40.
  return (
    <AuthLayout title={t('forgotPassword.title')} subtitle={t('forgotPassword.subtitle')}>
      {sent ? (
        <div className={styles.form}>
          <p className={styles.successText} role="status">
            {t('forgotPassword.successMessage')}
          </p>
          <Button fullWidth onClick={() => navigate(`/reset-password?email=${encodeURIComponent(email.trim())}`)}>
            {t('forgotPassword.continueAction')}
          </Button>
        </div>
      ) : (
        <form className={styles.form} onSubmit={(event) => void submit(event)}>
          <EmailField value={email} onChange={setEmail} disabled={sending} />
          <FormError message={error} />
          <Button type="submit" fullWidth loading={sending}>
            {t('forgotPassword.submitAction')}
          </Button>
        </form>
      )}
      <button type="button" className={styles.textLink} onClick={() => navigate('/login')}>
        {t('forgotPassword.backToLogin')}
      </button>
    </AuthLayout>
  );
}
