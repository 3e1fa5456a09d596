import { join } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { RELAXED_LIMITS, startDevServer } from '../../server/testing';
import { placeholders, publishUrls } from './e2e_env';
import { serveStatic } from './static_server';
import { webBuild } from './web_build';

const artifacts = join(__dirname, '..', '..', 'e2e-artifacts');

/**
 * One development server (in-memory database, development mode) and one
 * static server with the exported app, shared by every test of the run.
 * E2E_SERVER_NOW fixes the server's clock (ISO 8601), for stable screenshots. The tests sign
 * in again and again from one address, so the server runs with limits they never reach
 * (a code is still voided by its fifth wrong guess).
 */
export default async function globalSetup(_config: FullConfig) {
  const nowText = process.env.E2E_SERVER_NOW;
  const now = nowText ? new Date(nowText) : undefined;
  if (now && Number.isNaN(now.getTime())) throw new Error(`Cannot read E2E_SERVER_NOW=${nowText}`);

  const [server, dir] = await Promise.all([
    startDevServer({ now, limits: RELAXED_LIMITS }),
    webBuild(artifacts),
  ]);
  let siteUrl = '';
  const app = await serveStatic(dir, () => [
    [placeholders.apiBaseUrl, server.url],
    [placeholders.webSiteUrl, siteUrl],
  ]);
  siteUrl = `${app.url}/site`;
  server.allowOrigin(app.url);
  publishUrls({ apiUrl: server.url, appUrl: app.url, siteUrl, devSecret: server.devSecret });

  return async () => {
    await app.close();
    await server.close();
  };
}
