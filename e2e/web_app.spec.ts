/*
 * Tests the exported build as an installed app: what makes it installable, the offline shell kept
 * by its service worker, its font files, and the move to a new release. Expected files are read
 * from the build folder and compared with the app-shell cache or with the requests the page makes.
 * The tests that stop the server or swap the published build run a PrivateApp of their own and
 * close it in a finally block. shellWorker comes before the cache and offline checks, because a
 * page without a worker in charge gets no answers from the cache.
 */
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { findChromium } from './support/chromium';
import { builtApp } from './support/e2e_env';
import { expect, signIn, test } from './support/fixtures';
import { PrivateApp } from './support/private_app';

/**
 * Used throughout as the sign that the app has got through its start and reached the login screen.
 */
const loginField = (page: Page) => page.getByPlaceholder('34########');

/** Waits until the offline shell's worker is in charge of the page, and returns its address. */
async function shellWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // On a first visit the worker can be active before it controls the page; it takes over through
    // clients.claim. The controller is looked at first, because an event that has already fired
    // would not come again.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    // The address carries the build in its query, so comparing two of them tells one release from
    // another.
    return registration.active?.scriptURL ?? '';
  });
}

/**
 * Waits until the worker's cache holds every piece of the shell the page has loaded: the
 * language table and the signed-in screens may come before the worker, which caches them only
 * once the page hands them over.
 */
async function shellCached(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const cache = await caches.open('app-shell');
        // Only paths are compared, without origin or query.
        const held = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
        // Returns the shell files the page has loaded that the cache lacks, so a poll that times
        // out lists the missing paths.
        return performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === location.origin)
          .map((url) => url.pathname)
          .filter((path) => /^\/(_expo|assets|fonts|icons)\//.test(path) && !held.has(path));
      }),
    )
    .toEqual([]);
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
    // The browser goes first, since it keeps files open in the profile folder that is deleted
    // next.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(loginField(page)).toBeVisible({ timeout: 20_000 });
  expect(await shellWorker(page)).toMatch(/\/sw\.js\?build=/);

  // The DevTools protocol gives Chromium's own reading of the manifest and its own verdict on
  // installing, which the page itself cannot ask for.
  const cdp = await page.context().newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  // With no manifest text the empty object fails the match below with a readable difference
  // instead of a parse error.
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
  // The loop below would pass on an empty cache, so the cache has to hold something first.
  expect(cached.length).toBeGreaterThan(2);
  for (const url of cached) {
    expect(url.startsWith(origin), url).toBe(true);
    // "/" and "/fonts/a.woff2" match; "/api/orders" would fail, with the address as the message.
    expect(new URL(url).pathname, url).toMatch(
      /^\/($|_expo\/|assets\/|fonts\/|icons\/|manifest\.webmanifest$)/,
    );
  }
}

test('the offline shell holds every script of the build: the screens opened later too', async ({
  page,
}) => {
  const folder = join(builtApp(), '_expo', 'static', 'js', 'web');
  // The names come from the disk, so a script added to the build is expected in the cache without
  // a change here.
  const scripts = (await readdir(folder))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `/_expo/static/js/web/${name}`);
  // The sections, the notifications and today at a glance come in scripts of their own.
  expect(scripts.length).toBeGreaterThan(8);
  await page.goto('/');
  await expect(loginField(page)).toBeVisible({ timeout: 20_000 });
  await shellWorker(page);
  // One reading is enough: the worker's install waits until precache has stored the scripts, and
  // shellWorker returns only after that.
  const held = await page.evaluate(async () => {
    const cache = await caches.open('app-shell');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
  // The cache may hold more, such as the page and its icons, but no script may be missing.
  expect(held).toEqual(expect.arrayContaining(scripts));
});

test('an offline start shows the splash and its message, and goes on when the network is back', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(loginField(page)).toBeVisible({ timeout: 20_000 });
  await shellWorker(page);
  // Without this wait the reload could lack a file that was loaded before the worker took charge,
  // such as a language table.
  await shellCached(page);

  await context.setOffline(true);
  // The worker tries the network for the page first and falls back to the cached "/" when that
  // fails.
  await page.reload();
  await expect(page.getByLabel('Tazmiro')).toBeVisible();
  await expect(
    page.getByText('Connection to API server failed due to internet connection').first(),
  ).toBeVisible();
  await expect(loginField(page)).toHaveCount(0);

  // Nothing reloads the page from here on: the app has to notice the network and go on by itself.
  await context.setOffline(false);
  await expect(loginField(page)).toBeVisible({ timeout: 20_000 });
});

