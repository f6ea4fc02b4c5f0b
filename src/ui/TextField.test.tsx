/*
 * Tests `FormField` mostly through the inputs that use it, then `TextField` itself. The first
 * group covers the note under the control, the ARIA attributes that go with it and the missing
 * label row. The second covers submitting, editing through an owner's state, and the password
 * toggle, whose state lives inside the field and not with the owner.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FormField } from './FormField.tsx';
import { TextField } from './TextField.tsx';
import { TextAreaField } from './TextAreaField.tsx';

describe('FormField', () => {
  // The last two columns are the text that must describe the control and the text that must be
  // absent. An error displaces the hint; null means there is nothing to look for.
  it.each([
    ['error and hint', 'Required field', 'Use the site code', 'Required field', 'Use the site code'],
    ['only a hint', '', 'Use the site code', 'Use the site code', null],
  ])('with %s shows only %j under the control', (_case, error, helperText, shown, hidden) => {
    render(<TextField name="code" label="Code" value="" onChange={() => {}} error={error} helperText={helperText} />);
    // The description is resolved through `aria-describedby`, so this fails if the input's note id
    // and the id of the drawn note differ, even when the text is visible.
    expect(screen.getByLabelText('Code')).toHaveAccessibleDescription(shown);
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
  });

  it('marks the control invalid only while it has an error', () => {
    const { rerender } = render(<TextField name="code" label="Code" value="" onChange={() => {}} error="Bad code" />);
    expect(screen.getByLabelText('Code')).toHaveAttribute('aria-invalid', 'true');
    // With neither error nor hint there is no note, so both attributes must disappear altogether
    // and not stay behind with empty values.
    rerender(<TextField name="code" label="Code" value="" onChange={() => {}} />);
    expect(screen.getByLabelText('Code')).not.toHaveAttribute('aria-invalid');
    expect(screen.getByLabelText('Code')).not.toHaveAttribute('aria-describedby');
  });

  it('draws no label row without a label', () => {
    const { container } = render(
      <FormField htmlFor="x">
        <input id="x" aria-label="x" />
      </FormField>,
    );
    expect(container.querySelector('label')).toBeNull();
  });
});

describe('TextField', () => {
  it('marks a required field with "*" only: an empty required field still submits', async () => {
    // Preventing the default keeps the test DOM from attempting a real form submission.
    const onSubmit = vi.fn((e: React.FormEvent) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <TextField name="title" label="Title" value="" onChange={() => {}} required />
        <TextAreaField name="notes" label="Notes" value="" onChange={() => {}} required />
        <button type="submit">Save</button>
      </form>,
    );
    // A pattern is used because the "*" may be part of the label's text, which an exact 'Title'
    // would then miss.
    expect(screen.getByLabelText(/Title/)).not.toBeRequired();
    expect(screen.getByLabelText(/Notes/)).not.toBeRequired();
    expect(screen.getAllByText('*')).toHaveLength(2);
    // A native `required` on either empty field would make validation stop this click before
    // `onSubmit` runs.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('uses its name as name and id, and reports each edit to the owner', async () => {
    // The input is controlled, so typed text stays only if the owner stores each edit and passes
    // it back.
    function Owner() {
      const [value, setValue] = useState('');
      return <TextField name="siteName" label="Site name" value={value} onChange={(e) => setValue(e.target.value)} />;
    }
    render(<Owner />);
    const input = screen.getByLabelText('Site name');
    expect(input).toHaveAttribute('id', 'siteName');
    expect(input).toHaveAttribute('name', 'siteName');
    await userEvent.type(input, 'North yard');
    expect(input).toHaveValue('North yard');
  });

  it('shows and hides a password with a toggle outside the tab order', async () => {
    const { rerender } = render(<TextField name="password" label="Password" type="password" value="s3cret" onChange={() => {}} />);
    // The exact string 'Password' finds the input alone; the toggle's own label, 'Show password',
    // does not match it.
    const input = screen.getByLabelText('Password');
    const show = screen.getByRole('button', { name: 'Show password' });
    expect(input).toHaveAttribute('type', 'password');
    expect(show).toHaveAttribute('tabindex', '-1');

    await userEvent.click(show);
    expect(input).toHaveAttribute('type', 'text');
    // The same button is looked up again by its new name, since its label and title follow the
    // revealed state.
    const hide = screen.getByRole('button', { name: 'Hide password' });
    expect(hide).toHaveAttribute('title', 'Hide password');

    // Disabling keeps the component mounted, so the revealed state survives: the text stays
    // readable and the toggle can no longer hide it.
    rerender(<TextField name="password" label="Password" type="password" value="s3cret" onChange={() => {}} disabled />);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeDisabled();
  });

  it('starts hidden each time it is created', async () => {
    const field = <TextField name="pw" label="Password" type="password" value="x" onChange={() => {}} />;
    const { unmount } = render(field);
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    // Unmounting discards the revealed state. Rendering the same element again creates a new
    // instance, which starts from `false`.
    unmount();
    render(field);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });
});
