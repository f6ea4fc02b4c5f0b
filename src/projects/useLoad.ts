import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface Loaded<T> {
  /** The answer for the current key; null while it loads. */
  data: T | null;
  loading: boolean;
  /** Loads again for the same key. */
  reload: () => void;
}

/**
 * Loads a screen's data when it mounts, whenever `key` (the route parameters
 * or the chosen record it depends on) changes, and on `reload`. An answer
 * that arrives for an earlier key or an earlier load is dropped, so a screen
 * never shows one record's data under another's route.
 */
export function useLoad<T>(loader: () => Promise<T>, key: string): Loaded<T> {
  const loaderRef = useRef(loader);
  useLayoutEffect(() => {
    loaderRef.current = loader;
  });
  const [version, setVersion] = useState(0);
  const current = `${version}\u0000${key}`;
  const [loaded, setLoaded] = useState<{ for: string; data: T } | null>(null);

  // A layout effect, so the requests leave before the first paint of the
  // loading state rather than after it.
  useLayoutEffect(() => {
    let live = true;
    void loaderRef.current().then((data) => {
      if (live) setLoaded({ for: current, data });
    });
    return () => {
      live = false;
    };
  }, [current]);

  const reload = useCallback(() => setVersion((value) => value + 1), []);
  const ready = loaded !== null && loaded.for === current;
  return { data: ready ? loaded.data : null, loading: !ready, reload };
}
