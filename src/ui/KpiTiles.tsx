/*
 * Draws a list of buttons, one per tile, each with an icon, a value and a label. The grid and the
 * strip share the same markup and differ only in the list's class and the icon size.
 */
import type { KpiTile } from './KpiTile.ts';
import styles from './KpiTiles.module.css';

export interface KpiTilesProps {
  tiles: readonly KpiTile[];
  /**
   * Hides the values only: labels stay, and a tile's action can still be pressed.
   */
  loading?: boolean;
  dense?: boolean;
}

/**
 * Figure tiles: a grid, or with `dense` one sideways-scrolling strip of pills.
 * While loading every tile shows "…" in place of its value.
 */
export function KpiTiles({ tiles, loading = false, dense = false }: KpiTilesProps) {
  return (
    <ul className={dense ? styles.strip : styles.grid}>
      {tiles.map((tile) => {
        // The capital letter matters: JSX would read a lower-case `icon` tag as a plain HTML
        // element.
        const Icon = tile.icon;
        // A tile without `onClick` is still an enabled button, so it can take focus; only its
        // class marks it as inert.
        return (
          <li key={tile.key} className={styles.item}>
            <button
              type="button"
              className={`${styles.tile} ${tile.onClick ? styles.active : styles.inert} ${tile.warn ? styles.warn : ''}`}
              onClick={tile.onClick}
              aria-busy={loading || undefined}
            >
              <span className={styles.disc} aria-hidden="true">
                <Icon size={dense ? 14 : 24} aria-hidden="true" />
              </span>
              <span className={styles.text}>
                <span className={styles.value} dir="auto">
                  {loading ? '…' : tile.value}
                </span>{' '}
                <span className={styles.label} dir="auto">
                  {tile.label}
                </span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
