import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Diamond } from 'lucide-react';
import type { WorkActivity } from '../services/planning/WorkActivity.ts';
import {
  CRITICAL_PATH_COLOR,
  GANTT_BAR_HEIGHT,
  GANTT_HEADER_HEIGHT,
  GANTT_LABEL_WIDTH,
  GANTT_MARKER_SIZE,
  GANTT_ROW_HEIGHT,
  type GanttArrow,
  type GanttLayout,
} from './ganttLayout.ts';
import styles from './GanttChart.module.css';

/** Rows drawn beyond each edge of the view, so a short scroll shows no gap. */
const OVERSCAN_ROWS = 8;
/** The view's height when the frame cannot be measured yet. */
const FALLBACK_VIEW_HEIGHT = 800;

const tickFormat = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', timeZone: 'UTC' });

interface Band {
  first: number;
  last: number;
}

function bandFor(scrollTop: number, viewHeight: number, rowCount: number): Band {
  const top = Math.max(0, scrollTop - GANTT_HEADER_HEIGHT);
  const first = Math.max(0, Math.floor(top / GANTT_ROW_HEIGHT) - OVERSCAN_ROWS);
  const last = Math.min(rowCount - 1, Math.ceil((top + viewHeight) / GANTT_ROW_HEIGHT) + OVERSCAN_ROWS);
  return { first, last };
}

interface BandArrows {
  /** Arrows that lie wholly in the band, drawn as they are. */
  whole: GanttArrow[];
  /** The strokes of the others that cross the band, cut at its edges, as one path. */
  strokes: string;
  /** The heads of the others that end in the band, one per place and direction. */
  heads: { key: string; d: string }[];
}

/**
 * The arrows to draw for the rows of one band. An arrow with one end far
 * away (a link from one activity to hundreds of others) is drawn as its
 * strokes inside the band, merged with the others', and its head when it ends
 * there; so the page holds a few elements per row in view, however many links
 * pass through it, and what is drawn in view is the same.
 */
function arrowsInBand(arrows: readonly GanttArrow[], top: number, bottom: number): BandArrows {
  const whole: GanttArrow[] = [];
  const strokes = new Set<string>();
  const heads = new Map<string, string>();
  const inBand = (y: number) => y >= top && y <= bottom;
  for (const arrow of arrows) {
    const { x1, y1, xm, x2, y2 } = arrow;
    const startIn = inBand(y1);
    const endIn = inBand(y2);
    if (startIn && endIn) {
      whole.push(arrow);
      continue;
    }
    const low = Math.max(Math.min(y1, y2), top);
    const high = Math.min(Math.max(y1, y2), bottom);
    if (low > high) continue;
    if (startIn && x1 !== xm) strokes.add(`M ${x1} ${y1} L ${xm} ${y1}`);
    strokes.add(`M ${xm} ${y1 < y2 ? low : high} L ${xm} ${y1 < y2 ? high : low}`);
    if (endIn) {
      if (xm !== x2) strokes.add(`M ${xm} ${y2} L ${x2} ${y2}`);
      // The head points along the last stroke: sideways, or up or down when the last stroke has no length.
      const [dx, dy] = xm !== x2 ? [Math.sign(x2 - xm), 0] : [0, Math.sign(y2 - y1)];
      const key = `${x2} ${y2} ${dx} ${dy}`;
      if (!heads.has(key)) heads.set(key, `M ${x2 - dx} ${y2 - dy} L ${x2} ${y2}`);
    }
  }
  return { whole, strokes: [...strokes].join(' '), heads: [...heads].map(([key, d]) => ({ key, d })) };
}

export interface GanttChartProps {
  layout: GanttLayout;
  onBarClick: (activity: WorkActivity) => void;
}

/**
 * The schedule drawn on a day scale, always left to right. It scrolls inside
 * its frame and puts only the rows in view (and a few beyond) into the page;
 * every row keeps its place in the full drawing.
 */
