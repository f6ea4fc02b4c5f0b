/*
 * Tests `Button` through its accessible role and name, as a user meets it: its default type, its
 * loading state and its use as a submit button. The form tests tell the two types apart by whether
 * a click reaches the form's `onSubmit`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button } from './Button.tsx';

describe('Button', () => {
  it('is a plain button by default and passes other properties through', async () => {
    const onClick = vi.fn();
    // The default action is prevented because jsdom does not implement form submission.
    const onSubmit = vi.fn((e: React.FormEvent) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button onClick={onClick} aria-label="Add site" title="Add site">
          +
        </Button>
      </form>,
    );
    // The `aria-label` wins over the "+" content as the accessible name, so finding the button
    // this way also shows that the label was passed through.
    await userEvent.click(screen.getByRole('button', { name: 'Add site' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toHaveAttribute('title', 'Add site');
  });

  it('while loading shows "Loading...", reports itself busy and cannot be pressed; then returns to its label', async () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <Button loading onClick={onClick}>
        Save
      </Button>,
    );
    // The name comes from the translated text that replaces the children, so "Save" would no
    // longer find the button here.
    const button = screen.getByRole('button', { name: 'Loading...' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();

    rerender(<Button onClick={onClick}>Save</Button>);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    // `aria-busy` is left off entirely when idle, not set to "false".
    expect(screen.getByRole('button')).not.toHaveAttribute('aria-busy');
  });

  it('submits the form that holds it with type "submit"', async () => {
    const onSubmit = vi.fn((e: React.FormEvent) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button type="submit">Save</Button>
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
