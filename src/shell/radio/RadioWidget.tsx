// The header's radio pill and its panel: the station playing, its controls,
// and a station search.
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Radio } from 'lucide-react';
import { PopoverPanel } from '../PopoverPanel.tsx';
import { useMediaQuery } from '../useMediaQuery.ts';
import { useFloatingPanel } from '../usePopover.ts';
import { RadioBrowserClient, radioBrowserClient } from './RadioBrowserClient.ts';
import { RadioNowPlaying } from './RadioNowPlaying.tsx';
import { radioPlayer, type RadioPlayer } from './RadioPlayer.ts';
import { StationBrowser } from './StationBrowser.tsx';
import { useRadioPlayer } from './useRadioPlayer.ts';
import { useStationSearch } from './useStationSearch.ts';
import styles from './RadioWidget.module.css';

const PANEL_WIDTH = 300;
const PANEL_MIN_HEIGHT = 240;
const LIST_MAX_HEIGHT = 260;
/** At these widths the pill is hidden and the sidebar's radio section takes its place. */
const SIDEBAR_RADIO_QUERY = '(max-width: 900px)';

export interface RadioWidgetProps {
  player?: RadioPlayer;
  directory?: Pick<RadioBrowserClient, 'search' | 'listTopStations' | 'listByCountry'>;
}

export function RadioWidget({ player = radioPlayer, directory = radioBrowserClient }: RadioWidgetProps) {
  const { t } = useTranslation('shell');
  const state = useRadioPlayer(player);
  const [open, setOpen] = useState(false);
  // A panel left open while the window narrows would float with its pill hidden.
  const narrow = useMediaQuery(SIDEBAR_RADIO_QUERY);
  if (narrow && open) setOpen(false);
  const close = useCallback(() => setOpen(false), []);
  // The default list is asked for the first time the panel opens.
  const search = useStationSearch(open, directory);
  const { attachAnchor, attachPanel, placement } = useFloatingPanel({
    open,
    onClose: close,
    width: PANEL_WIDTH,
    minHeight: PANEL_MIN_HEIGHT,
    contentKey: search.stationList.length,
  });
  const station = state.currentStation;
  const title = t('radio.title');

  return (
    <div className={styles.wrapper} ref={attachAnchor}>
      <button
        type="button"
        className={[styles.pill, station ? styles.active : ''].filter(Boolean).join(' ')}
        title={station?.name ?? title}
        aria-label={station?.name ?? title}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <Radio size={18} aria-hidden="true" />
        {station && (
          <span className={styles.name} dir="auto">
            {station.name}
          </span>
        )}
      </button>
      <PopoverPanel open={open} label={title} width={PANEL_WIDTH} placement={placement} attachPanel={attachPanel}>
        <div className={styles.panelBody}>
          {station && <RadioNowPlaying player={player} state={state} withNameAndPlay />}
          <StationBrowser player={player} search={search} currentStation={station} listMaxHeight={LIST_MAX_HEIGHT} />
        </div>
      </PopoverPanel>
    </div>
  );
}
