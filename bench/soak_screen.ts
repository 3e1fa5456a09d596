import { writeFile } from 'node:fs/promises';

import type { Browser, BrowserContext, CDPSession, Page, Request } from '@playwright/test';

import { signIn } from './sign_in';

/** What the page itself records, as it happens, for the soak to read back. */
export interface ScreenLog {
  /** Every play of the alarm sound, page clock (ms since the epoch). */
  plays: number[];
  /** Each time an order id came onto the new-order banner. */
  entries: { id: number; at: number }[];
  /** Each time an order id came onto a notification shown in the page (a push's own). */
  notices: { id: number; at: number }[];
  /**
   * Per order id on a card of the active orders (the first number of the card's name): first
   * seen, most cards at one time.
   */
  cards: Record<string, { first: number; most: number }>;
}

export interface MemorySample {
  /** Minutes since the soak began. */
  minute: number;
  /** The whole JavaScript heap in use, the engine's compiled code included. */
  heapKB: number;
  /** From a heap snapshot: the page's data, and the engine's code (`heapSnapshotBytes`). */
  dataKB: number;
  codeKB: number;
  /** Every DOM node alive, attached or not, as DevTools counts them. */
  nodes: number;
  listeners: number;
  /** The elements in the document. */
  attached: number;
  /** Order cards in the document: the list's size when the sample was taken. */
  cards: number;
}

/**
 * Watches the page from its start: the banner's order ids, the cards' order ids and the sound's
 * plays, looked at no more than every 50 ms after a change. Its own few records are the only
 * memory it adds. Everything the soak reads from the page goes through `window.__soak`, installed
 * here once and called with a constant expression (`Screen.read`): a read runs none of the test
 * driver's in-page scripts, whose compiled code would otherwise grow in the page's heap as they
 * are called over and over.
 */
const recorder = `(() => {
  const log = { plays: [], entries: [], notices: [], cards: {} };
  window.__soakLog = log;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    log.plays.push(Date.now());
    this.muted = true;
    return play.call(this).catch(() => undefined);
  };
  const ids = (text) => [...(text || '').matchAll(/#(\\d+)/g)].map((match) => Number(match[1]));
  const cardIds = () => {
    const found = [];
    for (const card of document.querySelectorAll('[data-testid="order-card"]')) {
      const match = /(\\d+)/.exec(card.getAttribute('aria-label') || '');
      if (match) found.push(match[1]);
    }
    return found;
  };
  let onBanner = new Set();
  let noticed = new Set();
  let queued = false;
  const look = () => {
    queued = false;
    const now = Date.now();
    const banner = document.querySelector('[data-testid="new-order-banner"]');
    const shown = new Set(banner ? ids(banner.getAttribute('aria-label')) : []);
    for (const id of shown) if (!onBanner.has(id)) log.entries.push({ id, at: now });
    onBanner = shown;
    const notes = new Set();
    for (const alert of document.querySelectorAll('[role="alert"]')) {
      if (alert === banner) continue;
      for (const id of ids(alert.getAttribute('aria-label') || alert.textContent)) notes.add(id);
    }
    for (const id of notes) if (!noticed.has(id)) log.notices.push({ id, at: now });
    noticed = notes;
    const copies = new Map();
    for (const id of cardIds()) copies.set(id, (copies.get(id) || 0) + 1);
    for (const [id, count] of copies) {
      const seen = (log.cards[id] ??= { first: now, most: 0 });
      if (count > seen.most) seen.most = count;
    }
  };
  const list = () => document.querySelector('[data-testid="active-orders-list"]');
  window.__soak = {
    log: () => JSON.stringify(log),
    bannerShown: () => document.querySelector('[data-testid="new-order-banner"]') !== null,
    scroll: (where) => {
      const element = list();
      if (!element) return false;
      element.scrollTop = where === 'end' ? element.scrollHeight : 0;
      return true;
    },
    counts: () =>
      JSON.stringify({
        attached: document.getElementsByTagName('*').length,
        cards: document.querySelectorAll('[data-testid="order-card"]').length,
      }),
    shown: () => {
      const cards = cardIds().map(Number);
      let title;
      for (const element of document.querySelectorAll('body *')) {
        const match = /^Active Orders \\((\\d*)\\)$/.exec(element.textContent || '');
        if (match) {
          title = match[1] ? Number(match[1]) : undefined;
          break;
        }
      }
      return JSON.stringify({ cards, title });
    },
  };
  new MutationObserver(() => {
    if (queued) return;
    queued = true;
    setTimeout(look, 50);
  }).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
})();`;

