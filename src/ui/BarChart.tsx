import type { ChartDatum } from './ChartDatum.ts';
import styles from './BarChart.module.css';

export interface BarChartProps {
  data: readonly ChartDatum[];
  emptyMessage?: string;
}

/** The share of the track a value fills: value / the greatest value (at least 1). */
function barShare(value: number, max: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(value / max, 1);
}

/** A horizontal bar chart: one row per entry with its label, bar and value written out. */
export function BarChart({ data, emptyMessage = '' }: BarChartProps) {
  const values = data.map((entry) => (Number.isFinite(entry.value) && entry.value > 0 ? entry.value : 0));
  const sum = values.reduce((a, b) => a + b, 0);
  if (sum === 0) {
    return <div className={styles.empty}>{emptyMessage}</div>;
  }
  const max = Math.max(1, ...values);
  return (
    <ul className={styles.chart}>
      {data.map((entry) => (
        <li key={entry.label} className={styles.row}>
          <span className={styles.label} title={entry.label}>
            {entry.label}
          </span>
          <span className={styles.track} aria-hidden="true">
            <span
              className={styles.bar}
              data-bar={entry.label}
              style={{ inlineSize: `${barShare(entry.value, max) * 100}%`, background: entry.color }}
            />
          </span>
          <span className={styles.value}>{entry.value}</span>
        </li>
      ))}
    </ul>
  );
}
