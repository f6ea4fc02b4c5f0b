// The header's weather pill and its pop-up panel: today's reading at the
// device's position, opened by hover on a mouse and by a tap on touch screens.
import { useCallback, useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Droplets, RefreshCw, SunMedium, Sunrise, Sunset, Wind } from 'lucide-react';
import { formatTime } from '../formatTime.ts';
import { PopoverPanel } from '../PopoverPanel.tsx';
import { formatTemperature } from './formatTemperature.ts';
import { formatWindDirection } from './formatWindDirection.ts';
import { getWeatherCategory } from './getWeatherCategory.ts';
import { loadWeatherReading, type WeatherReading } from './loadWeatherReading.ts';
import { useWeatherPanelPlacement } from './useWeatherPanelPlacement.ts';
import { WeatherIcon } from './WeatherIcon.tsx';
import { WEATHER_PANEL_WIDTH } from './weatherPanelPlacement.ts';
import type { WeatherSnapshot } from './WeatherSnapshot.ts';
import styles from './WeatherWidget.module.css';

/**
 * Time the pointer has to cross from the pill to the panel, or back, before the panel closes.
 */
const CLOSE_DELAY_MS = 150;
/**
 * Both conditions must hold. A device that fails either one opens the panel by tapping instead of
 * hovering.
 */
const FINE_POINTER_QUERY = '(hover: hover) and (pointer: fine)';

type WeatherStatus = 'loading' | 'ready' | 'error' | 'no-location';

/**
 * data is set by a ready reading and message by an error. During a reload only the status changes,
 * so both may still hold the previous reading's values while the status is 'loading'.
 */
interface WeatherState {
  status: WeatherStatus;
  data: WeatherSnapshot | null;
  message: string | null;
}

export interface WeatherWidgetProps {
  /** One load of the reading; the default asks the device and the weather services. */
  loadReading?: (force: boolean) => Promise<WeatherReading>;
}

/**
 * Builds a whole new state instead of merging, so data from an earlier ready reading cannot remain
 * beside a later error or missing location.
 */
function readingState(reading: WeatherReading): WeatherState {
  if (reading.status === 'ready') return { status: 'ready', data: reading.data, message: null };
  if (reading.status === 'error') return { status: 'error', data: null, message: reading.message };
  return { status: 'no-location', data: null, message: null };
}

/**
 * Without a window or matchMedia the answer is false, which leaves the pill working by plain
 * clicks.
 */
function hasFinePointer(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(FINE_POINTER_QUERY).matches;
}

/**
 * Keeps the number as it is, unlike formatTemperature: 14.8 stays "14.8" and 0 gives "0", because
 * only null becomes a dash.
 */
function orDash(value: number | null): string {
  return value === null ? '—' : String(value);
}

/**
 * One label and value pair of the details list. The value arrives as finished text, so the caller
 * has already added units and replaced missing numbers with dashes.
 */
function Tile({ label, value, icon }: { label: string; value: string; icon?: ReactNode }) {
  return (
    <div className={styles.tile}>
      <dt className={styles.tileLabel}>
        {icon}
        {label}
      </dt>
      <dd className={styles.tileValue}>
        {/* Figures and units in their own direction: "14.8 km/h NW" keeps its order in a right-to-left page. */}
        <bdi>{value}</bdi>
      </dd>
    </div>
  );
}

/**
 * A load becomes a reading, the reading becomes the state, and the state decides what the pill and
 * the panel show. Whether the user wants the panel open is kept apart from that, so it survives a
 * reload. Closing has three sources: the toggle, the leave timer, and Escape or a press outside.
 */
