/*
 * Mounts the two project pages and the site workforce page under their route patterns in a memory
 * router and drives them as a user would, with the service methods they call replaced by spies. A
 * screen test first stubs the lists it needs, then calls `renderAt`, waits for a row or button,
 * acts, and checks the screen or the arguments a spy received. The fixtures share the ids `p-1`,
 * `s-1`, `c-1` and `w-1`, so a default worker or attendance entry belongs to the stubbed site. The
 * first suite needs no screen and calls `kioskDigits` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import type { AttendanceEntry } from '../services/AttendanceEntry.ts';
import { attendanceService } from '../services/attendanceService.ts';
import { contractorRepository } from '../services/contractorRepository.ts';
import type { Party } from '../services/Party.ts';
import type { Site } from '../services/Site.ts';
import { siteService } from '../services/siteService.ts';
import type { Worker } from '../services/Worker.ts';
import { workerCredentialService } from '../services/workerCredentialService.ts';
import { workerService } from '../services/workerService.ts';
import { SiteWorkforcePage } from '../sites/SiteWorkforcePage.tsx';
import { ProjectAttendancePage } from './ProjectAttendancePage.tsx';
import { ProjectWorkforcePage } from './ProjectWorkforcePage.tsx';
import { kioskDigits } from './kioskDigits.ts';

/**
 * Overrides are spread last, so they win over the defaults: an active external worker of
 * contractor `c-1` at site `s-1`, without kiosk number, e-mail or rate. Changing a default affects
 * tests that pass `{}` and rely on it.
 */
const worker = (overrides: Partial<Worker>): Worker => ({
  id: 'w-1',
  projectId: 'p-1',
  projectName: null,
  siteId: 's-1',
  siteName: 'Tower A',
  fullName: 'Samir Adel',
  email: null,
  workerNumber: null,
  workforceType: 'external',
  contractorId: 'c-1',
  contractorName: 'Pyramid Steel Erectors',
  trade: 'Steel fixer',
  dailyRate: null,
  status: 'active',
  lastWorkingDay: null,
  exitReason: null,
  ...overrides,
});
const site: Site = { id: 's-1', projectId: 'p-1', name: 'Tower A', siteCode: 'NCT-A', address: null, latitude: null, longitude: null, status: 'ACTIVE', createdAt: '' };
const contractor: Party = { id: 'c-1', name: 'Pyramid Steel Erectors', contactName: null, contactEmail: null, contactPhone: null, address: null, notes: null, status: 'active', createdAt: '' };
/**
 * Defaults to a typed entry in `DRAFT` with 8 hours, the state in which the page offers Submit.
 */
const entry = (overrides: Partial<AttendanceEntry>): AttendanceEntry => ({
  id: 'e-1',
  workerId: 'w-1',
  workerName: 'Samir Adel',
  siteId: 's-1',
  siteName: 'Tower A',
  entryDate: '2026-12-31',
  checkIn: null,
  checkOut: null,
  breakMinutes: 0,
  totalHours: 8,
  notes: null,
  status: 'DRAFT',
  source: 'manual',
  verified: false,
  ...overrides,
});

function renderAt(path: string) {
  // The patterns supply the ids: `/projects/p-1/sites/s-1/workforce` matches the third with
  // `projectId` `p-1` and `siteId` `s-1`. A new router for each call keeps navigation from one
  // test out of the next.
  const router = createMemoryRouter(
    [
      { path: '/projects/:projectId/workforce', element: <ProjectWorkforcePage /> },
      { path: '/projects/:projectId/attendance', element: <ProjectAttendancePage /> },
      { path: '/projects/:projectId/sites/:siteId/workforce', element: <SiteWorkforcePage /> },
    ],
    { initialEntries: [path] },
  );
  // Rendering starts the page, so stubs must be in place before `renderAt` is called.
  render(<RouterProvider router={router} />);
}

/**
 * Waits until the text appears, which covers lists that load asynchronously. `findByText` rejects
 * when several elements match, so the text must be unique on the page; it must also sit inside a
 * table row, since `closest` gives null elsewhere.
 */
const rowOf = async (text: string) => (await screen.findByText(text)).closest('tr') as HTMLElement;

// Set again before each test because `afterEach` removes the spies.
beforeEach(() => {
  vi.spyOn(siteService, 'listByProject').mockResolvedValue(ok([site]));
  vi.spyOn(contractorRepository, 'list').mockResolvedValue(ok([contractor]));
});
// Puts the real methods back, so neither a stubbed answer nor a call count carries over; the
// `toHaveBeenCalledTimes` checks depend on counts starting at zero.
afterEach(() => vi.restoreAllMocks());

