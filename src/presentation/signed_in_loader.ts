import { loadWhenIdle, screenChunk } from './screen_chunk';

/**
 * The shell: what the first active order card needs (the drawer frame, the
 * active orders and the order page they open), a chunk of its own on the web.
 * Every other signed-in screen comes in a chunk of its own (`later_chunks`)
 * when first opened, or sooner once the shell is idle.
 */
export const shellChunk = screenChunk(() => import('./signed_in_screens'));

/**
 * Loads the shell once. Called when the shell is first needed, and earlier:
 * at start-up with a stored sign-in, and once the login screen is drawn and idle.
 */
export function loadSignedInScreens() {
  return shellChunk.load();
}

/** Loads the shell once nothing else is waiting to run; gives a way to call it off. */
export function loadSignedInScreensWhenIdle(): () => void {
  return loadWhenIdle([shellChunk]);
}
