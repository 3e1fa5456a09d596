import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { findChromium } from '../e2e/support/chromium';

export interface ColdTimes {
  parseMs: number;
  readMs: number;
}

interface PageReport extends Partial<ColdTimes> {
  error?: string;
  isolated?: boolean;
}

/**
 * Serves the page, its script and the answer from memory. Cross-origin isolated, so that the
 * page's `performance.now()` counts in microseconds rather than tenths of a millisecond.
 */
async function servePage(script: string, answer: string) {
  const bodies: Record<string, [string, string]> = {
    '/': ['text/html; charset=utf-8', '<!doctype html><script src="cold_read.js"></script>'],
    '/cold_read.js': ['text/javascript; charset=utf-8', script],
    '/history.json': ['application/json; charset=utf-8', answer],
  };
  const server = createServer((request, response) => {
    const body = bodies[new URL(request.url ?? '/', 'http://x').pathname];
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': body[0],
      'Cache-Control': 'no-store',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    });
    response.end(body[1]);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * One cold read in a browser of its own: a fresh chromium with a fresh profile, so a fresh
 * renderer and JavaScript heap, and no code cache of an earlier load. The page times the read
 * itself and reports it on the console, so nothing of the bench's runs in the page before it.
 * `seenRenderers` holds the renderer processes of the earlier runs: the run fails if its page
 * could have been one of them.
 */
async function coldRunInChromium(
  url: string,
  reader: string,
  seenRenderers: Set<number>,
): Promise<ColdTimes & { version: string }> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    const reported = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('{'),
      timeout: 30_000,
    });
    const failed = new Promise<never>((_resolve, reject) =>
      page.on('pageerror', (error) => reject(new Error(`The cold-read page failed: ${error}`))),
    );
    await page.goto(`${url}?reader=${reader}`);
    const report = JSON.parse((await Promise.race([reported, failed])).text()) as PageReport;
    if (report.error) throw new Error(`The cold-read page failed: ${report.error}`);
    if (!report.isolated) throw new Error('The cold-read page is not cross-origin isolated');
    const cdp = await browser.newBrowserCDPSession();
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    const renderers = processInfo.filter((info) => info.type === 'renderer').map((info) => info.id);
    if (renderers.length === 0) throw new Error('No renderer process found for the cold read');
    for (const id of renderers) {
      if (seenRenderers.has(id)) throw new Error(`Renderer ${id} served an earlier cold read`);
    }
    for (const id of renderers) seenRenderers.add(id);
    return { parseMs: report.parseMs!, readMs: report.readMs!, version: browser.version() };
  } finally {
    await browser.close();
  }
}

/**
 * `runs` cold reads in Chromium of `answer` by each of `readers`, the readers taken in turns, each
 * read in a browser of its own. `script` is the page's compiled code (`buildForBrowser`).
 */
export async function coldReadsInChromium<Reader extends string>(
  script: string,
  answer: string,
  readers: Reader[],
  runs: number,
): Promise<{ times: Map<Reader, ColdTimes[]>; version: string }> {
  const server = await servePage(script, answer);
  try {
    const seenRenderers = new Set<number>();
    const times = new Map<Reader, ColdTimes[]>(readers.map((reader) => [reader, []]));
    let version = '';
    for (let i = 0; i < runs; i += 1) {
      for (const reader of readers) {
        const run = await coldRunInChromium(server.url, reader, seenRenderers);
        times.get(reader)!.push({ parseMs: run.parseMs, readMs: run.readMs });
        version = run.version;
      }
    }
    return { times, version };
  } finally {
    await server.close();
  }
}
