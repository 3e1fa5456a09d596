import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { startDevServer, type DevServer } from '../server/testing';
import { findChromium } from '../e2e/support/chromium';
import { placeholders } from '../e2e/support/e2e_env';
import { serveStatic } from '../e2e/support/static_server';
import { webBuild } from '../e2e/support/web_build';
import { type BenchRow, type BenchSuite, comparedRow, spread } from './bench_kit';
import { applyProfile, type Profile, slowPhone, unthrottled } from './slow_phone';
import { baselineBuild, gzippedJsBytes, median, workDir } from './web_build';

const loads = 7;
/** The splash screen's deliberate wait after the configuration answer. */
const holdMs = 1000;

/**
 * Marks, in the page's own clock, the moments the start-up figures are taken
 * at: the login screen's number field in the page, the first task after it
 * (the field can take input from then on), and the first frame in which the
 * splash has gone and an active order card's box lies in the viewport (the
 * shell is drawn beneath the splash during its hold, so the card being in the
 * page says nothing yet). The splash picture's paint is the largest-contentful-
 * paint entry that names its file.
 */
const marks = `
  let frameAsked = false;
  const cardShown = () => {
    if (document.querySelector('[data-testid="splash-screen"]')) return false;
    return [...document.querySelectorAll('[data-testid="order-card"]')].some((card) => {
      const box = card.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
        box.right > 0 && box.left < innerWidth;
    });
  };
  new MutationObserver(() => {
    if (!performance.getEntriesByName('login-field').length &&
        document.querySelector('input[placeholder="34########"]')) {
      performance.mark('login-field');
      setTimeout(() => performance.mark('login-field-interactive'), 0);
    }
    if (!frameAsked && !performance.getEntriesByName('order-card').length) {
      frameAsked = true;
      // Marked when the frame runs: under the throttled processor a frame's timestamp can
      // come before the change that it paints.
      requestAnimationFrame(() => {
        frameAsked = false;
        if (!performance.getEntriesByName('order-card').length && cardShown()) {
          performance.mark('order-card');
        }
      });
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
  window.__pictures = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__pictures.push({ url: entry.url, time: entry.renderTime || entry.loadTime });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

/** The splash's own picture, in whichever form the build ships it. */
const splashPicture = /img_image_4\.[a-f0-9.]*(png|webp)/;

interface Load {
  paint: number;
  /** The splash picture painted whole; NaN where there is none (the baseline). */
  picture: number;
  /** The end of the configuration answer. */
  configEnd: number;
  /**
   * When the splash screen started its one-second hold: once it has the answer, which may have
   * come before the screen was up.
   */
  holdStart: number;
  /** The moment waited for: the login field interactive or the first order card. */
  reached: number;
  /** Paths of every script asked for by then, arrived or not. */
  scripts: string[];
  /** Bytes on the wire (compressed) of everything that had arrived by then. */
  wireBytes: number;
}

async function load(
  browser: Browser,
  url: string,
  profile: Profile,
  waitFor: 'paint' | 'login-field-interactive' | 'order-card',
  token?: string,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(marks);
  if (token) {
    await context.addInitScript((value) => localStorage.setItem('secure:token', value), token);
  }
  const page = await context.newPage();
  await applyProfile(page, profile);
  await page.goto(url, { timeout: 60_000 });
  await page.waitForFunction(
    (mark) =>
      performance.getEntriesByName('first-contentful-paint').length > 0 &&
      (mark === 'paint' || performance.getEntriesByName(mark).length > 0),
    waitFor,
    { polling: 50, timeout: 60_000 },
  );
  const result = await page.evaluate(
    ({ mark, picture }) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const paint = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const reached = mark === 'paint' ? paint : performance.getEntriesByName(mark)[0].startTime;
      const config = resources.find((entry) => entry.name.includes('/api/v1/config'));
      const hold = performance.getEntriesByName('splash-hold')[0];
      const arrived = resources.filter((entry) => entry.responseEnd <= reached);
      const pictures = (window as unknown as { __pictures: { url: string; time: number }[] })
        .__pictures;
      const painted = pictures.find((entry) => new RegExp(picture).test(entry.url));
      return {
        paint,
        picture: painted?.time ?? NaN,
        configEnd: config?.responseEnd ?? NaN,
        holdStart: hold?.startTime ?? NaN,
        reached,
        scripts: resources
          .filter((entry) => entry.startTime <= reached)
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
        wireBytes: arrived.reduce((sum, entry) => sum + entry.transferSize, 0),
      };
    },
    { mark: waitFor, picture: splashPicture.source },
  );
  await context.close();
  if (waitFor !== 'paint') expectSplashSteps(result, waitFor);
  return result;
}

/**
 * Every step of the start as the user sees it, in order: the splash with its picture, the
 * configuration's answer, the one-second hold, then the next screen. A build that skips one
 * would measure something faster and wrong.
 */
function expectSplashSteps(load: Load, reached: string): void {
  const steps: [string, boolean][] = [
    ['the splash picture was painted', !Number.isNaN(load.picture)],
    ['the hold started once the configuration was in', load.holdStart >= load.configEnd],
    ['the splash picture painted before the next screen', load.picture <= load.reached],
    [
      `${reached} came a full second after the hold started`,
      load.reached >= load.holdStart + holdMs,
    ],
  ];
  const broken = steps.filter(([, held]) => !held).map(([step]) => step);
  if (broken.length > 0) {
    throw new Error(`A start skipped a step: ${broken.join('; ')} (${JSON.stringify(load)})`);
  }
}

function gzippedBytes(dist: string, paths: string[]): number {
  return [...new Set(paths)].reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length,
    0,
  );
}

async function measureProfile(
  browser: Browser,
  server: DevServer,
  urls: { app: string; baseline: string },
  appDist: string,
  baselineBytes: number,
  profile: Profile,
): Promise<BenchRow[]> {
  const baselinePaints: number[] = [];
  const signedOut: Load[] = [];
  const signedIn: Load[] = [];
  for (let i = 0; i < loads; i += 1) {
    // Interleaved, so a slow moment of the machine falls on all three alike.
    baselinePaints.push((await load(browser, urls.baseline, profile, 'paint')).paint);
    signedOut.push(await load(browser, urls.app, profile, 'login-field-interactive'));
    signedIn.push(await load(browser, urls.app, profile, 'order-card', server.tokenFor()));
  }
  const paints = signedOut.map((entry) => entry.paint);
  const pictures = signedOut.map((entry) => entry.picture);
  const fields = signedOut.map((entry) => entry.reached);
  const afterHold = signedOut.map((entry) => entry.reached - entry.holdStart - holdMs);
  const cards = signedIn.map((entry) => entry.reached);
  const cardsAfterHold = signedIn.map((entry) => entry.reached - entry.holdStart - holdMs);
  const configEnds = signedOut.map((entry) => entry.configEnd);
  const scriptsBefore = (loads: Load[]) =>
    Math.max(...loads.map((entry) => gzippedBytes(appDist, entry.scripts)));
  const wireBeforeField = median(signedOut.map((entry) => entry.wireBytes));
  const row = (name: string, values: number[], extra: { baseline?: number; limit?: number }) =>
    comparedRow('startup', name, {
      profile: profile.name,
      measured: median(values),
      spread: spread(values),
      ...extra,
    });
  const onSlowPhone = profile === slowPhone;
  const againstBaseline = (name: string, values: number[], limit?: number) =>
    comparedRow('startup', name, {
      profile: profile.name,
      measured: median(values),
      baseline: median(baselinePaints),
      limit,
      spread: `${spread(values)} vs ${spread(baselinePaints)}`,
    });
  return [
    againstBaseline('first paint (the small logo) vs the blank app, ms', paints),
    againstBaseline(
      'splash picture complete vs the blank app, ms',
      pictures,
      onSlowPhone ? 1.25 : undefined,
    ),
    row('configuration answer received, ms', configEnds, {}),
    row(
      'splash hold started (answer in and splash up), ms',
      signedOut.map((entry) => entry.holdStart),
      {},
    ),
    row('login field interactive, ms', fields, {}),
    row('login field interactive after the 1 s hold, ms', afterHold, {
      limit: onSlowPhone ? 1000 : undefined,
    }),
    row('first active order card shown (stored token), ms', cards, {
      limit: onSlowPhone ? 4500 : undefined,
    }),
    row('first active order card shown after the 1 s hold, ms', cardsAfterHold, {}),
    comparedRow('startup', 'JavaScript asked for until the login field, gzip KB', {
      profile: profile.name,
      measured: scriptsBefore(signedOut) / 1024,
      baseline: baselineBytes / 1024,
      limit: onSlowPhone ? 1.1 : undefined,
    }),
    comparedRow('startup', 'JavaScript asked for until the first card (stored token), gzip KB', {
      profile: profile.name,
      measured: scriptsBefore(signedIn) / 1024,
      baseline: baselineBytes / 1024,
    }),
    comparedRow('startup', 'bytes on the wire before the login field, KB', {
      profile: profile.name,
      measured: wireBeforeField / 1024,
    }),
  ];
}

/** `slow` measures on the slow-phone profile only. */
async function run(options: string[]): Promise<BenchRow[]> {
  const profiles = options.includes('slow') ? [slowPhone] : [unthrottled, slowPhone];
  const server = await startDevServer();
  const baselineDist = baselineBuild();
  const appDist = await webBuild(path.join(workDir, 'logs'));

  const baseline = await serveStatic(baselineDist, () => []);
  const app = await serveStatic(appDist, () => [
    [placeholders.apiBaseUrl, server.url],
    [placeholders.webSiteUrl, server.url],
  ]);
  server.allowOrigin(app.url);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const baselineBytes = gzippedJsBytes(baselineDist);
    const urls = { app: app.url, baseline: baseline.url };
    const rows: BenchRow[] = [];
    for (const profile of profiles) {
      rows.push(...(await measureProfile(browser, server, urls, appDist, baselineBytes, profile)));
    }
    rows.push(
      comparedRow('startup', 'JavaScript of the whole export, gzip KB', {
        measured: gzippedJsBytes(appDist) / 1024,
        baseline: baselineBytes / 1024,
      }),
    );
    return rows;
  } finally {
    await browser.close();
    await Promise.all([baseline.close(), app.close(), server.close()]);
  }
}

export const startupBench: BenchSuite = { name: 'startup', run };
