import { loadWhenIdle } from './screen_chunk';
import { signedInChunks } from './signed_in_chunks';

/**
 * The signed-in screens in the chunks they load from. The shell holds what
 * the first active order card needs (the drawer frame, the active orders and
 * the order pages they open); every other section and screen comes in a
 * chunk of its own when first opened, or sooner once the shell is idle.
 */
export { signedInChunks };

/**
 * Loads the shell once. Called when the shell is first needed, and earlier:
 * at start-up with a stored sign-in, and once the login screen is drawn and idle.
 */
export function loadSignedInScreens() {
  return signedInChunks.shell.load();
}

/** Loads the shell once nothing else is waiting to run; gives a way to call it off. */
export function loadSignedInScreensWhenIdle(): () => void {
  return loadWhenIdle([signedInChunks.shell]);
}

/** Loads every screen beyond the shell once nothing else is waiting to run. */
export function loadLaterScreensWhenIdle(): () => void {
  const { shell, ...later } = signedInChunks;
  return loadWhenIdle(Object.values(later));
}
