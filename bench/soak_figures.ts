import { type BenchRow, comparedRow } from './bench_kit';
import type { MemorySample, Screen, ScreenLog } from './soak_screen';

/** An order the soak placed, and what the server said when it did. */
export interface PlacedOrder {
  id: number;
  placedAt: number;
  /** Devices the new-order push reached. */
  delivered: number;
  /** Push screens signed in when it was placed: the devices it should have reached. */
  pushScreens: number;
  /** Placed after the first server restart began. */
  afterRestart: boolean;
}

/** A time the app could not have heard of new orders: the server refusing or a screen offline. */
export interface Outage {
  kind: string;
  from: number;
  to: number;
  /** The screen it concerns; none for one of the server's. */
  screen?: string;
}

/**
 * Requests per idle minute on today's main before the live-loop work (push on at the 30 s
 * poll, push off at the 2 s poll), from full soak runs: what the app must not exceed.
 */
export const idleBaseline: Record<'push on' | 'push off', number> = {
  'push on': 4,
  'push off': 60,
};

export const heapSlopeLimitKB = 50;
export const serverStopped = 'server stopped';
const pushLatencyLimitMs = 3_000;

export function percentile(values: number[], fraction: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]!;
}

/** Least-squares slope of y over x. */
export function slope(points: { x: number; y: number }[]): number {
  const n = points.length;
  if (n < 2) return NaN;
  const mx = points.reduce((sum, p) => sum + p.x, 0) / n;
  const my = points.reduce((sum, p) => sum + p.y, 0) / n;
  const sxx = points.reduce((sum, p) => sum + (p.x - mx) ** 2, 0);
  const sxy = points.reduce((sum, p) => sum + (p.x - mx) * (p.y - my), 0);
  return sxx === 0 ? NaN : sxy / sxx;
}

/**
 * Least-squares fit of y = a + b x + c z: the slope of y over x with z's part taken out (the
 * heap over time beside the cards on the page), and z's own coefficient. With z the same at
 * every point it is the plain slope and c is 0.
 */
export function slopeBeside(points: { x: number; z: number; y: number }[]): {
  slope: number;
  perZ: number;
} {
  const n = points.length;
  const mean = (value: (p: { x: number; z: number; y: number }) => number) =>
    points.reduce((sum, p) => sum + value(p), 0) / n;
  const [mx, mz, my] = [mean((p) => p.x), mean((p) => p.z), mean((p) => p.y)];
  const sum = (value: (dx: number, dz: number, dy: number) => number) =>
    points.reduce((total, p) => total + value(p.x - mx, p.z - mz, p.y - my), 0);
  const szz = sum((_, dz) => dz * dz);
  if (szz === 0) return { slope: slope(points), perZ: 0 };
  const sxx = sum((dx) => dx * dx);
  const sxz = sum((dx, dz) => dx * dz);
  const sxy = sum((dx, _, dy) => dx * dy);
  const szy = sum((_, dz, dy) => dz * dy);
  const det = sxx * szz - sxz * sxz;
  // Cards that rise exactly with time leave the two apart undecided.
  if (n < 4 || Math.abs(det) < 1e-9 * sxx * szz) return { slope: NaN, perZ: NaN };
  return { slope: (sxy * szz - szy * sxz) / det, perZ: (szy * sxx - sxy * sxz) / det };
}

interface Latency {
  order: PlacedOrder;
  screen: string;
  ms: number;
  /** The outage the order was placed in, its latency counted from the outage's end. */
  outage?: Outage;
}

export interface ScreenRecord {
  screen: Screen;
  log: ScreenLog;
  /** Orders it should have rung for: placed while it was signed in. */
  expected: PlacedOrder[];
}

/**
 * When the screen could hear of orders again: after a server stop, a push screen once its push
 * stream is open to the restarted server (its device registered again), any other screen and any
 * other outage once it is over.
 */
function outageEnd(outage: Outage, screen: Screen): number {
  if (!screen.push || outage.kind !== serverStopped) return outage.to;
  const back = screen.pushStreamBack(outage.to);
  // A stream that never opened again leaves the orders to the push latency rows.
  return Number.isFinite(back) ? back : outage.to;
}

/**
 * Whether a screen that hears of orders only by its poll could not have found this order before
 * the outage began: the outage began within one poll interval of the placement (the wait the
 * poll's own rule allows), and no first page asked for after the placement was answered before
 * it. A screen that had its chance and missed the order is timed from placement.
 */
