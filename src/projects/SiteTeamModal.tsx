/*
 * Shows the members of one site and lets the user add or revoke an assignment without leaving the
 * dialog. The loaded list holds bare user ids; names come from matching them against the
 * `employees` prop, which also supplies the choices for the form. Assigning runs through this
 * dialog's own submit state, while revoking opens a second dialog that is given its request as a
 * callback. Both paths end in `team.reload()`, which brings the list and the choices up to date.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../ui/Button.tsx';
import { Divider } from '../ui/Divider.tsx';
import { Modal } from '../ui/Modal.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import type { Employee } from '../services/Employee.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import styles from './DialogForm.module.css';
import { AssignEmployeeForm } from './AssignEmployeeForm.tsx';
import { RevokeAssignmentModal } from './RevokeAssignmentModal.tsx';
import { employeeOptionLabel } from './employeeOptionLabel.ts';
import { useDialogSubmit } from '../ui/useDialogSubmit.ts';
import { useLoad } from '../ui/useLoad.ts';

export interface SiteTeamModalProps {
  site: Site;
  employees: readonly Employee[];
  onClose: () => void;
}

/**
 * A site's own team: who has a site-only assignment, assigning one more and
 * revoking one. It stays open and reads only its own list again after each
 * change; the screen behind it does not reload.
 */
export function SiteTeamModal({ site, employees, onClose }: SiteTeamModalProps) {
  const { t } = useTranslation(['projects', 'common']);
  // The load never passes a refusal on: an unsuccessful answer, or one without data, becomes an
  // empty list.
  const team = useLoad(async () => {
    const result = await siteService.listAssignedUsers(site.id);
    return result.success ? (result.data ?? []).map((row) => row.userId) : [];
  }, site.id);
  // While the list is read again after a change, the members known so far
  // stay out of the choices.
  const assignedIds = team.latest ?? [];
  // An assigned id need not occur in `employees`, so a lookup here can come back undefined and the
  // list below has to cope with that.
  const byId = new Map(employees.map((employee) => [employee.id, employee]));

  // A non-null value both opens the revoke dialog and keeps this one from closing beneath it.
  const [revoking, setRevoking] = useState<Employee | null>(null);
  const { busy, error, submit } = useDialogSubmit();

  // Owners are never offered, nor is anyone already assigned. With an owner e1, an assigned e2 and
  // a free e3, the choices are just e3.
  const candidates = employees.filter((employee) => !employee.isOwner && !assignedIds.includes(employee.id));

  const assign = (userId: string, reason: string, reset: () => void) => {
    void submit(
      () => siteService.assignUser(site.id, userId, reason),
      () => {
        // The form is cleared here, in the completion callback, and not when the request starts,
        // so the typed reason is not wiped before then.
        reset();
        team.reload();
      },
    );
  };

  return (
    <Modal isOpen onClose={busy || revoking ? () => undefined : onClose} title={t('siteTeamModalTitle', { name: site.name })} size="md">
      <div className={styles.form}>
        {team.loading ? (
          <Spinner size="sm" />
        ) : assignedIds.length === 0 ? (
          <p className={styles.muted}>{t('siteTeamEmptyMessage')}</p>
        ) : (
          <ul className={styles.list}>
            {assignedIds.map((id) => {
              // Without a matching employee the row shows the raw id and its button is disabled,
              // since the revoke dialog needs a whole `Employee`.
              const employee = byId.get(id);
              return (
                <li key={id} className={styles.member}>
                  <span dir="auto">{employee ? employeeOptionLabel(employee) : id}</span>
                  <Button variant="ghost" size="sm" disabled={!employee} onClick={() => setRevoking(employee ?? null)}>
                    {t('revokeAssignmentAction')}
                  </Button>
                </li>
              );
            })}
          </ul>
        )}
        <Divider />
        <AssignEmployeeForm
          namePrefix="siteTeam"
          candidates={candidates}
          busy={busy}
          error={error}
          submitLabel={t('siteTeamAssignAction')}
          onSubmit={assign}
        />
      </div>
      {revoking ? (
        <RevokeAssignmentModal
          employee={revoking}
          reasonName="siteRevokeReason"
          onRevoke={(revokeReason) => siteService.revokeUser(site.id, revoking.id, revokeReason)}
          onClose={() => setRevoking(null)}
          onDone={() => {
            // Clearing the state unmounts the revoke dialog and lets this one be closed again.
            setRevoking(null);
            team.reload();
          }}
        />
      ) : null}
    </Modal>
  );
}
