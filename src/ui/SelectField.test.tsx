/*
 * Drives `SelectField` through both kinds of owner: `PriorityForm`, which stores what the field
 * reports, and bare mocks, which only record it. With the form, a value outside the options makes
 * a full round trip: the field's layout effect dispatches a change event, the form stores the
 * first option, and the next render passes it back. The mocks show when that event is sent and
 * when it is not.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SelectField } from './SelectField.tsx';
import type { SelectOption } from './SelectOption.ts';

const PRIORITIES: SelectOption[] = [
  { value: 'LOW', label: 'Low' },
  { value: 'MEDIUM', label: 'Medium' },
  { value: 'HIGH', label: 'High' },
];
const CATEGORIES: SelectOption[] = [
  { value: 'SAFETY', label: 'Safety' },
  { value: 'QUALITY', label: 'Quality' },
];

/** A form that holds its select's value as a screen does, and shows what it holds. */
function PriorityForm({ initial, options }: { initial: string; options: SelectOption[] }) {
  // `initial` seeds the state on mount only. A later render with other options keeps the held
  // value, which the test of a changing list relies on.
  const [value, setValue] = useState(initial);
  return (
    <form>
      <SelectField name="priority" label="Priority" value={value} options={options} onChange={(e) => setValue(e.target.value)} />
      <output data-testid="held">{value}</output>
      <button type="button" onClick={() => setValue('')}>
        Reset
      </button>
    </form>
  );
}

describe('SelectField', () => {
  it('adds no empty entry of its own', () => {
    render(<PriorityForm initial="LOW" options={PRIORITIES} />);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Low', 'Medium', 'High']);
    expect(screen.getByLabelText('Priority')).toHaveAttribute('name', 'priority');
  });

  // Both rows take the same path, since neither '' nor 'URGENT' is among the options: the effect
  // picks 'LOW', the first entry.
  it.each([
    ['the form opens with an empty value', ''],
    ['the form opens with a value that is not offered', 'URGENT'],
  ])('holds the first entry when %s', (_case, initial) => {
    render(<PriorityForm initial={initial} options={PRIORITIES} />);
    // The correction has already settled when `render` returns, so no waiting is needed. Checking
    // the form's state as well as the select matters, because the select would show 'LOW' even if
    // the form still held the old value.
    expect(screen.getByTestId('held')).toHaveTextContent('LOW');
    expect(screen.getByLabelText('Priority')).toHaveValue('LOW');
  });

  it('keeps a value that is offered', () => {
    render(<PriorityForm initial="HIGH" options={PRIORITIES} />);
    expect(screen.getByTestId('held')).toHaveTextContent('HIGH');
  });

  it('holds the first entry again after the form returns to its starting values', async () => {
    render(<PriorityForm initial="" options={PRIORITIES} />);
    await userEvent.selectOptions(screen.getByLabelText('Priority'), 'HIGH');
    expect(screen.getByTestId('held')).toHaveTextContent('HIGH');
    // Reset stores '', which is not offered, so the effect runs again and reports 'LOW'. The
    // earlier choice of 'HIGH' proves that the correction is not limited to mounting.
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByTestId('held')).toHaveTextContent('LOW');
  });

  it('follows a list that changes under it', () => {
    const { rerender } = render(<PriorityForm initial="MEDIUM" options={PRIORITIES} />);
    // The form still holds 'MEDIUM', which `CATEGORIES` lacks, so the field reports 'SAFETY'.
    rerender(<PriorityForm initial="MEDIUM" options={CATEGORIES} />);
    expect(screen.getByTestId('held')).toHaveTextContent('SAFETY');
    expect(screen.getByLabelText('Priority')).toHaveValue('SAFETY');
  });

  it('reports the change as an event carrying the field name and the new value', () => {
    // The mock returns the name and value it reads during the call, so the recorded result is what
    // a handler sees at that moment.
    const onChange = vi.fn((event: React.ChangeEvent<HTMLSelectElement>) => [event.target.name, event.target.value]);
    render(<SelectField name="category" label="Category" value="" options={CATEGORIES} onChange={onChange} />);
    // This owner ignores the report and its value stays ''. Nothing renders again, so the effect
    // does not repeat the event.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.results[0].value).toEqual(['category', 'SAFETY']);
  });

  it('leaves an empty list alone', () => {
    const onChange = vi.fn();
    render(<SelectField name="site" label="Site" value="" options={[]} onChange={onChange} />);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps an empty entry the list itself offers', () => {
    const onChange = vi.fn();
    // Here '' is a real option, so it counts as in the list and no correction is sent.
    const withNone = [{ value: '', label: 'No site' }, ...CATEGORIES];
    render(<SelectField name="site" label="Site" value="" options={withNone} onChange={onChange} />);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Site')).toHaveValue('');
  });
});
