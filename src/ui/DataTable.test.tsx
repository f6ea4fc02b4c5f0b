/*
 * Tests `DataTable` by its table roles: head and record rows, loading and empty states, cell
 * fallbacks, row opening by mouse and keyboard, and windowing of long lists. The `columns` factory
 * supplies a Delete button inside each record row, which lets the tests separate an action on the
 * row from one on a control within it. The header is itself a row, so record rows start at index 1
 * throughout.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DataTable } from './DataTable.tsx';
import type { DataTableColumn } from './DataTableColumn.ts';

interface Issue {
  id: string;
  title: string;
  site: string | null;
}

const ISSUES: Issue[] = [
  { id: 'i1', title: 'Cracked slab', site: 'North' },
  { id: 'i2', title: 'Missing rebar', site: null },
];

/**
 * Takes the delete handler as a parameter, so a test can watch it; the others get an unused mock.
 */
const columns = (onDelete = vi.fn()): DataTableColumn<Issue>[] => [
  { key: 'title', header: 'Title', render: (row) => row.title },
  { key: 'site', header: 'Site', render: (row) => row.site ?? '—' },
  {
    key: 'actions',
    header: 'Actions',
    render: (row) => (
      <button
        type="button"
        onClick={(event) => {
          // Without this the click would bubble up to the row and open the record as well.
          event.stopPropagation();
          onDelete(row.id);
        }}
      >
        Delete {row.title}
      </button>
    ),
  },
];

describe('DataTable', () => {
  it('draws column heads as header cells and one row per record, in order', () => {
    render(<DataTable columns={columns()} data={ISSUES} getRowId={(row) => row.id} />);
    const heads = screen.getAllByRole('columnheader');
    expect(heads.map((h) => h.textContent)).toEqual(['Title', 'Site', 'Actions']);
    // `scope` ties each head to its column for assistive technology.
    heads.forEach((head) => expect(head).toHaveAttribute('scope', 'col'));
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((row) => within(row).getAllByRole('cell')[0].textContent)).toEqual(['Cracked slab', 'Missing rebar']);
    expect(within(rows[1]).getAllByRole('cell')[1]).toHaveTextContent('—');
  });

  it('while loading shows only the spinner row, whatever rows it holds', () => {
    render(<DataTable columns={columns()} data={ISSUES} getRowId={(row) => row.id} loading />);
    const rows = screen.getAllByRole('row');
    // One header row and one spinner row, although two records are passed: loading wins over data.
    expect(rows).toHaveLength(2);
    const cell = within(rows[1]).getByRole('cell');
    // The single cell must span all three columns.
    expect(cell).toHaveAttribute('colspan', '3');
    expect(within(cell).getByRole('status')).toBeInTheDocument();
    expect(screen.queryByText('Cracked slab')).toBeNull();
  });

  it.each([
    ['with its texts', 'No issues yet', 'Issues you log appear here.'],
    ['without any text', undefined, undefined],
  ])('with no rows shows the empty state %s', (_case, emptyTitle, emptyMessage) => {
    render(
      <DataTable columns={columns()} data={[]} getRowId={(row) => row.id} emptyTitle={emptyTitle} emptyMessage={emptyMessage} />,
    );
    const cell = within(screen.getAllByRole('row')[1]).getByRole('cell');
    expect(cell).toHaveAttribute('colspan', '3');
    const box = within(cell).getByRole('status');
    if (emptyTitle) {
      expect(within(box).getByRole('heading', { level: 3, name: emptyTitle })).toBeInTheDocument();
      expect(box).toHaveTextContent(emptyMessage!);
    } else {
      expect(within(box).queryByRole('heading')).toBeNull();
      // The pattern demands an empty paragraph: it is still drawn without a message, and a missing
      // one would fail the check too.
      expect(box.querySelector('p')).toHaveTextContent(/^$/);
    }
  });

  it('opens a row from anywhere in it, but not from a control that stops its click', async () => {
    const onRowClick = vi.fn();
    const onDelete = vi.fn();
    render(<DataTable columns={columns(onDelete)} data={ISSUES} getRowId={(row) => row.id} onRowClick={onRowClick} />);
    await userEvent.click(screen.getByText('North'));
    expect(onRowClick).toHaveBeenCalledWith(ISSUES[0]);
    await userEvent.click(screen.getByRole('button', { name: 'Delete Missing rebar' }));
    expect(onDelete).toHaveBeenCalledWith('i2');
    // Still the one call from the click on "North"; the Delete click added none.
    expect(onRowClick).toHaveBeenCalledTimes(1);
  });

  // The dash stands for content that would leave the cell blank. The number 0 is falsy too but is
  // a real value, so a plain truthiness test in the table would break that row.
  it.each<[string, React.ReactNode, string]>([
    ['nothing', null, '—'],
    ['undefined', undefined, '—'],
    ['an empty text', '', '—'],
    ['a text of spaces', '   ', '—'],
    ['false (a condition that drew nothing)', false, '—'],
    ['the number 0', 0, '0'],
    ['a text', 'North', 'North'],
  ])('a cell whose render gives %s shows %j', (_case, content, shown) => {
    render(<DataTable columns={[{ key: 'value', header: 'Value', render: () => content }]} data={[ISSUES[0]]} getRowId={(row) => row.id} />);
    // Compares the raw text exactly, so leftover spaces would not pass as a dash.
    expect(screen.getAllByRole('cell')[0].textContent).toBe(shown);
  });

  it('opens a focused row with Enter or Space, but leaves keys on a control inside it alone', async () => {
    const onRowClick = vi.fn();
    const onDelete = vi.fn();
    render(<DataTable columns={columns(onDelete)} data={ISSUES} getRowId={(row) => row.id} onRowClick={onRowClick} />);
    const rows = screen.getAllByRole('row').slice(1);
    // Focus goes row, its Delete button, next row: clickable rows are tab stops of their own.
    await userEvent.tab();
    expect(rows[0]).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Delete Cracked slab' })).toHaveFocus();
    // Enter on the button presses it, but the key event also bubbles to the row, which must not
    // take it as its own.
    await userEvent.keyboard('{Enter}');
    await userEvent.tab();
    expect(rows[1]).toHaveFocus();
    await userEvent.keyboard(' ');
    // The full call list shows that each row opened once, and that Enter on the Delete button
    // opened nothing.
    expect(onRowClick.mock.calls).toEqual([[ISSUES[0]], [ISSUES[1]]]);
    expect(onDelete).toHaveBeenCalledWith('i1');
  });

  it('keeps rows out of the tab order without onRowClick', () => {
    render(<DataTable columns={columns()} data={ISSUES} getRowId={(row) => row.id} />);
    screen.getAllByRole('row').forEach((row) => expect(row).not.toHaveAttribute('tabindex'));
  });
});

