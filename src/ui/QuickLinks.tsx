import type { QuickLink } from './QuickLink.ts';
import styles from './QuickLinks.module.css';

export interface QuickLinksProps {
  links: readonly QuickLink[];
}

/** A grid of icon-and-label link tiles; each tile is a button that calls its link's `onClick`. */
export function QuickLinks({ links }: QuickLinksProps) {
  return (
    <ul className={styles.grid}>
      {links.map((link) => {
        const Icon = link.icon;
        return (
          <li key={link.key} className={styles.item}>
            <button type="button" className={styles.tile} onClick={link.onClick}>
              <Icon size={18} aria-hidden="true" />
              <span className={styles.label}>{link.label}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
