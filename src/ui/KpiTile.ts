import type { KitIcon } from './KitIcon.ts';

/** One figure tile of `KpiTiles`. */
export interface KpiTile {
  key: string;
  icon: KitIcon;
  value: number | string;
  label: string;
  onClick?: () => void;
  warn?: boolean;
}