interface HeapSnapshotFile {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The bytes of a heap snapshot: `data` for its objects, strings, arrays, closures and shapes (the
 * page's data), `code` for the engine's code (bytecode, machine code and their tables), which grows
 * as code paths first run and then get hot, and shrinks as unused bytecode is flushed. The
 * browser's own objects outside the JavaScript heap are in neither.
 */
export function heapSnapshotBytes(snapshot: string): { data: number; code: number } {
  const { snapshot: head, nodes } = JSON.parse(snapshot) as HeapSnapshotFile;
  const fields = head.meta.node_fields;
  const [types] = head.meta.node_types;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types.indexOf('code');
  const native = types.indexOf('native');
  const bytes = { data: 0, code: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = nodes[i + typeAt];
    if (type === code) bytes.code += nodes[i + sizeAt]!;
    else if (type !== native) bytes.data += nodes[i + sizeAt]!;
  }
  return bytes;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** One browser context signed in as the demo restaurant: a counter screen of the soak. */
export class Screen {
  /** Every request to the development server, by start time. */
  readonly requests: { at: number; path: string }[] = [];
  /** The active orders' first page answered with a 200: when it was asked for and answered. */
  readonly firstPageAnswers: { sentAt: number; answeredAt: number }[] = [];
  /** Requests to anything but the loopback interface: the soak keeps this at 0. */
  foreignRequests = 0;
  signedIn = false;
  signedOutAt: number | undefined;
  /** Offline spells of this context: [start, end] in ms since the epoch. */
  readonly offline: [number, number][] = [];
  readonly memory: MemorySample[] = [];
  /** The push stream opening (its answer in) and closing, in ms since the epoch, in turns. */
  readonly pushStream: { at: number; open: boolean }[] = [];

  private constructor(
    readonly name: string,
    readonly push: boolean,
    readonly pollMs: number,
    private readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async open(
    browser: Browser,
    options: { name: string; push: boolean; pollMs: number; appUrl: string; apiUrl: string },
  ): Promise<Screen> {
    // A phone-sized window; no notification permission, so a push's own notice shows in the page.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript(recorder);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const screen = new Screen(options.name, options.push, options.pollMs, context, page, cdp);
    const api = new URL(options.apiUrl).host;
    const firstPageSent = new WeakMap<Request, number>();
    const isFirstPage = (url: URL) =>
      url.pathname.endsWith('/orders/list') &&
      url.searchParams.get('offset') === '1' &&
      url.searchParams.get('status') === 'active';
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol === 'data:' || url.protocol === 'blob:') return;
      if (!loopbackHosts.has(url.hostname)) screen.foreignRequests += 1;
      if (url.host !== api) return;
      screen.requests.push({ at: Date.now(), path: url.pathname });
      if (isFirstPage(url)) firstPageSent.set(request, Date.now());
    });
    page.on('response', (response) => {
      const sentAt = firstPageSent.get(response.request());
      if (sentAt === undefined || response.status() !== 200) return;
      screen.firstPageAnswers.push({ sentAt, answeredAt: Date.now() });
    });
    // The stream is open while one of its requests has its answer in and has not ended; a refused
    // request (a 404 for a forgotten device) may end after the next one has opened.
    const isStream = (url: string) =>
      /\/dev\/push\/devices\/[^/]+\/events$/.test(new URL(url).pathname);
    const open = new Set<Request>();
    page.on('response', (response) => {
      if (!isStream(response.url()) || !response.ok()) return;
      open.add(response.request());
      if (open.size === 1) screen.pushStream.push({ at: Date.now(), open: true });
    });
    const ended = (request: Request) => {
      if (!open.delete(request)) return;
      if (open.size === 0) screen.pushStream.push({ at: Date.now(), open: false });
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    await page.goto(options.appUrl, { timeout: 60_000 });
    return screen;
  }

  async signIn(lastCode: () => Promise<string | undefined>): Promise<void> {
    await signIn(this.page, lastCode);
    this.signedIn = true;
    this.signedOutAt = undefined;
  }

  /** Logout from the drawer, as a user would. */
  async signOut(): Promise<void> {
    this.signedOutAt = Date.now();
    this.signedIn = false;
    await this.page.getByRole('button', { name: 'Open menu' }).click({ timeout: 10_000 });
    await this.page.getByRole('button', { name: 'Logout', exact: true }).click({ timeout: 10_000 });
    await this.page.getByPlaceholder('34########').waitFor({ timeout: 20_000 });
  }

  async setOffline(offline: boolean): Promise<void> {
    await this.context.setOffline(offline);
    if (offline) this.offline.push([Date.now(), Infinity]);
    else {
      const spell = this.offline[this.offline.length - 1];
      if (spell) spell[1] = Date.now();
    }
  }

  /** A tap on the banner acknowledges it, as the staff would; nothing when none shows. */
  async acknowledge(): Promise<void> {
    if (!(await this.read<boolean>('__soak.bannerShown()'))) return;
    await this.page
      .getByTestId('new-order-banner')
      .click({ position: { x: 8, y: 8 }, timeout: 2_000 })
      .catch(() => undefined);
  }

  /**
   * Scrolls the active orders to their end `times` times, a moment apart, so that every page
   * the list offers is asked for; a list not on screen is left alone.
   */
  async scrollToEnd(times = 3): Promise<void> {
    for (let i = 0; i < times; i += 1) {
      if (!(await this.read<boolean>('__soak.scroll("end")').catch(() => false))) return;
      await this.page.waitForTimeout(400);
    }
  }

  async scrollToTop(): Promise<void> {
    await this.read('__soak.scroll("top")').catch(() => undefined);
  }

  /** The order ids on the cards now, one entry per card, and the count in the title. */
  async shown(): Promise<{ cards: number[]; title: number | undefined }> {
    return JSON.parse(await this.read<string>('__soak.shown()')) as {
      cards: number[];
      title: number | undefined;
    };
  }

  async log(): Promise<ScreenLog> {
    return JSON.parse(await this.read<string>('__soak.log()')) as ScreenLog;
  }

  /**
   * After a forced garbage collection: the heap in use, the part of it that is the page's data
   * (from a heap snapshot, written to `file` when one is given), DOM nodes and event listeners.
   */
  async sampleMemory(minute: number, file?: string): Promise<MemorySample> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
    const snapshot = await this.heapSnapshot();
    if (file) await writeFile(file, snapshot);
    const { attached, cards } = JSON.parse(await this.read<string>('__soak.counts()')) as {
      attached: number;
      cards: number;
    };
    const { data, code } = heapSnapshotBytes(snapshot);
    const sample: MemorySample = {
      minute,
      heapKB: metric('JSHeapUsedSize') / 1024,
      dataKB: data / 1024,
      codeKB: code / 1024,
      nodes: metric('Nodes'),
      listeners: metric('JSEventListeners'),
      attached,
      cards,
    };
    this.memory.push(sample);
    return sample;
  }

  /**
   * One of the recorder's probes, called by the DevTools protocol in the page's main world with
   * the same short expression each time, through none of the test driver's in-page scripts.
   */
  private async read<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
    });
    if (exceptionDetails) {
      throw new Error(`${expression} failed in screen ${this.name}: ${exceptionDetails.text}`);
    }
    return result.value as T;
  }

  /** The page's heap snapshot as DevTools reads it (the snapshot itself collects garbage first). */
  private async heapSnapshot(): Promise<string> {
    const chunks: string[] = [];
    const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
    this.cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    try {
      await this.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    } finally {
      this.cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    }
    return chunks.join('');
  }

  /** Resolves once no request to the server has started for `quietMs` (30 s at most). */
  async settled(quietMs = 3_000): Promise<void> {
    const until = Date.now() + 30_000;
    for (;;) {
      const last = this.requests[this.requests.length - 1]?.at ?? 0;
      if (Date.now() - last >= quietMs || Date.now() >= until) return;
      await this.page.waitForTimeout(250);
    }
  }

  /**
   * When the push stream is open again at or after `time`: `time` itself when it was open then,
   * else the first opening after it (Infinity when it never opened again).
   */
  pushStreamBack(time: number): number {
    const before = this.pushStream.filter((event) => event.at <= time);
    if (before[before.length - 1]?.open) return time;
    return this.pushStream.find((event) => event.open && event.at > time)?.at ?? Infinity;
  }

  /** Requests to the server that started within [from, to), by path. */
  requestsBetween(from: number, to: number): Map<string, number> {
    const byPath = new Map<string, number>();
    for (const request of this.requests) {
      if (request.at < from || request.at >= to) continue;
      const name = request.path
        .replace(/^\/api\/v\d+\/(seller\/)?/, '')
        .replace(/^\/storage\/.*/, 'pictures')
        .replace(/\/[^/]*\d[^/]*/g, '/:id');
      byPath.set(name, (byPath.get(name) ?? 0) + 1);
    }
    return byPath;
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
  }
}
