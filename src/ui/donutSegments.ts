import type { ChartDatum } from './ChartDatum.ts';

/** The width of the ring of a `DonutChart`. */
export const DONUT_STROKE_WIDTH = 13;

export interface DonutSegment {
  label: string;
  color: string;
  value: number;
  /** Length of the segment along the ring. */
  length: number;
  /** Distance along the ring, clockwise from twelve o'clock, where it starts. */
  offset: number;
}

export interface DonutGeometry {
  total: number;
  radius: number;
  circumference: number;
  segments: DonutSegment[];
}

/** Only values above zero count; anything else (negative, NaN) draws nothing. */
const countable = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/**
 * The ring of a donut of side `size`: the total of the values, and one
 * segment per entry above zero, in order, each value / total of the ring.
 */
export function donutSegments(data: readonly ChartDatum[], size: number): DonutGeometry {
  const radius = (size - DONUT_STROKE_WIDTH) / 2;
  const circumference = 2 * Math.PI * radius;
  const total = data.reduce((sum, entry) => sum + countable(entry.value), 0);
  const segments: DonutSegment[] = [];
  if (total > 0) {
    let offset = 0;
    for (const entry of data) {
      const value = countable(entry.value);
      if (value === 0) continue;
      const length = (value / total) * circumference;
      segments.push({ label: entry.label, color: entry.color, value, length, offset });
      offset += length;
    }
  }
  return { total, radius, circumference, segments };
}
