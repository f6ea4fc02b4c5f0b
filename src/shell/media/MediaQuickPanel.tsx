/*
 * Shows a header button whose popover lists a few media entries and a way to the full media
 * centre. The list is fetched by an effect and kept in local state, independent of whether the
 * popover is open, so reopening it shows the same entries without a new request. A chosen entry
 * either opens its web address in a new window or leads to the media centre, and the popover
 * closes in both cases.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import { ArrowUpRight, Link2, Video } from 'lucide-react';
import type { MediaAsset } from '../../core/MediaAsset.ts';
import { mediaService } from '../../core/mediaService.ts';
import { DOCUMENT_ICON, MEDIA_CENTER_ICON } from '../navItems.ts';
import { PopoverPanel } from '../PopoverPanel.tsx';
import { usePopover } from '../usePopover.ts';
import { mediaThumbnail } from './mediaThumbnail.ts';
import { openableLinkUrl } from '../../ui/openableLinkUrl.ts';
import styles from './MediaQuickPanel.module.css';

/** The most entries the panel lists. */
export const MEDIA_PANEL_ITEM_COUNT = 5;

/**
 * Shared by usePopover and PopoverPanel, so placement is worked out for the width actually drawn.
 */
const PANEL_WIDTH = 320;
const MEDIA_CENTER_PATH = '/media-center';

/**
 * A picture is drawn from its url; for the rest an icon stands in, with the document icon as the
 * fallback for any kind other than link or video. The kind is also written to a data attribute,
 * which the tests read.
 */
function Thumbnail({ asset }: { asset: MediaAsset }) {
  const thumbnail = mediaThumbnail(asset);
  if (thumbnail.kind === 'picture') return <img className={styles.picture} src={thumbnail.url} alt="" />;
  const Icon = thumbnail.kind === 'link' ? Link2 : thumbnail.kind === 'video' ? Video : DOCUMENT_ICON;
  return (
    <span className={styles.icon} data-thumbnail={thumbnail.kind}>
      <Icon size={16} aria-hidden="true" />
    </span>
  );
}

/** The header's short cut into the media library: its first entries, read once when the header mounts. */
export function MediaQuickPanel() {
  const { t } = useTranslation(['mediaCenter', 'shell']);
  const navigate = useNavigate();
  const [assets, setAssets] = useState<MediaAsset[]>([]);
  const [loading, setLoading] = useState(true);
  // The entry count serves as contentKey, so the hook sees a new value when the list arrives, for
  // example from 0 to 5. An empty or failed list leaves it at 0.
  const { open, toggle, close, attachAnchor, attachPanel, placement } = usePopover({ width: PANEL_WIDTH, contentKey: assets.length });
  const label = t('mediaCenter:headerLabel');

  useEffect(() => {
    // Guards against an answer that arrives after unmounting: the cleanup clears the flag and the
    // late result is dropped.
    let mounted = true;
    void mediaService.listMediaAssets().then((result) => {
      if (!mounted) return;
      // A failed list is not reported: the panel shows its empty text.
      if (result.success) setAssets((result.data ?? []).slice(0, MEDIA_PANEL_ITEM_COUNT));
      // Set on failure as well, otherwise the panel would stay on its loading text.
      setLoading(false);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const openAsset = (asset: MediaAsset) => {
    // `||` lets an empty externalUrl fall back to publicUrl, as null does. Entries that are not
    // links give null here and take the navigation branch.
    const linkUrl = asset.assetType === 'link' ? openableLinkUrl(asset.externalUrl || asset.publicUrl) : null;
    // "noopener" keeps the opened page from reaching back through window.opener, and "noreferrer"
    // leaves out the address the user came from.
    if (linkUrl) window.open(linkUrl, '_blank', 'noopener,noreferrer');
    // Files, and links whose address is not a web address, lead to the media centre.
    else navigate(MEDIA_CENTER_PATH);
    // Needed for the new window in particular, where the current screen stays in place and the
    // popover would remain open over it.
    close();
  };

  const openFull = () => {
    navigate(MEDIA_CENTER_PATH);
    close();
  };

  // Loading is tested before the empty list, because the list also starts out empty and the empty
  // text would otherwise show until the answer came. The foot button sits outside that choice, so
  // the media centre can be reached while loading or after a failure.
  return (
    <div className={styles.wrapper} ref={attachAnchor}>
      <button
        type="button"
        className={styles.trigger}
        aria-label={label}
        title={label}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={toggle}
      >
        <MEDIA_CENTER_ICON size={18} aria-hidden="true" />
      </button>
      <PopoverPanel open={open} label={label} width={PANEL_WIDTH} placement={placement} attachPanel={attachPanel}>
        <div className={styles.head}>
          <span className={styles.title}>{t('mediaCenter:title')}</span>
        </div>
        <div className={styles.body}>
          {loading ? (
            <p className={styles.message}>{t('shell:loading', 'Loading…')}</p>
          ) : assets.length === 0 ? (
            <p className={styles.message}>{t('mediaCenter:emptyMessage')}</p>
          ) : (
            <ul className={styles.list}>
              {assets.map((asset) => (
                <li key={asset.id}>
                  <button type="button" className={styles.row} onClick={() => openAsset(asset)}>
                    <Thumbnail asset={asset} />
                    {/* A title is typed by people in any language: it takes its own direction, so it is cut at its end. */}
                    <span className={styles.rowTitle} dir="auto" title={asset.title}>
                      {asset.title}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        <div className={styles.foot}>
          <button type="button" className={styles.footAction} onClick={openFull}>
            <ArrowUpRight size={16} aria-hidden="true" />
            {t('mediaCenter:openFullAction')}
          </button>
        </div>
      </PopoverPanel>
    </div>
  );
}