export function WeatherWidget({ loadReading = loadWeatherReading }: WeatherWidgetProps) {
  const { t, i18n } = useTranslation('shell');
  const [state, setState] = useState<WeatherState>({ status: 'loading', data: null, message: null });
  const [open, setOpen] = useState(false);
  // The function itself is passed, so React calls it once at mount; a pointer plugged in later is
  // not noticed until the widget mounts again.
  const [finePointer] = useState(hasFinePointer);
  const wrapperRef = useRef<HTMLDivElement | null>(null);
  const pillRef = useRef<HTMLButtonElement | null>(null);
  const panelRef = useRef<HTMLElement | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  // The pending close after the pointer left, or null when none is waiting. It is shared by the
  // pill and the panel body.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestLoad = useRef(0);
  const started = useRef(false);

  const fetchReading = useCallback(
    (force: boolean) => {
      // Numbers the loads so that only the newest may set the state. If load 1 is still running
      // when a refresh starts load 2, load 1 finds 1 against 2 on arrival and is dropped.
      // loadReading must report failures as a reading, not by rejecting.
      const load = ++latestLoad.current;
      void loadReading(force).then((reading) => {
        if (load === latestLoad.current) setState(readingState(reading));
      });
    },
    [loadReading],
  );

  const reload = useCallback(
    (force: boolean) => {
      // Keeps the old data and message and changes only the status, which swaps the pill for its
      // placeholder and hides the panel until the answer arrives. The first load skips this, as
      // the state already starts as 'loading'.
      setState((current) => ({ ...current, status: 'loading' }));
      fetchReading(force);
    },
    [fetchReading],
  );

  useEffect(() => {
    // The effect can run again, when loadReading changes or under React's Strict Mode, but the
    // first load must happen once. A changed loadReading is therefore used from the next reload
    // on.
    if (started.current) return;
    started.current = true;
    fetchReading(false);
  }, [fetchReading]);

  const cancelClose = useCallback(() => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  }, []);

  // Returns cancelClose as the cleanup, so a close still waiting at unmount is cleared.
  useEffect(() => cancelClose, [cancelClose]);

  useEffect(() => {
    // The document listeners exist only while the panel is wanted open, and the cleanup below
    // removes the same two functions.
    if (!open) return;
    const onMouseDown = (event: MouseEvent) => {
      const target = event.target as Node | null;
      // The pill lies inside the wrapper: if a press on it closed the panel here, the click that
      // follows would toggle it open again. The panel has its own check, so this holds wherever
      // PopoverPanel places it in the document.
      if (target && (wrapperRef.current?.contains(target) || panelRef.current?.contains(target))) return;
      setOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('mousedown', onMouseDown);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('mousedown', onMouseDown);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);

  // open is what the user asked for, drawn is what can be shown. While loading or without a
  // location nothing is drawn, but open keeps its value, so the panel comes back when a reading
  // arrives.
  const drawn = open && (state.status === 'ready' || state.status === 'error');
  // The last argument is a text that differs whenever the status, the fetch time or the message
  // does, for example "ready|2027-01-01T10:00:00.000Z|" for a reading without a message.
  const placement = useWeatherPanelPlacement(drawn, pillRef, panelRef, bodyRef, `${state.status}|${state.data?.fetchedAt ?? ''}|${state.message ?? ''}`);
  // Keeps panelRef pointing at the panel element for the outside-press check and the placement.
  // The empty dependency list gives the same function on every render.
  const attachPanel = useCallback((element: HTMLElement | null) => {
    panelRef.current = element;
  }, []);

  const onPillClick = (event: ReactMouseEvent<HTMLButtonElement>) => {
    // Without a location there is no panel to toggle, so mouse, tap and keyboard all ask again.
    // This has to come before the pointer check, which would otherwise ignore mouse clicks.
    if (state.status === 'no-location') {
      reload(true);
      return;
    }
    // With a mouse, hovering opens and closes; only the keyboard (no click count) toggles.
    if (!finePointer || event.detail === 0) setOpen((value) => !value);
  };

  const onPointerEnter = () => {
    // Touch browsers send imitated mouse events before the click. Without this guard a tap would
    // open the panel here and the click would toggle it shut at once.
    if (!finePointer) return;
    cancelClose();
    setOpen(true);
  };

  const onPointerLeave = () => {
    if (!finePointer) return;
    // Clears an earlier timer first, so at most one close is pending and cancelClose can always
    // reach it.
    cancelClose();
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setOpen(false);
    }, CLOSE_DELAY_MS);
  };

  const pressPanelButton = (event: ReactMouseEvent) => {
    // Keeps the click from handlers further up the React tree, which would see it even if the
    // panel were rendered elsewhere in the page.
    event.stopPropagation();
    reload(true);
  };

  const data = state.data;
  // A missing code, or no data at all, gives 'unknown', which still has a translation key for the
  // panel.
  const category = getWeatherCategory(data?.weatherCode ?? null);
  // A time the services sent in a form no date reads would make the formatter throw: a dash instead.
  const timeText = (value: string | null) =>
    value === null || Number.isNaN(new Date(value).getTime()) ? '—' : formatTime(value, i18n.language);

  let pillContent: ReactNode;
  if (state.status === 'loading') pillContent = <span className={styles.placeholder} aria-hidden="true" />;
  else if (state.status === 'ready') {
    pillContent = (
      <>
        <WeatherIcon category={category} />
        <span>{formatTemperature(data?.temperature ?? null)}</span>
      </>
    );
  } else {
    pillContent = (
      <>
        <WeatherIcon />
        <span className={styles.notice}>{t(state.status === 'error' ? 'weather.unavailable' : 'weather.locationUnavailable')}</span>
      </>
    );
  }

  // Turns the pill from a pop-up trigger into a retry button: React leaves out attributes that are
  // undefined, so no pop-up is announced where none can open.
  const noLocation = state.status === 'no-location';

  return (
    <div className={styles.wrapper} ref={wrapperRef}>
      <button
        ref={pillRef}
        type="button"
        className={styles.pill}
        aria-label={state.status === 'loading' ? t('weather.loading') : undefined}
        title={noLocation ? t('weather.retryLocation') : undefined}
        aria-haspopup={noLocation ? undefined : 'dialog'}
        aria-expanded={noLocation ? undefined : open}
        onClick={onPillClick}
        onMouseEnter={onPointerEnter}
        onMouseLeave={onPointerLeave}
      >
        {pillContent}
      </button>
      <PopoverPanel open={drawn} label={t('weather.detailsLabel')} width={WEATHER_PANEL_WIDTH} placement={placement} attachPanel={attachPanel}>
        <div className={styles.body} ref={bodyRef} onMouseEnter={onPointerEnter} onMouseLeave={onPointerLeave}>
          {state.status === 'ready' && data ? (
            <>
              <div className={styles.head}>
                <WeatherIcon category={category} size={40} />
                <div className={styles.summary}>
                  <div className={styles.temperature}>{formatTemperature(data.temperature)}</div>
                  <div className={styles.condition}>{t(`weather.categories.${category}`)}</div>
                  <div className={styles.place} dir={data.cityName ? 'auto' : undefined}>
                    {data.cityName ?? t('weather.yourLocation')}
                  </div>
                </div>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={t('weather.refresh')}
                  title={t('weather.refresh')}
                  onClick={pressPanelButton}
                >
                  <RefreshCw size={16} aria-hidden="true" />
                </button>
              </div>
              <dl className={styles.tiles}>
                <Tile label={t('weather.feelsLike')} value={formatTemperature(data.feelsLike)} />
                <Tile label={t('weather.humidity')} value={`${orDash(data.humidity)}%`} icon={<Droplets size={12} aria-hidden="true" />} />
                <Tile
                  label={t('weather.wind')}
                  value={`${orDash(data.windSpeed)} km/h ${formatWindDirection(data.windDirection)}`}
                  icon={<Wind size={12} aria-hidden="true" />}
                />
                <Tile label={t('weather.uvIndex')} value={orDash(data.uvIndex)} icon={<SunMedium size={12} aria-hidden="true" />} />
                <Tile label={t('weather.dailyHigh')} value={formatTemperature(data.tempMax)} />
                <Tile label={t('weather.dailyLow')} value={formatTemperature(data.tempMin)} />
                <Tile label={t('weather.sunrise')} value={timeText(data.sunrise)} icon={<Sunrise size={12} aria-hidden="true" />} />
                <Tile label={t('weather.sunset')} value={timeText(data.sunset)} icon={<Sunset size={12} aria-hidden="true" />} />
              </dl>
              <p className={styles.foot}>{t('weather.lastUpdated', { time: timeText(data.fetchedAt) })}</p>
            </>
          ) : (
            <div className={styles.error}>
              <p className={styles.errorMessage}>{state.message || t('weather.genericError')}</p>
              <button type="button" className={styles.tryAgain} onClick={pressPanelButton}>
                <RefreshCw size={16} aria-hidden="true" />
                {t('weather.tryAgain')}
              </button>
            </div>
          )}
        </div>
      </PopoverPanel>
    </div>
  );
}
