import type { ReactNode } from 'react';

/** One column of a `DataTable`: `key` is unique within the table; `render` draws one row's cell. */
export interface DataTableColumn<Row> {
  key: string;
  header: ReactNode;
  render: (row: Row) => ReactNode;
}
