// A widget's stations: a default list loaded once, and a search that waits for
// a pause in typing. Only the answer to the latest search is shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { radioBrowserClient, type RadioBrowserClient } from './RadioBrowserClient.ts';
import type { RadioStation } from './RadioStation.ts';

/**
 * Counted from the last change of the text, not from the first.
 */
export const SEARCH_PAUSE_MS = 400;
const SEARCH_LIMIT = 30;

export interface StationSearch {
  query: string;
  setQuery: (query: string) => void;
  stationList: RadioStation[];
  searching: boolean;
  /** The default list's requests have all ended (whether or not they found anything). */
  defaultListLoaded: boolean;
}

type DirectoryClient = Pick<RadioBrowserClient, 'search' | 'listTopStations' | 'listByCountry'>;

/**
 * Keeps the first station seen for an id, so earlier lists win: [eg1, eg2], [top1, eg1] gives eg1,
 * eg2, top1.
 */
function joinUnique(lists: RadioStation[][]): RadioStation[] {
  const seen = new Set<string>();
  const joined: RadioStation[] = [];
  for (const station of lists.flat()) {
    if (seen.has(station.stationUuid)) continue;
    seen.add(station.stationUuid);
    joined.push(station);
  }
  return joined;
}

/**
 * Holds one widget's search text and both lists. `enabled` controls only the first load of the
 * default list; searching works either way.
 */
export function useStationSearch(enabled: boolean, client: DirectoryClient = radioBrowserClient): StationSearch {
  const [query, setQueryState] = useState('');
  const [results, setResults] = useState<RadioStation[]>([]);
  const [searching, setSearching] = useState(false);
  const [defaultList, setDefaultList] = useState<RadioStation[]>([]);
  const [defaultListLoaded, setDefaultListLoaded] = useState(false);
  const mounted = useRef(true);
  const defaultRequested = useRef(false);
  const pendingSearch = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Every change of the query takes a new number; an answer for an older number is dropped.
  const latestSearch = useRef(0);

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this, answers would be ignored from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (pendingSearch.current !== null) clearTimeout(pendingSearch.current);
      pendingSearch.current = null;
    };
  }, []);

  useEffect(() => {
    // The ref allows one request round per mounted widget, even if `enabled` or `client` changes
    // later.
    if (!enabled || defaultRequested.current) return;
    defaultRequested.current = true;
    // `allSettled` lets one failed request cost only its own stations. Answers keep the order of
    // the calls, so the countries come before the top list.
    void Promise.allSettled([
      client.listByCountry('Egypt', 15),
      client.listByCountry('Saudi Arabia', 10),
      client.listByCountry('United Arab Emirates', 10),
      client.listTopStations(24),
    ]).then((answers) => {
      if (!mounted.current) return;
      setDefaultList(joinUnique(answers.map((answer) => (answer.status === 'fulfilled' ? answer.value : []))));
      setDefaultListLoaded(true);
    });
  }, [enabled, client]);

  const setQuery = useCallback(
    (next: string) => {
      setQueryState(next);
      if (pendingSearch.current !== null) clearTimeout(pendingSearch.current);
      pendingSearch.current = null;
      // Taken before the blank check, so that clearing the field also outdates a request already
      // sent; cancelling the timer stops only one still waiting.
      const searchNumber = ++latestSearch.current;
      const trimmed = next.trim();
      if (!trimmed) {
        setResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      pendingSearch.current = setTimeout(() => {
        pendingSearch.current = null;
        void client
          .search(trimmed, SEARCH_LIMIT)
          .catch(() => [] as RadioStation[])
          .then((stations) => {
            // Typing 'ja' takes number 1 and 'jazz' number 2; an answer carrying 1 then finds 2 in
            // the ref and is dropped.
            if (!mounted.current || searchNumber !== latestSearch.current) return;
            setResults(stations);
            setSearching(false);
          });
      }, SEARCH_PAUSE_MS);
    },
    [client],
  );

  // The list follows the text at once, so blank text shows the default list without a new request.
  return {
    query,
    setQuery,
    stationList: query.trim() ? results : defaultList,
    searching,
    defaultListLoaded,
  };
}
