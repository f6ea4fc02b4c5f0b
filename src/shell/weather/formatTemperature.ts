/** Whole degrees, halves toward positive infinity (22.5 → "23°", −2.5 → "-2°"); "—" without a value. */
export function formatTemperature(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return '—';
  // Math.round gives −0 for −0.4; show it as 0.
  const rounded = Math.round(value) || 0;
  return `${rounded}°`;
}