function unseenBefore(order: PlacedOrder, screen: Screen, outage: Outage): boolean {
  if (screen.push || order.placedAt >= outage.from) return false;
  if (outage.from - order.placedAt > screen.pollMs) return false;
  return !screen.firstPageAnswers.some(
    (answer) => answer.sentAt >= order.placedAt && answer.answeredAt <= outage.from,
  );
}

/**
 * The outage an order was placed in for this screen, ending as the screen saw it end; for a
 * poll screen also one that began before the screen could have found the order.
 */
function outageOf(order: PlacedOrder, screen: Screen, outages: Outage[]): Outage | undefined {
  return (
    outages
      .filter((outage) => outage.screen === undefined || outage.screen === screen.name)
      .map((outage) => ({ ...outage, to: outageEnd(outage, screen) }))
      // Orders due while the server was stopped are placed the moment it is back: in the same
      // millisecond as the outage's end, they still belong to it.
      .find(
        (outage) =>
          (order.placedAt >= outage.from && order.placedAt <= outage.to) ||
          unseenBefore(order, screen, outage),
      )
  );
}

function latencies(record: ScreenRecord, outages: Outage[]): Latency[] {
  const result: Latency[] = [];
  for (const order of record.expected) {
    const entry = record.log.entries.find((candidate) => candidate.id === order.id);
    if (!entry) continue;
    const outage = outageOf(order, record.screen, outages);
    const from = outage ? Math.max(order.placedAt, outage.to) : order.placedAt;
    result.push({ order, screen: record.screen.name, ms: Math.max(0, entry.at - from), outage });
  }
  return result;
}

const mode = (screen: Screen) => (screen.push ? 'push on' : 'push off');

function latencyRows(all: Latency[], pushOn: boolean, pollMs: number): BenchRow[] {
  const limit = pushOn ? pushLatencyLimitMs : pollMs + 5_000;
  const outageLimit = pollMs + 5_000;
  const groups: [string, Latency[], number][] = [
    [
      'placement to banner, before restarts, p95 ms',
      all.filter((entry) => !entry.outage && !entry.order.afterRestart),
      limit,
    ],
    [
      'placement to banner, after restarts, p95 ms',
      all.filter((entry) => !entry.outage && entry.order.afterRestart),
      limit,
    ],
    [
      'outage end to banner, orders placed in an outage, p95 ms',
      all.filter((entry) => entry.outage),
      outageLimit,
    ],
  ];
  return groups.map(([name, entries, groupLimit]) => {
    const values = entries.map((entry) => entry.ms);
    const before = entries.filter(
      (entry) => entry.outage && entry.order.placedAt < entry.outage.from,
    );
    return comparedRow('soak', name, {
      profile: pushOn ? 'push on' : 'push off',
      measured: values.length ? percentile(values, 0.95) : NaN,
      limit: groupLimit,
      spread: values.length
        ? `median ${percentile(values, 0.5)}, max ${Math.max(...values)}, n ${values.length}` +
          (before.length ? `, ${before.length} placed just before it began` : '')
        : 'n 0',
    });
  });
}

/** The per-screen order figures: shown, rung, missing and duplicated. */
function orderRows(record: ScreenRecord, placed: PlacedOrder[], finalCheck: string): BenchRow[] {
  const { screen, log, expected } = record;
  const profile = `${screen.name}, ${mode(screen)}`;
  const ringsOf = (id: number) => log.entries.filter((entry) => entry.id === id);
  const shownOnce = expected.filter((order) => log.cards[order.id]?.most === 1).length;
  const rungOnce = expected.filter((order) => ringsOf(order.id).length === 1).length;
  const missing = expected.filter(
    (order) => !log.cards[order.id] || ringsOf(order.id).length === 0,
  );
  const doubled = Object.entries(log.cards).filter(([, seen]) => seen.most > 1);
  const silent = expected.filter((order) => {
    const ring = ringsOf(order.id)[0];
    return ring && !log.plays.some((at) => Math.abs(at - ring.at) <= 1_000);
  }).length;
  const rows: BenchRow[] = [
    comparedRow('soak', 'orders to show and ring (placed while signed in)', {
      profile,
      measured: expected.length,
    }),
    comparedRow('soak', 'shown on exactly one card', {
      profile,
      measured: shownOnce,
      target: `= ${expected.length}`,
      spread: `${expected.filter((order) => !log.cards[order.id]).length} never on a card`,
    }),
    comparedRow('soak', 'rung exactly once', {
      profile,
      measured: rungOnce,
      target: `= ${expected.length}`,
      spread: `${silent} rung without sound, ${expected.filter((o) => ringsOf(o.id).length > 1).length} rung more than once`,
    }),
    comparedRow('soak', 'missing (never on a card or never rung)', {
      profile,
      measured: missing.length,
      limit: 0,
      spread: missing.length ? missing.map((order) => order.id).join(' ') : finalCheck,
    }),
    comparedRow('soak', 'duplicated (one id on two cards at once)', {
      profile,
      measured: doubled.length,
      limit: 0,
      spread: doubled.length ? doubled.map(([id, seen]) => `${id}x${seen.most}`).join(' ') : '-',
    }),
  ];
  for (const row of rows.slice(1, 3)) {
    row.met = row.measured === expected.length ? 'yes' : 'no';
  }
  if (screen.signedOutAt !== undefined) {
    const after = (at: number) => at >= screen.signedOutAt! + 1_000;
    const lateIds = new Set(
      placed.filter((o) => o.placedAt >= screen.signedOutAt!).map((o) => o.id),
    );
    const rings =
      log.entries.filter((entry) => after(entry.at)).length +
      log.notices.filter((notice) => after(notice.at) && lateIds.has(notice.id)).length;
    rows.push(
      comparedRow('soak', 'rung or notified while signed out', {
        profile,
        measured: rings,
        limit: 0,
        spread: `${log.plays.filter(after).length} sound plays`,
      }),
    );
  }
  return rows;
}

