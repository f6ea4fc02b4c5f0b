// Optional parameter values of service calls. Optional numbers and yes/no
// values are replaced only when absent, so 0 and false go out as given.

/** An optional typed text: trimmed, or null when empty after trimming. */
export function toNullableText(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** An optional id or date: as given, or null when empty. */
export function toNullableId(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

/** An optional number: as given (0 included), or the fallback (null) when absent. */
export function toNullableNumber(value: number | null | undefined, fallback: number | null = null): number | null {
  return value ?? fallback;
}

/** An optional yes/no value: as given, false when absent. */
export function toFlag(value: boolean | null | undefined): boolean {
  return value ?? false;
}
