import { openableLinkUrl } from '../ui/openableLinkUrl.ts';
import styles from './FileCell.module.css';

/** A file cell: "Open" for a web address, the address as text for anything else, nothing without one. */
export function FileCell({ address, openLabel }: { address: string | null; openLabel: string }) {
  if (!address) return null;
  const url = openableLinkUrl(address);
  if (!url) return <span className={styles.plainAddress}>{address}</span>;
  return (
    <a href={url} target="_blank" rel="noopener noreferrer">
      {openLabel}
    </a>
  );
}
