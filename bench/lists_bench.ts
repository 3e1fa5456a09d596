import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { apiSettled } from '../e2e/support/app_steps';
import { findChromium } from '../e2e/support/chromium';
import { placeholders } from '../e2e/support/e2e_env';
import { serveStatic } from '../e2e/support/static_server';
import { webBuild } from '../e2e/support/web_build';
import { startDevServer, type DevServer } from '../server/testing';
import { type BenchRow, type BenchSuite, comparedRow, spread } from './bench_kit';
import { historyPages, pageSize } from './history_fixture';
import { applyProfile, slowPhone } from './slow_phone';
import { median, workDir } from './web_build';

const runs = 5;
/** Pages loaded before the two measured appends and scrolls: 50 orders, then 500. */
const fewPages = 5;
const manyPages = 50;
/** Appends measured at each of the two points, one after another (the figure is their median). */
const appendsMeasured = 3;
// Pages beyond the last loaded one for each measured append.
const historySize = (manyPages + appendsMeasured) * pageSize;
// 2,000 px from the top: the same rows in both cases, well short of the end of 50 orders.
const scrollSteps = 10;
const scrollStepPx = 200;
/** The fixture's newest order id; page n starts at newestId - 10(n-1). */
const newestId = 1000 + historySize - 1;

/**
 * The history's answers, in the order the list asks for them: one fault per page, so the
 * list meets real answers of ten with the server's paging fields.
 */
