import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

import type { FaultRequest } from '../../server/dev/faults';
import { RELAXED_LIMITS, startDevServer } from '../../server/testing';
import { builtApp, placeholders, publishUrls, type E2eUrls } from './e2e_env';
import { serveStatic } from './static_server';

export { expect };

export const demoIdentity = '923001234567';
export const demoNumber = '3001234567';

/** A fault of the development server: the next `count` matching requests misbehave. */
export type Fault = FaultRequest;

export interface PushContent {
  topic?: string;
  token?: string;
  notification?: { title: string; body: string };
  data?: Record<string, unknown>;
}

/** The development server's dev routes, for arranging and checking a test. */
export class DevApi {
  constructor(
    readonly url: string,
    private readonly secret: string,
  ) {}

  private get secretHeader(): Record<string, string> {
    return { 'x-dev-secret': this.secret };
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: {
        ...this.secretHeader,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return (await response.json()) as T;
  }

  /** The live one-time code of the identity, waiting up to `timeoutMs` for it to be sent. */
  async lastCode(identity = demoIdentity, timeoutMs = 10_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const response = await fetch(
        `${this.url}/dev/last-code?identity=${encodeURIComponent(identity)}`,
        { headers: this.secretHeader },
      );
      if (response.ok) return ((await response.json()) as { code: string }).code;
      if (Date.now() > deadline) throw new Error(`No one-time code was sent to ${identity}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  injectFault(fault: Fault): Promise<{ id: string }> {
    return this.call('POST', '/dev/faults', fault);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/dev/faults');
  }

  /** Lets a web app served by the test itself (a build of its own) reach the server. */
  allowOrigin(origin: string): Promise<unknown> {
    return this.call('POST', '/dev/allowed-origins', { origin });
  }

  sendPush(content: PushContent): Promise<{ delivered: number }> {
    return this.call('POST', '/dev/push/send', content);
  }

  /** A new pending order for the demo restaurant that no phone is told of. */
  placeOrder(): Promise<{ orderId: number }> {
    return this.call('POST', '/dev/orders');
  }

  /** A new pending order for the demo restaurant, pushed to its phones. */
  newOrderPush(): Promise<{ orderId: number; delivered: number }> {
    return this.call('POST', '/dev/push/new-order');
  }
}

export interface ConsoleEntry {
  type: string;
  text: string;
}

/**
 * Everything the page wrote to its console and every uncaught error. An
 * uncaught error fails the test on its own; console errors are checked where
 * a test asks, since a refused request is logged by the browser as one.
 */
export class ConsoleGuard {
  readonly messages: ConsoleEntry[] = [];
  readonly pageErrors: Error[] = [];

  watch(page: Page): void {
    page.on('console', (message) =>
      this.messages.push({ type: message.type(), text: message.text() }),
    );
    page.on('pageerror', (error) => this.pageErrors.push(error));
  }

  /** Console errors, without the browser's own lines about failed requests unless asked. */
  errors(options: { includeFailedRequests?: boolean } = {}): string[] {
    return this.messages
      .filter((entry) => entry.type === 'error')
      .map((entry) => entry.text)
      .filter(
        (text) => options.includeFailedRequests || !text.startsWith('Failed to load resource'),
      );
  }

  expectNoErrors(options: { ignore?: RegExp[]; includeFailedRequests?: boolean } = {}): void {
    const errors = this.errors(options).filter(
      (text) => !(options.ignore ?? []).some((pattern) => pattern.test(text)),
    );
    expect(errors, 'console errors').toEqual([]);
    expect(this.pageErrors.map(String), 'uncaught errors').toEqual([]);
  }

  /** Fails when any console message holds one of the texts (a token, a number, a code). */
  expectNeverLogged(...sentinels: string[]): void {
    for (const sentinel of sentinels.filter((text) => text !== '')) {
      const leaks = this.messages.filter((entry) => entry.text.includes(sentinel));
      expect(leaks, `console messages holding "${sentinel}"`).toEqual([]);
    }
  }
}

/** Saves a named screenshot under e2e-artifacts/screenshots/. */
export async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const dir = join(__dirname, '..', '..', 'e2e-artifacts', 'screenshots');
  await mkdir(dir, { recursive: true });
  const base = testInfo.titlePath
    .slice(1)
    .join(' ')
    .replace(/[^a-z0-9]+/gi, '-')
    .toLowerCase();
  const path = join(dir, `${base}--${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Signs in through the login and code screens as a user would: the number
 * after the preset +92, then the code that the server sent (returned, since
 * a used code is gone from the server).
 */
export async function signIn(
  page: Page,
  api: DevApi,
  options: { number?: string; identity?: string } = {},
): Promise<{ identity: string; code: string }> {
  const number = options.number ?? demoNumber;
  const identity = options.identity ?? `92${number}`;
  const field = page.getByPlaceholder('34########');
  await expect(field).toBeVisible({ timeout: 20_000 });
  await field.fill('');
  await field.pressSequentially(number);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Otp Verification')).toBeVisible();
  const code = await api.lastCode(identity);
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await expect(page.getByText('Otp Verification')).toBeHidden({ timeout: 20_000 });
  return { identity, code };
}

/** The server's clock for the run, from E2E_SERVER_NOW (ISO 8601), for stable screenshots. */
function serverNow(): Date | undefined {
  const text = process.env.E2E_SERVER_NOW;
  if (!text) return undefined;
  const now = new Date(text);
  if (Number.isNaN(now.getTime())) throw new Error(`Cannot read E2E_SERVER_NOW=${text}`);
  return now;
}

// Playwright hands each fixture a function that provides its value; it is
// named `provide` here so that lint does not take it for a React hook.
export const test = base.extend<
  { urls: E2eUrls; api: DevApi; consoleGuard: ConsoleGuard },
  { workerUrls: E2eUrls }
>({
  /**
   * Each worker has a development server (in-memory database, development mode)
   * and a static server with the exported app of its own, so workers never
   * share a restaurant's orders, faults or one-time codes. The tests sign in
   * again and again from one address, so the server runs with limits they
   * never reach (a code is still voided by its third wrong guess).
   */
  workerUrls: [
    // Playwright reads the fixtures a fixture needs from this pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startDevServer({ now: serverNow(), limits: RELAXED_LIMITS });
      let siteUrl = '';
      const app = await serveStatic(builtApp(), () => [
        [placeholders.apiBaseUrl, server.url],
        [placeholders.webSiteUrl, siteUrl],
      ]);
      siteUrl = `${app.url}/site`;
      server.allowOrigin(app.url);
      const urls = { apiUrl: server.url, appUrl: app.url, siteUrl, devSecret: server.devSecret };
      // Code that runs outside a fixture (a hook of a describe) finds them through e2eUrls().
      publishUrls(urls);
      await provide(urls);
      await app.close();
      await server.close();
    },
    { scope: 'worker' },
  ],
  urls: async ({ workerUrls }, provide) => {
    await provide(workerUrls);
  },
  baseURL: async ({ urls }, provide) => {
    await provide(urls.appUrl);
  },
  api: async ({ urls }, provide) => {
    const api = new DevApi(urls.apiUrl, urls.devSecret);
    await provide(api);
    // Faults are shared server state: none may outlive its test.
    await api.clearFaults();
  },
  consoleGuard: [
    async ({ page }, provide) => {
      const guard = new ConsoleGuard();
      guard.watch(page);
      await provide(guard);
      expect(guard.pageErrors.map(String), 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});
