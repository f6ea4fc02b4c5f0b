/**
 * An embedded related row (`roles(role_key, name)`) as the backend sends it: an
 * object, or a list whose first element counts. An empty list, null or absence
 * is a missing row.
 */
export function firstEmbedded<T>(value: T | readonly T[] | null | undefined): T | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return (value[0] as T | undefined) ?? null;
  return value as T;
}
