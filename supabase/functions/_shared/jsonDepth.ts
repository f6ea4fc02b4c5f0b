// How deeply a JSON value may nest. Deeper values are refused before anything
// walks them recursively (serialising, the database's own JSON parser).
export const MAX_JSON_DEPTH = 32;

/** Whether arrays and objects nest more than `max` levels deep (a scalar is 0, `[]` is 1). */
export function jsonDepthExceeds(value: unknown, max: number = MAX_JSON_DEPTH): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (current === null || typeof current !== 'object') continue;
    if (depth + 1 > max) return true;
    for (const child of Array.isArray(current) ? current : Object.values(current)) pending.push([child, depth + 1]);
  }
  return false;
}