function memoryRows(screen: Screen, fromMinute: number): BenchRow[] {
  const samples = screen.memory;
  if (samples.length === 0) return [];
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  const fitted = samples.filter((sample) => sample.minute >= fromMinute);
  // The list's own size moves the heap (each card is its data and its elements): the slope is
  // fitted beside the cards on the page, whose part is given apart.
  const fit = (value: (sample: MemorySample) => number) =>
    fitted.length < 3
      ? { slope: NaN, perZ: NaN }
      : slopeBeside(
          fitted.map((sample) => ({ x: sample.minute, z: sample.cards, y: value(sample) })),
        );
  const profile = `${screen.name}, ${mode(screen)}`;
  const cards = fitted.map((sample) => sample.cards);
  const over = `${fitted.length} samples from minute ${fromMinute.toFixed(1)} at ${Math.min(...cards)}-${Math.max(...cards)} cards (${first.cards} at the start, ${last.cards} at the end)`;
  const perCard = (perZ: number) => (Number.isFinite(perZ) ? perZ.toFixed(1) : '-');
  const kb = (value: number) => value.toFixed(0);
  const data = fit((sample) => sample.dataKB);
  const whole = fit((sample) => sample.heapKB);
  const nodes = fit((sample) => sample.nodes);
  const listeners = fit((sample) => sample.listeners);
  return [
    comparedRow('soak', "heap after GC without the engine's code, slope KB/min", {
      profile,
      measured: data.slope,
      limit: heapSlopeLimitKB,
      spread: `${kb(first.dataKB)} -> ${kb(last.dataKB)} KB, ${perCard(data.perZ)} KB per card; ${over}`,
    }),
    comparedRow('soak', "heap after GC with the engine's code, slope KB/min", {
      profile,
      measured: whole.slope,
      spread: `${kb(first.heapKB)} -> ${kb(last.heapKB)} KB, ${perCard(whole.perZ)} KB per card; of it code ${kb(first.codeKB)} -> ${kb(last.codeKB)} KB`,
    }),
    comparedRow('soak', 'DOM nodes alive, slope per min', {
      profile,
      measured: nodes.slope,
      spread: `${first.nodes} -> ${last.nodes}, ${perCard(nodes.perZ)} per card; in the document ${first.attached} -> ${last.attached}`,
    }),
    comparedRow('soak', 'event listeners, slope per min', {
      profile,
      measured: listeners.slope,
      spread: `${first.listeners} -> ${last.listeners}, ${perCard(listeners.perZ)} per card`,
    }),
  ];
}

export interface SoakOutcome {
  seed: number;
  minutes: number;
  placed: PlacedOrder[];
  outages: Outage[];
  records: ScreenRecord[];
  /** Per screen, what the last comparison with the server's active list found. */
  finalChecks: Map<string, string>;
  idle: { screen: Screen; label: string; from: number; to: number }[];
  slopeFromMinute: number;
  activeAtStart: number;
  activeAtEnd: number;
}

