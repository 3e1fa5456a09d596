/** One line of the benchmark table: column name to figure. */
export type BenchRow = Record<string, string | number>;

/** A benchmark module: a named set of measurements, each giving rows of the table. */
export interface BenchSuite {
  readonly name: string;
  /** Run only when named on the command line, not by a plain `npm run bench`. */
  readonly onlyByName?: boolean;
  /** `options`: the words after the suite's name on the command line. */
  run(options: string[]): BenchRow[] | Promise<BenchRow[]>;
}

/**
 * Median time in milliseconds of `runs` calls of `task`, after unmeasured ones that give the
 * engine time to compile it (at least `warmups` calls and a quarter of a second).
 */
export function medianMs(task: () => unknown, runs = 31, warmups = 10): number {
  let sink: unknown;
  const warmUntil = Date.now() + 250;
  for (let i = 0; i < warmups || Date.now() < warmUntil; i++) sink = task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    sink = task();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  // Keeps the engine from dropping work whose result is never used.
  if (sink === Symbol.for('never')) console.log(sink);
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Median times in milliseconds of `a` and of `b`, their runs taken in turns so that a change in the
 * machine's load weighs on both alike.
 */
export function medianPairMs(
  a: () => unknown,
  b: () => unknown,
  runs = 31,
  warmups = 10,
): [number, number] {
  let sink: unknown;
  const warmUntil = Date.now() + 250;
  for (let i = 0; i < warmups || Date.now() < warmUntil; i++) {
    sink = a();
    sink = b();
  }
  const timesA: number[] = [];
  const timesB: number[] = [];
  const time = (task: () => unknown, into: number[]) => {
    const start = process.hrtime.bigint();
    sink = task();
    into.push(Number(process.hrtime.bigint() - start) / 1e6);
  };
  for (let i = 0; i < runs; i++) {
    time(a, timesA);
    time(b, timesB);
  }
  if (sink === Symbol.for('never')) console.log(sink);
  const median = (times: number[]) => times.sort((x, y) => x - y)[Math.floor(times.length / 2)];
  return [median(timesA), median(timesB)];
}

export function printTable(rows: BenchRow[]): void {
  const columns: string[] = [];
  for (const row of rows)
    for (const key of Object.keys(row)) if (!columns.includes(key)) columns.push(key);
  const cell = (value: string | number | undefined) => {
    if (value === undefined) return '';
    if (typeof value === 'string') return value;
    if (Number.isInteger(value)) return String(value);
    const size = Math.abs(value);
    return value.toFixed(size >= 100 ? 0 : size >= 10 ? 1 : size >= 1 ? 2 : 3);
  };
  const widths = columns.map((column) =>
    Math.max(column.length, ...rows.map((row) => cell(row[column]).length)),
  );
  const line = (cells: string[]) =>
    cells.map((text, i) => (i < 2 ? text.padEnd(widths[i]) : text.padStart(widths[i]))).join('  ');
  console.log(line(columns));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(columns.map((column) => cell(row[column]))));
}

/** Lowest and highest of a set of figures, as the table shows the spread of repeated runs. */
export function spread(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(digits)}-${sorted[sorted.length - 1].toFixed(digits)}`;
}

/**
 * One compared figure in the table's common shape: measured, baseline, their ratio and the
 * target the ratio (or, without a baseline, the figure itself) must meet.
 */
export function comparedRow(
  suite: string,
  name: string,
  figures: {
    profile?: string;
    measured: number;
    baseline?: number;
    /** The highest ratio to the baseline allowed, or with no baseline the highest figure. */
    limit?: number;
    /** How the target reads when it is not a plain limit. */
    target?: string;
    spread?: string;
  },
): BenchRow {
  const { measured, baseline, limit } = figures;
  const ratio = baseline === undefined ? undefined : measured / baseline;
  const judged = ratio ?? measured;
  const row: BenchRow = {
    suite,
    case: name,
    profile: figures.profile ?? '-',
    measured,
    baseline: baseline ?? '-',
    ratio: ratio ?? '-',
    target:
      figures.target ??
      (limit === undefined ? '-' : `${ratio === undefined ? '' : 'x'}<= ${limit}`),
    met: limit === undefined ? '-' : judged <= limit ? 'yes' : 'no',
    spread: figures.spread ?? '-',
  };
  return row;
}
