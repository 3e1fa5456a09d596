/*
 * Times how long a new order takes to show its banner in the built web app, and counts the
 * requests the app makes, once with push emulation on and once with it off. Each mode has its own
 * build, servers and browser, and the servers and browser are closed before the next mode starts.
 * Within a mode the phases share one page and run in order: sign-in, banner latencies, idle
 * counting, then, with push on, a burst of pushes. A request listener records the poll times that
 * the first and last measurements depend on.
 */
import path from 'node:path';

import { chromium, type Request } from '@playwright/test';

import { isPoll } from '../e2e/support/app_steps';
import { findChromium } from '../e2e/support/chromium';
import { placeholders } from '../e2e/support/e2e_env';
import { buildWith } from '../e2e/support/web_build';
import { serveStatic } from '../e2e/support/static_server';
import { startDevServer, type DevServer } from '../server/testing';
import { type BenchRow, comparedRow } from './bench_kit';
import { signIn } from './sign_in';

const pollMs = 2_000;
const samples = 6;

async function post(server: DevServer, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}${route}`, {
    method: 'POST',
    headers: {
      ...server.devHeaders,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: with six samples, index 3, the fourth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** Push → banner, orders placed at spread points after a poll; then idle requests. */
async function measure(pushEmulation: boolean): Promise<BenchRow[]> {
  const mode = pushEmulation ? 'push on' : 'push off';
  // Expo writes EXPO_PUBLIC_ variables into the bundle when it is built, so each mode needs a
  // build, kept in a directory of its own.
  const dir = await buildWith(
    {
      EXPO_PUBLIC_POLL_INTERVAL_MS: String(pollMs),
      EXPO_PUBLIC_PUSH_EMULATION: pushEmulation ? 'on' : 'off',
    },
    path.join('..', 'bench', '.work', `live-${pushEmulation ? 'push' : 'poll'}`),
  );
  const server = await startDevServer();
  const app = await serveStatic(dir, () => [
    [placeholders.apiBaseUrl, server.url],
    [placeholders.webSiteUrl, server.url],
  ]);
  server.allowOrigin(app.url);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // Granted, the browser shows pushes itself, not as a banner over the page.
    const context = await browser.newContext({ permissions: ['notifications'] });
    const page = await context.newPage();
    let lastPollAt = 0;
    const pollShaped: number[] = [];
    page.on('request', (request) => {
      if (!isPoll(request)) return;
      pollShaped.push(Date.now());
      lastPollAt = Date.now();
    });
    await page.goto(app.url);
    await signIn(page, () => server.lastCode('923001234567'));
    if (pushEmulation) {
      // Repeats the probe until sendPush returns at least 1, so no order is timed before then.
      while (server.sendPush({ topic: 'orvinta_seller' }, { data: { probe: '1' } }) < 1) {
        await page.waitForTimeout(200);
      }
    }
    await page.waitForTimeout(pollMs * 1.5);

    const latencies: number[] = [];
    for (let i = 0; i < samples; i += 1) {
      // Just after a poll, then a point further into the interval each time.
      const since = lastPollAt;
      while (lastPollAt === since) await page.waitForTimeout(10);
      // With six samples the waits are 0, 333, 667, 1000, 1333 and 1667 ms, all short of the 2,000
      // ms interval, so the latencies do not all rest on one point between polls.
      await page.waitForTimeout(Math.round((i * pollMs) / samples));
      const started = Date.now();
      const { orderId } = (await post(server, '/dev/push/new-order')) as { orderId: number };
      await page
        .getByTestId('new-order-banner')
        .getByText(`New order #${orderId}`)
        .waitFor({ timeout: 30_000 });
      latencies.push(Date.now() - started);
      await page.getByTestId('new-order-banner').click({ position: { x: 8, y: 8 } });
      // The next sample must start without a banner on the page.
      await page.getByTestId('new-order-banner').waitFor({ state: 'detached' });
    }

    // Idle on the active orders: every request the app makes in ten intervals.
    await page.waitForTimeout(pollMs);
    // Twenty seconds: 20 requests in it would read as 60 a minute, 2.0 per interval, which just
    // meets the target of 60.
    const idleMs = pollMs * 10;
    const all: string[] = [];
    const count = (request: Request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) all.push(request.url());
    };
    page.on('request', count);
    await page.waitForTimeout(idleMs);
    page.off('request', count);

    const rows: BenchRow[] = [
      comparedRow('live', 'new order to banner, median ms', {
        profile: mode,
        measured: median(latencies),
        target: pushEmulation ? 'push' : `poll ${pollMs / 1000} s`,
        spread: `max ${Math.max(...latencies)} ms`,
      }),
      comparedRow('live', 'requests per minute idle on the active orders', {
        profile: `${mode}, ${pollMs / 1000} s`,
        measured: (all.length * 60_000) / idleMs,
        target: `<= ${(2 * 60_000) / pollMs}`,
        spread: `${(all.length / 10).toFixed(1)} per interval`,
      }),
    ];

    if (pushEmulation) {
      // A push more often than the interval: its reloads only, no poll of its own.
      const pushes = 8;
      const from = pollShaped.length;
      for (let i = 0; i < pushes; i += 1) {
        server.sendPush(
          { topic: 'orvinta_seller' },
          { notification: { title: 'Note', body: `Push ${i}` } },
        );
        await page.waitForTimeout(pollMs * 0.75);
      }
      await page.waitForTimeout(500);
      // Takes off two poll-shaped requests for each push, 16 for the eight: 19 seen would leave 3
      // polls. Fewer than 16 gives a negative number, which the row shows as 0.
      const polls = pollShaped.length - from - 2 * pushes;
      rows.push(
        comparedRow('live', 'polls while pushes come more often than the interval', {
          profile: `${mode}, ${pollMs / 1000} s`,
          measured: Math.max(0, polls),
          limit: 0,
        }),
      );
    }
    return rows;
  } finally {
    await browser.close();
    await Promise.all([app.close(), server.close()]);
  }
}

async function run(): Promise<BenchRow[]> {
  return [...(await measure(true)), ...(await measure(false))];
}

export const liveBench = { name: 'live', run };
