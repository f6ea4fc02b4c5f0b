import { radioPlayer } from './RadioPlayer.ts';

/** Silences the radio and forgets the station; sign-out calls it so no sound outlives the session. */
export function stopRadio(): void {
  radioPlayer.stopPlayback();
}
