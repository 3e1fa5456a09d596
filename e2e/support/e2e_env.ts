// What the global setup hands to the test workers, through the environment
// they inherit, and what a worker's fixtures hand to the code of its tests.

export const placeholders = {
  /** Baked into the web build as the server's address; the static server swaps in the real one. */
  apiBaseUrl: 'http://e2e-api-base-url.invalid',
  webSiteUrl: 'http://e2e-web-site-url.invalid',
};

export interface E2eUrls {
  /** The development server. */
  apiUrl: string;
  /** The exported web app. */
  appUrl: string;
  /** The service's web site as the app knows it; serves "/shopView/<id>". */
  siteUrl: string;
  /** The development server's secret for its routes that read codes or change data. */
  devSecret: string;
}

export function publishUrls(urls: E2eUrls): void {
  process.env.E2E_API_URL = urls.apiUrl;
  process.env.E2E_APP_URL = urls.appUrl;
  process.env.E2E_SITE_URL = urls.siteUrl;
  process.env.E2E_DEV_SECRET = urls.devSecret;
}

/** The exported web app's folder, built by the global setup. */
export function builtApp(): string {
  return required('E2E_BUILD_DIR', process.env.E2E_BUILD_DIR);
}

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the tests with npm run test:e2e`);
  return value;
}

export function e2eUrls(): E2eUrls {
  return {
    apiUrl: required('E2E_API_URL', process.env.E2E_API_URL),
    appUrl: required('E2E_APP_URL', process.env.E2E_APP_URL),
    siteUrl: required('E2E_SITE_URL', process.env.E2E_SITE_URL),
    devSecret: required('E2E_DEV_SECRET', process.env.E2E_DEV_SECRET),
  };
}
