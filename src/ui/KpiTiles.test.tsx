/*
 * Renders `KpiTiles` from one fixed pair of tiles and finds each tile by its button name, which
 * joins the value and the label. One tile has an action and the other has none.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AlertTriangle, Users } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import type { KpiTile } from './KpiTile.ts';
import { KpiTiles } from './KpiTiles.tsx';

/**
 * Shared by the tests and not reset here, so the call counts in the last test rely on no earlier
 * test pressing the workers tile.
 */
const open = vi.fn();
const TILES: KpiTile[] = [
  { key: 'workers', icon: Users, value: 42, label: 'Workers on site', onClick: open },
  { key: 'incidents', icon: AlertTriangle, value: 3, label: 'Open incidents', warn: true },
];

describe('KpiTiles', () => {
  it.each([false, true])('shows each value over its label (dense: %s)', (dense) => {
    render(<KpiTiles tiles={TILES} dense={dense} />);
    // The space in the name comes from the explicit one between the two spans; without it the
    // value and label would run together.
    expect(screen.getByRole('button', { name: '42 Workers on site' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '3 Open incidents' })).toBeInTheDocument();
  });

  it('while loading shows "…" in every tile and keeps the labels', () => {
    render(<KpiTiles tiles={TILES} loading />);
    expect(screen.getByRole('button', { name: '… Workers on site' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '… Open incidents' })).toBeInTheDocument();
    expect(screen.queryByText('42')).toBeNull();
  });

  it('calls a tile\'s action when pressed; a tile without one does nothing', async () => {
    render(<KpiTiles tiles={TILES} />);
    // The tile without an action is pressed first, while the count is still zero.
    await userEvent.click(screen.getByRole('button', { name: /Open incidents/ }));
    expect(open).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: /Workers on site/ }));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
