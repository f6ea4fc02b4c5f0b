import type { KitIcon } from './KitIcon.ts';

/** One link tile of a `QuickLinks` grid. */
export interface QuickLink {
  key: string;
  icon: KitIcon;
  label: string;
  onClick: () => void;
}
