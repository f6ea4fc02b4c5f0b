/*
 * Signs a user in and hands over to the dashboard, or skips the form when the context already
 * reports a signed-in user. The fields are controlled state, and submitting locks them, calls
 * authService and then either navigates away or shows the error and unlocks the form for another
 * try.
 */
import { useState, type FormEvent } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { authService } from '../core/authService.ts';
import { useAuth } from '../core/useAuth.ts';
import { Button } from '../ui/Button.tsx';
import { Divider } from '../ui/Divider.tsx';
import { TextField } from '../ui/TextField.tsx';
import { authPageStyles as styles } from './authPageStyles.ts';
import { AuthLayout } from './AuthLayout.tsx';
import { FormError } from '../ui/FormError.tsx';
import { EmailField } from './EmailField.tsx';
import { useFocusReturn } from '../ui/useFocusReturn.ts';

/** `/login`: sign-in with e-mail and password. */
export function LoginPage() {
  const { t } = useTranslation('auth');
  const navigate = useNavigate();
  const { loading, isAuthenticated } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  const focus = useFocusReturn();

  // Stands after the hooks, which must run in the same order on every render. Until loading ends
  // the form is shown, since isAuthenticated is not acted on before then.
  if (!loading && isAuthenticated) return <Navigate to="/dashboard" replace />;

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Taken while the submitting button still has the focus; the next line disables it.
    focus.remember();
    setSubmitting(true);
    setError('');
    // The e-mail is trimmed; the password goes exactly as typed.
    const result = await authService.signIn(email.trim(), password);
    // Comes before restore(), because a disabled button cannot take the focus.
    setSubmitting(false);
    if (!result.success) {
      // An empty message says nothing: the page's own text stands in for it.
      setError(result.message || t('login.genericError'));
      focus.restore();
      return;
    }
    // Replaces the login entry, so a history of /welcome, /login becomes /welcome, /dashboard.
    navigate('/dashboard', { replace: true });
  };

  // The text links are of type "button", as a plain button inside a form would submit it. They are
  // not tied to submitting and so stay usable during a request.
  return (
    <AuthLayout title={t('login.title')} subtitle={t('login.subtitle')}>
      <form className={styles.form} onSubmit={(event) => void submit(event)}>
        <EmailField value={email} onChange={setEmail} disabled={submitting} />
        <TextField
          label={t('login.passwordLabel')}
          name="password"
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          required
          disabled={submitting}
          autoComplete="current-password"
        />
        <button type="button" className={styles.textLink} onClick={() => navigate('/forgot-password')}>
          {t('login.forgotPassword')}
        </button>
        <FormError message={error} />
        <Button type="submit" fullWidth loading={submitting}>
          {t('login.submitAction')}
        </Button>
      </form>
      <Divider label={t('login.orDivider')} />
      <button type="button" className={styles.textLink} onClick={() => navigate('/accept-invitation')}>
        {t('login.activateAccount')}
      </button>
    </AuthLayout>
  );
}
