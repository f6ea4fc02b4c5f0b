/*
 * Runs the people page against spies on the shared employeeService and checks what a user sees.
 * The tests cover how role and status codes turn into labels, what a non-owner gets when the list
 * fails, and one long invitation that goes through two failures, a success and a reopening. That
 * last test depends on its order, since each press of the send button uses up the next queued
 * answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fail, ok } from '../core/ServiceResult.ts';
import type { InvitationAnswer } from '../services/employeeService.ts';
import type { Employee } from '../services/Employee.ts';
import { employeeService } from '../services/employeeService.ts';
import { PeoplePage } from './PeoplePage.tsx';
import { renderOrganizationScreen } from './renderOrganizationScreen.tsx';

/**
 * The defaults describe the owner. Overrides win, but roleName stays 'Stored owner name' unless
 * replaced, which lets the tests notice if the stored name is ever displayed.
 */
const employee = (overrides: Partial<Employee>): Employee => ({
  id: 'u-1',
  email: 'owner@demo.example',
  fullName: 'Karim Mansour',
  status: 'active',
  isOwner: true,
  roleKey: 'owner',
  roleName: 'Stored owner name',
  createdAt: '2026-01-01T00:00:00Z',
  ...overrides,
});

// The spies sit on an object shared by all the tests here, so they are put back before the next
// one sets its own.
afterEach(() => vi.restoreAllMocks());

describe('PeoplePage', () => {
  it('labels roles and statuses from the texts, showing unknown codes as they are', async () => {
    // The rows cover an ordinary role, a role and status without a label, and a longer role code
    // with a known label.
    vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(
      ok([employee({}), employee({ id: 'u-2', fullName: 'Hana Ibrahim', roleKey: 'auditor', status: 'archived' }), employee({ id: 'u-3', fullName: 'Nour Hassan', roleKey: 'hr_admin_officer', status: 'invited' })]),
    );
    renderOrganizationScreen(<PeoplePage />);

    const owner = (await screen.findByText('Karim Mansour')).closest('tr') as HTMLElement;
    expect(within(owner).getByText('Owner')).toBeInTheDocument();
    // The label must come from roleKey through the translations, not from the stored name.
    expect(within(owner).queryByText('Stored owner name')).not.toBeInTheDocument();
    const unknown = screen.getByText('Hana Ibrahim').closest('tr') as HTMLElement;
    // A code without a label falls back to the code itself, although this row also carries a
    // roleName.
    expect(within(unknown).getByText('auditor')).toBeInTheDocument();
    expect(within(unknown).getByText('archived')).toBeInTheDocument();
    const invited = screen.getByText('Nour Hassan').closest('tr') as HTMLElement;
    expect(within(invited).getByText('HR / Administration Officer')).toBeInTheDocument();
    expect(within(invited).getByText('Invited')).toBeInTheDocument();
  });

  it('shows a non-owner the list and its empty state without the invite action', async () => {
    // The page turns the failed load into an empty list, hence the empty-state text expected
    // below.
    vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(fail('no access'));
    renderOrganizationScreen(<PeoplePage />, { isOwner: false });
    expect(await screen.findByText('Invite your first employee to get started.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Invite employee' })).not.toBeInTheDocument();
  });

  it('invites with trimmed values, keeps a failure in the form, shows the code once and opens a fresh form next time', async () => {
    const list = vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(ok([employee({})]));
    // Three answers for three presses: a success without data, a refusal with a message, and a
    // success with a code.
    const invite = vi
      .spyOn(employeeService, 'inviteEmployee')
      .mockResolvedValueOnce(ok<InvitationAnswer>(null))
      .mockResolvedValueOnce(fail('A user with this e-mail address already exists.'))
      .mockResolvedValueOnce(ok({ verificationCode: 'K7M2Q9XW4R' }));
    const user = userEvent.setup();
    renderOrganizationScreen(<PeoplePage />);
    await screen.findByText('Karim Mansour');

    await user.click(screen.getByRole('button', { name: 'Invite employee' }));
    const dialog = screen.getByRole('dialog', { name: 'Invite an employee' });
    expect(within(dialog).getByLabelText('Role')).toHaveValue('employee');
    // The owner role must not be offered to an invited user.
    expect(within(dialog).getAllByRole('option').map((option) => option.getAttribute('value'))).not.toContain('owner');
    await user.type(within(dialog).getByLabelText(/^Full name/), '  Nour Hassan ');
    await user.type(within(dialog).getByLabelText(/^Email/), ' nour@demo.example ');
    await user.selectOptions(within(dialog).getByLabelText('Role'), 'site_engineer');

    await user.click(within(dialog).getByRole('button', { name: 'Send invitation' }));
    // A success without data is handled as a failure, and with no message to show the page uses
    // its general text.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Unable to invite this employee.');
    await user.click(within(dialog).getByRole('button', { name: 'Send invitation' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('A user with this e-mail address already exists.');
    // Trimming applies to the request only; the field keeps exactly what was typed.
    expect(within(dialog).getByLabelText(/^Full name/)).toHaveValue('  Nour Hassan ');

    await user.click(within(dialog).getByRole('button', { name: 'Send invitation' }));
    expect(await within(dialog).findByText('K7M2Q9XW4R')).toBeInTheDocument();
    expect(invite).toHaveBeenLastCalledWith({ email: 'nour@demo.example', fullName: 'Nour Hassan', roleKey: 'site_engineer' });
    // The default normalizer would collapse the spaces. The typed name brings two before and one
    // after, which with the sentence's own give three and two, so the text is compared unchanged.
    expect(within(dialog).getByText("Share this verification code with   Nour Hassan  if the email doesn't arrive:", { normalizer: (text) => text })).toBeInTheDocument();
    // The first load plus one reload; the two failed attempts must not add any.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));

    await user.click(within(dialog).getByText('Close'));
    // Reopening has to clear the code, the name and the chosen role together.
    await user.click(screen.getByRole('button', { name: 'Invite employee' }));
    const fresh = screen.getByRole('dialog', { name: 'Invite an employee' });
    expect(within(fresh).queryByText('K7M2Q9XW4R')).not.toBeInTheDocument();
    expect(within(fresh).getByLabelText(/^Full name/)).toHaveValue('');
    expect(within(fresh).getByLabelText('Role')).toHaveValue('employee');
  });
});