export function GanttChart({ layout, onBarClick }: GanttChartProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scrollTop: 0, height: FALLBACK_VIEW_HEIGHT });

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const measure = () => {
      const height = frame.clientHeight || FALLBACK_VIEW_HEIGHT;
      setView((current) => (current.height === height && current.scrollTop === frame.scrollTop ? current : { scrollTop: frame.scrollTop, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);

  const band = bandFor(view.scrollTop, view.height, layout.rowCount);
  const bandTop = band.first * GANTT_ROW_HEIGHT;
  const bandBottom = (band.last + 1) * GANTT_ROW_HEIGHT;
  const { whole, strokes, heads } = useMemo(() => arrowsInBand(layout.arrows, bandTop, bandBottom), [layout.arrows, bandTop, bandBottom]);

  const onScroll = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const next = bandFor(frame.scrollTop, view.height, layout.rowCount);
    // Only a change of the rows in view draws again.
    if (next.first !== band.first || next.last !== band.last) setView({ scrollTop: frame.scrollTop, height: view.height });
  };

  const bars = layout.bars.slice(Math.min(band.first, layout.bars.length), Math.min(band.last + 1, layout.bars.length));
  const markerFirst = Math.max(0, band.first - layout.bars.length);
  const markerLast = band.last - layout.bars.length;
  const markers = markerLast >= 0 ? layout.markers.slice(markerFirst, markerLast + 1) : [];
  const barTop = (GANTT_ROW_HEIGHT - GANTT_BAR_HEIGHT) / 2;
  const markerTop = (GANTT_ROW_HEIGHT - GANTT_MARKER_SIZE) / 2;

  return (
    <div ref={frameRef} className={styles.frame} dir="ltr" onScroll={onScroll} data-testid="gantt-chart">
      <div className={styles.canvas} style={{ width: layout.width }}>
        <div className={styles.header} style={{ height: GANTT_HEADER_HEIGHT, width: layout.width }}>
          {layout.ticks.map((tick) => (
            <span key={tick.offset} className={styles.tick} style={{ left: GANTT_LABEL_WIDTH + tick.x }}>
              {tickFormat.format(new Date(`${tick.day}T00:00:00Z`))}
            </span>
          ))}
        </div>
        <div className={styles.body} style={{ height: layout.bodyHeight }}>
          {bars.map((bar) => (
            <div key={bar.activity.id} className={styles.row} style={{ top: bar.row * GANTT_ROW_HEIGHT }} data-row={bar.row}>
              <span className={styles.label} title={bar.activity.name}>
                {bar.activity.name}
              </span>
              <button
                type="button"
                className={styles.bar}
                data-critical={bar.critical || undefined}
                title={bar.tooltip}
                aria-label={bar.tooltip}
                style={{
                  left: bar.x,
                  width: bar.width,
                  top: barTop,
                  height: GANTT_BAR_HEIGHT,
                  background: bar.critical ? CRITICAL_PATH_COLOR : 'var(--brand-primary, var(--color-primary))',
                }}
                onClick={() => onBarClick(bar.activity)}
              />
            </div>
          ))}
          {markers.map((marker) => (
            <div key={marker.milestone.id} className={styles.row} style={{ top: marker.row * GANTT_ROW_HEIGHT }} data-row={marker.row}>
              <span className={styles.label} title={marker.milestone.name}>
                {marker.milestone.name}
              </span>
              <Diamond
                className={styles.marker}
                size={GANTT_MARKER_SIZE}
                color={marker.color}
                fill={marker.color}
                style={{ left: marker.x, top: markerTop }}
                role="img"
                aria-label={marker.milestone.name}
                data-milestone={marker.milestone.id}
              />
            </div>
          ))}
          <svg
            className={styles.arrows}
            width={layout.width}
            height={bandBottom - bandTop}
            viewBox={`0 ${bandTop} ${layout.width} ${bandBottom - bandTop}`}
            style={{ top: bandTop }}
            aria-hidden="true"
          >
            <defs>
              <marker id="gantt-arrow" markerWidth="8" markerHeight="8" refX="6" refY="3" orient="auto" markerUnits="userSpaceOnUse">
                <path d="M0,0 L6,3 L0,6 Z" fill="var(--text-disabled, var(--color-border-strong))" />
              </marker>
            </defs>
            {whole.map((arrow) => (
              <path key={arrow.id} d={arrow.d} className={styles.arrow} markerEnd="url(#gantt-arrow)" data-dependency={arrow.id} />
            ))}
            {strokes ? <path d={strokes} className={styles.arrow} /> : null}
            {heads.map((head) => (
              <path key={head.key} d={head.d} className={styles.arrow} markerEnd="url(#gantt-arrow)" />
            ))}
          </svg>
        </div>
      </div>
    </div>
  );
}
