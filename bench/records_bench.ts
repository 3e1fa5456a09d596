import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { InvoiceModel } from '../src/core/data/model/response/invoice_model';
import { OrderModel } from '../src/core/data/model/response/order_model';
import { ProductModel } from '../src/core/data/model/response/product_model';
import {
  orderPageJson,
  productPageJson,
  settlementListJson,
} from '../test/support/record_fixtures';
import { type BenchRow, type BenchSuite, comparedRow, medianPairMs, spread } from './bench_kit';
import { buildForBrowser, buildForNode } from './cold_read_build';
import { type ColdTimes, coldReadsInChromium } from './cold_read_chromium';
import { historyPage } from './history_fixture';
import { checkSameReads } from './strict_read/same_reads';
import { median, workDir } from './web_build';

const coldRuns = 11;

// Reading a record from decoded JSON, warm, next to decoding its text.
function compare(name: string, json: unknown, read: (json: unknown) => unknown): BenchRow {
  const text = JSON.stringify(json);
  const parsed: unknown = JSON.parse(text);
  const [readMs, parseMs] = medianPairMs(
    () => read(parsed),
    () => JSON.parse(text),
  );
  return comparedRow(
    'records',
    `${name} (${Math.round(text.length / 1024)} KB), warm: read vs JSON.parse, ms`,
    {
      measured: readMs,
      baseline: parseMs,
    },
  );
}

// One fresh `node` per run: no TypeScript loader in the process, nothing of the reading code run.
function coldRun(script: string, file: string, reader: string): ColdTimes {
  const output = execFileSync(process.execPath, [script, file, reader], {
    encoding: 'utf8',
  });
  return JSON.parse(output.trim().split('\n').pop()!) as ColdTimes;
}

type ColdReader = 'app' | 'touch' | 'zod' | 'valibot';

const coldReaders: { reader: ColdReader; what: string }[] = [
  { reader: 'app', what: "the app's records: parse+read vs parse" },
  { reader: 'touch', what: 'the floor: parse+touch every value vs parse' },
  { reader: 'zod', what: 'the same strict read in zod 4: parse+read vs parse' },
  { reader: 'valibot', what: 'the same strict read in valibot 1: parse+read vs parse' },
];

/** The app's reading may cost at most this many parses of the same answer, on a first run. */
const coldLimit = 2.0;

/** The cold rows of one engine: each reader's parse+read against its parse, over its runs. */
function coldRows(
  answerName: string,
  engine: string,
  readers: { reader: ColdReader; what: string }[],
  runs: Map<ColdReader, ColdTimes[]>,
): BenchRow[] {
  const ratioOf = (reader: ColdReader) =>
    median(runs.get(reader)!.map((run) => (run.parseMs + run.readMs) / run.parseMs));
  const appRatio = ratioOf('app');
  return readers.map(({ reader, what }) => {
    const times = runs.get(reader)!;
    const totals = times.map((run) => run.parseMs + run.readMs);
    const parses = times.map((run) => run.parseMs);
    const ratios = totals.map((total, i) => total / parses[i]);
    const row = comparedRow('records', `${answerName}, ${engine}, ${what}, ms`, {
      measured: median(totals),
      baseline: median(parses),
      limit: reader === 'app' ? coldLimit : undefined,
      spread: `ratio ${spread(ratios, 2)}; ${spread(totals, 1)} vs ${spread(parses, 1)}`,
    });
    // The ratio shown is the median of each run's own ratio, as the target reads it.
    row.ratio = ratioOf(reader);
    if (reader === 'app') row.met = appRatio <= coldLimit ? 'yes' : 'no';
    if (reader === 'zod' || reader === 'valibot') {
      row.target = "above the app's";
      row.met = ratioOf(reader) > appRatio ? 'yes' : 'no';
    }
    return row;
  });
}

/**
 * One read of a fresh answer in a fresh process, as the app does it once per answer: parse plus
 * read, against the parse alone. The reading code is the app's, compiled with its Babel settings
 * (a TypeScript runner compiles class fields otherwise). Beside it, in the same run and the same
 * kind of fresh process, taken in turns: the floor (a walk that only looks at every value once,
 * the least any reading that checks every value pays on a first run) and the same strict read
 * written with zod and with valibot, which must read as the app does and refuse what it refuses
 * (`checkSameReads`). The app's reading must stay ahead of both.
 *
 * Then the app's read and the floor again where the web app runs, in Debian's chromium: the same
 * answer and compiled code, one fresh browser per run, the same number of runs.
 */
async function coldRead(): Promise<BenchRow[]> {
  checkSameReads();
  mkdirSync(workDir, { recursive: true });
  const file = path.join(workDir, 'history-500.json');
  const text = JSON.stringify(historyPage(500));
  writeFileSync(file, text);
  const answerName = `history answer of 500 orders (${Math.round(text.length / 1024)} KB)`;
  const script = buildForNode(
    path.join(__dirname, 'cold_read.ts'),
    path.join(workDir, 'cold_read'),
  );
  const runs = new Map<ColdReader, ColdTimes[]>(coldReaders.map(({ reader }) => [reader, []]));
  for (let i = 0; i < coldRuns; i += 1) {
    for (const { reader } of coldReaders) runs.get(reader)!.push(coldRun(script, file, reader));
  }
  const inBrowser = coldReaders.slice(0, 2);
  const chromium = await coldReadsInChromium(
    buildForBrowser(path.join(__dirname, 'cold_read_page.ts')),
    text,
    inBrowser.map(({ reader }) => reader),
    coldRuns,
  );
  return [
    ...coldRows(answerName, 'cold', coldReaders, runs),
    ...coldRows(
      answerName,
      `cold in Chromium ${chromium.version.split('.')[0]}`,
      inBrowser,
      chromium.times,
    ),
  ];
}

export const recordsBench: BenchSuite = {
  name: 'records',
  run: async () => [
    ...(await coldRead()),
    compare('1,000 orders, 3 lines each', orderPageJson(1000, 3), OrderModel.fromJson),
    compare('1,000 products', productPageJson(1000), ProductModel.fromJson),
    compare('1,000 settlements', settlementListJson(1000), InvoiceModel.listFromJson),
  ],
};
