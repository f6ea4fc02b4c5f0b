/*
 * Draws a ring chart as stacked SVG circles, one per segment, each showing only its own arc.
 * `donutSegments` works out the total and the geometry from the data and the size; the component
 * turns those figures into dash patterns. The legend is built straight from `data`, so it appears
 * whether or not there is a ring to draw.
 */
import type { ChartDatum } from './ChartDatum.ts';
import { DONUT_STROKE_WIDTH, donutSegments } from './donutSegments.ts';
import styles from './DonutChart.module.css';

export interface DonutChartProps {
  /**
   * Labels serve as React keys in the legend, so they must differ within one chart.
   */
  data: readonly ChartDatum[];
  size?: number;
  /**
   * Takes the ring's place, in a box of the same size, when the total is 0.
   */
  emptyMessage?: string;
}

/**
 * A ring chart with its total in the centre and a legend of every entry
 * (values included, as text). Segments run clockwise from twelve o'clock.
 */
export function DonutChart({ data, size = 116, emptyMessage = '' }: DonutChartProps) {
  // Each segment is a full circle whose dash covers `length` and whose gap covers the rest. With a
  // circumference of 300, a length of 75 and an offset of 150, the pattern is "75 225" and the
  // dash offset -150, which moves the arc's start half way round, to six o'clock.
  const { total, radius, circumference, segments } = donutSegments(data, size);
  const centre = size / 2;
  return (
    <div className={styles.chart}>
      {total === 0 ? (
        <div className={styles.empty} style={{ inlineSize: size, blockSize: size }}>
          <span>{emptyMessage}</span>
        </div>
      ) : (
        <svg
          className={styles.drawing}
          width={size}
          height={size}
          viewBox={`0 0 ${size} ${size}`}
          role="img"
          aria-label={String(total)}
          focusable="false"
        >
          <circle
            className={styles.track}
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            strokeWidth={DONUT_STROKE_WIDTH}
          />
          {/* Rotated so that a stroke starts at twelve o'clock and runs clockwise. */}
          <g transform={`rotate(-90 ${centre} ${centre})`}>
            {segments.map((segment) => (
              <circle
                key={segment.label}
                data-segment={segment.label}
                cx={centre}
                cy={centre}
                r={radius}
                fill="none"
                stroke={segment.color}
                strokeWidth={DONUT_STROKE_WIDTH}
                strokeDasharray={`${segment.length} ${circumference - segment.length}`}
                strokeDashoffset={-segment.offset}
              />
            ))}
          </g>
          <text className={styles.total} x={centre} y={centre} textAnchor="middle" dominantBaseline="central">
            {total}
          </text>
        </svg>
      )}
      <ul className={styles.legend}>
        {data.map((entry) => (
          <li key={entry.label} className={styles.legendRow}>
            <span className={styles.swatch} style={{ background: entry.color }} aria-hidden="true" />
            <span className={styles.legendLabel} title={entry.label}>
              {entry.label}
            </span>
            <span className={styles.legendValue}>{entry.value}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