test('a cold start with the server down then up: the login screen comes without a reload', async ({
  page,
}) => {
  const app = await PrivateApp.start(builtApp());
  try {
    // Stopped before the first visit, so the app has no earlier answer to start from. The page
    // itself still loads.
    await app.stopServer();
    let loads = 0;
    // Attached before the visit, so the first load counts as 1 and a reload would make it 2.
    page.on('load', () => (loads += 1));
    // Installed before the page loads, so that the splash sets its timer on the clock the test
    // controls.
    await page.clock.install();
    await page.goto(app.app.url);
    await expect(page.getByLabel('Tazmiro')).toBeVisible();
    await expect(
      page.getByText('Connection to API server failed due to internet connection').first(),
    ).toBeVisible();

    await app.startServer();
    // No connectivity change comes: the splash's own wait, at most 30 s, brings the retry.
    await page.clock.fastForward(30_000);
    await expect(loginField(page)).toBeVisible();
    expect(loads).toBe(1);
  } finally {
    await app.close();
  }
});

test('the web export ships its faces as WOFF2 only: no TrueType file in it, none asked for', async ({
  page,
  api,
}) => {
  const build = builtApp();
  const files = await readdir(build, { recursive: true });
  expect(files.filter((name) => /\.(ttf|otf)$/i.test(name))).toEqual([]);
  // Guards the check above, which a folder without any fonts would pass as well.
  expect(files.filter((name) => name.endsWith('.woff2')).length).toBeGreaterThan(0);

  const fonts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Takes in plain .woff too, so a request for one reaches the list and fails the check at the
    // end.
    if (/\.(ttf|otf|woff2?)$/i.test(pathname)) fonts.push(pathname);
  });
  await page.goto('/');
  await signIn(page, api);
  await expect(page.getByTestId('order-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Dashboard', { exact: true }).click();
  await page.getByRole('button', { name: /^Total Orders, / }).click();
  await expect(page.getByTestId('history-entry').first()).toBeVisible();
  expect(fonts.filter((name) => !name.endsWith('.woff2'))).toEqual([]);
  expect(fonts.length).toBeGreaterThan(0);
});

/**
 * The same build under another entry script name, as the next release would be
 * published: a new content hash in the page's script.
 */
async function nextRelease(buildDir: string, into: string): Promise<string> {
  // Works on a copy, because the other tests use the same build folder.
  await cp(buildDir, into, { recursive: true });
  const scripts = join(into, '_expo', 'static', 'js', 'web');
  const entry = (await readdir(scripts)).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  if (!entry) throw new Error(`No entry script in ${scripts}`);
  // index-3fa9.js becomes index-3fa9-next.js: a new name with the same content, which is enough to
  // make another release.
  const renamed = entry.replace(/\.js$/, '-next.js');
  await rename(join(scripts, entry), join(scripts, renamed));
  const page = join(into, 'index.html');
  const html = await readFile(page, 'utf8');
  // If the page did not name the script, the replacement would change nothing and the page would
  // ask for a file that is gone.
  if (!html.includes(entry)) throw new Error(`The page does not name ${entry}`);
  await writeFile(page, html.split(entry).join(renamed));
  return renamed;
}

test('a new release is offered by the banner and the page reloads into it', async ({ page }) => {
  const current = builtApp();
  const work = await mkdtemp(join(tmpdir(), 'next-release-'));
  const next = join(work, 'build');
  const nextEntry = await nextRelease(current, next);
  let published = current;
  // Given as a function, so that assigning published later changes the build without a restart.
  const app = await PrivateApp.start(() => published);
  try {
    await page.goto(app.app.url);
    await expect(loginField(page)).toBeVisible({ timeout: 20_000 });
    const first = await shellWorker(page);
    await expect(page.getByTestId('app-update-banner')).toHaveCount(0);

    // The next release is published while the running one stays on screen until asked.
    published = next;
    await page.reload();
    await expect(loginField(page)).toBeVisible({ timeout: 20_000 });
    const banner = page.getByTestId('app-update-banner');
    await expect(banner.getByText('A new version of the app is ready.')).toBeVisible({
      timeout: 20_000,
    });
    // The new worker is only waiting: it calls skipWaiting when the page sends activate-update, so
    // the first one is still in charge while the banner shows.
    expect(await shellWorker(page)).toBe(first);

    // Set up before the click, so that a quick reload is not missed.
    const reloaded = page.waitForEvent('load');
    await banner.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(loginField(page)).toBeVisible({ timeout: 20_000 });
    // The entry script's name is part of the worker's address in encoded form, so this shows that
    // the new release's worker has taken over.
    expect(await shellWorker(page)).toContain(encodeURIComponent(nextEntry));
    // The release now running is not offered again, once the page has checked for one.
    await expect(page.locator('html')).toHaveAttribute('data-app-update', 'current', {
      timeout: 20_000,
    });
    await expect(banner).toHaveCount(0);
  } finally {
    // The app is closed before the folder it serves from is deleted.
    await app.close();
    await rm(work, { recursive: true, force: true });
  }
});
