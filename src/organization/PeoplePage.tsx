/*
 * Lists the employees and lets an owner invite another one in a dialog. The dialog has two faces
 * chosen by a single state value: while there is no answer it shows the form, and once the service
 * returns one it shows the verification code. A send trims the input, calls the service, and
 * either leaves the form in place with an error or stores the answer and reloads the table.
 * Opening the dialog resets all of this, so a code from an earlier invitation does not come back.
 */
import { codeLabel } from '../core/codeLookup.ts';
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../core/useAuth.ts';
import type { Employee } from '../services/Employee.ts';
import { employeeService, type InvitationAnswer } from '../services/employeeService.ts';
import { ASSIGNABLE_ROLE_KEYS, ROLE_LABEL_KEYS, USER_STATUS_LABEL_KEYS } from '../services/roleKeys.ts';
import { Button } from '../ui/Button.tsx';
import { DataTable } from '../ui/DataTable.tsx';
import type { DataTableColumn } from '../ui/DataTableColumn.ts';
import { FormError } from '../ui/FormError.tsx';
import { Modal } from '../ui/Modal.tsx';
import { PageLayout } from '../ui/PageLayout.tsx';
import { SelectField } from '../ui/SelectField.tsx';
import { StatusBadge } from '../ui/StatusBadge.tsx';
import { TextField } from '../ui/TextField.tsx';
import { useLoad } from '../ui/useLoad.ts';
import styles from './OrganizationPage.module.css';

interface InviteForm {
  fullName: string;
  email: string;
  roleKey: string;
}

/**
 * This has to be among the assignable roles, or the select would start on a value it does not
 * offer.
 */
const DEFAULT_ROLE = 'employee';
const EMPTY_FORM: InviteForm = { fullName: '', email: '', roleKey: DEFAULT_ROLE };

/**
 * A failed request and a success without data both give an empty array, so the table shows its
 * empty state in either case.
 */
async function loadEmployees(): Promise<Employee[]> {
  const result = await employeeService.listEmployees();
  return result.success ? (result.data ?? []) : [];
}

/** The organisation's users with their role and status; the owner invites new ones and sees the code once. */
export function PeoplePage() {
  const { t } = useTranslation(['people', 'common']);
  const { profile } = useAuth();
  const employees = useLoad(loadEmployees, 'people');

  const [inviting, setInviting] = useState(false);
  const [form, setForm] = useState<InviteForm>(EMPTY_FORM);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  // Decides what the dialog shows: null means the form, anything else the result with the code.
  const [answer, setAnswer] = useState<InvitationAnswer | null>(null);

  // Builds the change handler for one field; updating from the current form keeps the values of
  // the others.
  const field = (name: keyof InviteForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((current) => ({ ...current, [name]: value }));
  };

  // Closing only hides the dialog and leaves the form, error and answer in state, so each of them
  // is reset here before it is shown again.
  const openInvite = () => {
    setForm(EMPTY_FORM);
    setError('');
    setAnswer(null);
    setInviting(true);
  };

  const send = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A submit that arrives while a request is running is dropped, so it does not send a second
    // invitation.
    if (sending) return;
    // The old error goes before the request starts, so a message seen afterwards belongs to this
    // attempt.
    setError('');
    setSending(true);
    // Only the request gets trimmed values; '  Nour Hassan ' is sent as 'Nour Hassan' while the
    // field stays as typed.
    const result = await employeeService.inviteEmployee({ email: form.email.trim(), fullName: form.fullName.trim(), roleKey: form.roleKey });
    setSending(false);
    // A success without data also counts as a failure, since there would be no answer to show. The
    // service's message is preferred, and the general text is used when it is empty.
    if (!result.success || !result.data) {
      setError(result.message || t('inviteGenericError'));
      return;
    }
    // Swaps the form for the result. The form state is left alone because the success message
    // still reads the full name from it.
    setAnswer(result.data);
    employees.reload();
  };

  // The role is labelled from its code, and the stored roleName is not used.
  const columns: DataTableColumn<Employee>[] = [
    { key: 'name', header: t('tableNameColumn'), render: (employee) => employee.fullName },
    { key: 'email', header: t('tableEmailColumn'), render: (employee) => employee.email },
    { key: 'role', header: t('tableRoleColumn'), render: (employee) => codeLabel(ROLE_LABEL_KEYS, employee.roleKey, t) },
    {
      key: 'status',
      header: t('tableStatusColumn'),
      // The badge gets the raw status, while its label is looked up; an unknown status such as
      // 'archived' is shown as that code.
      render: (employee) => <StatusBadge status={employee.status} label={codeLabel(USER_STATUS_LABEL_KEYS, employee.status, t)} />,
    },
  ];
  // The options use the same lookup as the table, so a role reads the same in both places.
  const roleOptions = ASSIGNABLE_ROLE_KEYS.map((roleKey) => ({ value: roleKey, label: codeLabel(ROLE_LABEL_KEYS, roleKey, t) }));

  // The invite button is the only way to open the dialog, so leaving it out for non-owners keeps
  // the form from them too.
  return (
    <PageLayout title={t('title')} subtitle={t('subtitle')} actions={profile?.isOwner ? <Button onClick={openInvite}>{t('inviteAction')}</Button> : undefined}>
      <DataTable
        columns={columns}
        data={employees.data ?? []}
        getRowId={(employee) => employee.id}
        loading={employees.loading}
        emptyTitle={t('emptyTitle')}
        emptyMessage={t('emptyMessage')}
        caption={t('title')}
      />
      <Modal isOpen={inviting} onClose={() => setInviting(false)} title={t('inviteModalTitle')}>
        {answer ? (
          <div className={styles.result}>
            <p>{t('inviteSuccessTitle')}</p>
            <p>{t('inviteSuccessMessage', { fullName: form.fullName })}</p>
            <p className={styles.code}>{String(answer.verificationCode ?? '')}</p>
            <Button fullWidth onClick={() => setInviting(false)}>
              {t('common:actions.close')}
            </Button>
          </div>
        ) : (
          <form className={styles.form} onSubmit={(event) => void send(event)}>
            <TextField name="fullName" label={t('fullNameLabel')} required value={form.fullName} onChange={field('fullName')} disabled={sending} />
            <TextField
              name="email"
              type="email"
              label={t('emailLabel')}
              required
              value={form.email}
              onChange={field('email')}
              disabled={sending}
              autoComplete="email"
            />
            <SelectField name="roleKey" label={t('roleLabel')} value={form.roleKey} options={roleOptions} onChange={field('roleKey')} disabled={sending} />
            <FormError message={error} />
            <Button type="submit" fullWidth loading={sending}>
              {t('sendInviteAction')}
            </Button>
          </form>
        )}
      </Modal>
    </PageLayout>
  );
}
