// The search field and station list of both radio widgets.
import { useTranslation } from 'react-i18next';
import { Search } from 'lucide-react';
import type { RadioPlayer } from './RadioPlayer.ts';
import type { RadioStation } from './RadioStation.ts';
import type { StationSearch } from './useStationSearch.ts';
import styles from './RadioControls.module.css';

interface StationBrowserProps {
  player: RadioPlayer;
  /**
   * Owned by the widget around this component; typing goes back through its `setQuery`.
   */
  search: StationSearch;
  currentStation: RadioStation | null;
  /** The list's height limit in pixels. */
  listMaxHeight: number;
}

/**
 * Draws the search field and, under it, either one status message or the list. The field stays in
 * place when those two swap, so typing isn't interrupted.
 */
export function StationBrowser({ player, search, currentStation, listMaxHeight }: StationBrowserProps) {
  const { t } = useTranslation('shell');
  const { query, setQuery, stationList, searching, defaultListLoaded } = search;

  // Null means there are stations to draw; a string replaces the whole list.
  let listState: string | null = null;
  // Checked before the list's length because the hook keeps the previous results during a new
  // search. Going from "ja" to "jazz" thus shows the searching text, not the stations found for
  // "ja".
  if (searching) listState = t('radio.searching');
  else if (stationList.length === 0) {
    // Once the default list has ended empty, it is not loading any more.
    listState = query.trim() || defaultListLoaded ? t('radio.noResults') : t('radio.loadingStations');
  }

  return (
    <>
      <label className={styles.search}>
        <Search size={16} aria-hidden="true" />
        <input
          className={styles.searchInput}
          type="search"
          placeholder={t('radio.searchPlaceholder')}
          aria-label={t('radio.searchPlaceholder')}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      {listState !== null ? (
        <div className={styles.listState}>{listState}</div>
      ) : (
        <ul className={styles.list} style={{ maxHeight: listMaxHeight }}>
          {stationList.map((station) => {
            // `??` moves on only for null or undefined, which works because mapRadioStation turns
            // an empty country into null. A station with no country and tags ['pop', 'hits'] shows
            // "pop"; with neither, the detail span is omitted.
            const detail = station.country ?? station.tags[0] ?? '';
            // Compared by id, since the playing station and a freshly fetched one can be different
            // objects for the same station.
            const current = station.stationUuid === currentStation?.stationUuid;
            return (
              <li key={station.stationUuid}>
                <button
                  type="button"
                  className={[styles.station, current ? styles.current : ''].filter(Boolean).join(' ')}
                  aria-current={current ? 'true' : undefined}
                  onClick={() => player.startPlayback(station)}
                >
                  <span className={styles.stationTitle} dir="auto">{station.name}</span>
                  {detail && (
                    <span className={styles.stationDetail} dir="auto">
                      {detail}
                    </span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </>
  );
}
