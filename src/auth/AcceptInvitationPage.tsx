/*
 * Collects an invited person's e-mail, code and new password, and redeems the invitation through
 * invitationService. Each field is controlled by its own state, and one submit handler takes the
 * form through checking, sending and either an error or success. A refusal leaves the typed values
 * in place for another try, while success swaps the form for a confirmation with a button to the
 * sign-in page. No session is started here; the person signs in separately.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';
import { Button } from '../ui/Button.tsx';
import { FormError } from '../ui/FormError.tsx';
import { TextField } from '../ui/TextField.tsx';
import { AuthLayout } from './AuthLayout.tsx';
import { authPageStyles as styles } from './authPageStyles.ts';
import { invitationService } from './invitationService.ts';

/** `/accept-invitation`: an invited person sets a password with the verification code, then goes on to sign in. */
export function AcceptInvitationPage() {
  // Plain keys resolve in the first namespace, people; texts from the second need the auth:
  // prefix.
  const { t } = useTranslation(['people', 'auth']);
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [verificationCode, setVerificationCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmNewPassword, setConfirmNewPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // An empty string means there is no error to show.
  const [error, setError] = useState('');
  const [done, setDone] = useState(false);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // A second submit during a running request is dropped, so one invitation is not redeemed twice
    // in parallel.
    if (submitting) return;
    setError('');
    // The passwords are compared exactly as typed, so a trailing space in just one of them is a
    // mismatch. This happens before submitting is set, so the fields stay enabled.
    if (newPassword !== confirmNewPassword) {
      setError(t('auth:organizationSetup.passwordMismatch'));
      return;
    }
    setSubmitting(true);
    // Spaces around the e-mail and code are dropped, but the password goes out untouched because
    // spaces may be part of it.
    const result = await invitationService.redeemInvitation({ email: email.trim(), verificationCode: verificationCode.trim(), newPassword });
    setSubmitting(false);
    if (!result.success) {
      // The operator is || rather than ??, so an empty message also gets the generic text.
      setError(result.message || t('acceptInvitationGenericError'));
      return;
    }
    setDone(true);
  };

  // The link goes once the account is ready, because the success view has its own button with the
  // same label.
  const footer = done ? undefined : <Link to="/login">{t('goToLoginAction')}</Link>;
  return (
    <AuthLayout title={t('acceptInvitationTitle')} subtitle={t('acceptInvitationSubtitle')} footer={footer}>
      {done ? (
        <>
          <p className={styles.successText} role="status">
            {t('acceptInvitationSuccessMessage')}
          </p>
          <Button fullWidth onClick={() => navigate('/login', { replace: true })}>
            {t('goToLoginAction')}
          </Button>
        </>
      ) : (
        <form className={styles.form} onSubmit={(event) => void submit(event)}>
          <TextField
            name="email"
            type="email"
            label={t('emailLabel')}
            required
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            disabled={submitting}
            autoComplete="email"
          />
          <TextField
            name="verificationCode"
            label={t('verificationCodeLabel')}
            required
            value={verificationCode}
            onChange={(event) => setVerificationCode(event.target.value)}
            disabled={submitting}
          />
          <TextField
            name="newPassword"
            type="password"
            label={t('newPasswordLabel')}
            required
            value={newPassword}
            onChange={(event) => setNewPassword(event.target.value)}
            disabled={submitting}
            autoComplete="new-password"
          />
          <TextField
            name="confirmNewPassword"
            type="password"
            label={t('confirmNewPasswordLabel')}
            required
            value={confirmNewPassword}
            onChange={(event) => setConfirmNewPassword(event.target.value)}
            disabled={submitting}
            autoComplete="new-password"
          />
          <FormError message={error} />
          <Button type="submit" fullWidth loading={submitting}>
            {t('acceptInvitationAction')}
          </Button>
        </form>
      )}
    </AuthLayout>
  );
}
