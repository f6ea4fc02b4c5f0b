/*
 * Shows the signed-in user's organization as a button with logo and name, and its code and status
 * in a popover. The organization is read once after mounting and kept in local state, from which
 * both the button and the panel are drawn. An owner can also upload a logo: a visible button
 * clicks a hidden file input, whose change event runs the upload and puts the new address into
 * that state, so both marks update without another read.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Upload } from 'lucide-react';
import { UPLOAD_IMAGE_ACCEPT } from '../core/imageUploadType.ts';
import { organizationService, type Organization } from '../core/organizationService.ts';
import { useAuth } from '../core/useAuth.ts';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { ORGANIZATION_FALLBACK_ICON as FallbackMark } from './navItems.ts';
import { PopoverPanel } from './PopoverPanel.tsx';
import { usePopover } from './usePopover.ts';
import styles from './OrganizationPanel.module.css';

const PANEL_WIDTH = 300;
const PANEL_MIN_HEIGHT = 200;

/**
 * An absent or empty address gives the fallback icon, drawn at 60% of the box: 24 gives 14 and 44
 * gives 26 after rounding. Both forms are hidden from assistive technology, as the name stands
 * beside them.
 */
function OrganizationMark({ logoUrl, size }: { logoUrl: string | null | undefined; size: number }) {
  return logoUrl ? (
    <img className={styles.logo} src={logoUrl} alt="" width={size} height={size} />
  ) : (
    <span className={styles.fallback} style={{ width: size, height: size }} aria-hidden="true">
      <FallbackMark size={Math.round(size * 0.6)} />
    </span>
  );
}

export function OrganizationPanel() {
  const { t } = useTranslation('shell');
  const { profile } = useAuth();
  const [organization, setOrganization] = useState<Organization | null>(null);
  const [uploading, setUploading] = useState(false);
  const fileInputRef = useRef<HTMLInputElement | null>(null);
  // The organization object serves as the content key, so the key changes when the read succeeds
  // and again after a logo upload, which builds a new object.
  const { open, toggle, attachAnchor, attachPanel, placement } = usePopover({ width: PANEL_WIDTH, minHeight: PANEL_MIN_HEIGHT, contentKey: organization });

  useEffect(() => {
    // The cleanup clears this flag, so a result that arrives after unmounting is dropped.
    let current = true;
    void organizationService.getCurrentOrganization().then((result) => {
      // A failed or empty read leaves the state null; the name and status then become empty
      // strings and the button falls back to the company label.
      if (current && result.success && result.data) setOrganization(result.data);
    });
    return () => {
      current = false;
    };
  }, []);

  const onFileChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0] ?? null;
    // Browsers fire no change event when the same file is picked again, so the input is emptied to
    // allow a retry. The file has to be taken out first, because clearing the value also clears
    // the list.
    event.target.value = '';
    // Without an organization there is no id to upload to, so a file chosen before the read has
    // succeeded is ignored.
    if (!file || !organization) return;
    setUploading(true);
    const result = await organizationService.uploadLogo(organization.id, file);
    setUploading(false);
    // On failure the state is left alone, which keeps the previous logo on screen.
    if (result.success && result.data) {
      const logoUrl = result.data;
      // The updater merges the logo into the state as it is when the upload ends, not into the
      // object captured before the await.
      setOrganization((current) => (current ? { ...current, logoUrl } : current));
    }
  };

  const companyLabel = t('companyLabel');
  // An empty name also leaves out the name span, so the button shows just the mark, with the
  // company label as its tooltip.
  const name = organization?.name ?? '';
  const status = organization?.status ?? '';

  return (
    <div
      className={styles.wrapper}
      ref={attachAnchor}
    >
      <button
        type="button"
        className={styles.trigger}
        title={name || companyLabel}
        aria-label={name || companyLabel}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={toggle}
      >
        <OrganizationMark logoUrl={organization?.logoUrl} size={24} />
        {name && (
          <span className={styles.name} dir="auto">
            {name}
          </span>
        )}
      </button>
      <PopoverPanel
        open={open}
        label={companyLabel}
        width={PANEL_WIDTH}
        placement={placement}
        attachPanel={attachPanel}
      >
        <div className={styles.head}>
          <OrganizationMark logoUrl={organization?.logoUrl} size={44} />
          <div className={styles.identity}>
            <div className={styles.panelName} dir="auto">
              {name}
            </div>
            <div className={styles.code}>{organization?.organizationCode ?? ''}</div>
          </div>
          {profile?.isOwner === true && (
            <>
              <button
                type="button"
                className={styles.uploadButton}
                title={t('uploadLogoAction')}
                aria-label={t('uploadLogoAction')}
                disabled={uploading}
                onClick={() => fileInputRef.current?.click()}
              >
                {uploading ? <span className={styles.spinner} aria-hidden="true" /> : <Upload size={16} aria-hidden="true" />}
              </button>
              <input
                ref={fileInputRef}
                type="file"
                accept={UPLOAD_IMAGE_ACCEPT}
                hidden
                data-testid="organization-logo-input"
                onChange={(event) => void onFileChosen(event)}
              />
            </>
          )}
        </div>
        <div className={styles.statusRow}>
          <span className={styles.statusLabel}>{t('organizationStatusLabel')}</span>
          <StatusBadge status={status} label={status} />
        </div>
      </PopoverPanel>
    </div>
  );
}
