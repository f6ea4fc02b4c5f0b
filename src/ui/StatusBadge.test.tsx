/*
 * Checks that `StatusBadge` turns a status code into a tone and never prints the code.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusBadge } from './StatusBadge.tsx';

describe('StatusBadge', () => {
  // Matching is case-sensitive: 'active' is success, 'Active' falls back to neutral.
  // 'constructor', a name plain objects inherit, must fall back too.
  it.each([
    ['active', 'success'],
    ['Active', 'neutral'],
    ['OPEN', 'neutral'],
    ['IN_PROGRESS', 'info'],
    ['CONSUMED', 'info'],
    ['REJECTED', 'danger'],
    ['PENDING', 'warning'],
    ['constructor', 'neutral'],
  ])('draws %s in the %s tone and shows only the owner\'s text', (status, tone) => {
    render(<StatusBadge status={status}>Translated text</StatusBadge>);
    const badge = screen.getByText('Translated text');
    expect(badge).toHaveAttribute('data-tone', tone);
    expect(badge).toHaveTextContent(/^Translated text$/);
  });
});
