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
import { historyPage } from './history_fixture';
import { median, repoRoot, workDir } from './web_build';

const coldRuns = 7;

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

/**
 * One read of a fresh answer in a fresh process, as the app does it once per
 * answer: parse plus read, against the parse alone.
 */
function coldRead(): BenchRow {
  mkdirSync(workDir, { recursive: true });
  const file = path.join(workDir, 'history-500.json');
  const text = JSON.stringify(historyPage(500));
  writeFileSync(file, text);
  const totals: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < coldRuns; i += 1) {
    const output = execFileSync(
      path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
      [path.join(__dirname, 'cold_read.ts'), file],
      { encoding: 'utf8' },
    );
    const { parseMs, readMs } = JSON.parse(output.trim().split('\n').pop()!) as {
      parseMs: number;
      readMs: number;
    };
    totals.push(parseMs + readMs);
    parses.push(parseMs);
  }
  const ratios = totals.map((total, i) => total / parses[i]);
  return comparedRow(
    'records',
    `history answer of 500 orders (${Math.round(text.length / 1024)} KB), cold: parse+read vs parse, ms`,
    {
      measured: median(totals),
      baseline: median(parses),
      limit: 1.2,
      spread: `ratio ${spread(ratios, 2)}`,
    },
  );
}

export const recordsBench: BenchSuite = {
  name: 'records',
  run: () => [
    coldRead(),
    compare('1,000 orders, 3 lines each', orderPageJson(1000, 3), OrderModel.fromJson),
    compare('1,000 products', productPageJson(1000), ProductModel.fromJson),
    compare('1,000 settlements', settlementListJson(1000), InvoiceModel.listFromJson),
  ],
};
