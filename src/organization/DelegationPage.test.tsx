/*
 * Checks how a delegation's status follows from its dates, and how the delegation screen lists,
 * creates and revokes. The status tests call the function directly with a given moment. The screen
 * tests render the page inside a hand-built auth context and a memory router, with spies answering
 * the service calls. Those spies are removed after each test, so each screen test has to set up
 * its own list results before it renders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { fail, ok } from '../core/ServiceResult.ts';
import type { UserProfile } from '../core/UserProfile.ts';
import type { Employee } from '../services/Employee.ts';
import { employeeService } from '../services/employeeService.ts';
import { getDelegationStatus, type ApprovalDelegation } from './ApprovalDelegation.ts';
import { DelegationPage } from './DelegationPage.tsx';
import { approvalDelegationService } from './approvalDelegationService.ts';

/**
 * Only the fields these tests need are filled in, hence the cast. The id matters most: the page
 * loads by it and leaves it out of the colleague options.
 */
const me = { id: 'u-me', fullName: 'Karim Mansour' } as UserProfile;
const auth: AuthState = { loading: false, isAuthenticated: true, profile: me, refreshProfile: async () => {}, signOut: async () => {} };
const employee = (id: string, fullName: string, status = 'active'): Employee =>
  ({ id, fullName, email: `${id}@demo.example`, status, isOwner: false, roleKey: '', roleName: '', createdAt: '' }) as Employee;
/**
 * By default the signed-in user grants to u-sara and nothing is revoked. The overrides are spread
 * last so that they win over these defaults.
 */
const delegation = (id: string, fields: Partial<ApprovalDelegation> = {}): ApprovalDelegation => ({
  id, delegatorUserId: 'u-me', delegateUserId: 'u-sara', startDate: '2027-03-01', endDate: '2027-03-14', reason: 'Leave', scope: 'FINANCE', revokedAt: null, createdAt: '', ...fields,
});

/**
 * Takes the auth state as an argument so that a rerender can swap the profile under the same
 * component tree, which updates the page instead of mounting a new one.
 */
