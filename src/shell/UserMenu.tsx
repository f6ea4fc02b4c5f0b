/*
 * Renders the account button of the shell and the panel it opens, where the signed-in user changes
 * picture, language and theme, goes to the delegation page or signs out. The open flag lives in
 * the app layout; useFloatingPanel receives it with the close callback and hands back the refs and
 * placement that tie the button to the panel. Name, picture and role are read from the auth
 * profile, so a new picture appears through a profile refresh and not from the upload's own
 * result. The upload's progress and error are local state.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { Camera, ChevronUp, LogOut, UserCheck } from 'lucide-react';
import { UNSUPPORTED_IMAGE_TYPE_TEXT, UPLOAD_IMAGE_ACCEPT, uploadImageExtension } from '../core/imageUploadType.ts';
import { SUPPORTED_LANGUAGES } from '../core/supportedLanguages.ts';
import { useAuth } from '../core/useAuth.ts';
import { useTheme } from '../core/useTheme.ts';
import { userService } from '../core/userService.ts';
import { avatarInitial } from './avatarInitial.ts';
import { stopRadio } from './radio/stopRadio.ts';
import { PopoverPanel } from './PopoverPanel.tsx';
import { useAppLayout } from './useAppLayout.ts';
import { DRAWER_COMPANION_ATTRIBUTE } from './useDrawerFocus.ts';
import { useFloatingPanel } from './usePopover.ts';
import styles from './UserMenu.module.css';
import { FormError } from '../ui/FormError.tsx';

/**
 * Goes to both useFloatingPanel and PopoverPanel, so the width used for placement matches the
 * width that is rendered.
 */
const PANEL_WIDTH = 260;
/**
 * Each choice is also the tail of a `theme.` translation key and part of the type the select's
 * value is cast to, so a new choice needs a label as well.
 */
const THEME_CHOICES = ['dark', 'light', 'system'] as const;

/**
 * A null, undefined or empty url falls through to the initial. The letter scales with the circle:
 * size 34 gives 14 px and size 48 gives 20 px. Both forms are hidden from assistive technology
 * because the button around them carries the label.
 */
function Avatar({ url, initial, size }: { url: string | null | undefined; initial: string; size: number }) {
  return url ? (
    <img className={styles.avatar} src={url} alt="" width={size} height={size} />
  ) : (
    <span className={styles.avatar} style={{ width: size, height: size, fontSize: Math.round(size * 0.42) }} aria-hidden="true">
      {initial}
    </span>
  );
}

