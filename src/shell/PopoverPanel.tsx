// The panel half of the shell's pop-up rule: drawn into the document body with a
// fixed position, invisible until it has been placed.
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { PopoverPlacement } from './popoverPlacement.ts';
import styles from './PopoverPanel.module.css';

interface PopoverPanelProps {
  open: boolean;
  label: string;
  width: number;
  placement: PopoverPlacement | null;
  attachPanel: (element: HTMLElement | null) => void;
  id?: string;
  className?: string;
  /** Extra attributes of the panel element (`data-*`). */
  dataAttributes?: Record<`data-${string}`, string>;
  children: ReactNode;
}

export function PopoverPanel({ open, label, width, placement, attachPanel, id, className, dataAttributes, children }: PopoverPanelProps) {
  if (!open || typeof document === 'undefined') return null;
  return createPortal(
    <div
      ref={attachPanel}
      id={id}
      {...dataAttributes}
      role="dialog"
      aria-label={label}
      className={[styles.panel, placement ? styles.placed : '', className ?? ''].filter(Boolean).join(' ')}
      style={{
        width: `min(${width}px, calc(100vw - 16px))`,
        top: placement?.top ?? 0,
        left: placement?.left ?? 0,
        maxHeight: placement?.maxHeight,
        visibility: placement ? 'visible' : 'hidden',
      }}
    >
      {children}
    </div>,
    document.body,
  );
}
