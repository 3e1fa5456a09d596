import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { findChromium } from './support/chromium';
import { expect, test } from './support/fixtures';

const loginField = (page: Page) => page.getByPlaceholder('34########');

/** Waits until the offline shell's worker is in charge of the page, and returns its address. */
async function shellWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return registration.active?.scriptURL ?? '';
  });
}

test('the web app is installable: manifest, icons, colours and a worker, no errors', async ({
  urls,
}) => {
  // A browser profile of its own: the test's usual context is incognito, where nothing installs.
  const profile = await mkdtemp(join(tmpdir(), 'web-app-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 375, height: 812 },
  });
  try {
    await checkInstallable(await context.newPage(), urls.appUrl);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(loginField(page)).toBeVisible({ timeout: 20_000 });
  expect(await shellWorker(page)).toMatch(/\/sw\.js\?build=/);

  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
  expect(data).toMatchObject({
    name: 'Tazmiro Restaurant',
    short_name: 'Tazmiro',
    display: 'standalone',
    theme_color: '#F69320',
    background_color: '#FFFFFF',
  });
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  // Only the shell is cached: nothing of the service, nothing from another origin.
  const cached = await page.evaluate(async () => {
    const cache = await caches.open('app-shell');
    return (await cache.keys()).map((request) => request.url);
  });
  const origin = new URL(page.url()).origin;
  expect(cached.length).toBeGreaterThan(2);
  for (const url of cached) {
    expect(url.startsWith(origin), url).toBe(true);
    expect(new URL(url).pathname, url).toMatch(
      /^\/($|_expo\/|assets\/|fonts\/|icons\/|manifest\.webmanifest$)/,
    );
  }
}

test('an offline start shows the splash and its message, and goes on when the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(loginField(page)).toBeVisible({ timeout: 20_000 });
  await shellWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByLabel('Tazmiro')).toBeVisible();
  await expect(
    page.getByText('Connection to API server failed due to internet connection').first(),
  ).toBeVisible();
  await expect(loginField(page)).toHaveCount(0);

  await context.setOffline(false);
  await expect(loginField(page)).toBeVisible({ timeout: 20_000 });
});
