// Paint-time bench page: draws the kit's table and charts, and the same rows
// as a plain React table, on demand from the bench script.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '../../src/ui/styles/global.css';
import { BarChart } from '../../src/ui/BarChart.tsx';
import type { ChartDatum } from '../../src/ui/ChartDatum.ts';
import { DataTable } from '../../src/ui/DataTable.tsx';
import type { DataTableColumn } from '../../src/ui/DataTableColumn.ts';
import { DonutChart } from '../../src/ui/DonutChart.tsx';
import { getChartColor } from '../../src/ui/getChartColor.ts';

/**
 * Each name picks one branch of view(). plainTable gets the same rows as kitTable, and
 * plainChartRows the same data as donut and bar, so the plain cases give a baseline for the kit's
 * times.
 */
export type BenchCase = 'kitTable' | 'plainTable' | 'donut' | 'bar' | 'plainChartRows';

type Row = { id: string; cells: string[] };

const COLUMN_COUNT = 8;
/**
 * The rows depend on the count alone, so two cases asked for the same count draw equal content.
 * The id also serves as the React key and the table's row id, and so has to stay unique.
 */
const rowsOf = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `r${i}`,
    cells: Array.from({ length: COLUMN_COUNT }, (_, c) => (c === 0 ? `Record ${i}` : `Cell ${i}.${c}`)),
  }));

const COLUMNS: DataTableColumn<Row>[] = Array.from({ length: COLUMN_COUNT }, (_, c) => ({
  key: `c${c}`,
  header: `Column ${c + 1}`,
  render: (row: Row) => row.cells[c],
}));

/**
 * Values run from 1 to 23 and are never zero: entry 0 gives 1, entry 3 gives 21 % 23 + 1 = 22,
 * entry 4 wraps round to 28 % 23 + 1 = 6.
 */
const chartData = (count: number): ChartDatum[] =>
  Array.from({ length: count }, (_, i) => ({ label: `Entry ${i + 1}`, value: (i * 7) % 23 + 1, color: getChartColor(`K${i}`, i) }));

function PlainTable({ rows, columns }: { rows: Row[]; columns: number }) {
  return (
    <table>
      <thead>
        <tr>
          {Array.from({ length: columns }, (_, c) => (
            <th key={c}>Column {c + 1}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.id}>
            {row.cells.slice(0, columns).map((cell, c) => (
              <td key={c}>{cell}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function view(kind: BenchCase, count: number): ReactNode {
  switch (kind) {
    case 'kitTable':
      return <DataTable columns={COLUMNS} data={rowsOf(count)} getRowId={(row) => row.id} />;
    case 'plainTable':
      return <PlainTable rows={rowsOf(count)} columns={COLUMN_COUNT} />;
    case 'donut':
      return <DonutChart data={chartData(count)} />;
    case 'bar':
      return <BarChart data={chartData(count)} />;
    case 'plainChartRows': {
      const data = chartData(count);
      return <PlainTable rows={data.map((d) => ({ id: d.label, cells: [d.label, String(d.value)] }))} columns={2} />;
    }
  }
}

/**
 * The drawing now on the page, kept between calls so that the next measure() can take it down.
 * Calls share it, so one has to finish before another starts.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;

/**
 * A frame callback runs before its frame is painted; the zero timeout queued from inside it
 * resolves in a later task, after the browser has had its turn to paint.
 */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Draws one case from nothing and answers the milliseconds until the frame that shows it has painted. */
async function measure(kind: BenchCase, count: number): Promise<number> {
  root?.unmount();
  host?.remove();
  // Lets the removal of the last case reach the screen first, so its cost is not counted in this
  // one.
  await afterPaint();
  host = document.createElement('div');
  document.getElementById('root')!.append(host);
  root = createRoot(host);
  // The clock starts once the empty host and root exist. Building the rows is still counted,
  // because view() is called inside the timed render.
  const start = performance.now();
  // Without flushSync React would only schedule the render, and the wait below could end before
  // anything was drawn.
  flushSync(() => root!.render(view(kind, count)));
  await afterPaint();
  return performance.now() - start;
}

declare global {
  interface Window {
    kitBench: { measure: typeof measure };
  }
}

window.kitBench = { measure };
document.documentElement.setAttribute('data-theme', 'light');
// Set last, so a script that waits for this title finds window.kitBench already in place.
document.title = 'ready';
