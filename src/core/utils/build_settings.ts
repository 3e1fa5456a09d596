// Settings fixed when the app is built. Expo inlines EXPO_PUBLIC_* variables
// only when they are read as plain `process.env.NAME` expressions.

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export const BuildSettings = {
  /** The service's server: scheme and host, no path. */
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:8000',
  /** How long a request may take before it fails as a time-out. */
  apiTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_API_TIMEOUT_MS, 30_000),
  /** The service's web site, home of the shops' public pages. */
  webSiteUrl: process.env.EXPO_PUBLIC_WEB_SITE_URL || 'http://localhost:8000',
};
