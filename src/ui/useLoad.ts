import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface LoadOptions<T> {
  /**
   * The ids a user can choose among in the loaded data (a store, a site, an
   * account), in list order. With it the hook keeps the choice: across a
   * reload it stays only while the new list still holds it.
   */
  choices?: (data: T) => readonly string[];
  /** What is chosen when the kept choice is not in the new list: its first id (the default), or none (""). */
  fallback?: 'first' | 'none';
}

export interface Loaded<T> {
  /** The answer for the current key and load; null while it loads. */
  data: T | null;
  /** The latest answer for the current key, kept while a reload of that key runs; null after a key change until its answer. */
  latest: T | null;
  loading: boolean;
  /** Loads again for the same key. */
  reload: () => void;
  /** The chosen id among `choices` of the latest answer; "" when none (or without `choices`). */
  chosen: string;
  /** Chooses an id; it is kept across reloads while the loaded list holds it. */
  choose: (id: string) => void;
}

interface Answer<T> {
  for: string;
  key: string;
  data: T;
  chosen: string;
}

/**
 * The one way a screen loads its data: when it mounts, whenever `key` (the
 * route parameters or the chosen record it depends on) changes, and on
 * `reload`. An answer that arrives for an earlier key or an earlier load is
 * dropped, so a screen never shows one record's data under another's route,
 * and a choice made in one list is never carried into another list where it
 * does not exist.
 */
export function useLoad<T>(loader: () => Promise<T>, key: string, options: LoadOptions<T> = {}): Loaded<T> {
  const loaderRef = useRef(loader);
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    loaderRef.current = loader;
    optionsRef.current = options;
  });
  const [version, setVersion] = useState(0);
  const current = `${version}\u0000${key}`;
  const [answer, setAnswer] = useState<Answer<T> | null>(null);
  // What the user chose last (or what the last answer settled on).
  const wanted = useRef('');

  // A layout effect, so the requests leave before the first paint of the
  // loading state rather than after it.
  useLayoutEffect(() => {
    let live = true;
    void loaderRef.current().then((data) => {
      if (!live) return;
      const { choices, fallback = 'first' } = optionsRef.current;
      const ids = choices ? choices(data) : [];
      const chosen = ids.includes(wanted.current) ? wanted.current : fallback === 'first' ? (ids[0] ?? '') : '';
      wanted.current = chosen;
      setAnswer({ for: current, key, data, chosen });
    });
    return () => {
      live = false;
    };
  }, [current, key]);

  const reload = useCallback(() => setVersion((value) => value + 1), []);
  const choose = useCallback((id: string) => {
    wanted.current = id;
    setAnswer((previous) => (previous ? { ...previous, chosen: id } : previous));
  }, []);

  const ready = answer !== null && answer.for === current;
  const sameKey = answer !== null && answer.key === key;
  return {
    data: ready ? answer.data : null,
    latest: sameKey ? answer.data : null,
    loading: !ready,
    reload,
    chosen: sameKey ? answer.chosen : '',
    choose,
  };
}
