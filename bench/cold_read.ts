// Run in a fresh process by the records bench, as plain JavaScript compiled with the app's Babel
// settings: one cold read of an answer, with nothing of the reading code run yet. Prints the
// times as JSON. The second argument chooses the reader: the app's records (by default), "touch"
// (a walk that looks at every value once and builds nothing: what any check of every value costs
// on a first run), or the same strict read written with "zod" or "valibot".
import { readFileSync } from 'node:fs';

import { OrderModel } from '../src/core/data/model/response/order_model';
import { readOrderPageWithValibot } from './strict_read/valibot_read';
import { readOrderPageWithZod } from './strict_read/zod_read';

function touchEvery(value: unknown): number {
  if (Array.isArray(value)) {
    let count = 0;
    for (let i = 0; i < value.length; i++) count += touchEvery(value[i]);
    return count;
  }
  if (typeof value === 'object' && value !== null) {
    let count = 1;
    const object = value as Record<string, unknown>;
    for (const key in object) count += touchEvery(object[key]);
    return count;
  }
  return typeof value === 'string' ? 1 : 0;
}

const readers: Record<string, (json: unknown) => unknown> = {
  app: (json) => OrderModel.fromJson(json).orders?.length,
  touch: touchEvery,
  zod: (json) => (readOrderPageWithZod(json).orders as unknown[] | undefined)?.length,
  valibot: (json) => (readOrderPageWithValibot(json).orders as unknown[] | undefined)?.length,
};

const reader = readers[process.argv[3] ?? 'app'];
if (!reader) throw new Error(`No reader "${process.argv[3]}"`);
const text = readFileSync(process.argv[2], 'utf8');
const start = process.hrtime.bigint();
const json: unknown = JSON.parse(text);
const parsed = process.hrtime.bigint();
const read = reader(json);
const done = process.hrtime.bigint();
if (!read) throw new Error('The answer read as empty');
console.log(
  JSON.stringify({ parseMs: Number(parsed - start) / 1e6, readMs: Number(done - parsed) / 1e6 }),
);
