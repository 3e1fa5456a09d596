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
import { buildForNode } from './cold_read_build';
import { historyPage } from './history_fixture';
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

interface ColdTimes {
  parseMs: number;
  readMs: number;
}

// One fresh `node` per run: no TypeScript loader in the process, nothing of the reading code run.
function coldRun(script: string, file: string, mode?: string): ColdTimes {
  const output = execFileSync(process.execPath, [script, file, ...(mode ? [mode] : [])], {
    encoding: 'utf8',
  });
  return JSON.parse(output.trim().split('\n').pop()!) as ColdTimes;
}

/**
 * One read of a fresh answer in a fresh process, as the app does it once per answer: parse plus
 * read, against the parse alone. The reading code is the app's, compiled with its Babel settings
 * (a TypeScript runner compiles class fields otherwise). A second row times a walk that only
 * looks at every value of the same answer once, in the same fresh processes taken in turns: the
 * least that any reading which checks every value pays on a first run.
 */
function coldRead(): BenchRow[] {
  mkdirSync(workDir, { recursive: true });
  const file = path.join(workDir, 'history-500.json');
  const text = JSON.stringify(historyPage(500));
  writeFileSync(file, text);
  const script = buildForNode(
    path.join(__dirname, 'cold_read.ts'),
    path.join(workDir, 'cold_read'),
  );
  const reads: ColdTimes[] = [];
  const touches: ColdTimes[] = [];
  for (let i = 0; i < coldRuns; i += 1) {
    reads.push(coldRun(script, file));
    touches.push(coldRun(script, file, 'touch'));
  }
  const row = (runs: ColdTimes[], what: string, limit?: number): BenchRow => {
    const totals = runs.map((run) => run.parseMs + run.readMs);
    const parses = runs.map((run) => run.parseMs);
    const ratios = totals.map((total, i) => total / parses[i]);
    return comparedRow(
      'records',
      `history answer of 500 orders (${Math.round(text.length / 1024)} KB), cold: ${what}, ms`,
      {
        measured: median(totals),
        baseline: median(parses),
        limit,
        spread: `ratio ${spread(ratios, 2)}; ${spread(totals, 1)} vs ${spread(parses, 1)}`,
      },
    );
  };
  return [row(reads, 'parse+read vs parse', 1.2), row(touches, 'parse+touch every value vs parse')];
}

export const recordsBench: BenchSuite = {
  name: 'records',
  run: () => [
    ...coldRead(),
    compare('1,000 orders, 3 lines each', orderPageJson(1000, 3), OrderModel.fromJson),
    compare('1,000 products', productPageJson(1000), ProductModel.fromJson),
    compare('1,000 settlements', settlementListJson(1000), InvoiceModel.listFromJson),
  ],
};
