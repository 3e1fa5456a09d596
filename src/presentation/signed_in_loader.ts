type SignedInModule = typeof import('./signed_in_screens');

let loading: Promise<SignedInModule> | undefined;

/**
 * Loads the signed-in screens once; on the web they are a bundle of their
 * own. Called when the shell is first needed, and earlier: at start-up with a
 * stored sign-in, and once the login screen is drawn and idle.
 */
export function loadSignedInScreens(): Promise<SignedInModule> {
  loading ??= import('./signed_in_screens').catch((error: unknown) => {
    // A failed download is tried again on the next call.
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Loads the signed-in screens once nothing else is waiting to run; gives a way to call it off. */
export function loadSignedInScreensWhenIdle(): () => void {
  const load = () => void loadSignedInScreens().catch(() => undefined);
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(load);
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = setTimeout(load, 0);
  return () => clearTimeout(timer);
}
