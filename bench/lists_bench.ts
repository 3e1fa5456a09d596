import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { findChromium } from '../e2e/support/chromium';
import { placeholders } from '../e2e/support/e2e_env';
import { serveStatic } from '../e2e/support/static_server';
import { webBuild } from '../e2e/support/web_build';
import { startDevServer, type DevServer } from '../server/testing';
import { orderPageJson } from '../test/support/record_fixtures';
import type { BenchRow, BenchSuite } from './bench_kit';
import { median, workDir } from './web_build';

const sizes = [50, 500];
const runs = 3;
const scrollSteps = 30;

/** A first page that already holds `count` orders, all of today, so the period menu keeps them. */
function loadedPage(count: number) {
  const page = orderPageJson(count, 1) as { orders: Record<string, unknown>[] };
  const now = new Date().toISOString();
  for (const order of page.orders) order.created_at = now;
  return { ...page, total_size: count };
}

async function answerEveryListWith(server: DevServer, body: unknown): Promise<void> {
  await fetch(`${server.url}/dev/faults`, { method: 'DELETE' });
  const response = await fetch(`${server.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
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
  await page.getByRole('button', { name: /View Detail, Total Orders/ }).click();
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
  const browser = await chromium.launch({ executablePath: findChromium() });
  const results = new Map<number, { drawn: number[]; scroll: number[] }>();
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const count of sizes) {
        await answerEveryListWith(server, loadedPage(count));
        const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
        const token = server.tokenFor();
        await context.addInitScript((value) => localStorage.setItem('secure:token', value), token);
        const page = await context.newPage();
        await page.goto(app.url);
        await page.getByRole('button', { name: 'Open menu' }).waitFor({ timeout: 30_000 });
        const drawn = await openHistory(page);
        const scroll = await scrollWork(page);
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
  const row = (name: string, a: number[], b: number[]): BenchRow => {
    const ratio = median(b) / median(a);
    return {
      suite: 'lists',
      case: name,
      ours: median(b),
      baseline: median(a),
      ratio,
      target: 'ratio <= 1.5',
      met: ratio <= 1.5 ? 'yes' : 'no',
    };
  };
  return [
    row('history of 500 vs 50: answer to list drawn, ms', small.drawn, large.drawn),
    row('history of 500 vs 50: work per scroll step, ms', small.scroll, large.scroll),
  ];
}

export const listsBench: BenchSuite = { name: 'lists', run };