describe('DataTable with a windowed list', () => {
  const many: Issue[] = Array.from({ length: 5000 }, (_, i) => ({ id: `i${i}`, title: `Issue ${i}`, site: null }));
  // Leaves out rows without text, so that only drawn records are counted. A row's text runs all
  // its cells together, which is why the tests match just its beginning.
  const drawnTitles = () => screen.getAllByRole('row').slice(1).map((row) => row.textContent ?? '').filter((text) => text !== '');

  it('puts only the rows near the view into the page, keeping the space of the rest, and follows a scroll', async () => {
    const { container } = render(<DataTable columns={columns()} data={many} getRowId={(row) => row.id} windowed />);
    const table = screen.getByRole('table');
    // 5,000 records plus the header row: the full size is announced although few rows are in the
    // page.
    expect(table).toHaveAttribute('aria-rowcount', '5001');
    const first = drawnTitles();
    expect(first[0]).toMatch(/^Issue 0/);
    expect(first.length).toBeLessThan(100);
    const spacers = container.querySelectorAll('tbody tr[aria-hidden="true"]');
    // At the top there is nothing above the drawn rows, so only the space below them needs a
    // spacer.
    expect(spacers).toHaveLength(1);
    // Each row left out counts for 48 pixels: with 40 rows drawn, the spacer would be 4,960 × 48 =
    // 238,080 high. This keeps the scroll bar true to the whole list.
    expect(parseFloat((spacers[0] as HTMLElement).style.blockSize)).toBe((5000 - first.length) * 48);

    // The body has scrolled 1,000 rows above the top of the view.
    const body = container.querySelector('tbody') as HTMLElement;
    // jsdom does no layout, so the scrolled position has to be supplied: a top of -48,000 means
    // 1,000 rows of 48 pixels lie above the view.
    vi.spyOn(body, 'getBoundingClientRect').mockReturnValue({ top: -48 * 1000, bottom: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) });
    document.dispatchEvent(new Event('scroll'));
    // Row 1000 is at the top of the view, and drawing starts 20 rows earlier, at 980, as a margin.
    await vi.waitFor(() => expect(drawnTitles()[0]).toMatch(/^Issue 980/));
    // The index counts from 1 and includes the header, so the record at position 1000 is row 1002.
    expect(screen.getByText('Issue 1000').closest('tr')).toHaveAttribute('aria-rowindex', '1002');
    expect(screen.queryByText('Issue 0')).toBeNull();
  });

  it('draws every row of a short list, as without windowing', () => {
    render(<DataTable columns={columns()} data={ISSUES} getRowId={(row) => row.id} windowed />);
    // Both records are drawn even though `windowed` is set.
    expect(drawnTitles()).toHaveLength(2);
  });
});
