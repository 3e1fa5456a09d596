import type { Unsubscribe } from './platform_services';

/**
 * The new-order alarm's sound: the app's own notification sound, played once
 * per call. Browsers refuse sound until the user has tapped the page; the
 * phone never does.
 */
export interface AlarmSound {
  /** Plays the sound from its start; nothing while locked. */
  play(): void;
  stop(): void;
  /** False while the platform refuses to play sound (a browser before the first tap). */
  isUnlocked(): boolean;
  /** A tap by the user, which lets a browser play sound from then on. */
  unlock(): void;
  onUnlockChange(listener: () => void): Unsubscribe;
}
