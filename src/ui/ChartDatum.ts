/** One entry of a chart. `label` is unique within one chart; `value` is a count, zero or more. */
export interface ChartDatum {
  label: string;
  value: number;
  color: string;
}
