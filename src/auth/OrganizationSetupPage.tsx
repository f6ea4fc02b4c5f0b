/*
 * Collects the organisation, its owner and an optional logo, then runs three calls in a fixed
 * order: create, sign in, upload. Each needs the one before it, as sign-in uses the new account
 * and the upload needs the new id. A failed creation reopens the form, a failed sign-in leads to
 * the login page, and a failed upload changes nothing. Two flags steer the form: submitting covers
 * the running chain, and created marks the point after which it must not be sent again.
 */
import { useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { ImageIcon } from 'lucide-react';
import { authService } from '../core/authService.ts';
import { UPLOAD_IMAGE_ACCEPT } from '../core/imageUploadType.ts';
import { organizationService } from '../core/organizationService.ts';
import { organizationSetupService } from '../core/organizationSetupService.ts';
import { translateBackendError } from '../core/translateBackendError.ts';
import { Button } from '../ui/Button.tsx';
import { TextField } from '../ui/TextField.tsx';
import { authPageStyles as styles } from './authPageStyles.ts';
import { AuthLayout } from './AuthLayout.tsx';
import { FormError } from '../ui/FormError.tsx';
import { useFocusReturn } from '../ui/useFocusReturn.ts';

/** `/create-organization`: a new organisation with its owner's account; signs the owner in. */
export function OrganizationSetupPage() {
  const { t } = useTranslation(['auth', 'common']);
  const navigate = useNavigate();
  // Lets the visible button open the file dialog by clicking the hidden input.
  const logoInput = useRef<HTMLInputElement>(null);
  const [organizationName, setOrganizationName] = useState('');
  const [ownerFullName, setOwnerFullName] = useState('');
  const [ownerEmail, setOwnerEmail] = useState('');
  const [ownerPassword, setOwnerPassword] = useState('');
  const [confirmOwnerPassword, setConfirmOwnerPassword] = useState('');
  // Held in state until the organisation exists; nothing is uploaded at the moment of choosing.
  // Null means no logo, which is allowed.
  const [logo, setLogo] = useState<File | null>(null);
  const [agreed, setAgreed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Goes from false to true once and is never reset, unlike submitting.
  const [created, setCreated] = useState(false);
  const [error, setError] = useState('');
  const focus = useFocusReturn();

  // With an empty file list, files[0] is undefined and becomes null, which drops an earlier choice
  // and brings back the hint and the "choose" label.
  const pickLogo = (event: ChangeEvent<HTMLInputElement>) => {
    setLogo(event.target.files?.[0] ?? null);
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setError('');
    // Compares both passwords exactly as typed, so " Strong-Pass-1" and "Strong-Pass-1" differ.
    // The check runs before anything is locked, so there is no focus to remember or restore on
    // this way out.
    if (ownerPassword !== confirmOwnerPassword) {
      setError(t('auth:organizationSetup.passwordMismatch'));
      return;
    }
    // Must precede setSubmitting(true), which disables the focused button.
    focus.remember();
    setSubmitting(true);
    // Trimmed once and used for both creation and sign-in, so the two calls cannot disagree about
    // the address.
    const email = ownerEmail.trim();
    const result = await organizationSetupService.createOrganization({
      organizationName: organizationName.trim(),
      ownerEmail: email,
      ownerPassword,
      ownerFullName: ownerFullName.trim(),
    });
    // The data check also guards the upload below, which reads organizationId from it.
    if (!result.success || !result.data) {
      // Since created is still false here, this alone unlocks the fields, and the button can take
      // the focus again.
      setSubmitting(false);
      // With no translation for the message, or no message in a success without data, the page's
      // own text is shown.
      setError(translateBackendError(result.message, t) ?? t('auth:organizationSetup.genericError'));
      focus.restore();
      return;
    }
    // Set before the sign-in, so the form stays locked from here on whatever follows. It also
    // shows the success text while the remaining calls are still running.
    setCreated(true);
    const signedIn = await authService.signIn(email, ownerPassword);
    // Shows no error, because the account was created and only the automatic sign-in failed.
    // Replacing the entry keeps Back from returning to the set-up form.
    if (!signedIn.success) {
      setSubmitting(false);
      navigate('/login', { replace: true });
      return;
    }
    // A logo that cannot be stored leaves the organisation without one.
    if (logo) await organizationService.uploadLogo(result.data.organizationId, logo);
    // Reached whether or not the upload succeeded, as its result is not read. The upload is
    // awaited, so the dashboard opens only after it has answered.
    setSubmitting(false);
    navigate('/dashboard', { replace: true });
  };

  // Covers the fields, the logo button and the checkbox. During the creation submitting locks
  // them; after it created does, even once submitting is false again. Only a failed creation
  // leaves both false.
  const locked = submitting || created;
  // The submit button has its own condition: it needs the consent and stops for good once created
  // is true. The file name uses dir="auto", so a Latin name still reads correctly on a
  // right-to-left page. The hidden input is disabled along with its button, so the logo cannot
  // change during the calls.
  return (
    <AuthLayout
      title={t('auth:organizationSetup.title')}
      subtitle={t('auth:organizationSetup.subtitle')}
      footer={
        <>
          {t('auth:organizationSetup.alreadyHaveAccount')} <Link to="/login">{t('auth:organizationSetup.goToLogin')}</Link>
        </>
      }
    >
      <form className={styles.form} onSubmit={(event) => void submit(event)}>
        <TextField
          label={t('auth:organizationSetup.organizationNameLabel')}
          name="organizationName"
          value={organizationName}
          onChange={(event) => setOrganizationName(event.target.value)}
          required
          disabled={locked}
        />
        <div className={styles.fileFieldContainer}>
          <span className={styles.fileFieldLabel} id="organizationLogo-label">
            {t('auth:organizationSetup.logoLabel')}
          </span>
          <input
            ref={logoInput}
            id="organizationLogo"
            name="organizationLogo"
            type="file"
            accept={UPLOAD_IMAGE_ACCEPT}
            hidden
            disabled={locked}
            onChange={pickLogo}
          />
          <div className={styles.fileFieldRow} role="group" aria-labelledby="organizationLogo-label">
            <Button variant="ghost" size="sm" disabled={locked} onClick={() => logoInput.current?.click()}>
              <ImageIcon size={16} aria-hidden="true" />
              {logo ? t('auth:organizationSetup.changeLogoAction') : t('auth:organizationSetup.chooseLogoAction')}
            </Button>
            {logo ? (
              <span className={styles.fileFieldName} dir="auto">
                {logo.name}
              </span>
            ) : (
              <span className={styles.fileFieldHint}>{t('auth:organizationSetup.logoHint')}</span>
            )}
          </div>
        </div>
        <TextField
          label={t('auth:organizationSetup.ownerFullNameLabel')}
          name="ownerFullName"
          value={ownerFullName}
          onChange={(event) => setOwnerFullName(event.target.value)}
          required
          disabled={locked}
        />
        <TextField
          label={t('auth:organizationSetup.ownerEmailLabel')}
          name="ownerEmail"
          type="email"
          value={ownerEmail}
          onChange={(event) => setOwnerEmail(event.target.value)}
          required
          disabled={locked}
          autoComplete="email"
        />
        <TextField
          label={t('auth:organizationSetup.ownerPasswordLabel')}
          name="ownerPassword"
          type="password"
          value={ownerPassword}
          onChange={(event) => setOwnerPassword(event.target.value)}
          helperText={t('auth:organizationSetup.passwordHelper')}
          disabled={locked}
          autoComplete="new-password"
        />
        <TextField
          label={t('auth:organizationSetup.confirmPasswordLabel')}
          name="confirmOwnerPassword"
          type="password"
          value={confirmOwnerPassword}
          onChange={(event) => setConfirmOwnerPassword(event.target.value)}
          disabled={locked}
          autoComplete="new-password"
        />
        <p className={styles.consentNotice}>{t('auth:organizationSetup.emailPolicyNotice')}</p>
        <div className={styles.consentCheckboxRow}>
          <input
            id="agreedToEmailPolicy"
            type="checkbox"
            checked={agreed}
            disabled={locked}
            onChange={(event) => setAgreed(event.target.checked)}
          />
          <label htmlFor="agreedToEmailPolicy" className={styles.consentCheckboxLabel}>
            {t('auth:organizationSetup.emailPolicyCheckboxLabel')}
          </label>
        </div>
        <FormError message={error} />
        {created && (
          <p className={styles.successText} role="status">
            {t('auth:organizationSetup.successMessage')}
          </p>
        )}
        <Button type="submit" fullWidth loading={submitting} disabled={!agreed || created}>
          {t('auth:organizationSetup.submitAction')}
        </Button>
      </form>
    </AuthLayout>
  );
}
