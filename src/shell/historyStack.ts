// The header's own picture of the browser history: the browser does not tell
// whether a further entry exists, so the header keeps the paths it has seen.

export interface HistoryStack {
  paths: string[];
  position: number;
  /** Set when the header's own button started a move. */
  pendingTarget: number | null;
}

export function startHistory(path: string): HistoryStack {
  return { paths: [path], position: 0, pendingTarget: null };
}

/** The stack after the current path has become `path`. */
export function advanceHistory(stack: HistoryStack, path: string): HistoryStack {
  const { paths, position, pendingTarget } = stack;
  if (pendingTarget !== null) return { paths, position: pendingTarget, pendingTarget: null };
  if (paths[position] === path) return stack;
  if (position > 0 && paths[position - 1] === path) return { paths, position: position - 1, pendingTarget: null };
  if (position < paths.length - 1 && paths[position + 1] === path) {
    return { paths, position: position + 1, pendingTarget: null };
  }
  const kept = paths.slice(0, position + 1);
  kept.push(path);
  return { paths: kept, position: kept.length - 1, pendingTarget: null };
}

export const canGoBackIn = (stack: HistoryStack): boolean => stack.position > 0;
export const canGoForwardIn = (stack: HistoryStack): boolean => stack.position < stack.paths.length - 1;
