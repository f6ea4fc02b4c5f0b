/*
 * Checks `FileField` through its buttons and its hidden file inputs. The tests hold `value` fixed
 * and watch `onChange`, since the component reports a choice and leaves storing it to its owner.
 * Inputs are reached with `container` queries where roles and labels don't single them out.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FileField } from './FileField.tsx';

const photo = new File(['x'], 'incident-photo-north-gate-2027-01-01-very-long-name.jpg', { type: 'image/jpeg' });
const scan = new File(['y'], 'permit.pdf', { type: 'application/pdf' });

describe('FileField', () => {
  it('without the camera offers only "Choose file" and names no file yet', () => {
    render(<FileField name="evidence" label="Evidence" value={null} onChange={() => {}} accept="image/*,application/pdf" />);
    expect(screen.getByRole('button', { name: 'Choose file' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
    expect(screen.getByText('No file chosen')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Evidence' })).toBeInTheDocument();
    // The label names both the input and the button group, so the selector is needed to narrow the
    // match to one element.
    expect(screen.getByLabelText('Evidence', { selector: 'input' })).toHaveAttribute('accept', 'image/*,application/pdf');
  });

  it('with the camera adds a rear-camera image input', () => {
    const { container } = render(<FileField name="evidence" label="Evidence" value={photo} onChange={() => {}} allowCamera />);
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeInTheDocument();
    // Only the camera input carries `capture`, which tells it from the plain file input.
    const camera = container.querySelector('input[capture]');
    expect(camera).toHaveAttribute('capture', 'environment');
    expect(camera).toHaveAttribute('accept', 'image/*');
    expect(screen.getByText(photo.name)).toHaveAttribute('title', photo.name);
  });

  it('reports only the first chosen file from either input, and null when none is left', async () => {
    const onChange = vi.fn();
    const { container } = render(<FileField name="evidence" label="Evidence" value={null} onChange={onChange} allowCamera />);
    // Taken in document order: the plain input comes first, the camera input second.
    const [fileInput, cameraInput] = container.querySelectorAll<HTMLInputElement>('input[type="file"]');
    await userEvent.upload(fileInput, [scan, photo]);
    await userEvent.upload(cameraInput, photo);
    // An empty file list stands for a choice that was withdrawn; the component must turn the
    // missing first file into null.
    fireEvent.change(fileInput, { target: { files: [] } });
    // Comparing the whole call list checks the order and the arguments, and also that emptying the
    // input after each choice causes no extra report.
    expect(onChange.mock.calls).toEqual([[scan], [photo], [null]]);
  });

  it('lets the same file be chosen again after the owner cleared it', async () => {
    const onChange = vi.fn();
    const { container, rerender } = render(<FileField name="f" label="File" value={null} onChange={onChange} />);
    const input = container.querySelector<HTMLInputElement>('input[type="file"]')!;
    await userEvent.upload(input, scan);
    // The input is already empty after the report, before the owner renders again.
    expect(input.value).toBe('');
    rerender(<FileField name="f" label="File" value={null} onChange={onChange} />);
    // Browsers fire no change event when the picked file is the one the input already holds, so
    // the second report depends on that emptying.
    await userEvent.upload(input, scan);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('disables both buttons when disabled', () => {
    // `allowCamera` is set so that the second button exists to be checked.
    render(<FileField name="f" label="File" value={null} onChange={() => {}} allowCamera disabled />);
    expect(screen.getByRole('button', { name: 'Choose file' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeDisabled();
  });
});
