/*
 * Pins down how `Modal` opens, closes and handles focus. Most tests drive it through `Opener`,
 * which owns the open state as a real screen would; the others render it directly, already open or
 * closed. Together they describe a dialog that doesn't block the page: focus may leave it, Escape
 * is ignored, and only the close button or a press on the backdrop asks the owner to close it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal.tsx';

/**
 * The dialog closes only because this owner sets its state in `onClose`; the optional callback
 * lets a test count the requests. The "Elsewhere" button gives tests a target outside the dialog.
 */
function Opener({ onClose }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Add issue
      </button>
      <button type="button">Elsewhere</button>
      <Modal
        isOpen={open}
        title="New issue"
        onClose={() => {
          onClose?.();
          setOpen(false);
        }}
        footer={<button type="button">Cancel</button>}
      >
        <label htmlFor="issue-title">Title</label>
        <input id="issue-title" />
        <label htmlFor="issue-notes">Notes</label>
        <textarea id="issue-notes" />
      </Modal>
    </>
  );
}

describe('Modal', () => {
  it('draws nothing while closed, whatever it is given', () => {
    render(
      <Modal isOpen={false} onClose={() => {}} title="Hidden">
        <p>Body</p>
      </Modal>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Body')).toBeNull();
    // The whole body is checked, not just the render container, because an open dialog is attached
    // directly under the body.
    expect(document.body.textContent).toBe('');
  });

  it('names itself by its title and labels its close button, leaving the page behind it reachable', async () => {
    render(<Opener />);
    await userEvent.click(screen.getByRole('button', { name: 'Add issue' }));
    const dialog = screen.getByRole('dialog', { name: 'New issue' });
    // `aria-modal` would tell assistive technology to treat the rest of the page as out of reach,
    // which contradicts the next check.
    expect(dialog).not.toHaveAttribute('aria-modal');
    expect(screen.getByRole('button', { name: 'Elsewhere' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveTextContent('×');
    // The dialog's parent is the backdrop, and the backdrop sits directly in the body. Later tests
    // rely on this nesting when they use `parentElement` to press the backdrop.
    expect(dialog.parentElement?.parentElement).toBe(document.body);
  });

  it('closes on the close button and on a press on the backdrop, and Escape leaves it open', async () => {
    const onClose = vi.fn();
    render(<Opener onClose={onClose} />);
    const open = () => userEvent.click(screen.getByRole('button', { name: 'Add issue' }));

    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await open();
    // Typed text shows that Escape neither closes the dialog nor loses a half-filled form.
    await userEvent.type(screen.getByLabelText('Title'), 'Half-written');
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByLabelText('Title')).toHaveValue('Half-written');

    // Only the mouse-down is sent, so closing must happen at the start of the press, without
    // waiting for a click.
    fireEvent.mouseDown(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    // One call from the close button and one from the backdrop; Escape added none.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('stays open when a press starts inside the panel and ends over the backdrop', async () => {
    const onClose = vi.fn();
    render(<Opener onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add issue' }));
    const dialog = screen.getByRole('dialog');
    // The events are sent by hand to mimic dragging, say while selecting text. When a press and
    // its release land on different elements, browsers send the click to their common ancestor,
    // here the backdrop, so a dialog that closed on click would vanish.
    fireEvent.mouseDown(screen.getByLabelText('Title'));
    fireEvent.mouseUp(dialog.parentElement!);
    fireEvent.click(dialog.parentElement!);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('moves focus to its first field, lets Tab and the page take the focus, and gives focus back on closing', async () => {
    render(<Opener />);
    const opener = screen.getByRole('button', { name: 'Add issue' });
    // The click also focuses the opener, which makes it the element that focus must return to at
    // the end.
    await userEvent.click(opener);
    // Focus goes to the first field, not to the close button.
    expect(screen.getByLabelText('Title')).toHaveFocus();

    await userEvent.tab();
    expect(screen.getByLabelText('Notes')).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    // No focus is kept inside: Tab from the last control leaves the dialog.
    await userEvent.tab();
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(false);

    // Focus moved by script to the page behind must stay there and not be pulled back into the
    // dialog.
    screen.getByRole('button', { name: 'Elsewhere' }).focus();
    expect(screen.getByRole('button', { name: 'Elsewhere' })).toHaveFocus();

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Focus returns to the button that opened the dialog, even though it has since visited
    // "Elsewhere".
    expect(opener).toHaveFocus();
  });

  it('gives the focus to the inner of two stacked dialogs, and Escape closes neither', async () => {
    const outerClose = vi.fn();
    const innerClose = vi.fn();
    // Both dialogs open in the same render. React runs a child's effects before its parent's, so
    // an outer dialog that simply took focus in its effect would do so last and win it from the
    // inner one.
    render(
      <Modal isOpen onClose={outerClose} title="Outer">
        <button type="button">Outer action</button>
        <Modal isOpen onClose={innerClose} title="Inner">
          <button type="button">Inner action</button>
        </Modal>
      </Modal>,
    );
    expect(screen.getByRole('button', { name: 'Inner action' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Inner' })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Outer' })).toBeInTheDocument();
    expect(outerClose).not.toHaveBeenCalled();
    expect(innerClose).not.toHaveBeenCalled();
  });

  it('keeps clicks inside the dialog from reaching a clickable row that drew it', async () => {
    const onRow = vi.fn();
    // React events bubble along the component tree, not the DOM tree. Although the dialog is
    // attached to the body, a click in it would still reach this `onClick` unless the dialog
    // stopped it.
    render(
      <div onClick={onRow}>
        <Modal isOpen onClose={() => {}} title="From a row">
          <button type="button">Inside</button>
        </Modal>
      </div>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Inside' }));
    expect(onRow).not.toHaveBeenCalled();
  });
});