export function soakRows(outcome: SoakOutcome): BenchRow[] {
  const { placed, records, outages } = outcome;
  const pushRecords = records.filter((record) => record.screen.push);
  // A device the restarted server does not know yet cannot be reached: such orders are outage
  // orders of that screen, timed from its push stream's return.
  const counted = placed.filter(
    (order) =>
      !pushRecords.some(
        (record) =>
          record.expected.includes(order) &&
          outageOf(order, record.screen, outages)?.kind === serverStopped,
      ),
  );
  const rows: BenchRow[] = [
    comparedRow('soak', 'orders placed', {
      profile: `seed ${outcome.seed}, ${outcome.minutes} min`,
      measured: placed.length,
      spread: `${placed.filter((order) => order.afterRestart).length} after a restart`,
    }),
    comparedRow('soak', 'new-order pushes that reached fewer devices than signed in', {
      profile: 'server',
      measured: counted.filter((order) => order.delivered < order.pushScreens).length,
      limit: 0,
      spread: `${placed.filter((order) => order.delivered > order.pushScreens).length} reached more; ${placed.length - counted.length} placed before the push screens were back after a restart, not counted`,
    }),
    comparedRow('soak', 'active orders at start and at the end (server)', {
      profile: 'server',
      measured: outcome.activeAtEnd,
      target: `= ${outcome.activeAtStart}`,
    }),
  ];
  rows[rows.length - 1]!.met = outcome.activeAtEnd === outcome.activeAtStart ? 'yes' : 'no';
  for (const record of records) {
    rows.push(...orderRows(record, placed, outcome.finalChecks.get(record.screen.name) ?? '-'));
  }
  for (const { screen } of pushRecords) {
    const back = outages
      .filter((outage) => outage.kind === serverStopped)
      .filter((outage) => outage.from < (screen.signedOutAt ?? Infinity))
      .map((outage) => screen.pushStreamBack(outage.to) - outage.to);
    rows.push(
      comparedRow('soak', 'push stream open again after a server restart, ms', {
        profile: `${screen.name}, ${mode(screen)}`,
        measured: back.length ? Math.max(...back) : NaN,
        spread: back.length ? `each restart: ${back.join(', ')}` : 'n 0',
      }),
    );
  }
  for (const pushOn of [true, false]) {
    const screens = records.filter((record) => record.screen.push === pushOn);
    if (screens.length === 0) continue;
    const all = screens.flatMap((record) => latencies(record, outages));
    rows.push(...latencyRows(all, pushOn, screens[0]!.screen.pollMs));
  }
  for (const window of outcome.idle) {
    const minutes = (window.to - window.from) / 60_000;
    const key = mode(window.screen) as keyof typeof idleBaseline;
    const byPath = window.screen.requestsBetween(window.from, window.to);
    const count = [...byPath.values()].reduce((sum, n) => sum + n, 0);
    const paths = [...byPath].map(([path, n]) => `${path} ${n}`).join(', ');
    rows.push(
      comparedRow('soak', `requests per idle minute, ${window.label}`, {
        profile: `${window.screen.name}, ${key}`,
        measured: count / minutes,
        baseline: idleBaseline[key],
        limit: 1,
        spread: `${count} in ${(minutes * 60).toFixed(0)} s${paths ? `: ${paths}` : ''}`,
      }),
    );
  }
  for (const record of records) rows.push(...memoryRows(record.screen, outcome.slopeFromMinute));
  // A figure with too few samples to tell (a short run, a screen signed out early) says so.
  for (const row of rows) {
    if (typeof row.measured === 'number' && Number.isNaN(row.measured)) {
      row.measured = 'too few';
      row.met = '-';
    }
  }
  const foreign = records.reduce((sum, record) => sum + record.screen.foreignRequests, 0);
  rows.push(
    comparedRow('soak', 'requests beyond the loopback interface', {
      profile: 'all screens',
      measured: foreign,
      limit: 0,
    }),
  );
  return rows;
}

/**
 * Every order placed during an outage, or on a poll screen just before one it could not have
 * been found before, per screen: listed apart, none left out.
 */
export function outageOrderRows(outcome: SoakOutcome): BenchRow[] {
  const rows: BenchRow[] = [];
  const start = Math.min(...outcome.placed.map((order) => order.placedAt));
  const at = (time: number) => ((time - start) / 1000).toFixed(1);
  for (const record of outcome.records) {
    for (const order of record.expected) {
      const outage = outageOf(order, record.screen, outcome.outages);
      if (!outage) continue;
      const entry = record.log.entries.find((candidate) => candidate.id === order.id);
      rows.push({
        order: order.id,
        screen: record.screen.name,
        outage: outage.kind,
        'placed s': at(order.placedAt),
        'outage from s': at(outage.from),
        'outage end s': at(outage.to),
        'banner s': entry ? at(entry.at) : 'never',
        'ms from end': entry ? Math.max(0, entry.at - Math.max(order.placedAt, outage.to)) : '-',
      });
    }
  }
  return rows;
}
