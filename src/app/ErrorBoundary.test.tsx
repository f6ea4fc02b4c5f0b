/*
 * Renders the boundary around a component that throws on every draw and checks the screen that
 * takes its place. The first case looks at what the user sees, the second at what the button does.
 * Both need the console and page reload spies removed between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { buildSettings } from '../core/buildSettings.ts';
import { ErrorBoundary } from './ErrorBoundary.tsx';
import { pageReload } from './pageReload.ts';

function Broken(): never {
  throw new Error('render failed');
}

describe('ErrorBoundary', () => {
  afterEach(() => vi.restoreAllMocks());

  it('replaces a failed drawing with the error screen and the support address', () => {
    // React reports caught render errors through console.error, so the stub keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(screen.getByText('An unexpected error occurred. Try reloading the page.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: buildSettings.supportEmail })).toHaveAttribute('href', `mailto:${buildSettings.supportEmail}`);
  });

  it('reloads the page from its Reload button', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Stubbed on the shared object that ErrorScreen calls through, so the click is counted without
    // a real reload.
    const reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => {});
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(reload).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
