import { createContext, useContext, useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { focusableElements } from './focusableElements.ts';
import styles from './Modal.module.css';

export interface ModalProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  children?: ReactNode;
  footer?: ReactNode;
  size?: 'sm' | 'md' | 'lg';
}

/** Open dialogs, innermost last: only the last one takes the focus when it opens. */
const openPanels: { panel: HTMLElement; depth: number }[] = [];

/** How many dialogs enclose this one in the element tree; a dialog drawn from within another lies above it. */
const ModalDepth = createContext(0);

/**
 * A dialog over the page, drawn on the document body above the header, the
 * drawer and every pop-up panel. Closing is the owner's decision: the close
 * button and a press on the backdrop ask through `onClose` (an owner that is
 * saving ignores it, so the outcome is always seen). It reacts to no key, so
 * Escape never throws away a half-filled form; it keeps no focus inside
 * itself and leaves the page behind it scrollable. On opening the focus moves
 * to its first field; on closing it goes back to what had it before.
 */
export function Modal({ isOpen, ...props }: ModalProps) {
  if (!isOpen) return null;
  return <ModalPanel {...props} />;
}

function ModalPanel({ onClose, title, children, footer, size = 'sm' }: Omit<ModalProps, 'isOpen'>) {
  const { t } = useTranslation('common');
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  const depth = useContext(ModalDepth) + 1;
  useEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // An inner dialog opened together with its outer one mounts first; it still stays on top.
    let at = openPanels.length;
    while (at > 0 && openPanels[at - 1].depth > depth) at -= 1;
    openPanels.splice(at, 0, { panel, depth });
    const isTop = () => openPanels[openPanels.length - 1]?.panel === panel;

    if (isTop() && !panel.contains(document.activeElement)) {
      const body = panel.querySelector<HTMLElement>('[data-modal-body]');
      const first = (body && focusableElements(body)[0]) ?? focusableElements(panel)[0];
      (first ?? panel).focus();
    }

    return () => {
      const wasTop = isTop();
      const index = openPanels.findIndex((entry) => entry.panel === panel);
      if (index >= 0) openPanels.splice(index, 1);
      if (wasTop && opener && opener.isConnected) opener.focus();
    };
  }, [depth]);

  return createPortal(
    <div
      className={styles.backdrop}
      style={depth > 1 ? { zIndex: `calc(var(--z-modal) + ${depth - 1})` } : undefined}
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      // A dialog drawn from inside a clickable row or card must not click it.
      onClick={(event) => event.stopPropagation()}
    >
      <div
        ref={panelRef}
        role="dialog"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={`${styles.panel} ${styles[size]}`}
      >
        <div className={styles.header}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          <button type="button" className={styles.close} aria-label={t('actions.close')} title={t('actions.close')} onClick={onClose}>
            <span aria-hidden="true">×</span>
          </button>
        </div>
        <div className={styles.body} data-modal-body="">
          <ModalDepth.Provider value={depth}>{children}</ModalDepth.Provider>
        </div>
        {footer ? <div className={styles.footer}>{footer}</div> : null}
      </div>
    </div>,
    document.body,
  );
}
