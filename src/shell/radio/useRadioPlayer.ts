import { useSyncExternalStore } from 'react';
import { radioPlayer, type RadioPlayer } from './RadioPlayer.ts';
import type { RadioPlayerState } from './RadioPlayerState.ts';

/** The player's current state; the element is drawn again after every change. */
export function useRadioPlayer(player: RadioPlayer = radioPlayer): RadioPlayerState {
  return useSyncExternalStore(player.subscribe, player.getSnapshot, player.getSnapshot);
}