async function queueHistory(server: DevServer): Promise<void> {
  await fetch(`${server.url}/dev/faults`, { method: 'DELETE', headers: server.devHeaders });
  for (const body of historyPages(historySize)) {
    const response = await fetch(`${server.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...server.devHeaders },
      body: JSON.stringify({
        method: 'GET',
        path: '/api/v3/seller/orders/list',
        status: 200,
        body,
      }),
    });
    if (!response.ok) throw new Error(`The fault was refused: ${response.status}`);
  }
}

/**
 * Notes, for every history row, the first frame after it came into the page: the frame that
 * paints it. Kept for the whole run (a page may be asked for before the bench scrolls, when the
 * list finds itself at its end again), and paused while scrolling is measured.
 */
async function watchRows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { rowsDrawn: Record<string, number>; rowsPaused: boolean };
    w.rowsDrawn = {};
    w.rowsPaused = false;
    let asked = false;
    new MutationObserver(() => {
      if (asked || w.rowsPaused) return;
      asked = true;
      // The time the frame runs, not its timestamp: under the throttled processor a frame's
      // timestamp can come before the change that it paints.
      requestAnimationFrame(() => {
        const frame = performance.now();
        asked = false;
        for (const row of document.querySelectorAll('[data-testid="history-entry"]')) {
          // The row's name begins with the order's number, the first digits in it.
          const id = /^\D*(\d+)/.exec(row.getAttribute('aria-label') ?? '')?.[1];
          if (id !== undefined && w.rowsDrawn[id] === undefined) w.rowsDrawn[id] = frame;
        }
      });
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const firstIdOf = (pageNumber: number) => String(newestId - (pageNumber - 1) * pageSize);

/** Whether the list has asked for `page` already. */
function askedFor(page: Page, pageNumber: number): Promise<boolean> {
  return page.evaluate(
    (offset) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('/orders/list') && entry.name.includes(offset)),
    `offset=${pageNumber}&`,
  );
}

/** From the end of the answer for `page` to the frame that paints its first row. */
async function drawnAfterAnswer(page: Page, pageNumber: number): Promise<number> {
  const id = firstIdOf(pageNumber);
  await page.waitForFunction(
    (row) =>
      (window as unknown as { rowsDrawn: Record<string, number> }).rowsDrawn[row] !== undefined,
    id,
    { timeout: 30_000 },
  );
  return page.evaluate(
    ({ offset, row }) => {
      const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.includes('/orders/list') && entry.name.includes(offset))
        .pop();
      if (!answer) throw new Error(`No answer for ${offset}`);
      return (
        (window as unknown as { rowsDrawn: Record<string, number> }).rowsDrawn[row] -
        answer.responseEnd
      );
    },
    { offset: `offset=${pageNumber}&`, row: id },
  );
}

/**
 * Opens the order history through the dashboard's "Total Orders" tile: its first page. The
 * history's pages are queued once the dashboard's own answers are in.
 */
async function openHistory(page: Page, server: DevServer): Promise<number> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Dashboard', { exact: true }).click();
  // The dashboard's own answers and the drawer's closing must not land in the figure.
  await apiSettled(page);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await queueHistory(server);
  await watchRows(page);
  await page.getByRole('button', { name: /^Total Orders, / }).click();
  return drawnAfterAnswer(page, 1);
}

/**
 * Scrolls the list to its very end, which asks for the next page, and waits for its rows; a
 * list that asked for it already is only waited for.
 */
async function appendPage(page: Page, pageNumber: number): Promise<number> {
  if (!(await askedFor(page, pageNumber))) {
    await page.getByTestId('order-history-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
  }
  return drawnAfterAnswer(page, pageNumber);
}

/** Main-thread work per wheel step from the top of the list, from the browser's own accounting. */
async function scrollWork(page: Page): Promise<number> {
  await page.getByTestId('order-history-list').evaluate((list) => {
    list.scrollTop = 0;
  });
  await page.evaluate(() => {
    (window as unknown as { rowsPaused: boolean }).rowsPaused = true;
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  await page.mouse.move(187, 500);
  const before = await taskSeconds();
  for (let step = 0; step < scrollSteps; step += 1) {
    await page.mouse.wheel(0, scrollStepPx);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
  const after = await taskSeconds();
  await session.detach();
  await page.evaluate(() => ((window as unknown as { rowsPaused: boolean }).rowsPaused = false));
  return ((after - before) * 1000) / scrollSteps;
}

interface Run {
  firstPage: number;
  appendFew: number[];
  appendMany: number[];
  scrollFew: number;
  scrollMany: number;
}

/** Appends the `count` pages after `loaded`, timing each. */
async function timedAppends(page: Page, loaded: number, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let n = loaded + 1; n <= loaded + count; n += 1) times.push(await appendPage(page, n));
  return times;
}

async function measureRun(page: Page, server: DevServer, url: string): Promise<Run> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 30_000 });
  // The phone's slow processor, from here on: the load itself is not measured. The network's
  // limits do not enter these figures, which start once an answer is in.
  await applyProfile(page, { ...slowPhone, network: undefined });
  const listRequests = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/orders/list')).length,
    );
  await apiSettled(page);
  const listsBefore = await listRequests();

  const firstPage = await openHistory(page, server);
  for (let n = 2; n <= fewPages; n += 1) await appendPage(page, n);
  const scrollFew = await scrollWork(page);
  // The scroll must stay short of the end, where it would fetch the page measured next.
  if (await askedFor(page, fewPages + 2)) {
    throw new Error('The scroll over 50 orders reached the end of the list');
  }
  const appendFew = await timedAppends(page, fewPages, appendsMeasured);
  for (let n = fewPages + appendsMeasured + 1; n <= manyPages; n += 1) await appendPage(page, n);
  const scrollMany = await scrollWork(page);
  const appendMany = await timedAppends(page, manyPages, appendsMeasured);

  // One answer a page, and no other list request (a poll would take one of the queued pages).
  // The dashboard's own list, then the history's pages.
  const asked = (await listRequests()) - listsBefore - 1;
  if (asked !== manyPages + appendsMeasured) {
    throw new Error(`The history asked for ${asked} lists, not ${manyPages + appendsMeasured}`);
  }
  return { firstPage, appendFew, appendMany, scrollFew, scrollMany };
}

async function run(): Promise<BenchRow[]> {
  // No poll may come between the queued pages: the interval is longer than the bench.
  process.env.EXPO_PUBLIC_POLL_INTERVAL_MS = String(3_600_000);
  const server = await startDevServer();
  const dir = await webBuild(path.join(workDir, 'logs'));
  const app = await serveStatic(dir, () => [
    [placeholders.apiBaseUrl, server.url],
    [placeholders.webSiteUrl, server.url],
  ]);
  server.allowOrigin(app.url);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const results: Run[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const token = server.tokenFor();
      await context.addInitScript((value) => localStorage.setItem('secure:token', value), token);
      const page = await context.newPage();
      results.push(await measureRun(page, server, app.url));
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await server.close();
  }
  const of = (field: keyof Run) => results.flatMap((entry) => entry[field]);
  const profile = 'slow phone, CPU only';
  const ratioRow = (name: string, few: number[], many: number[], limit: number): BenchRow =>
    comparedRow('lists', name, {
      profile,
      measured: median(many),
      baseline: median(few),
      limit,
      spread: `${spread(many, 1)} vs ${spread(few, 1)}`,
    });
  return [
    comparedRow('lists', 'history, first page of 10: end of answer to first row painted, ms', {
      profile,
      measured: median(of('firstPage')),
      limit: 150,
      spread: spread(of('firstPage'), 1),
    }),
    ratioRow(
      'history, appending a page at 500 vs at 50 loaded: answer to its first row painted, ms (3 a run)',
      of('appendFew'),
      of('appendMany'),
      1.2,
    ),
    ratioRow(
      'history, work per scroll step at 500 vs at 50 loaded, ms',
      of('scrollFew'),
      of('scrollMany'),
      1.3,
    ),
  ];
}

export const listsBench: BenchSuite = { name: 'lists', run };
