import type { ComponentType } from 'react';

/** An icon component of the icon set (any lucide-react icon fits). */
export type KitIcon = ComponentType<{ size?: number | string; className?: string; 'aria-hidden'?: boolean | 'true' | 'false' }>;
