/**
 * The installable web app's offline shell. Only the web has one; on the
 * phone the app is the shell.
 */
export interface AppShell {
  /**
   * Registers the shell once (later calls do nothing) when the page is next
   * idle, so that caching never competes with the first screen; gives a way
   * to call it off.
   */
  startWhenIdle(): () => void;
  /** Called once a new build is ready to take over; returns the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Switches to the new build and reloads the page. */
  applyUpdate(): void;
}

export const appShell: AppShell = {
  startWhenIdle() {
    return () => {};
  },
  onUpdateReady() {
    return () => {};
  },
  applyUpdate() {},
};
