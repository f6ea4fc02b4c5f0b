/*
 * Renders the panel inside a memory router with the media service stubbed, then works it as a user
 * would through roles and labels. A small probe component beside it prints the current path, which
 * is how the tests tell navigation from staying put. Each test installs its stub before rendering,
 * because the panel asks for its list as soon as it mounts.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaAsset } from '../../core/MediaAsset.ts';
import { mediaService } from '../../core/mediaService.ts';
import { fail, ok } from '../../core/ServiceResult.ts';
import { MediaQuickPanel } from './MediaQuickPanel.tsx';

/**
 * Defaults describe a PDF file entry; a test overrides just the fields its case depends on. The
 * title derives from the id, so rows can be found as "Entry" plus the id.
 */
function asset(id: string, fields: Partial<MediaAsset> = {}): MediaAsset {
  return {
    id,
    assetType: 'file',
    category: 'document',
    title: `Entry ${id}`,
    notes: null,
    publicUrl: `https://files.example/${id}.pdf`,
    fileName: `${id}.pdf`,
    mimeType: 'application/pdf',
    fileSize: 100,
    provider: null,
    thumbnailUrl: null,
    externalUrl: null,
    createdByReference: null,
    createdAt: '2027-01-01T00:00:00Z',
    scopeType: 'organization',
    scopeRefs: null,
    ...fields,
  };
}

function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/**
 * Starts on /projects, a path the panel never leads to, so an unchanged location is
 * distinguishable from a move to the media centre.
 */
function renderPanel() {
  render(
    <MemoryRouter initialEntries={['/projects']}>
      <MediaQuickPanel />
      <Location />
    </MemoryRouter>,
  );
  return userEvent.setup();
}

/**
 * The dialog is there right after the click, but its rows may still be loading, so callers wait
 * for those with findBy queries.
 */
async function openPanel(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Media Center' }));
  return screen.getByRole('dialog', { name: 'Media Center' });
}

afterEach(() => {
  // Puts the real service and window.open back, so stubs and call counts do not leak into the next
  // test.
  vi.restoreAllMocks();
});

describe('MediaQuickPanel', () => {
  it('lists the first five entries in the order the backend gives', async () => {
    const assets = Array.from({ length: 12 }, (_, index) => asset(String(index + 1)));
    vi.spyOn(mediaService, 'listMediaAssets').mockResolvedValue(ok(assets));
    const user = renderPanel();
    const panel = await openPanel(user);
    const rows = await within(panel).findAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['Entry 1', 'Entry 2', 'Entry 3', 'Entry 4', 'Entry 5']);
    // Opening the panel must not ask again: the single call is the one made on mounting.
    expect(mediaService.listMediaAssets).toHaveBeenCalledTimes(1);
  });

  it('shows "Loading…" until the list arrives, and the empty text when it fails', async () => {
    // The placeholder only satisfies the type checker; the promise below swaps in its own resolve
    // at once, which lets the test decide when the list arrives.
    let answer: (value: Awaited<ReturnType<typeof mediaService.listMediaAssets>>) => void = () => undefined;
    vi.spyOn(mediaService, 'listMediaAssets').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const user = renderPanel();
    const panel = await openPanel(user);
    expect(within(panel).getByText('Loading…')).toBeInTheDocument();
    // A failure ends in the same text as an empty library, and the service's message is not shown.
    answer(fail('Edge Function returned a non-2xx status code'));
    expect(await within(panel).findByText('Upload a file or add a link to get started.')).toBeInTheDocument();
  });

  it('picks each thumbnail by the first rule that applies', async () => {
    // Each row isolates one rule: a picture by MIME type, a video by file extension despite an
    // empty MIME type and upper-case letters, a plain file, a link without a preview, and a link
    // whose thumbnail wins over the link icon.
    vi.spyOn(mediaService, 'listMediaAssets').mockResolvedValue(
      ok([
        asset('photo', { mimeType: 'image/png', publicUrl: 'https://files.example/photo.png' }),
        asset('clip', { mimeType: '', fileName: 'walkthrough.MKV' }),
        asset('plain', {}),
        asset('site-link', { assetType: 'link', externalUrl: 'https://example.com', publicUrl: 'https://example.com' }),
        asset('preview', { assetType: 'link', thumbnailUrl: 'https://example.com/thumb.jpg' }),
      ]),
    );
    const user = renderPanel();
    const panel = await openPanel(user);
    const rows = await within(panel).findAllByRole('button', { name: /Entry/ });
    // Reads the image source where there is one, otherwise the kind written on the icon's wrapper.
    const thumbnail = (row: HTMLElement) => row.querySelector('img')?.getAttribute('src') ?? row.querySelector('[data-thumbnail]')?.getAttribute('data-thumbnail');
    expect(rows.map(thumbnail)).toEqual(['https://files.example/photo.png', 'video', 'file', 'link', 'https://example.com/thumb.jpg']);
  });

  it('opens a link entry in a new window without the referrer and stays on the screen', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(mediaService, 'listMediaAssets').mockResolvedValue(
      ok([
        asset('a', { assetType: 'link', externalUrl: 'https://example.com/spec', publicUrl: 'https://other.example' }),
        asset('b', { assetType: 'link', externalUrl: null, publicUrl: 'https://example.com/only-public' }),
      ]),
    );
    const user = renderPanel();
    let panel = await openPanel(user);
    await user.click(await within(panel).findByRole('button', { name: 'Entry a' }));
    expect(open).toHaveBeenLastCalledWith('https://example.com/spec', '_blank', 'noopener,noreferrer');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByTestId('location')).toHaveTextContent('/projects');

    panel = await openPanel(user);
    // getByRole suffices without waiting, since the list stays loaded while the panel is closed.
    await user.click(within(panel).getByRole('button', { name: 'Entry b' }));
    expect(open).toHaveBeenLastCalledWith('https://example.com/only-public', '_blank', 'noopener,noreferrer');
  });

  it('never opens a stored link that is not a web address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // externalUrl is not empty, so the default publicUrl is not tried in its place; the click
    // leads to the media centre instead.
    vi.spyOn(mediaService, 'listMediaAssets').mockResolvedValue(ok([asset('x', { assetType: 'link', externalUrl: 'javascript:alert(1)' })]));
    const user = renderPanel();
    const panel = await openPanel(user);
    await user.click(await within(panel).findByRole('button', { name: 'Entry x' }));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('location')).toHaveTextContent('/media-center');
  });

  it.each([
    ['a file entry', 'Entry f'],
    ['the foot button', 'Open the Media Center'],
  ])('leads to the media centre from %s and closes', async (_, name) => {
    vi.spyOn(mediaService, 'listMediaAssets').mockResolvedValue(ok([asset('f')]));
    const user = renderPanel();
    const panel = await openPanel(user);
    // findByRole waits for the file row, which appears after the list resolves; the foot button is
    // present from the start.
    await user.click(await within(panel).findByRole('button', { name }));
    expect(screen.getByTestId('location')).toHaveTextContent('/media-center');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
