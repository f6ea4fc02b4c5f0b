import type { RadioStation } from './RadioStation.ts';

export type PlaybackState = 'idle' | 'loading' | 'playing' | 'paused' | 'reconnecting' | 'error';

/** What the radio widgets show; a new record after every change. */
export interface RadioPlayerState {
  currentStation: RadioStation | null;
  playbackState: PlaybackState;
  /** 0 to 1 */
  volume: number;
  isMuted: boolean;
  errorMessage: string | null;
}
