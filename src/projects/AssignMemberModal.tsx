/*
 * Wraps AssignEmployeeForm in a modal that is open for as long as it is mounted, so the parent
 * opens and closes it by rendering it or not. A submit passes the form's person and reason to
 * onAssign, with onDone as the follow-up.
 */
import { useTranslation } from 'react-i18next';
import type { ServiceResult } from '../core/ServiceResult.ts';
import { Modal } from '../ui/Modal.tsx';
import type { Employee } from '../services/Employee.ts';
import { AssignEmployeeForm } from './AssignEmployeeForm.tsx';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';

export interface AssignMemberModalProps {
  /** The people who may be assigned, in list order. */
  candidates: readonly Employee[];
  /**
   * Gets a non-empty userId and a trimmed reason, which can still be '' because the form only
   * insists on a person.
   */
  onAssign: (userId: string, reason: string) => Promise<ServiceResult<unknown>>;
  onClose: () => void;
  onDone: () => void;
}

/** Assigns one person to the whole project, with a reason. */
export function AssignMemberModal({ candidates, onAssign, onClose, onDone }: AssignMemberModalProps) {
  const { t } = useTranslation(['projects', 'common']);
  const { busy, error, submit } = useDialogSubmit();

  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('assignUserModalTitle')}>
      <AssignEmployeeForm
        namePrefix="assign"
        candidates={candidates}
        busy={busy}
        error={error}
        submitLabel={t('common:save')}
        onSubmit={(userId, reason) => void submit(() => onAssign(userId, reason), onDone)}
      />
    </Modal>
  );
}
