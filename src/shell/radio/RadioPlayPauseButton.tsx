/*
 * Turns playbackState into one icon button and keeps no state of its own. A click only calls the
 * player; the button changes when a new state record comes in as a prop.
 */
import { useTranslation } from 'react-i18next';
import { LoaderCircle, Pause, Play } from 'lucide-react';
import type { RadioPlayer } from './RadioPlayer.ts';
import type { RadioPlayerState } from './RadioPlayerState.ts';
import styles from './RadioControls.module.css';

/** Pause while the station plays or loads, else play; busy while loading or reconnecting. */
export function RadioPlayPauseButton({ player, state }: { player: RadioPlayer; state: RadioPlayerState }) {
  const { t } = useTranslation('shell');
  const active = state.playbackState === 'playing' || state.playbackState === 'loading';
  const busy = state.playbackState === 'loading' || state.playbackState === 'reconnecting';
  // Busy wins over active for the icon only: loading spins and a click pauses, while reconnecting
  // spins and a click resumes at once.
  const Icon = busy ? LoaderCircle : active ? Pause : Play;
  const label = t(active ? 'radio.pauseAction' : 'radio.playAction');
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      onClick={active ? player.pausePlayback : player.resumePlayback}
    >
      <Icon size={16} aria-hidden="true" className={busy ? styles.spin : undefined} />
    </button>
  );
}
