/**
 * Reads the text of a number field as a number. An empty field reads as 0;
 * so does a text that is not a finite number, so NaN never reaches a service.
 */
export function numberFieldValue(text: string | null | undefined): number {
  if (text == null) return 0;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}
