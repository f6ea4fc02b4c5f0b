/*
 * Edits the follow-up of one safety incident in a dialog: its status, investigation notes,
 * corrective action, due date and assignee. The incident fills the fields' state at mount, edits
 * stay in that state, and saving sends all five values together in one service call. The evidence
 * is shown read-only above the fields, as a link when a web address can be made of it and as text
 * otherwise. Closing and whatever follows a save are left to the parent through its two callbacks.
 */
import { useState, type FormEvent } from 'react';
import { Link as LinkIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button.tsx';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { TextAreaField } from '../ui/TextAreaField.tsx';
import { TextField } from '../ui/TextField.tsx';
import { openableLinkUrl } from '../ui/openableLinkUrl.ts';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import type { Employee } from '../services/Employee.ts';
import { INCIDENT_STATUSES, type SafetyIncident } from '../services/SafetyIncident.ts';
import { safetyIncidentService } from '../services/safetyIncidentService.ts';
import styles from './SafetyDialogs.module.css';

export interface ManageIncidentModalProps {
  incident: SafetyIncident;
  employees: readonly Employee[];
  onClose: () => void;
  /**
   * Handed to the submit hook next to the request; the dialog does not close itself, so the parent
   * has to take it away here.
   */
  onDone: () => void;
}

/** An empty field is left out, so the service sends it as null; texts go as typed. */
const given = (value: string) => (value === '' ? undefined : value);

/** Moves an incident to a status with its investigation notes and corrective action. */
export function ManageIncidentModal({ incident, employees, onClose, onDone }: ManageIncidentModalProps) {
  const { t } = useTranslation(['safety', 'common']);
  // These initial values are read once, when the component mounts; showing another incident in the
  // same mounted dialog would keep the earlier one's text, so each incident needs its own mount.
  const [status, setStatus] = useState(incident.status);
  const [investigationNotes, setInvestigationNotes] = useState(incident.investigationNotes ?? '');
  const [correctiveAction, setCorrectiveAction] = useState(incident.correctiveAction ?? '');
  // A null date becomes an empty string for the input, and on saving an empty string becomes
  // undefined, so an untouched empty field sends no date.
  const [dueDate, setDueDate] = useState(incident.correctiveActionDueDate ?? '');
  const [assignee, setAssignee] = useState(incident.correctiveActionAssignedTo ?? '');
  const { busy, error, submit } = useDialogSubmit();
  const evidenceHref = openableLinkUrl(incident.evidenceUrl);

  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // All fields go with each save, so changing the notes alone still sends the status, which
    // starts as the incident's current one.
    void submit(
      () =>
        safetyIncidentService.updateStatus(incident.id, status, {
          investigationNotes: given(investigationNotes),
          correctiveAction: given(correctiveAction),
          correctiveActionDueDate: given(dueDate),
          correctiveActionAssignedTo: given(assignee),
        }),
      onDone,
    );
  };

  const statusOptions = INCIDENT_STATUSES.map((code) => ({ value: code, label: t(`incidentStatus.${code}`) }));
  // The empty value stands for nobody: choosing it makes the assignee undefined in the request.
  const assigneeOptions = [{ value: '', label: t('noAssigneeOption') }, ...employees.map((employee) => ({ value: employee.id, label: employee.fullName }))];

  return (
    <Modal isOpen onClose={busy ? () => undefined : onClose} title={t('manageModalTitle', { number: incident.incidentNumber })}>
      <form className={styles.form} onSubmit={save}>
        <p className={styles.description}>{incident.description}</p>
        {incident.evidenceUrl ? (
          evidenceHref ? (
            <a className={styles.evidence} href={evidenceHref} target="_blank" rel="noopener noreferrer">
              <LinkIcon size={16} aria-hidden="true" />
              {t('viewEvidenceAction')}
            </a>
          ) : (
            // Not a web address: shown, never opened.
            <p className={styles.evidenceText} dir="auto">
              {incident.evidenceUrl}
            </p>
          )
        ) : null}
        <SelectField name="incidentStatus" label={t('common:status')} value={status} options={statusOptions} onChange={(event) => setStatus(event.target.value)} disabled={busy} />
        <TextAreaField name="investigationNotes" label={t('investigationNotesLabel')} value={investigationNotes} onChange={(event) => setInvestigationNotes(event.target.value)} disabled={busy} />
        <TextAreaField name="correctiveAction" label={t('correctiveActionLabel')} value={correctiveAction} onChange={(event) => setCorrectiveAction(event.target.value)} disabled={busy} />
        <TextField name="correctiveActionDueDate" type="date" label={t('correctiveActionDueDateLabel')} value={dueDate} onChange={(event) => setDueDate(event.target.value)} disabled={busy} />
        <SelectField name="correctiveActionAssignedTo" label={t('correctiveActionAssignedToLabel')} value={assignee} options={assigneeOptions} onChange={(event) => setAssignee(event.target.value)} disabled={busy} />
        <FormError message={error} />
        <Button type="submit" fullWidth loading={busy}>
          {t('common:save')}
        </Button>
      </form>
    </Modal>
  );
}
