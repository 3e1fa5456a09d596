import { randomInt } from 'node:crypto';
import { mkdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/support/chromium';
import type { Fault } from '../e2e/support/fixtures';
import { quickPollMs, variantBuild } from '../e2e/support/build_variants';
import { buildWith } from '../e2e/support/web_build';
import { randomSource } from '../server/db/seed';
import { DEMO_IDENTITY } from '../server/testing';
import { type BenchRow, type BenchSuite, comparedRow, printTable } from './bench_kit';
import { codeGrowth, snapshotCode } from './heap_code';
import {
  type Outage,
  outageOrderRows,
  type PlacedOrder,
  type ScreenRecord,
  serverStopped,
  soakRows,
} from './soak_figures';
import { Screen } from './soak_screen';
import { SoakServer } from './soak_server';

const maxMinutes = 10;
/** Push on: the app's own 30 s poll. Push off: the browser tests' quickly polling build. */
const pushPollMs = 30_000;
const pollOnlyMs = quickPollMs;
/** Long enough for the last orders to be completed and a push screen's next poll to drop them. */
const settleMs = 60_000;
/** Gaps between new orders, uniformly drawn. */
const orderGapMs: [number, number] = [4_000, 20_000];
/**
 * An order is moved on to delivered this long after every signed-in screen has shown and rung
 * it, and at the latest at the second age, seen or not (one never seen counts as missing).
 */
const completeSeenAfterMs = 20_000;
const completeAnywayAfterMs = 45_000;
const faultPath = '/api/v3/seller/orders/list';
/** The longest an order waits for the memory samples under way (a heap snapshot each). */
const memoryHoldMs = 5_000;

interface SoakOptions {
  minutes: number;
  seed: number;
  /** A directory for heap snapshots of screen A: at the slope's first minute and at the end. */
  snapshots?: string;
}

/** `--minutes 3` (at most 10), `--seed 42` and `--snapshots DIR`; unknown words are refused. */
function readOptions(options: string[]): SoakOptions {
  const read: SoakOptions = { minutes: maxMinutes, seed: randomInt(1, 2 ** 31) };
  for (let i = 0; i < options.length; i += 1) {
    const [name, inline] = options[i]!.split('=');
    const text = inline ?? options[++i] ?? '';
    const value = Number(text);
    if (name === '--minutes' && value >= 2 && value <= maxMinutes) read.minutes = value;
    else if (name === '--seed' && Number.isInteger(value)) read.seed = value;
    else if (name === '--snapshots' && text !== '') read.snapshots = text;
    else {
      throw new Error(
        `Cannot read "${options.join(' ')}": use --minutes 2..10, --seed N and --snapshots DIR`,
      );
    }
  }
  return read;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

async function run(options: string[]): Promise<BenchRow[]> {
  const soakOptions = readOptions(options);
  const { minutes, seed } = soakOptions;
  console.log(
    `soak: seed ${seed}, ${minutes} min (the same run: npm run bench -- soak --minutes ${minutes} --seed ${seed})`,
  );
  const random = randomSource(seed);
  const pushBuild = await buildWith({ EXPO_PUBLIC_PUSH_EMULATION: 'on' }, 'soak-push-on');
  const pollBuild = await variantBuild('poll-build');
  const server = await SoakServer.start([pushBuild, pollBuild]);
  // Names resolve to nothing but the loopback interface: the soak reaches no other host.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  });
  // Sign-in, the soak and its final checks; past this the run stops whatever it is doing.
  const watchdog = setTimeout(
    () => {
      console.error('soak: over its time bound, stopping');
      void browser.close();
    },
    (minutes + 4) * 60_000,
  );
  const screens: Screen[] = [];
  try {
    const [pushApp, pollApp] = server.apps.map((app) => app.url);
    const specs = [
      { name: 'A', push: true, pollMs: pushPollMs, appUrl: pushApp! },
      { name: 'B', push: true, pollMs: pushPollMs, appUrl: pushApp! },
      { name: 'C', push: false, pollMs: pollOnlyMs, appUrl: pollApp! },
    ];
    for (const spec of specs) {
      const screen = await Screen.open(browser, { ...spec, apiUrl: server.url });
      await screen.signIn(() => server.api.lastCode(DEMO_IDENTITY));
      screens.push(screen);
    }
    const pushScreens = () => screens.filter((screen) => screen.push && screen.signedIn).length;
    // Both push screens on the sellers' topic and registered for the restaurant's orders.
    for (let tries = 0; ; tries += 1) {
      const { delivered } = await server.api.sendPush({
        topic: 'orvinta_seller',
        data: { probe: 'soak' },
      });
      if (delivered >= 2) break;
      if (tries > 100) throw new Error('The push screens never joined the sellers’ topic');
      await sleep(200);
    }
    // The first loads after sign-in are over before the first idle minute begins.
    await Promise.all(screens.map((screen) => screen.settled()));
    return await soak(server, screens, { ...soakOptions, random, pushScreens });
  } finally {
    clearTimeout(watchdog);
    await Promise.all(screens.map((screen) => screen.close()));
    await browser.close().catch(() => undefined);
    await server.close();
  }
}

async function soak(
  server: SoakServer,
  screens: Screen[],
  setup: SoakOptions & { random: () => number; pushScreens: () => number },
): Promise<BenchRow[]> {
  const { minutes, random } = setup;
  const [first, second, pollScreen] = screens as [Screen, Screen, Screen];
  const totalMs = minutes * 60_000;
  const idleMs = clamp(totalMs / 10, 15_000, 60_000);
  const sampleMs = 30_000;
  const slopeFromMinute = Math.min(3, minutes / 3);
  const t0 = Date.now();
  const elapsed = () => Date.now() - t0;
  const say = (line: string) => console.log(`soak ${(elapsed() / 1000).toFixed(0)} s: ${line}`);
  const activityFrom = t0 + idleMs;
  const activityTo = t0 + totalMs - settleMs - idleMs;
  const span = activityTo - activityFrom;

  const placed: PlacedOrder[] = [];
  const outages: Outage[] = [];
  const completed = new Set<number>();
  let restarts = 0;
  /** The sign-out of the second screen, which new orders wait for. */
  let hold: Promise<void> = Promise.resolve();
  /** The first failure of a loop that runs beside the time line. */
  let failure: unknown;
  const beside = (loop: () => Promise<void>) =>
    loop().catch((error: unknown) => {
      failure ??= error;
    });
  const activeAtStart = (await server.activeIds()).length;

  const signedIn = () => screens.filter((screen) => screen.signedIn);

  const place = async () => {
    // A stop can begin while the request is on its way: it is placed again once the server is back.
    for (let attempt = 1; ; attempt += 1) {
      // A sample under way holds the order, for a few seconds at most.
      await Promise.race([memoryHold, sleep(memoryHoldMs)]);
      await server.whenUp();
      const placedAt = Date.now();
      const pushScreens = setup.pushScreens();
      try {
        const { orderId, delivered } = await server.api.newOrderPush();
        placed.push({ id: orderId, placedAt, delivered, pushScreens, afterRestart: restarts > 0 });
        say(`order ${orderId}, push reached ${delivered} of ${pushScreens}`);
        return;
      } catch (error) {
        if (server.running || attempt >= 5) throw error;
      }
    }
  };

  // The memory of every signed-in screen, after a forced collection, each sample period. A heap
  // snapshot holds the page for a moment or two: no order is placed meanwhile.
  let memoryHold: Promise<void> = Promise.resolve();
  const sampleAll = (minute: number, label?: string) => {
    const sampleOne = async (screen: Screen) => {
      const file =
        setup.snapshots && label && screen === first
          ? join(setup.snapshots, `soak-${setup.seed}-A-${label}.heapsnapshot`)
          : undefined;
      if (file) await mkdir(dirname(file), { recursive: true });
      const { heapKB, dataKB, cards } = await screen.sampleMemory(minute, file);
      say(
        `${screen.name}: heap ${heapKB.toFixed(0)} KB, without code ${dataKB.toFixed(0)} KB, ${cards} cards${file ? `; snapshot ${file}` : ''}`,
      );
    };
    memoryHold = Promise.all(signedIn().map(sampleOne)).then(() => undefined);
    return memoryHold;
  };
  await sampleAll(0);
  const sampling = beside(async () => {
    for (let n = 1; t0 + n * sampleMs < t0 + totalMs; n += 1) {
      await sleep(t0 + n * sampleMs - Date.now());
      const minute = (n * sampleMs) / 60_000;
      await sampleAll(minute, minute === slopeFromMinute ? `minute-${minute}` : undefined);
    }
  });

  // The staff tap each banner soon after it comes.
  const acknowledging = beside(async () => {
    while (Date.now() < activityTo + settleMs) {
      await Promise.all(signedIn().map((screen) => screen.acknowledge()));
      await sleep(1_500);
    }
  });

  const completing = beside(async () => {
    const until = t0 + totalMs - idleMs;
    while (Date.now() < until) {
      await sleep(Math.min(2_000, until - Date.now()));
      if (!server.running) continue;
      const logs = await Promise.all(signedIn().map((screen) => screen.log()));
      const seenEverywhere = (id: number) =>
        logs.every((log) => log.cards[id] && log.entries.some((entry) => entry.id === id));
      for (const order of placed) {
        if (completed.has(order.id)) continue;
        const age = Date.now() - order.placedAt;
        if (age < completeSeenAfterMs) continue;
        if (age < completeAnywayAfterMs && !seenEverywhere(order.id)) continue;
        if (server.complete(order.id)) completed.add(order.id);
      }
    }
  });

  const ordering = beside(async () => {
    await sleep(activityFrom - Date.now());
    for (;;) {
      const gap = orderGapMs[0] + random() * (orderGapMs[1] - orderGapMs[0]);
      await sleep(gap);
      if (Date.now() >= activityTo) return;
      await hold;
      await place();
    }
  });

  const scrolling = beside(async () => {
    await sleep(activityFrom - Date.now());
    while (Date.now() < activityTo - 10_000) {
      await sleep(15_000 + random() * 25_000);
      const screen = signedIn()[Math.floor(random() * signedIn().length)];
      if (!screen) continue;
      await screen.scrollToEnd();
      await sleep(3_000);
      await screen.scrollToTop();
    }
  });

  const burst = async (kind: string, fault: Omit<Fault, 'path'>, ms: number) => {
    say(`fault burst on the order list: ${kind}`);
    const from = Date.now();
    await server.api.injectFault({ method: 'GET', path: faultPath, count: 1000, ...fault });
    await sleep(ms);
    await server.api.clearFaults();
    // Counted from the clearing: a request still held by the fault is the app's wait to bear.
    outages.push({ kind: `fault burst: ${kind}`, from, to: Date.now() });
  };
  const restart = async (downMs: number) => {
    say('server stops');
    const from = Date.now();
    await server.stop();
    restarts += 1;
    await sleep(downMs);
    await server.restart();
    // Orders due while it was stopped are placed the moment it is back: listed with the outage.
    outages.push({ kind: serverStopped, from, to: Date.now() });
    say('server back');
    // Two orders a moment after the restart, then a scroll to the end before the next poll.
    await sleep(5_000);
    await place();
    await place();
    await Promise.all(signedIn().map((screen) => screen.scrollToEnd()));
    await sleep(3_000);
    await Promise.all(signedIn().map((screen) => screen.scrollToTop()));
  };
  const offlineSpell = async (screen: Screen, ms: number) => {
    say(`screen ${screen.name} offline`);
    await screen.setOffline(true);
    await sleep(ms);
    await screen.setOffline(false);
    const [from, to] = screen.offline[screen.offline.length - 1]!;
    outages.push({ kind: 'offline', from, to, screen: screen.name });
  };
  const signOutSecond = () => {
    hold = (async () => {
      // What it should ring for has rung (or 35 s passed) before it signs out.
      for (let waited = 0; waited < 35_000; waited += 1_000) {
        const log = await second.log();
        if (placed.every((order) => log.entries.some((entry) => entry.id === order.id))) break;
        await sleep(1_000);
      }
      say('screen B signs out');
      await second.signOut();
    })();
    return hold;
  };

  const burstMs = clamp(span * 0.06, 5_000, 30_000);
  const downMs = clamp(span * 0.05, 5_000, 20_000);
  const spellMs = clamp(span * 0.05, 5_000, 20_000);
  const events: [number, () => Promise<void>][] = [
    [0.08, () => burst('500', { status: 500 }, burstMs)],
    [0.2, () => restart(downMs)],
    [0.33, () => offlineSpell(first, spellMs)],
    [0.42, () => offlineSpell(pollScreen, spellMs)],
    [0.5, signOutSecond],
    [0.6, () => restart(downMs * 1.5)],
    [0.72, () => burst('connection dropped', { drop: true }, burstMs)],
    [0.84, () => burst('no answer for 15 s, then 503', { delayMs: 15_000, status: 503 }, burstMs)],
  ];
  for (const [at, event] of events) {
    await sleep(activityFrom + at * span - Date.now());
    // A late event still runs when it keeps the soak's order (the sign-out above all).
    if (Date.now() >= activityTo && event !== signOutSecond) continue;
    await event();
  }
  await Promise.all([ordering, scrolling]);
  if (failure) throw failure;
  say('no more orders; the last ones are being completed');
  await Promise.all(signedIn().map((screen) => screen.scrollToTop()));
  await completing;
  await server.whenUp();
  // Whatever is still active now has waited its time: the list returns to its size.
  for (const order of placed) if (server.complete(order.id)) completed.add(order.id);
  const idleEndFrom = Date.now();
  say('idle');
  await sleep(idleEndFrom + idleMs - Date.now());
  const idleEndTo = idleEndFrom + idleMs;
  await Promise.all([acknowledging, sampling]);
  if (failure) throw failure;
  await sampleAll(elapsed() / 60_000, 'end');
  if (setup.snapshots) await printCodeGrowth(setup.snapshots, setup.seed, slopeFromMinute);

  const serverIds = await server.activeIds();
  const finalChecks = new Map<string, string>();
  const listRows: BenchRow[] = [];
  for (const screen of signedIn()) {
    await screen.scrollToEnd();
    const { cards, title } = await screen.shown();
    const onScreen = new Set(cards);
    const missing = serverIds.filter((id) => !onScreen.has(id));
    const extra = [...onScreen].filter((id) => !serverIds.includes(id));
    const doubled = cards.length - onScreen.size;
    const twice = [...onScreen].filter((id) => cards.indexOf(id) !== cards.lastIndexOf(id));
    const faults = missing.length + extra.length + doubled + (title === serverIds.length ? 0 : 1);
    const text = `${missing.length} missing, ${extra.length} extra, ${doubled} doubled${twice.length ? ` (${twice.join(' ')})` : ''}, title ${title ?? '-'} vs ${serverIds.length}`;
    finalChecks.set(screen.name, faults === 0 ? 'final list = server' : text);
    listRows.push(
      comparedRow('soak', "final list against the server's active list, differences", {
        profile: `${screen.name}, ${screen.push ? 'push on' : 'push off'}`,
        measured: faults,
        limit: 0,
        spread: text,
      }),
    );
  }

  const records: ScreenRecord[] = [];
  for (const screen of screens) {
    const log = await screen.log();
    const signedOutAt = screen.signedOutAt ?? Infinity;
    records.push({
      screen,
      log,
      expected: placed.filter((order) => order.placedAt < signedOutAt),
    });
  }
  const outcome = {
    seed: setup.seed,
    minutes,
    placed,
    outages,
    records,
    finalChecks,
    idle: [
      { label: 'at the start', from: t0, to: t0 + idleMs },
      { label: 'at the end, after the faults', from: idleEndFrom, to: idleEndTo },
    ].flatMap((window) => [first, pollScreen].map((screen) => ({ ...window, screen }))),
    slopeFromMinute,
    activeAtStart,
    activeAtEnd: serverIds.length,
  };
  const apart = outageOrderRows(outcome);
  console.log(
    '\nOrders placed during an outage, or polled for only after it began (latency from its end):',
  );
  if (apart.length) printTable(apart);
  else console.log('none');
  console.log('');
  return [...soakRows(outcome), ...listRows];
}

/** Whose code grew in A's heap between its two snapshots, by script and by tier. */
async function printCodeGrowth(dir: string, seed: number, fromMinute: number): Promise<void> {
  const read = async (label: string) =>
    snapshotCode(await readFile(join(dir, `soak-${seed}-A-${label}.heapsnapshot`), 'utf8'));
  const lines = codeGrowth(await read(`minute-${fromMinute}`), await read('end'));
  console.log(`\nA's code from minute ${fromMinute} to the end, by script:\n${lines.join('\n')}\n`);
}

/** Named only: `npm run bench -- soak`; a plain `npm run bench` leaves it out. */
export const soakBench: BenchSuite = { name: 'soak', run, onlyByName: true };
