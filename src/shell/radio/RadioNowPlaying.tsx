// The now-playing block of both radio widgets: status line, then the playback
// controls in one row.
import type { ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Square, Volume2, VolumeX } from 'lucide-react';
import { RadioPlayPauseButton } from './RadioPlayPauseButton.tsx';
import type { RadioPlayer } from './RadioPlayer.ts';
import type { RadioPlayerState } from './RadioPlayerState.ts';
import styles from './RadioControls.module.css';

/**
 * Holds only the states whose text is a plain lookup. The literal types from "as const" mean it
 * can be indexed only after playbackState is narrowed to one of these three keys.
 */
const STATUS_KEYS = {
  loading: 'radio.loading',
  reconnecting: 'radio.reconnecting',
  paused: 'radio.paused',
} as const;

interface RadioNowPlayingProps {
  player: RadioPlayer;
  state: RadioPlayerState;
  /** The header panel names the station and carries play/pause here; the sidebar has both in its header row. */
  withNameAndPlay: boolean;
}

export function RadioNowPlaying({ player, state, withNameAndPlay }: RadioNowPlayingProps) {
  const { t } = useTranslation('shell');
  const { playbackState } = state;
  // An error shows the player's own message as it stands and falls back to the translated text
  // when that message is null or empty. The last branch takes whatever is not named before it, so
  // a state added to PlaybackState would read as playing until it gets a key.
  const status =
    playbackState === 'error'
      ? state.errorMessage || t('radio.error')
      : playbackState === 'loading' || playbackState === 'reconnecting' || playbackState === 'paused'
        ? t(STATUS_KEYS[playbackState])
        : t('radio.playing');
  // The label names what a click will do, not the present state.
  const muteLabel = t(state.isMuted ? 'radio.unmuteAction' : 'radio.muteAction');
  const MuteIcon = state.isMuted ? VolumeX : Volume2;
  // The player's methods are passed as bare handlers, which works because they are arrow-function
  // fields bound to the player. While muted the slider rests at 0 although state.volume keeps its
  // value.
  return (
    <div className={styles.nowPlaying}>
      {withNameAndPlay && <div className={styles.stationName} dir="auto">{state.currentStation?.name}</div>}
      <div className={styles.status} role="status">
        {status}
      </div>
      <div className={styles.controls}>
        {withNameAndPlay && <RadioPlayPauseButton player={player} state={state} />}
        <button type="button" className={styles.iconButton} aria-label={t('radio.stopAction')} title={t('radio.stopAction')} onClick={player.stopPlayback}>
          <Square size={14} aria-hidden="true" />
        </button>
        <button type="button" className={styles.iconButton} aria-label={muteLabel} title={muteLabel} onClick={player.toggleMute}>
          <MuteIcon size={16} aria-hidden="true" />
        </button>
        <input
          className={styles.volume}
          type="range"
          min={0}
          max={1}
          step={0.05}
          aria-label={t('radio.volumeLabel')}
          value={state.isMuted ? 0 : state.volume}
          onChange={(event: ChangeEvent<HTMLInputElement>) => player.setVolume(Number(event.target.value))}
        />
      </div>
    </div>
  );
}
