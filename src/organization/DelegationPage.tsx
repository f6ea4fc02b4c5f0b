/*
 * Shows the delegations a user granted and received, and lets them grant a new one in a dialog or
 * revoke an existing one. One load fetches both lists and the employees, whose names replace the
 * user ids in the tables and fill the delegate options. Creating and revoking follow the same
 * path: call the service, show its message on refusal, and reload on success, so the tables show
 * what the service returns and are never edited locally. The load is keyed by the profile object
 * and not only by its id, so a replaced profile triggers a fresh read.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { UserProfile } from '../core/UserProfile.ts';
import { useAuth } from '../core/useAuth.ts';
import { listOrEmpty } from '../projects/listOrEmpty.ts';
import type { Employee } from '../services/Employee.ts';
import { employeeService } from '../services/employeeService.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { Divider } from '../ui/Divider.tsx';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useLoad } from '../ui/useLoad.ts';
import { DELEGATION_SCOPES, getDelegationStatus, type ApprovalDelegation } from './ApprovalDelegation.ts';
import { approvalDelegationService } from './approvalDelegationService.ts';
import styles from './OrganizationPage.module.css';

interface DelegationLists {
  granted: ApprovalDelegation[];
  received: ApprovalDelegation[];
  employees: Employee[];
}

/**
 * Everything is text because the values are bound straight to inputs, and '' means not filled in
 * yet. The property names double as the argument of field below.
 */
interface DelegationForm {
  delegateUserId: string;
  scope: string;
  startDate: string;
  endDate: string;
  reason: string;
}

/**
 * The scope starts with a real value, so submit has no need to check it. This object is shared by
 * each opening of the dialog and must not be mutated; field copies it instead.
 */
const FRESH_FORM: DelegationForm = { delegateUserId: '', scope: 'ALL', startDate: '', endDate: '', reason: '' };

// Each profile object the session hands out gets its own load key, so the
// lists are read again whenever the signed-in profile is replaced.
const profileKeys = new WeakMap<UserProfile, number>();
let lastProfileKey = 0;
/**
 * The first profile object with id u1 gives 'u1:1', a replacement with the same id gives 'u1:2',
 * and the first object would give 'u1:1' again. Re-rendering with the same object therefore keeps
 * the key stable. The weak map lets replaced profiles be garbage collected.
 */
function profileKey(profile: UserProfile | null): string {
  if (!profile) return '';
  let key = profileKeys.get(profile);
  if (key === undefined) {
    lastProfileKey += 1;
    key = lastProfileKey;
    profileKeys.set(profile, key);
  }
  return `${profile.id}:${key}`;
}

async function loadDelegations(userId: string): Promise<DelegationLists> {
  // The three requests run side by side, and the results come back in the order of the calls,
  // whichever finishes first. Each is unwrapped on its own, so a refused employee list still
  // leaves the delegations visible.
  const [granted, received, employees] = await Promise.all([
    approvalDelegationService.listGrantedByUser(userId),
    approvalDelegationService.listGrantedToUser(userId),
    employeeService.listEmployees(),
  ]);
  return { granted: listOrEmpty(granted), received: listOrEmpty(received), employees: listOrEmpty(employees) };
}