describe('kiosk number input', () => {
  // The first input holds seven digits, so dropping the letters leaves 1234567 and the limit cuts
  // the 7. Full-width and Arabic-Indic digits are digits in Unicode but not ASCII, so nothing
  // remains. The last input gives five digits: a short number is kept as it is, not padded.
  it.each([
    ['a1b2c3d4e5f6g7', '123456'],
    ['１２３４５６', ''],
    ['٠١٢٣', ''],
    ['98 76-5', '98765'],
  ])('keeps only ASCII digits, at most six, of %s', (typed, kept) => {
    expect(kioskDigits(typed)).toBe(kept);
  });
});

describe('project workforce', () => {
  it('shows "—" for a company worker\'s kiosk number, keeps Credentials but not Offboard on an offboarded worker, and 0 as a rate', async () => {
    vi.spyOn(workerService, 'listByProject').mockResolvedValue(
      ok([worker({}), worker({ id: 'w-2', fullName: 'Amr Hamdy', workforceType: 'company', workerNumber: '111111', contractorName: null, dailyRate: 0 }), worker({ id: 'w-3', fullName: 'Ibrahim Selim', status: 'offboarded' })]),
    );
    renderAt('/projects/p-1/workforce');

    const company = await rowOf('Amr Hamdy');
    // The row has already been awaited, so a missing number means it is withheld rather than still
    // loading.
    expect(within(company).queryByText('111111')).toBeNull();
    // Zero is falsy in JavaScript; a plain truthiness test on the rate would treat it like a
    // missing one.
    expect(within(company).getByText('0')).toBeInTheDocument();
    expect(within(await rowOf('Samir Adel')).getByRole('button', { name: 'Set number' })).toBeInTheDocument();
    const offboarded = await rowOf('Ibrahim Selim');
    expect(within(offboarded).getByRole('button', { name: 'Credentials' })).toBeInTheDocument();
    expect(within(offboarded).queryByRole('button', { name: 'Offboard' })).toBeNull();
    expect(within(offboarded).getByText('Offboarded')).toBeInTheDocument();
  });

  it('sends a worker without the contractor chosen before switching back to Company, and without an empty rate', async () => {
    vi.spyOn(workerService, 'listByProject').mockResolvedValue(ok([]));
    const create = vi.spyOn(workerService, 'create').mockResolvedValue(ok({ id: 'w-9' }));
    renderAt('/projects/p-1/workforce');

    await userEvent.click(await screen.findByRole('button', { name: 'Add worker' }));
    await userEvent.type(screen.getByLabelText(/Name/), ' Omar Said ');
    await userEvent.selectOptions(screen.getByLabelText('Type'), 'external');
    // The contractor has to be picked while the type is external, because the field disappears on
    // switching back. This leaves a stale `c-1` that must not reach `create`.
    await userEvent.selectOptions(screen.getByLabelText('Contractor'), 'c-1');
    await userEvent.selectOptions(screen.getByLabelText('Type'), 'company');
    expect(screen.queryByLabelText('Contractor')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    // The typed name loses its outer spaces. This matcher treats an undefined property like an
    // absent one, so the contractor and rate may be either, but null, an empty text or `c-1` would
    // fail.
    expect(create).toHaveBeenCalledWith({ projectId: 'p-1', fullName: 'Omar Said', workforceType: 'company' });
  });

  it('types only six digits into the kiosk number and saves an emptied e-mail as a clear', async () => {
    vi.spyOn(workerService, 'listByProject').mockResolvedValue(ok([worker({ email: 'samir@example.com' })]));
    const setNumber = vi.spyOn(workerService, 'setNumber').mockResolvedValue(ok(null));
    const setEmail = vi.spyOn(workerService, 'setEmail').mockResolvedValue(ok(null));
    renderAt('/projects/p-1/workforce');

    await userEvent.click(within(await rowOf('Samir Adel')).getByRole('button', { name: 'Set number' }));
    const field = screen.getByLabelText('ORBIK Time Kiosk #');
    // Typing sends one character at a time, so the filter runs on partial values as well; after
    // the sixth digit the final 7 no longer changes the field.
    await userEvent.type(field, 'a1b2c3d4e5f6g7');
    expect(field).toHaveValue('123456');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(setNumber).toHaveBeenCalledWith('w-1', '123456');

    // The row is looked up again instead of reused, so the step also holds if saving the number
    // redraws the table.
    await userEvent.click(within(await rowOf('Samir Adel')).getByRole('button', { name: 'samir@example.com' }));
    await userEvent.clear(screen.getByLabelText('Email'));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The emptied field still leads to a call, with an empty text rather than null or no argument.
    expect(setEmail).toHaveBeenCalledWith('w-1', '');
  });

  it('sends nothing for a blank credential type, and reloads only the credentials after adding one', async () => {
    const listWorkers = vi.spyOn(workerService, 'listByProject').mockResolvedValue(ok([worker({})]));
    const listCredentials = vi.spyOn(workerCredentialService, 'listByWorker').mockResolvedValue(ok([]));
    const create = vi.spyOn(workerCredentialService, 'create').mockResolvedValue(ok({ id: 'c-9' }));
    renderAt('/projects/p-1/workforce');

    await userEvent.click(within(await rowOf('Samir Adel')).getByRole('button', { name: 'Credentials' }));
    const dialog = await screen.findByRole('dialog', { name: "Samir Adel's credentials" });
    // Waits for the first load of credentials to finish, so that the second call counted below can
    // only come from adding one.
    await within(dialog).findByText('No credentials yet');
    await userEvent.type(within(dialog).getByLabelText(/Credential type/), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add credential' }));
    expect(create).not.toHaveBeenCalled();
    expect(within(dialog).queryByRole('alert')).toBeNull();

    // Typing appends to the three spaces left by the blank attempt, which is why `create` receives
    // them in front of `Induction`: only the check for blank ignores spaces, the value itself is
    // sent untrimmed.
    await userEvent.type(within(dialog).getByLabelText(/Credential type/), 'Induction');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add credential' }));
    // Opening the dialog is call one and the reload after adding is call two. The reload follows
    // the answer of `create`, hence the wait.
    await waitFor(() => expect(listCredentials).toHaveBeenCalledTimes(2));
    expect(create).toHaveBeenCalledWith('w-1', '   Induction', '', '', '', 'VALID');
    expect(within(dialog).getByLabelText(/Credential type/)).toHaveValue('');
    // Checked after the credentials have reloaded; the single call is the one made when the page
    // opened.
    expect(listWorkers).toHaveBeenCalledTimes(1);
  });
});

describe('project attendance', () => {
  it('tells a verified, an out-of-zone and a typed entry apart, and shows "—" without total hours', async () => {
    vi.spyOn(attendanceService, 'listByProject').mockResolvedValue(
      ok([
        entry({ id: 'e-1', workerName: 'Samir Adel', source: 'orbik_time_sync', verified: true }),
        entry({ id: 'e-2', workerName: 'Mostafa Galal', source: 'orbik_time_sync', verified: false, status: 'SUBMITTED' }),
        entry({ id: 'e-3', workerName: 'Amr Hamdy', source: 'import', totalHours: null, status: 'APPROVED' }),
      ]),
    );
    vi.spyOn(workerService, 'listByProject').mockResolvedValue(ok([]));
    renderAt('/projects/p-1/attendance');

    expect(within(await rowOf('Samir Adel')).getByText('Verified (ORBIK Time)')).toBeInTheDocument();
    expect(within(await rowOf('Samir Adel')).getByRole('button', { name: 'Submit' })).toBeInTheDocument();
    expect(within(await rowOf('Mostafa Galal')).getByText('Synced - out of zone')).toBeInTheDocument();
    expect(within(await rowOf('Mostafa Galal')).getByRole('button', { name: 'Approve' })).toBeInTheDocument();
    const typed = await rowOf('Amr Hamdy');
    expect(within(typed).getByText('Manual')).toBeInTheDocument();
    expect(within(typed).getAllByText('—')).toHaveLength(2);
    // Each status has its own action: `DRAFT` offers Submit, `SUBMITTED` offers Approve, and
    // `APPROVED` is the end, with no button.
    expect(within(typed).queryByRole('button')).toBeNull();
  });

  it('ignores a second Submit while the first runs, and shows a failure above the table', async () => {
    vi.spyOn(attendanceService, 'listByProject').mockResolvedValue(ok([entry({})]));
    vi.spyOn(workerService, 'listByProject').mockResolvedValue(ok([]));
    let answer: (value: ServiceResult<null>) => void = () => {};
    // The promise stays pending until the test calls `answer`, which holds the first submit open.
    // A promise executor runs at once, so `answer` is already the real `resolve` when the page
    // renders.
    const submit = vi.spyOn(attendanceService, 'submit').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderAt('/projects/p-1/attendance');

    const button = within(await rowOf('Samir Adel')).getByRole('button', { name: 'Submit' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(submit).toHaveBeenCalledTimes(1);
    // Settles the request only after the second click has been counted; answering earlier would
    // allow a legitimate second submit.
    answer(fail('Only a DRAFT entry can be submitted; this one is SUBMITTED.'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Only a DRAFT entry can be submitted');
  });

  it('keeps Save disabled until a worker and a site are chosen, and sends an emptied break as 0', async () => {
    vi.spyOn(attendanceService, 'listByProject').mockResolvedValue(ok([]));
    vi.spyOn(workerService, 'listByProject').mockResolvedValue(ok([worker({})]));
    const upsert = vi.spyOn(attendanceService, 'upsert').mockResolvedValue(ok({ id: 'e-9', totalHours: null }));
    renderAt('/projects/p-1/attendance');

    await userEvent.click(await screen.findByRole('button', { name: 'Record entry' }));
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    await userEvent.selectOptions(screen.getByLabelText('Worker'), 'w-1');
    // A worker alone is not enough; both choices are required.
    expect(save).toBeDisabled();
    await userEvent.selectOptions(screen.getByLabelText('Site'), 's-1');
    await userEvent.clear(screen.getByLabelText('Break (minutes)'));
    await userEvent.click(save);

    // The default date is the UTC day: at 01:30 on 1 January in a zone two hours ahead, it is
    // still 31 December. The emptied break arrives as the number 0, and the untouched times are
    // not sent.
    expect(upsert).toHaveBeenCalledWith({ workerId: 'w-1', siteId: 's-1', entryDate: new Date().toISOString().slice(0, 10), breakMinutes: 0 });
  });
});

describe('site workforce', () => {
  it("lists only this site's workers, offboarded ones without an action", async () => {
    vi.spyOn(workerService, 'listByProject').mockResolvedValue(
      ok([worker({}), worker({ id: 'w-2', fullName: 'Ali Ramadan', siteId: 's-2' }), worker({ id: 'w-3', fullName: 'Fatma Zaki', siteId: null }), worker({ id: 'w-4', fullName: 'Ibrahim Selim', status: 'offboarded' })]),
    );
    renderAt('/projects/p-1/sites/s-1/workforce');

    // Waiting for a worker who belongs here comes first; before the list has loaded, the two
    // absence checks would pass without proving anything.
    await screen.findByText('Samir Adel');
    expect(screen.queryByText('Ali Ramadan')).toBeNull();
    expect(screen.queryByText('Fatma Zaki')).toBeNull();
    expect(within(await rowOf('Ibrahim Selim')).queryByRole('button')).toBeNull();
  });

  it("adds a worker to the route's site without e-mail, keeps a failed form when closed, and offboards with today's UTC date", async () => {
    vi.spyOn(workerService, 'listByProject').mockResolvedValue(ok([worker({})]));
    const create = vi.spyOn(workerService, 'create').mockResolvedValue(fail('A worker name is required.'));
    const offboard = vi.spyOn(workerService, 'offboard').mockResolvedValue(ok(null));
    renderAt('/projects/p-1/sites/s-1/workforce');

    await userEvent.click(await screen.findByRole('button', { name: 'Add worker' }));
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByLabelText('Site')).toBeNull();
    await userEvent.type(screen.getByLabelText('Daily rate'), '0');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The empty name is sent on, so the refusal comes from the service's answer, not from the
    // form. `company` is the form's initial type, the site comes from the route, and a typed 0 is
    // kept as a rate.
    expect(create).toHaveBeenCalledWith({ projectId: 'p-1', fullName: '', workforceType: 'company', siteId: 's-1', dailyRate: 0 });
    expect(await screen.findByRole('alert')).toHaveTextContent('A worker name is required.');
    await userEvent.click(screen.getByRole('button', { name: /close/i }));
    await userEvent.click(screen.getByRole('button', { name: 'Add worker' }));
    // A number input reports its value as a number, hence 0 and not the text.
    expect(screen.getByLabelText('Daily rate')).toHaveValue(0);
    expect(screen.getByRole('alert')).toHaveTextContent('A worker name is required.');
    await userEvent.click(screen.getByRole('button', { name: /close/i }));

    await userEvent.click(within(await rowOf('Samir Adel')).getByRole('button', { name: 'Offboard' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Nothing was typed before Confirm, so the date is the one the dialog fills in and the reason
    // goes out as an empty text.
    expect(offboard).toHaveBeenCalledWith('w-1', new Date().toISOString().slice(0, 10), '');
  });
});
