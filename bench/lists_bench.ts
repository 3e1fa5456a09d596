import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { apiSettled } from '../e2e/support/app_steps';
import { findChromium } from '../e2e/support/chromium';
import { placeholders } from '../e2e/support/e2e_env';
import { serveStatic } from '../e2e/support/static_server';
import { webBuild } from '../e2e/support/web_build';
import { startDevServer, type DevServer } from '../server/testing';
import { type BenchRow, type BenchSuite, comparedRow, spread } from './bench_kit';
import { historyPage } from './history_fixture';
import { applyProfile, slowPhone } from './slow_phone';
import { median, workDir } from './web_build';

const sizes = [50, 500];
const runs = 7;
// 6,000 px: short of the end of the 50-order list, so both sizes scroll the whole way.
const scrollSteps = 20;

async function answerEveryListWith(server: DevServer, body: unknown): Promise<void> {
  await fetch(`${server.url}/dev/faults`, { method: 'DELETE', headers: server.devHeaders });
  const response = await fetch(`${server.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...server.devHeaders },
    body: JSON.stringify({
      method: 'GET',
      path: '/api/v3/seller/orders/list',
      count: 1000,
      status: 200,
      body,
    }),
  });
  if (!response.ok) throw new Error(`The fault was refused: ${response.status}`);
}

/**
 * Opens the order history through the dashboard's "Total Orders" tile and
 * gives the time from the list's answer to its first entry on screen.
 */
async function openHistory(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Dashboard', { exact: true }).click();
  // The dashboard's own answers and the drawer's closing must not land in the figure.
  await apiSettled(page);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.evaluate(() => {
    const w = window as unknown as { drawnAt?: number };
    w.drawnAt = undefined;
    new MutationObserver((_, observer) => {
      const entry = document.evaluate(
        "//*[text()='View Order Detail']",
        document,
        null,
        XPathResult.FIRST_ORDERED_NODE_TYPE,
        null,
      ).singleNodeValue;
      if (entry) {
        w.drawnAt = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByRole('button', { name: /^Total Orders, / }).click();
  await page.waitForFunction(
    () => (window as unknown as { drawnAt?: number }).drawnAt !== undefined,
  );
  return page.evaluate(() => {
    const lists = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/orders/list')) as PerformanceResourceTiming[];
    return (window as unknown as { drawnAt: number }).drawnAt - lists[lists.length - 1].responseEnd;
  });
}

/** Main-thread work per scroll step over the list, from the browser's own task accounting. */
async function scrollWork(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  await page.mouse.move(187, 500);
  const before = await taskSeconds();
  for (let step = 0; step < scrollSteps; step += 1) {
    await page.mouse.wheel(0, 300);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
  const after = await taskSeconds();
  await session.detach();
  return ((after - before) * 1000) / scrollSteps;
}

async function run(): Promise<BenchRow[]> {
  const server = await startDevServer();
  const dir = await webBuild(path.join(workDir, 'logs'));
  const app = await serveStatic(dir, () => [
    [placeholders.apiBaseUrl, server.url],
    [placeholders.webSiteUrl, server.url],
  ]);
  server.allowOrigin(app.url);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const results = new Map<number, { drawn: number[]; scroll: number[] }>();
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const count of sizes) {
        await answerEveryListWith(server, historyPage(count));
        const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
        const token = server.tokenFor();
        await context.addInitScript((value) => localStorage.setItem('secure:token', value), token);
        const page = await context.newPage();
        await page.goto(app.url);
        await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 30_000 });
        // The phone's slow processor, from here on: the load itself is not measured. The network's
        // limits do not enter these figures, which start once the answer is in.
        await applyProfile(page, { ...slowPhone, network: undefined });
        const drawn = await openHistory(page);
        const scroll = await scrollWork(page);
        const laterPages = await page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => /\/orders\/list\?.*offset=(?!1&)/.test(entry.name)).length,
        );
        // A later page would add its own reading and drawing to the figures.
        if (laterPages > 0) throw new Error(`The ${count}-order history asked for a later page`);
        const entry = results.get(count) ?? { drawn: [], scroll: [] };
        entry.drawn.push(drawn);
        entry.scroll.push(scroll);
        results.set(count, entry);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await server.close();
  }
  const [small, large] = sizes.map((count) => results.get(count)!);
  const row = (name: string, a: number[], b: number[]): BenchRow =>
    comparedRow('lists', name, {
      profile: 'slow phone, CPU only',
      measured: median(b),
      baseline: median(a),
      limit: 1.5,
      spread: `${spread(b, 1)} vs ${spread(a, 1)}`,
    });
  return [
    row('history of 500 vs 50: answer to list drawn, ms', small.drawn, large.drawn),
    row('history of 500 vs 50: work per scroll step, ms', small.scroll, large.scroll),
  ];
}

export const listsBench: BenchSuite = { name: 'lists', run };