export function UserMenu({ collapsed }: { collapsed: boolean }) {
  const { t, i18n } = useTranslation('shell');
  const navigate = useNavigate();
  const { profile, signOut, refreshProfile } = useAuth();
  const { theme, setTheme } = useTheme();
  const { userMenuOpen, toggleUserMenu, closeUserMenu } = useAppLayout();
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState('');
  const fileInputRef = useRef<HTMLInputElement | null>(null);
  const { attachAnchor, attachPanel, placement } = useFloatingPanel({ open: userMenuOpen, onClose: closeUserMenu, width: PANEL_WIDTH, side: 'above' });

  // Without a profile this is "?", since the optional chain passes undefined on.
  const initial = avatarInitial(profile?.fullName);

  const onFileChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0] ?? null;
    // Clearing the input lets the same file be picked again and still fire a change event. The
    // file has to be taken out first, because the reset empties the input's file list.
    event.target.value = '';
    // A cancelled picker ends here without touching an error already shown.
    if (!file || !profile) return;
    // The picker's filter is only a hint: anything else is refused before it is sent.
    const extension = uploadImageExtension(file);
    // The extension serves only as a gate here; the upload receives the file itself.
    if (!extension) {
      setUploadError(UNSUPPORTED_IMAGE_TYPE_TEXT);
      return;
    }
    // While this is true the avatar button is disabled and shows a spinner, so it cannot start a
    // second upload.
    setUploading(true);
    setUploadError('');
    const result = await userService.uploadAvatar(profile.id, file);
    // Reset before the outcome is examined, so a refused upload also frees the button for another
    // try.
    setUploading(false);
    if (!result.success) {
      // With `||` an empty message falls back to the translated text too, which `??` would let
      // through as a blank error.
      setUploadError(result.message || t('avatarUploadError'));
      return;
    }
    await refreshProfile();
  };

  // No sound outlives the session: the public pages have no radio control.
  const onSignOut = () => {
    stopRadio();
    void signOut();
  };

  // The open flag belongs to the layout and not to this component, so the menu is closed
  // explicitly along with the route change.
  const openDelegation = () => {
    closeUserMenu();
    void navigate('/delegation');
  };

  // The native file input stays hidden and is opened by the avatar button through its ref. When
  // collapsed, the trigger drops the name and chevron but keeps its label.
  return (
    <div className={styles.wrapper}>
      <button
        ref={attachAnchor}
        type="button"
        className={collapsed ? `${styles.trigger} ${styles.collapsed}` : styles.trigger}
        aria-label={t('openUserMenu')}
        aria-haspopup="dialog"
        aria-expanded={userMenuOpen}
        onClick={toggleUserMenu}
      >
        <Avatar url={profile?.avatarUrl} initial={initial} size={34} />
        {!collapsed && (
          <>
            <span className={styles.triggerName}>{profile?.fullName ?? ''}</span>
            <ChevronUp size={16} aria-hidden="true" className={userMenuOpen ? styles.chevronOpen : styles.chevron} />
          </>
        )}
      </button>
      <PopoverPanel
        open={userMenuOpen}
        label={t('openUserMenu')}
        width={PANEL_WIDTH}
        placement={placement}
        attachPanel={attachPanel}
        className={styles.panel}
        dataAttributes={{ [DRAWER_COMPANION_ATTRIBUTE]: '' }}
      >
        <div className={styles.identity}>
          <button
            type="button"
            className={styles.avatarButton}
            aria-label={t('changeAvatarAction')}
            title={t('changeAvatarAction')}
            disabled={uploading}
            onClick={() => fileInputRef.current?.click()}
          >
            <Avatar url={profile?.avatarUrl} initial={initial} size={48} />
            <span className={styles.avatarBadge} aria-hidden="true">
              {uploading ? <span className={styles.spinner} /> : <Camera size={12} />}
            </span>
          </button>
          <input
            ref={fileInputRef}
            type="file"
            accept={UPLOAD_IMAGE_ACCEPT}
            hidden
            data-testid="avatar-input"
            onChange={(event) => void onFileChosen(event)}
          />
          <FormError message={uploadError} className={styles.error} />
          <div className={styles.fullName}>{profile?.fullName ?? ''}</div>
          <div className={styles.detail}>{profile?.email ?? ''}</div>
          <div className={styles.detail}>{profile?.roleName ?? ''}</div>
        </div>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>{t('languageLabel')}</span>
          <select value={i18n.language} onChange={(event) => void i18n.changeLanguage(event.target.value)}>
            {SUPPORTED_LANGUAGES.map((language) => (
              <option key={language.code} value={language.code}>
                {language.nativeLabel}
              </option>
            ))}
          </select>
        </label>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>{t('themeLabel')}</span>
          <select value={theme} onChange={(event) => setTheme(event.target.value as (typeof THEME_CHOICES)[number])}>
            {THEME_CHOICES.map((choice) => (
              <option key={choice} value={choice}>
                {t(`theme.${choice}`)}
              </option>
            ))}
          </select>
        </label>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={openDelegation}>
            <UserCheck size={16} aria-hidden="true" />
            {t('myDelegationAction')}
          </button>
          <button type="button" className={`${styles.action} ${styles.danger}`} onClick={onSignOut}>
            <LogOut size={16} aria-hidden="true" />
            {t('signOutAction')}
          </button>
        </div>
      </PopoverPanel>
    </div>
  );
}
