import { type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AlarmSound } from './platform_services';

/** The phone plays whenever asked; the player is made on the first alarm. */
export function createAlarmSound(): AlarmSound {
  let player: AudioPlayer | null = null;
  const ready = () => {
    if (!player) {
      // Rings through the silent switch and lowers other apps' sound while it plays.
      setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'duckOthers' }).catch(
        () => undefined,
      );
      player = createAudioPlayer(require('../../../assets/sound/notification.wav'));
    }
    return player;
  };
  return {
    play() {
      const sound = ready();
      sound.seekTo(0).catch(() => undefined);
      sound.play();
    },
    stop() {
      player?.pause();
    },
    isUnlocked: () => true,
    unlock() {},
    onUnlockChange: () => () => undefined,
  };
}
