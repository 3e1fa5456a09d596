import { BuildSettings } from '../utils/build_settings';

/**
 * Marks a moment that nothing on screen shows (a first report that is
 * swallowed, a check that finds nothing) as `data-NAME` on the web page's root
 * element, for browser tests to wait on instead of a fixed time. Only
 * development and test builds mark anything; on the phone there is no page.
 */
export function markForTests(name: string, value = 'true'): void {
  if (!BuildSettings.testSignals || typeof document === 'undefined') return;
  document.documentElement.setAttribute(`data-${name}`, value);
}
