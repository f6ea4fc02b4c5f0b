/*
 * Clicks `ToggleSwitch` under an owner that ignores the request, under one that stores it, and
 * while disabled.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ToggleSwitch } from './ToggleSwitch.tsx';

describe('ToggleSwitch', () => {
  it('asks for the opposite state and moves only when the owner passes it', async () => {
    const ignored = vi.fn();
    const { unmount } = render(<ToggleSwitch checked={false} onChange={ignored} label="Notify me" />);
    await userEvent.click(screen.getByRole('switch', { name: 'Notify me' }));
    // The argument is the wanted state, the opposite of `checked`, and not an event.
    expect(ignored).toHaveBeenCalledWith(true);
    // The prop is still `false`, so the switch must not have moved by itself.
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // Removed so that the next lookup by role finds a single switch.
    unmount();

    function Owner() {
      const [on, setOn] = useState(false);
      return <ToggleSwitch checked={on} onChange={setOn} label="Notify me" />;
    }
    render(<Owner />);
    await userEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  it('does nothing when disabled', async () => {
    const onChange = vi.fn();
    // Starts on, so a click that got through would call `onChange(false)`.
    render(<ToggleSwitch checked onChange={onChange} label="Notify me" disabled />);
    await userEvent.click(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
