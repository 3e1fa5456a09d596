import { type AudioPlayer, createAudioPlayer } from 'expo-audio';

import type { AlarmSound } from './platform_services';
import { handlerSet } from './handler_set';

type ActivationNavigator = Navigator & { userActivation?: { hasBeenActive: boolean } };

/**
 * A browser plays sound only after a user gesture on the page. The first tap
 * or key press after start-up unlocks it; until then `play` does nothing, so
 * no refused play is left unhandled.
 */
export function createAlarmSound(): AlarmSound {
  let player: AudioPlayer | null = null;
  const changes = handlerSet<void>();
  let unlocked =
    typeof navigator !== 'undefined' &&
    (navigator as ActivationNavigator).userActivation?.hasBeenActive === true;

  const unlock = () => {
    if (unlocked) return;
    unlocked = true;
    if (typeof window !== 'undefined') {
      window.removeEventListener('pointerdown', unlock, true);
      window.removeEventListener('keydown', unlock, true);
    }
    changes.emit(undefined);
  };
  if (!unlocked && typeof window !== 'undefined') {
    window.addEventListener('pointerdown', unlock, true);
    window.addEventListener('keydown', unlock, true);
  }

  return {
    play() {
      if (!unlocked) return;
      player ??= createAudioPlayer(require('../../../assets/sound/notification.wav'));
      void player.seekTo(0);
      player.play();
    },
    stop() {
      player?.pause();
    },
    isUnlocked: () => unlocked,
    unlock,
    onUnlockChange: (listener) => changes.add(listener),
  };
}
