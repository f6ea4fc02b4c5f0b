/*
 * Renders the reset form and drives it through two backend calls in sequence: set the new
 * password, then sign in with it. The fields start from the address and afterwards live in
 * component state, which is what a submit reads. Two flags steer the form: one marks a request
 * under way, the other a reset that has gone through, and either one locks the fields. A failed
 * reset unlocks the form with an error, while a successful one always ends in leaving the page.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useTranslation } from 'react-i18next';
import { authService } from '../core/authService.ts';
import { passwordResetService } from '../core/passwordResetService.ts';
import { translateBackendError } from '../core/translateBackendError.ts';
import { Button } from '../ui/Button.tsx';
import { TextField } from '../ui/TextField.tsx';
import { authPageStyles as styles } from './authPageStyles.ts';
import { AuthLayout } from './AuthLayout.tsx';
import { FormError } from '../ui/FormError.tsx';
import { EmailField } from './EmailField.tsx';
import { useFocusReturn } from '../ui/useFocusReturn.ts';

/** `/reset-password?email=…&code=…`: sets a new password with the e-mailed code, then signs in. */
export function ResetPasswordPage() {
  const { t } = useTranslation('auth');
  const navigate = useNavigate();
  const [searchParams, setSearchParams] = useSearchParams();
  // Filled once from the address; later changes of the address do not refill them.
  const [email, setEmail] = useState(() => searchParams.get('email') ?? '');
  // The initialiser runs on the first render, before the effect below removes the parameter, so
  // the value survives that removal.
  const [verificationCode, setVerificationCode] = useState(() => searchParams.get('code') ?? '');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Set once the password has been changed and never cleared, so the form cannot be submitted
  // again with a code that was already used.
  const [done, setDone] = useState(false);
  const [error, setError] = useState('');
  const focus = useFocusReturn();

  // Once read, the code leaves the address, so it stays out of the history and of shared links.
  useEffect(() => {
    // Removing the code changes `searchParams` and runs this effect again; this check ends that
    // second run instead of navigating forever.
    if (!searchParams.has('code')) return;
    // Works on a copy so the router's own object is not changed; the other parameters, such as the
    // e-mail, stay in the address.
    const rest = new URLSearchParams(searchParams);
    rest.delete('code');
    setSearchParams(rest, { replace: true });
  }, [searchParams, setSearchParams]);

  // Compares the passwords, resets, then signs in. The order matters: the sign-in uses the new
  // password, which is valid only after the reset succeeded.
  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setError('');
    // Compared exactly as typed, so "abc" and "abc " do not match. Returning here leaves the form
    // unlocked and sends nothing.
    if (newPassword !== confirmPassword) {
      setError(t('resetPassword.mismatchError'));
      return;
    }
    // Must come before `setSubmitting`, because locking disables the fields and a disabled control
    // cannot hold the focus.
    focus.remember();
    setSubmitting(true);
    // Kept in a variable so the reset and the sign-in use the same address. The passwords are
    // deliberately not trimmed, since spaces are part of them.
    const trimmedEmail = email.trim();
    const result = await passwordResetService.resetPassword({
      email: trimmedEmail,
      verificationCode: verificationCode.trim(),
      newPassword,
    });
    if (!result.success) {
      setSubmitting(false);
      // `??` falls back to the generic text when there is no translation, so an untranslated
      // backend message is not displayed.
      setError(translateBackendError(result.message, t) ?? t('resetPassword.genericError'));
      focus.restore();
      return;
    }
    // Set before the sign-in starts, so the success message shows while that request is still
    // running.
    setDone(true);
    const signedIn = await authService.signIn(trimmedEmail, newPassword);
    setSubmitting(false);
    // A failed sign-in does not undo the reset, so the visitor goes to the login page to enter the
    // new password. Replacing the entry keeps the back button from returning to the used form.
    navigate(signedIn.success ? '/dashboard' : '/login', { replace: true });
  };

  // `done` keeps the fields locked after `submitting` has dropped to false and until the
  // navigation takes effect.
  const locked = submitting || done;
  return (
    <AuthLayout title={t('resetPassword.title')} subtitle={t('resetPassword.subtitle')}>
      <form className={styles.form} onSubmit={(event) => void submit(event)}>
        <EmailField value={email} onChange={setEmail} disabled={locked} />
        <TextField
          label={t('resetPassword.verificationCodeLabel')}
          name="verificationCode"
          value={verificationCode}
          onChange={(event) => setVerificationCode(event.target.value)}
          required
          disabled={locked}
        />
        <TextField
          label={t('resetPassword.newPasswordLabel')}
          name="newPassword"
          type="password"
          value={newPassword}
          onChange={(event) => setNewPassword(event.target.value)}
          helperText={t('resetPassword.passwordHelper')}
          required
          disabled={locked}
          autoComplete="new-password"
        />
        <TextField
          label={t('resetPassword.confirmPasswordLabel')}
          name="confirmPassword"
          type="password"
          value={confirmPassword}
          onChange={(event) => setConfirmPassword(event.target.value)}
          required
          disabled={locked}
          autoComplete="new-password"
        />
        <FormError message={error} />
        {done && (
          <p className={styles.successText} role="status">
            {t('resetPassword.successMessage')}
          </p>
        )}
        <Button type="submit" fullWidth loading={submitting} disabled={done}>
          {t('resetPassword.submitAction')}
        </Button>
      </form>
      <button type="button" className={styles.textLink} onClick={() => navigate('/login')}>
        {t('forgotPassword.backToLogin')}
      </button>
    </AuthLayout>
  );
}
