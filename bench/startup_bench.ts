import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startDevServer } from '../server/testing';
import { findChromium } from '../e2e/support/chromium';
import { placeholders } from '../e2e/support/e2e_env';
import { serveStatic } from '../e2e/support/static_server';
import { webBuild } from '../e2e/support/web_build';
import type { BenchRow, BenchSuite } from './bench_kit';
import { exportWeb, gzippedJsBytes, median, workDir, writeBaselineApp } from './web_build';

const loads = 7;

/** Marks the moment the first text input appears: the login screen's number field. */
const markInput = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('input')) {
      performance.mark('first-input');
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.goto(url);
  const paint = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { polling: 50, timeout: 30_000 },
  );
  const value = (await paint.jsonValue()) as number;
  await context.close();
  return value;
}

/** From the configuration answer to the login field, less the splash screen's one second. */
async function afterConfigWait(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.addInitScript(markInput);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => performance.getEntriesByName('first-input').length > 0,
    undefined,
    {
      timeout: 30_000,
    },
  );
  const value = await page.evaluate(() => {
    const config = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/api/v1/config')) as PerformanceResourceTiming;
    return performance.getEntriesByName('first-input')[0].startTime - config.responseEnd - 1000;
  });
  await context.close();
  return value;
}

function compared(name: string, ours: number, baseline: number, limit: number): BenchRow {
  const ratio = ours / baseline;
  return {
    suite: 'startup',
    case: name,
    ours,
    baseline,
    ratio,
    target: `ratio <= ${limit}`,
    met: ratio <= limit ? 'yes' : 'no',
  };
}

async function run(): Promise<BenchRow[]> {
  const server = await startDevServer();
  const baselineDir = path.join(workDir, 'baseline');
  const baselineDist = path.join(workDir, 'baseline-dist');
  writeBaselineApp(baselineDir);
  exportWeb(baselineDir, baselineDist);
  const appDist = await webBuild(path.join(workDir, 'logs'));

  const baseline = await serveStatic(baselineDist, () => []);
  const app = await serveStatic(appDist, () => [
    [placeholders.apiBaseUrl, server.url],
    [placeholders.webSiteUrl, server.url],
  ]);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const baselinePaints: number[] = [];
    const appPaints: number[] = [];
    const waits: number[] = [];
    for (let i = 0; i < loads; i += 1) {
      // Interleaved, so a slow moment of the machine falls on both.
      baselinePaints.push(await firstPaint(browser, baseline.url));
      appPaints.push(await firstPaint(browser, app.url));
      waits.push(await afterConfigWait(browser, app.url));
    }
    const baselineBytes = gzippedJsBytes(baselineDist);
    const appBytes = gzippedJsBytes(appDist);
    return [
      compared('first paint, ms', median(appPaints), median(baselinePaints), 1.25),
      {
        suite: 'startup',
        case: 'config answer to login field, beyond the 1 s wait, ms',
        ours: median(waits),
        target: '< 50 ms',
        met: median(waits) < 50 ? 'yes' : 'no',
      },
      compared('JavaScript gzipped, KB', appBytes / 1024, baselineBytes / 1024, 1.5),
    ];
  } finally {
    await browser.close();
    await Promise.all([baseline.close(), app.close(), server.close()]);
  }
}

export const startupBench: BenchSuite = { name: 'startup', run };