/** The approval authority the user handed to colleagues and what colleagues handed to them. */
export function DelegationPage() {
  const { t } = useTranslation(['delegation', 'common']);
  const { profile } = useAuth();
  const userId = profile?.id ?? '';
  // Without a profile nothing is read and both tables keep loading.
  const loaded = useLoad(() => (userId ? loadDelegations(userId) : new Promise<DelegationLists>(() => undefined)), profileKey(profile));
  const lists = loaded.data;
  // Empty until something has been loaded, so the name lookup and the options below work from the
  // first render.
  const employees = loaded.latest?.employees ?? [];

  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<DelegationForm>(FRESH_FORM);
  const [saving, setSaving] = useState(false);
  const [formError, setFormError] = useState('');
  // Kept apart from formError because the two appear in different places: this one above the
  // granted table, the other inside the dialog.
  const [revokeError, setRevokeError] = useState('');

  // An id without a matching employee shows a dash, which also covers an employee list that was
  // refused.
  const nameOf = (id: string) => employees.find((employee) => employee.id === id)?.fullName ?? '—';

  // The form is reset on opening and not on closing, so neither a cancelled entry nor an old error
  // returns the next time.
  const openDialog = () => {
    setForm(FRESH_FORM);
    setFormError('');
    setOpen(true);
  };

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setFormError('');
    // The form is marked noValidate, so the required marks don't block anything and this check
    // does. It also ignores a second submit while one is running. The order of the dates isn't
    // compared here; the service's answer decides that.
    if (saving || !form.delegateUserId || !form.startDate || !form.endDate || form.reason.trim() === '') return;
    setSaving(true);
    const result = await approvalDelegationService.create(form.delegateUserId, form.startDate, form.endDate, form.reason, form.scope);
    // Cleared before the result is examined, so that after a refusal the fields are enabled again
    // and still hold what was typed.
    setSaving(false);
    if (!result.success) {
      // An empty message also falls back to the generic text, so a refusal is never silent.
      setFormError(result.message || t('common:genericError'));
      return;
    }
    setOpen(false);
    loaded.reload();
  };

  // Clears the previous error first, so a message above the table belongs to the latest attempt.
  // On refusal it returns without reloading, and the row stays as it was.
  const revoke = async (delegation: ApprovalDelegation) => {
    setRevokeError('');
    const result = await approvalDelegationService.revoke(delegation.id);
    if (!result.success) {
      setRevokeError(result.message || t('common:genericError'));
      return;
    }
    loaded.reload();
  };

  // Returns a change handler for one property: field('scope') replaces the scope and copies the
  // rest. Working from the current state keeps changes made in quick succession from overwriting
  // each other.
  const field = (name: keyof DelegationForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((current) => ({ ...current, [name]: value }));
  };

  // The columns both tables have in common. They are spread in after the person column, so a
  // change here shows up in both directions.
  const shared = (): DataTableColumn<ApprovalDelegation>[] => [
    { key: 'scope', header: t('scopeColumn'), render: (row) => t(`delegationScope.${row.scope}`) },
    { key: 'period', header: t('periodColumn'), render: (row) => `${row.startDate} — ${row.endDate}` },
    { key: 'reason', header: t('reasonColumn'), render: (row) => row.reason },
    {
      key: 'status',
      header: t('common:status'),
      render: (row) => {
        // Worked out from the row at render time instead of being read from a stored field, and
        // used for both the badge and its translation key.
        const status = getDelegationStatus(row);
        return <StatusBadge status={status} label={t(`delegationStatus.${status}`)} />;
      },
    },
  ];
  const grantedColumns: DataTableColumn<ApprovalDelegation>[] = [
    { key: 'delegate', header: t('delegateColumn'), render: (row) => nameOf(row.delegateUserId) },
    ...shared(),
    {
      key: 'actions',
      header: t('common:actions.label'),
      // Only revokedAt decides whether the button appears; the computed status plays no part.
      render: (row) =>
        row.revokedAt ? null : (
          <Button variant="ghost" size="sm" onClick={() => void revoke(row)}>
            {t('revokeAction')}
          </Button>
        ),
    },
  ];
  // Has no actions column, so a received delegation can't be revoked from this table.
  const receivedColumns: DataTableColumn<ApprovalDelegation>[] = [
    { key: 'delegator', header: t('delegatorColumn'), render: (row) => nameOf(row.delegatorUserId) },
    ...shared(),
  ];

  // The placeholder's empty value matches the fresh form, so it is selected at first and keeps the
  // save button disabled. The user is filtered out, while all other employees are offered whatever
  // their status.
  const delegateOptions = [
    { value: '', label: t('selectEmployeePlaceholder') },
    ...employees.filter((employee) => employee.id !== userId).map((employee) => ({ value: employee.id, label: `${employee.fullName} (${employee.email})` })),
  ];
  const scopeOptions = DELEGATION_SCOPES.map((code) => ({ value: code, label: t(`delegationScope.${code}`) }));

  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} actions={<Button onClick={openDialog}>{t('addAction')}</Button>}>
      <h2 className={`${styles.heading} ${styles.firstHeading}`}>{t('grantedTitle')}</h2>
      <FormError message={revokeError} className={styles.pageError} />
      <DataTable
        columns={grantedColumns}
        data={lists?.granted ?? []}
        getRowId={(row) => row.id}
        loading={loaded.loading}
        emptyTitle={t('noGrantedTitle')}
        emptyMessage={t('noGrantedMessage')}
        caption={t('grantedTitle')}
      />
      <Divider />
      <h2 className={`${styles.heading} ${styles.firstHeading}`}>{t('receivedTitle')}</h2>
      <DataTable
        columns={receivedColumns}
        data={lists?.received ?? []}
        getRowId={(row) => row.id}
        loading={loaded.loading}
        emptyTitle={t('noReceivedTitle')}
        emptyMessage={t('noReceivedMessage')}
        caption={t('receivedTitle')}
      />
      <Modal isOpen={open} onClose={() => setOpen(false)} title={t('addModalTitle')}>
        <form className={styles.form} onSubmit={(event) => void submit(event)} noValidate>
          <SelectField
            name="delegateUserId"
            label={t('delegateColumn')}
            value={form.delegateUserId}
            options={delegateOptions}
            onChange={field('delegateUserId')}
            disabled={saving}
          />
          <SelectField name="scope" label={t('scopeColumn')} value={form.scope} options={scopeOptions} onChange={field('scope')} disabled={saving} />
          <TextField type="date" name="startDate" label={t('startDateLabel')} required value={form.startDate} onChange={field('startDate')} disabled={saving} />
          <TextField type="date" name="endDate" label={t('endDateLabel')} required value={form.endDate} onChange={field('endDate')} disabled={saving} />
          <TextField name="reason" label={t('reasonColumn')} required value={form.reason} onChange={field('reason')} disabled={saving} />
          <FormError message={formError} />
          <Button type="submit" fullWidth loading={saving} disabled={!form.delegateUserId}>
            {t('common:save')}
          </Button>
        </form>
      </Modal>
    </PageLayout>
  );
}
