import type { ChartDatum } from '../ui/ChartDatum.ts';
import { getChartColor } from '../ui/getChartColor.ts';

/** Codes counted in the order each was first met. */
export type CountMap = ReadonlyMap<string, number>;

/**
 * The entries of one chart: first the codes of `order` that were counted, in
 * that order, then every other counted code in the order it was first met. A
 * listed code that nothing carries gives no entry. Each entry's colour is its
 * code's tone colour, else the fallback colour of its position in this list.
 */
export function buildChartData(counts: CountMap, order: readonly string[], labelOf: (code: string) => string): ChartDatum[] {
  const listed = order.filter((code, index) => counts.has(code) && order.indexOf(code) === index);
  const known = new Set(listed);
  const keys = [...listed, ...[...counts.keys()].filter((code) => !known.has(code))];
  return keys.map((code, position) => ({ label: labelOf(code), value: counts.get(code) ?? 0, color: getChartColor(code, position) }));
}