const page = (value: AuthState) => (
  <AuthContext.Provider value={value}>
    <MemoryRouter>
      <DelegationPage />
    </MemoryRouter>
  </AuthContext.Provider>
);
function renderPage() {
  return render(page(auth));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('delegation status', () => {
  const march = { startDate: '2027-03-01', endDate: '2027-03-14', revokedAt: null };
  // Both end days count in full, in UTC. The cases sit one second before the start, on its first
  // second, on the last second of 14 March and on the first second after it.
  it.each([
    ['2027-02-28T23:59:59Z', 'UPCOMING'],
    ['2027-03-01T00:00:00Z', 'ACTIVE'],
    ['2027-03-14T23:59:59Z', 'ACTIVE'],
    ['2027-03-15T00:00:00Z', 'EXPIRED'],
    // 01:00 on 1 March three hours ahead of UTC is still 28 February in UTC.
    ['2027-03-01T01:00:00+03:00', 'UPCOMING'],
  ])('on %s a delegation of 1-14 March is %s', (now, status) => {
    expect(getDelegationStatus(march, new Date(now))).toBe(status);
  });

  it('is revoked on every day once revoked', () => {
    // The three days fall before, inside and after the period, showing that a revocation outranks
    // the dates.
    for (const now of ['2027-02-01', '2027-03-05', '2027-04-01']) expect(getDelegationStatus({ ...march, revokedAt: '2027-01-01T00:00:00Z' }, new Date(now))).toBe('REVOKED');
  });
});

describe('delegation screen', () => {
  it('lists both directions with names, offers every colleague but the user, and saves only a complete form', async () => {
    // The second delegation points to u-gone, who is not among the employees, and is revoked, so
    // one row covers both the unknown name and the absent button.
    vi.spyOn(approvalDelegationService, 'listGrantedByUser').mockResolvedValue(
      ok([delegation('d-1'), delegation('d-2', { delegateUserId: 'u-gone', revokedAt: '2027-01-02T00:00:00Z', scope: 'ALL' })]),
    );
    vi.spyOn(approvalDelegationService, 'listGrantedToUser').mockResolvedValue(ok([delegation('d-3', { delegatorUserId: 'u-sara', delegateUserId: 'u-me', scope: 'SAFETY' })]));
    // The user is in this list on purpose, to prove the form leaves them out. The suspended
    // colleague shows that status does not filter the options.
    vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(ok([employee('u-me', 'Karim Mansour'), employee('u-sara', 'Sara Lindqvist'), employee('u-hana', 'Hana Ibrahim', 'suspended')]));
    const create = vi.spyOn(approvalDelegationService, 'create').mockResolvedValue(fail('The end date cannot be before the start date.'));
    renderPage();

    const granted = await screen.findByRole('table', { name: "Delegations I've granted" });
    // Row 0 is the header, so the delegations start at index 1.
    const rows = await within(granted).findAllByRole('row');
    // The page gives getDelegationStatus no date, so this row's status word is matched loosely.
    // The revoked row below doesn't depend on the day and can be compared exactly.
    expect(rows[1].textContent).toMatch(/^Sara LindqvistFinance only2027-03-01 — 2027-03-14Leave\w+Revoke$/);
    // The first dash is the unknown delegate's name; the last stands in the actions cell, for
    // which the page renders null.
    expect(rows[2].textContent).toBe("—Full authority2027-03-01 — 2027-03-14LeaveRevoked—");
    expect(within(rows[2]).queryByRole('button')).not.toBeInTheDocument();
    const received = screen.getByRole('table', { name: 'Delegations granted to me' });
    expect(within(received).getAllByRole('row')[1].textContent).toMatch(/^Sara LindqvistSafety incidents only/);

    await userEvent.click(screen.getByRole('button', { name: 'New delegation' }));
    const dialog = screen.getByRole('dialog', { name: 'Delegate approval authority' });
    const delegate = within(dialog).getByLabelText('Delegate');
    expect(within(delegate).getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Select a colleague',
      'Sara Lindqvist (u-sara@demo.example)',
      'Hana Ibrahim (u-hana@demo.example)',
    ]);
    const save = within(dialog).getByRole('button', { name: 'Save' });
    // Only the missing delegate disables the button. The other fields are checked on submit, which
    // is why the click further down is possible and must still not reach the service.
    expect(save).toBeDisabled();
    await userEvent.selectOptions(delegate, 'u-sara');
    await userEvent.type(within(dialog).getByLabelText(/^Start date/), '2027-05-10');
    await userEvent.type(within(dialog).getByLabelText(/^End date/), '2027-05-01');
    // Three blanks are not empty, but they are after trimming, so this submit stops at the reason
    // although both dates are filled.
    await userEvent.type(within(dialog).getByLabelText(/^Reason/), '   ');
    await userEvent.click(save);
    expect(create).not.toHaveBeenCalled();

    await userEvent.type(within(dialog).getByLabelText(/^Reason/), 'Conference');
    await userEvent.click(save);
    // The typed word follows the three blanks, and the reason is sent untrimmed. The end date lies
    // before the start date and is still sent, because the order of the dates is left to the
    // service to refuse.
    expect(create).toHaveBeenCalledWith('u-sara', '2027-05-10', '2027-05-01', '   Conference', 'ALL');
    expect(await within(dialog).findByText('The end date cannot be before the start date.')).toBeInTheDocument();
  });

  it('shows a refused revocation above the granted table and keeps the row', async () => {
    vi.spyOn(approvalDelegationService, 'listGrantedByUser').mockResolvedValue(ok([delegation('d-1')]));
    vi.spyOn(approvalDelegationService, 'listGrantedToUser').mockResolvedValue(ok([]));
    // A refused employee list must not take the granted table down with it; the Revoke button has
    // to be there to click.
    vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(fail('refused'));
    vi.spyOn(approvalDelegationService, 'revoke').mockResolvedValue(fail('Only the person who granted this delegation can revoke it.'));
    renderPage();

    await userEvent.click(await screen.findByRole('button', { name: 'Revoke' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Only the person who granted this delegation can revoke it.');
    expect(screen.getByRole('button', { name: 'Revoke' })).toBeInTheDocument();
    expect(screen.getByText('No delegations received')).toBeInTheDocument();
  });

  it('reads nothing without a profile, and reads again when the signed-in profile is replaced', async () => {
    const granted = vi.spyOn(approvalDelegationService, 'listGrantedByUser').mockResolvedValue(ok([]));
    vi.spyOn(approvalDelegationService, 'listGrantedToUser').mockResolvedValue(ok([]));
    vi.spyOn(employeeService, 'listEmployees').mockResolvedValue(ok([]));
    const view = render(page({ ...auth, profile: null }));
    expect(granted).not.toHaveBeenCalled();

    view.rerender(page(auth));
    expect(await screen.findByText('No delegations yet')).toBeInTheDocument();
    // The copy has the same id but is a different object, and that alone must cause the second
    // read.
    view.rerender(page({ ...auth, profile: { ...me } }));
    // Polls, since the new read need not have started when rerender returns.
    await vi.waitFor(() => expect(granted).toHaveBeenCalledTimes(2));
    expect(granted).toHaveBeenLastCalledWith('u-me');
  });
});
