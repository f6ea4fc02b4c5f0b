/*
 * Drives the hook through a small real form, since its focus handling depends on controls that are
 * disabled and enabled again. One test holds the write open, drops the focus by hand and then lets
 * the write fail; the other answers a failure and then a success to follow the error text and the
 * success callback.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type FormEvent } from 'react';
import { describe, expect, it } from 'vitest';
import { fail, ok, type ServiceResult } from '../core/ServiceResult.ts';
import { Button } from './Button.tsx';
import { FormError } from './FormError.tsx';
import { TextField } from './TextField.tsx';
import { useDialogSubmit } from './useDialogSubmit.ts';

/**
 * The promise executor runs at once, so `settle` is assigned before the return; the test can then
 * keep a write pending for as long as it needs.
 */
function deferred() {
  let settle!: (result: ServiceResult) => void;
  const promise = new Promise<ServiceResult>((resolve) => (settle = resolve));
  return { promise, settle };
}

function SaveForm({ write, onSaved }: { write: () => Promise<ServiceResult>; onSaved: () => void }) {
  const { busy, error, submit } = useDialogSubmit();
  const [name, setName] = useState('');
  const save = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void submit(write, onSaved);
  };
  return (
    <form onSubmit={save}>
      <TextField label="Name" name="name" value={name} onChange={(event) => setName(event.target.value)} disabled={busy} />
      <FormError message={error} />
      <Button type="submit" loading={busy}>
        Save
      </Button>
    </form>
  );
}

/** A browser drops the focus to the page once the focused control is disabled; jsdom keeps it there, so the test does it. */
function dropFocusLikeABrowser() {
  const elsewhere = document.body.appendChild(document.createElement('button'));
  elsewhere.focus();
  elsewhere.remove();
  expect(document.activeElement).toBe(document.body);
}

describe('useDialogSubmit', () => {
  // A click leaves the focus on the button and Enter leaves it in the field, so the hook has a
  // different control to remember in each case.
  it.each([
    ['the save button', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Save' })), 'button'],
    ['Enter in a field', async (user: ReturnType<typeof userEvent.setup>) => user.type(screen.getByLabelText('Name'), 'Crane{Enter}'), 'textbox'],
  ])('gives the focus back to the control that submitted after a failure: %s', async (_how, submitWith, role) => {
    const answer = deferred();
    const user = userEvent.setup();
    render(<SaveForm write={() => answer.promise} onSaved={() => undefined} />);
    await submitWith(user);
    // Kept as an element, so the later check asks for this same node and not just one with the
    // same role.
    const submitter = document.activeElement;
    expect(submitter).toBe(screen.getByRole(role));
    expect(screen.getByRole('button')).toHaveTextContent('Loading...');
    // Without this step the focus would never have left the control, and the test would pass even
    // if the hook restored nothing.
    dropFocusLikeABrowser();
    answer.settle(fail('Name is taken.'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Name is taken.');
    // The focus returns in the effect after the commit that enabled the form again.
    await waitFor(() => expect(document.activeElement).toBe(submitter));
    expect(screen.getByRole(role)).toHaveFocus();
  });

  it('shows the common generic text for a failure without a message, and calls onSuccess only on success', async () => {
    const user = userEvent.setup();
    let saved = 0;
    // One answer per submit, in order; the empty message of the first makes the hook fall back to
    // the generic text.
    const answers: ServiceResult[] = [{ success: false, message: '', data: null }, ok()];
    render(<SaveForm write={async () => answers.shift()!} onSaved={() => (saved += 1)} />);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(saved).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The second submit cleared the error before its write ran, and the success set no new one.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(saved).toBe(1);
  });
});
