// The header's own picture of the browser history: the browser does not tell
// whether a further entry exists, so the header keeps the entries it has seen,
// each by the router's key. The header moves by path: a move that changed only
// the query added an entry of the same path, which its Back and Forward step
// over, so the header's picture and the browser's history stay in step in
// whatever order the header's buttons, the browser's buttons and query-only
// moves come.

export interface HistoryEntry {
  /** The router's key of the browser entry. */
  key: string;
  /** The path part of the location, without query or fragment. */
  path: string;
}

export interface HistoryStack {
  entries: readonly HistoryEntry[];
  position: number;
}

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

export function startHistory(entry: HistoryEntry): HistoryStack {
  return { entries: [entry], position: 0 };
}

/** The stack after the current location became `entry` by `action`. */
export function advanceHistory(stack: HistoryStack, entry: HistoryEntry, action: HistoryAction): HistoryStack {
  const { entries, position } = stack;
  if (entries[position]?.key === entry.key) return stack;
  if (action === 'REPLACE') {
    return { entries: entries.map((known, index) => (index === position ? entry : known)), position };
  }
  if (action === 'POP') {
    const known = entries.findIndex((candidate) => candidate.key === entry.key);
    if (known >= 0) return { entries, position: known };
    // An entry the header never saw (the browser kept no key for it): the
    // neighbouring path tells the direction.
    const replaced = (at: number) => ({ entries: entries.map((old, index) => (index === at ? entry : old)), position: at });
    if (position > 0 && entries[position - 1].path === entry.path) return replaced(position - 1);
    if (position < entries.length - 1 && entries[position + 1].path === entry.path) return replaced(position + 1);
  }
  const kept = [...entries.slice(0, position + 1), entry];
  return { entries: kept, position: kept.length - 1 };
}

/** How many browser entries back the nearest entry of another path lies; 0 when there is none. */
export function stepsBack(stack: HistoryStack): number {
  const path = stack.entries[stack.position].path;
  for (let index = stack.position - 1; index >= 0; index -= 1) {
    if (stack.entries[index].path !== path) return stack.position - index;
  }
  return 0;
}

/** How many browser entries forward the nearest entry of another path lies; 0 when there is none. */
export function stepsForward(stack: HistoryStack): number {
  const path = stack.entries[stack.position].path;
  for (let index = stack.position + 1; index < stack.entries.length; index += 1) {
    if (stack.entries[index].path !== path) return index - stack.position;
  }
  return 0;
}

export const canGoBackIn = (stack: HistoryStack): boolean => stepsBack(stack) > 0;
export const canGoForwardIn = (stack: HistoryStack): boolean => stepsForward(stack) > 0;
