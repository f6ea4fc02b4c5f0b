// The sidebar's radio section (narrow screens): a header row that opens the
// section in place, the station's controls and a station search.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChevronDown, Radio } from 'lucide-react';
import { RadioBrowserClient, radioBrowserClient } from './RadioBrowserClient.ts';
import { RadioNowPlaying } from './RadioNowPlaying.tsx';
import { RadioPlayPauseButton } from './RadioPlayPauseButton.tsx';
import { radioPlayer, type RadioPlayer } from './RadioPlayer.ts';
import { StationBrowser } from './StationBrowser.tsx';
import { useRadioPlayer } from './useRadioPlayer.ts';
import { useStationSearch } from './useStationSearch.ts';
import styles from './SidebarRadio.module.css';

/**
 * Pixel limit that StationBrowser sets as the list's `maxHeight`.
 */
const LIST_MAX_HEIGHT = 220;

export interface SidebarRadioProps {
  player?: RadioPlayer;
  /**
   * Names just the three directory calls the search hook makes, so a plain object with these
   * methods can replace the client.
   */
  directory?: Pick<RadioBrowserClient, 'search' | 'listTopStations' | 'listByCountry'>;
}

/**
 * The search state is held here and handed down, because StationBrowser is unmounted when the
 * section closes. Typed text and results are therefore still there when it opens again.
 */
export function SidebarRadio({ player = radioPlayer, directory = radioBrowserClient }: SidebarRadioProps) {
  const { t } = useTranslation('shell');
  const state = useRadioPlayer(player);
  const [open, setOpen] = useState(false);
  // Loaded as soon as the sidebar is drawn, also while this section is hidden.
  const search = useStationSearch(true, directory);
  // While this is null, the header shows the section title and both playback parts are left out.
  const station = state.currentStation;

  // The play/pause button sits beside the toggle, not inside it, so pressing it doesn't open or
  // close the section. RadioNowPlaying gets `withNameAndPlay={false}` since the header row already
  // shows the name and that button.
  return (
    <section className={[styles.section, open ? styles.open : ''].filter(Boolean).join(' ')}>
      <div className={styles.headerRow}>
        <button type="button" className={styles.toggle} aria-expanded={open} onClick={() => setOpen((value) => !value)}>
          <Radio size={18} aria-hidden="true" />
          <span className={styles.label} dir="auto">{station?.name ?? t('radio.mediaSectionTitle')}</span>
          <ChevronDown size={16} aria-hidden="true" className={styles.chevron} />
        </button>
        {station && <RadioPlayPauseButton player={player} state={state} />}
      </div>
      {open && (
        <>
          {station && <RadioNowPlaying player={player} state={state} withNameAndPlay={false} />}
          <StationBrowser player={player} search={search} currentStation={station} listMaxHeight={LIST_MAX_HEIGHT} />
        </>
      )}
    </section>
  );
}
