import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ProjectDocument } from '../services/ProjectDocument.ts';
import { Modal } from '../ui/Modal.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { openableLinkUrl } from '../ui/openableLinkUrl.ts';
import styles from './DocumentCompareModal.module.css';

export interface DocumentComparePaneProps {
  document: ProjectDocument | null;
}

/**
 * One side of the comparison: the entry's title and status, and its file in a
 * frame. The frame loads only an http or https address and runs sandboxed,
 * without scripts, so a stored address can never run code in this page.
 */
export function DocumentComparePane({ document }: DocumentComparePaneProps) {
  const { t } = useTranslation('documents');
  if (!document) return null;
  const url = openableLinkUrl(document.mediaReference);
  return (
    <div className={styles.pane}>
      <div className={styles.paneHeader}>
        <span className={styles.paneTitle} title={document.title}>
          {document.title}
        </span>
        <StatusBadge status={document.status} label={t(`documentStatus.${document.status}`)} />
      </div>
      {url ? (
        <iframe
          className={styles.frame}
          src={url}
          title={`${document.drawingNumber} ${document.revision}`}
          sandbox="allow-same-origin"
          referrerPolicy="no-referrer"
        />
      ) : document.mediaReference ? (
        <p className={styles.plainAddress}>{document.mediaReference}</p>
      ) : (
        <p className={styles.muted}>{t('compareNoFile')}</p>
      )}
    </div>
  );
}

export interface DocumentCompareModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The revision chain, oldest first. */
  chain: readonly ProjectDocument[];
}

interface Sides {
  left: string;
  right: string;
}

/** The two newest revisions of a chain: the second-to-last (or the only one) and the last. */
function newestTwo(chain: readonly ProjectDocument[]): Sides {
  const last = chain[chain.length - 1];
  const before = chain.length > 1 ? chain[chain.length - 2] : last;
  return { left: before?.id ?? '', right: last?.id ?? '' };
}

/** Two revisions of one chain side by side, each chosen from the chain. */
export function DocumentCompareModal({ isOpen, onClose, chain }: DocumentCompareModalProps) {
  const { t } = useTranslation('documents');
  const [sides, setSides] = useState<Sides>(() => newestTwo(chain));
  // Each opening, and each new chain while open, starts at the two newest revisions.
  const [shownFor, setShownFor] = useState({ isOpen, chain });
  if (shownFor.isOpen !== isOpen || shownFor.chain !== chain) {
    setShownFor({ isOpen, chain });
    if (isOpen) setSides(newestTwo(chain));
  }

  const options = chain.map((document) => ({
    value: document.id,
    label: `${t('revisionColumn')} ${document.revision} — ${document.documentDate || '—'}`,
  }));
  const find = (id: string) => chain.find((document) => document.id === id) ?? null;

  return (
    <Modal isOpen={isOpen} onClose={onClose} title={t('compareModalTitle')} size="lg">
      <div className={styles.compare}>
        <div className={styles.side}>
          <SelectField
            name="compareLeft"
            label={t('compareLeftLabel')}
            value={sides.left}
            options={options}
            onChange={(event) => setSides((current) => ({ ...current, left: event.target.value }))}
          />
          <DocumentComparePane document={find(sides.left)} />
        </div>
        <div className={styles.side}>
          <SelectField
            name="compareRight"
            label={t('compareRightLabel')}
            value={sides.right}
            options={options}
            onChange={(event) => setSides((current) => ({ ...current, right: event.target.value }))}
          />
          <DocumentComparePane document={find(sides.right)} />
        </div>
      </div>
    </Modal>
  );
}
