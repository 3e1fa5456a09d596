// Settings fixed when the app is built. Expo inlines EXPO_PUBLIC_* variables
// only when they are read as plain `process.env.NAME` expressions.

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function onOff(text: string | undefined, fallback: boolean): boolean {
  if (text === 'on') return true;
  if (text === 'off') return false;
  return fallback;
}

/** How "Open in maps" opens a place: a geo: address for the phone's map app, or a web map. */
export type MapsLink = 'geo' | 'web';

function mapsLink(text: string | undefined): MapsLink | undefined {
  return text === 'geo' || text === 'web' ? text : undefined;
}

export const BuildSettings = {
  /** The service's server: scheme and host, no path. */
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:8000',
  /** How long a request may take before it fails as a time-out. */
  apiTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_API_TIMEOUT_MS, 30_000),
  /** The service's web site, home of the shops' public pages. */
  webSiteUrl: process.env.EXPO_PUBLIC_WEB_SITE_URL || 'http://localhost:8000',
  /**
   * Whether the web build listens to the development server's push emulation.
   * On in development builds; an exported build leaves it off unless asked,
   * because the service itself has no such routes.
   */
  pushEmulation: onOff(process.env.EXPO_PUBLIC_PUSH_EMULATION, __DEV__),
  /** How often the signed-in app asks for the active orders while no push brings them. */
  pollIntervalMs: positiveNumber(process.env.EXPO_PUBLIC_POLL_INTERVAL_MS, 30_000),
  /** Test builds only: offers a language that wraps every text in markers. */
  pseudoLanguage: process.env.EXPO_PUBLIC_PSEUDO_LANGUAGE === '1',
  /** Development and test builds: marks on the page for moments nothing on screen shows. */
  testSignals: __DEV__ || process.env.EXPO_PUBLIC_TEST_SIGNALS === '1',
  /** geo: or web; unset, the phone uses geo: and the browser the web map. */
  mapsLink: mapsLink(process.env.EXPO_PUBLIC_MAPS_LINK),
  /** The web map, with {lat} and {lng} where the coordinates go. */
  mapsWebUrl:
    process.env.EXPO_PUBLIC_MAPS_WEB_URL ||
    'https://www.google.com/maps/search/?api=1&query={lat},{lng}',
};
