import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { DataTableColumn } from './DataTableColumn.ts';
import { EmptyState } from './EmptyState.tsx';
import { Spinner } from './Spinner.tsx';
import styles from './DataTable.module.css';
import { useRowWindow } from './useRowWindow.ts';

export interface DataTableProps<Row> {
  columns: readonly DataTableColumn<Row>[];
  data: readonly Row[];
  getRowId: (row: Row) => string;
  loading?: boolean;
  emptyTitle?: string;
  emptyMessage?: string;
  onRowClick?: (row: Row) => void;
  /** Names the table for assistive technology (a caption that is not drawn). */
  caption?: string;
  /**
   * For lists that run to thousands of rows: only the rows near the view are
   * in the page; the rest are kept as space, so the list scrolls as a whole.
   */
  windowed?: boolean;
}

/** What a cell without a value shows. */
export const EMPTY_CELL = '—';

// A calendar date as the backend gives it (2026-12-31).
const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A cell's content, or "—" when the column's render gives nothing to show (no value, an empty or blank text). */
function cellContent(content: ReactNode): ReactNode {
  if (content === null || content === undefined || typeof content === 'boolean') return EMPTY_CELL;
  if (typeof content === 'string' && content.trim() === '') return EMPTY_CELL;
  return content;
}

/**
 * A table built from column definitions. It shows the rows as given: no
 * sorting, filtering or paging. While loading it shows only a spinner row;
 * with no rows, an empty-state row. A cell without a value shows "—". With
 * `onRowClick`, a row opens on a click anywhere in it, and from the keyboard
 * (Enter or Space on the focused row).
 */
export function DataTable<Row>({
  columns,
  data,
  getRowId,
  loading = false,
  emptyTitle,
  emptyMessage,
  onRowClick,
  caption,
  windowed = false,
}: DataTableProps<Row>) {
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  const rowWindow = useRowWindow(windowed && !loading, data.length, bodyRef);
  let body: ReactNode;
  if (loading) {
    body = (
      <tr>
        <td colSpan={Math.max(columns.length, 1)} className={styles.stateCell}>
          <Spinner size="sm" />
        </td>
      </tr>
    );
  } else if (data.length === 0) {
    body = (
      <tr>
        <td colSpan={Math.max(columns.length, 1)} className={styles.stateCell}>
          <EmptyState title={emptyTitle} message={emptyMessage} />
        </td>
      </tr>
    );
  } else {
    const openFromKey = (row: Row) => (event: KeyboardEvent<HTMLTableRowElement>) => {
      // Keys pressed on a control inside a cell stay that control's.
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      onRowClick?.(row);
    };
    const { start, end, rowHeight } = rowWindow;
    const spacer = (rows: number, key: string) =>
      rows > 0 ? (
        <tr key={key} aria-hidden="true" className={styles.spacer} style={{ blockSize: rows * rowHeight }}>
          <td colSpan={Math.max(columns.length, 1)} />
        </tr>
      ) : null;
    const rows = data.slice(start, end).map((row, offset) => (
      <tr
        key={getRowId(row)}
        data-row=""
        aria-rowindex={windowed ? start + offset + 2 : undefined}
        className={onRowClick ? styles.clickable : undefined}
        onClick={onRowClick ? () => onRowClick(row) : undefined}
        tabIndex={onRowClick ? 0 : undefined}
        onKeyDown={onRowClick ? openFromKey(row) : undefined}
      >
        {columns.map((column) => {
          const content = cellContent(column.render(row));
          // A narrow column would otherwise break a date at its hyphens.
          const date = typeof content === 'string' && CALENDAR_DATE.test(content);
          return (
            <td key={column.key} className={date ? styles.date : undefined}>
              {content}
            </td>
          );
        })}
      </tr>
    ));
    body = (
      <>
        {spacer(start, 'before')}
        {rows}
        {spacer(data.length - end, 'after')}
      </>
    );
  }

  return (
    <div className={styles.frame}>
      <table className={styles.table} aria-busy={loading || undefined} aria-rowcount={windowed && !loading ? data.length + 1 : undefined}>
        {caption ? <caption className="visually-hidden">{caption}</caption> : null}
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column.key} scope="col">
                {column.header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody ref={bodyRef}>{body}</tbody>
      </table>
    </div>
  );
}
