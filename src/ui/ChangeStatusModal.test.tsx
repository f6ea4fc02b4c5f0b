/*
 * Tests `ChangeStatusModal` together with the owner that opens it, answers its `onSubmit` and may
 * change its props meanwhile. Most tests use `Screen`, a small owner that starts closed; tests
 * about reloading or reopening during a save define their own owner. Where the moment of the
 * answer matters, `deferred` holds it back, so the busy state can be checked first and the outcome
 * afterwards.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeStatusModal, type ChangeStatusAnswer } from './ChangeStatusModal.tsx';

/**
 * ACTIVE, the usual current status, is second on purpose of the checks: a select that merely fell
 * back to its first option would show PLANNING.
 */
const OPTIONS = [
  { value: 'PLANNING', label: 'Planning' },
  { value: 'ACTIVE', label: 'Active' },
  { value: 'ON_HOLD', label: 'On hold' },
];

/**
 * The promise constructor runs its callback at once, so `resolve` is set before the return; the
 * `!` tells the compiler so.
 */
function deferred() {
  let resolve!: (answer: ChangeStatusAnswer) => void;
  const promise = new Promise<ChangeStatusAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Keeps the open state as a real screen does, so a test can see whether the dialog asked to be
 * closed. The modal stays mounted while closed, which is why resetting at each opening needs tests
 * of its own.
 */
function Screen({
  onSubmit,
  reasonLabel,
  currentStatus = 'ACTIVE',
}: {
  onSubmit: (status: string, reason: string) => Promise<ChangeStatusAnswer>;
  reasonLabel?: string;
  currentStatus?: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Change status
      </button>
      <ChangeStatusModal
        isOpen={open}
        onClose={() => setOpen(false)}
        title="Change project status"
        statusLabel="Status"
        statusOptions={OPTIONS}
        currentStatus={currentStatus}
        reasonLabel={reasonLabel}
        onSubmit={onSubmit}
      />
    </>
  );
}

/**
 * Looks the button up afresh at each call. It is found only while it reads "Save", so a passing
 * call also shows that the form is not in its saving state.
 */
const save = () => screen.getByRole('button', { name: 'Save' });
const openDialog = () => userEvent.click(screen.getByRole('button', { name: 'Change status' }));

describe('ChangeStatusModal', () => {
  it('opens on the current status, with the reason field marked required', async () => {
    render(<Screen onSubmit={vi.fn()} reasonLabel="Reason" />);
    await openDialog();
    expect(screen.getByRole('dialog', { name: 'Change project status' })).toBeInTheDocument();
    expect(screen.getByLabelText('Status')).toHaveValue('ACTIVE');
    expect(screen.getByLabelText('Status')).toHaveAttribute('name', 'changeStatusValue');
    expect(screen.getByRole('textbox', { name: /Reason/ })).toHaveAttribute('name', 'changeStatusReason');
    expect(screen.getByText('*')).toBeInTheDocument();
  });

  it.each([
    ['a reason is asked and empty', 'Reason', '', true],
    ['a reason is asked and only spaces', 'Reason', '   ', true],
    ['a reason is asked and given', 'Reason', 'Client request', false],
    ['no reason is asked', undefined, '', false],
  ])('save is disabled exactly when %s', async (_case, reasonLabel, typed, disabled) => {
    render(<Screen onSubmit={vi.fn(async () => ({ success: true }))} reasonLabel={reasonLabel} />);
    await openDialog();
    // The last case has no reason field, so looking it up would throw; the guard skips typing
    // whenever there is nothing to type.
    if (typed) await userEvent.type(screen.getByRole('textbox', { name: /Reason/ }), typed);
    expect(save()).toHaveProperty('disabled', disabled);
  });

  it('sends the chosen status with the trimmed reason, and closes on success', async () => {
    const onSubmit = vi.fn(async () => ({ success: true }));
    render(<Screen onSubmit={onSubmit} reasonLabel="Reason" />);
    await openDialog();
    await userEvent.selectOptions(screen.getByLabelText('Status'), 'ON_HOLD');
    await userEvent.type(screen.getByRole('textbox', { name: /Reason/ }), '  Waiting for permits  ');
    await userEvent.click(save());
    // Only the outer spaces are cut: "  Waiting for permits  " arrives as "Waiting for permits".
    expect(onSubmit).toHaveBeenCalledWith('ON_HOLD', 'Waiting for permits');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('without a reason field sends an empty reason, also for the status the record already has', async () => {
    const onSubmit = vi.fn(async () => ({ success: true }));
    render(<Screen onSubmit={onSubmit} />);
    await openDialog();
    await userEvent.click(save());
    // ACTIVE is also the current status: the dialog does not compare the two and leaves it to the
    // owner to decide whether that is a change.
    expect(onSubmit).toHaveBeenCalledWith('ACTIVE', '');
  });

  it('disables its fields and shows "Loading..." while saving', async () => {
    const answer = deferred();
    render(<Screen onSubmit={() => answer.promise} reasonLabel="Reason" />);
    await openDialog();
    await userEvent.type(screen.getByRole('textbox', { name: /Reason/ }), 'Late');
    await userEvent.click(save());

    // The answer is still pending, so this state lasts until the test resolves it.
    const busy = screen.getByRole('button', { name: 'Loading...' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByLabelText('Status')).toBeDisabled();
    expect(screen.getByRole('textbox', { name: /Reason/ })).toBeDisabled();

    // A failure is used here because it leaves the dialog open, so the fields can be seen to
    // become usable again.
    answer.resolve({ success: false, message: 'Project is closed.' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Project is closed.');
    expect(save()).toBeEnabled();
    expect(screen.getByLabelText('Status')).toBeEnabled();
  });

  // Null and the empty string both count as no message, so both lead to the generic text.
  it.each([
    ['without a message', { success: false, message: null }],
    ['with an empty message', { success: false, message: '' }],
  ])('a failure %s shows the generic error and keeps what was chosen', async (_case, failure) => {
    render(<Screen onSubmit={async () => failure} reasonLabel="Reason" />);
    await openDialog();
    await userEvent.selectOptions(screen.getByLabelText('Status'), 'PLANNING');
    await userEvent.type(screen.getByRole('textbox', { name: /Reason/ }), 'Budget');
    await userEvent.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.getByLabelText('Status')).toHaveValue('PLANNING');
    expect(screen.getByRole('textbox', { name: /Reason/ })).toHaveValue('Budget');
  });

  it('treats an owner that throws as a failure instead of saving for ever', async () => {
    // The rejection is caught inside the dialog and handled like a failed answer without a
    // message, which also ends the saving state.
    render(<Screen onSubmit={() => Promise.reject(new Error('network'))} />);
    await openDialog();
    await userEvent.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(save()).toBeEnabled();
  });

  it('starts afresh at each opening: current status, empty reason, no error', async () => {
    render(<Screen onSubmit={async () => ({ success: false, message: 'Refused.' })} reasonLabel="Reason" />);
    await openDialog();
    await userEvent.selectOptions(screen.getByLabelText('Status'), 'ON_HOLD');
    await userEvent.type(screen.getByRole('textbox', { name: /Reason/ }), 'x');
    await userEvent.click(save());
    await screen.findByRole('alert');
    // Closing works here because the failed answer has already ended the save; during a save the
    // request would be ignored.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));

    await openDialog();
    expect(screen.getByLabelText('Status')).toHaveValue('ACTIVE');
    expect(screen.getByRole('textbox', { name: /Reason/ })).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('resets when the current status changes while it is open', async () => {
    const { rerender } = render(<Screen onSubmit={vi.fn()} reasonLabel="Reason" currentStatus="ACTIVE" />);
    await openDialog();
    await userEvent.type(screen.getByRole('textbox', { name: /Reason/ }), 'typed');
    // The new `currentStatus` alone triggers the reset: the dialog never closed, yet the typed
    // reason is dropped because it was meant for the old status.
    rerender(<Screen onSubmit={vi.fn()} reasonLabel="Reason" currentStatus="ON_HOLD" />);
    expect(screen.getByLabelText('Status')).toHaveValue('ON_HOLD');
    expect(screen.getByRole('textbox', { name: /Reason/ })).toHaveValue('');
  });

  it.each([
    ['a success closes it', { success: true }, null],
    ['a failure shows its message', { success: false, message: 'Refused.' }, 'Refused.'],
  ])('the answer still counts when the owner reloads the record before answering: %s', async (_case, answer, shown) => {
    // The owner reloads inside onSubmit, so the record's new status arrives while the change is still under way.
    const release = deferred();
    // Starts open and copies a screen that reloads its record inside `onSubmit`.
    function ReloadingOwner() {
      const [status, setStatus] = useState('ACTIVE');
      const [open, setOpen] = useState(true);
      return (
        <ChangeStatusModal
          isOpen={open}
          onClose={() => setOpen(false)}
          title="Change status"
          statusLabel="Status"
          statusOptions={OPTIONS}
          currentStatus={status}
          onSubmit={async (next) => {
            // The prop changes while the save is pending. The form restarts from ON_HOLD but keeps
            // `saving`, and the opening number stays the same because the dialog did not reopen,
            // so the later answer is still accepted.
            setStatus(next);
            await release.promise;
            return answer;
          }}
        />
      );
    }
    render(<ReloadingOwner />);
    await userEvent.selectOptions(screen.getByLabelText('Status'), 'ON_HOLD');
    await userEvent.click(save());
    expect(screen.getByLabelText('Status')).toHaveValue('ON_HOLD');
    // Were `saving` lost in that reset, the button would read "Save" here and a second submit
    // could start.
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    // This value only lets the owner go on; what the dialog receives is `answer` from the table
    // row.
    release.resolve({ success: true });
    if (shown) {
      expect(await screen.findByRole('alert')).toHaveTextContent(shown);
      expect(save()).toBeEnabled();
    } else {
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });

  it('selects the first status when the record has one that is not offered', async () => {
    const onSubmit = vi.fn(async () => ({ success: true }));
    render(<Screen onSubmit={onSubmit} currentStatus="ARCHIVED" />);
    await openDialog();
    expect(screen.getByLabelText('Status')).toHaveValue('PLANNING');
    await userEvent.click(save());
    expect(onSubmit).toHaveBeenCalledWith('PLANNING', '');
  });

  it('stays open while a change is under way, so its outcome is seen', async () => {
    const answer = deferred();
    render(<Screen onSubmit={() => answer.promise} />);
    await openDialog();
    await userEvent.click(save());
    // Both ways of closing are tried, and both must be ignored until the answer is in.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    answer.resolve({ success: false, message: 'Refused.' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Refused.');
  });

  it('drops the answer of a change made in an earlier opening, so it neither closes nor marks a later one', async () => {
    const first = deferred();
    // Only the first submit gets a promise, as the test saves once and only in the first opening.
    const onSubmit = vi.fn().mockReturnValueOnce(first.promise);
    function Owner() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setOpen((o) => !o)}>
            Toggle
          </button>
          <ChangeStatusModal
            isOpen={open}
            onClose={() => setOpen(false)}
            title="Change status"
            statusLabel="Status"
            statusOptions={OPTIONS}
            currentStatus="ACTIVE"
            onSubmit={onSubmit}
          />
        </>
      );
    }
    render(<Owner />);
    await userEvent.click(save());
    // The owner itself takes the dialog away (say, on leaving the record) and opens it again.
    await userEvent.click(screen.getByRole('button', { name: 'Toggle', hidden: true }));
    // This second opening has number 1, while the pending save remembers number 0.
    await userEvent.click(screen.getByRole('button', { name: 'Toggle' }));
    // The new opening starts with a fresh form, so the save still pending from before does not
    // show in it.
    expect(save()).toBeEnabled();
    first.resolve({ success: true });
    // The handling of the answer runs in microtasks, which finish before this timer fires. Without
    // the wait, the check below would pass before a late answer had the chance to close the
    // dialog.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
