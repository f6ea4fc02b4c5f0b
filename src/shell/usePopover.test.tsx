// The shell's pop-up rule as a person meets it: an outside press or Escape
// closes the panel, a press inside does not, and the panel follows its trigger
// when a container scrolls.
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopoverPanel } from './PopoverPanel.tsx';
import { usePopover } from './usePopover.ts';

/**
 * Read each time an element is measured, so a test can move the trigger after rendering by
 * assigning a new value.
 */
let triggerBottom = 50;
let triggerLeft = 100;

/**
 * The anchor ref sits on the wrapper around the bell, which makes a press on the bell count as
 * inside. The last button lies outside both anchor and panel.
 */
function Panel() {
  const { open, toggle, attachAnchor, attachPanel, placement } = usePopover({ width: 320 });
  return (
    <>
      <div ref={attachAnchor}>
        <button type="button" aria-expanded={open} onClick={toggle}>
          Bell
        </button>
      </div>
      <PopoverPanel open={open} label="Notifications" width={320} placement={placement} attachPanel={attachPanel}>
        <button type="button">Inside</button>
      </PopoverPanel>
      <div data-testid="main" style={{ overflow: 'auto' }}>
        <button type="button">Elsewhere</button>
      </div>
    </>
  );
}

// The position and the dir attribute outlive a rendered component, so they are reset here before
// they can reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  triggerBottom = 50;
  triggerLeft = 100;
  document.documentElement.removeAttribute('dir');
});

/**
 * The test DOM does no layout, so sizes must be supplied. The panel is recognised by its dialog
 * role and any other element gets the trigger's box. A plain function is used because an arrow
 * function would not receive the measured element as this.
 */
function stubTrigger() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.getAttribute('role') === 'dialog') return DOMRect.fromRect({ x: 0, y: 0, width: 320, height: 200 });
    // The top is the bottom less the height, so the box ends exactly at triggerBottom: 50 gives a
    // top of 14.
    return DOMRect.fromRect({ x: triggerLeft, y: triggerBottom - 36, width: 36, height: 36 });
  });
}

describe('header pop-up panel', () => {
  it('stays open on a press inside and closes on Escape, an outside press or the trigger', async () => {
    stubTrigger();
    const user = userEvent.setup();
    render(<Panel />);
    const bell = screen.getByRole('button', { name: 'Bell' });

    await user.click(bell);
    const panel = screen.getByRole('dialog', { name: 'Notifications' });
    expect(panel.style.visibility).toBe('visible');
    await user.click(screen.getByRole('button', { name: 'Inside' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(bell);
    await user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // The second click begins with a mousedown inside the anchor, which the outside-press handler
    // ignores, and the click then toggles the panel shut. If that mousedown closed the panel, the
    // click would open it again.
    await user.click(bell);
    await user.click(bell);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('follows its trigger when the main area scrolls', async () => {
    stubTrigger();
    const user = userEvent.setup();
    render(<Panel />);
    await user.click(screen.getByRole('button', { name: 'Bell' }));
    const panel = screen.getByRole('dialog');
    // The trigger ends at 50 and the panel starts 10 px below it; its left edge matches the
    // trigger's.
    expect(panel.style.top).toBe('60px');
    expect(panel.style.left).toBe('100px');

    triggerBottom = 20;
    act(() => {
      // Scroll events on an element do not bubble. The hook hears this one because it listens on
      // the document in the capture phase.
      fireEvent.scroll(screen.getByTestId('main'));
    });
    expect(panel.style.top).toBe('30px');
  });

  it('lines up with the trigger’s right edge in a right-to-left document', async () => {
    stubTrigger();
    triggerLeft = 600;
    document.documentElement.setAttribute('dir', 'rtl');
    const user = userEvent.setup();
    render(<Panel />);
    await user.click(screen.getByRole('button', { name: 'Bell' }));
    // Trigger right edge 636 less the panel's 320 px.
    expect(screen.getByRole('dialog').style.left).toBe('316px');
  });
});
