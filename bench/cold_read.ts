// Run in a fresh process by the records bench, as plain JavaScript compiled with the app's Babel
// settings: one cold read of an answer, with nothing of the reading code run yet. Prints the
// times as JSON. The second argument chooses the reader: the app's records (by default), "touch"
// (a walk that looks at every value once and builds nothing: what any check of every value costs
// on a first run), or the same strict read written with "zod" or "valibot".
import { readFileSync } from 'node:fs';

import { readOrders, touchEvery } from './cold_readers';
import { readOrderPageWithValibot } from './strict_read/valibot_read';
import { readOrderPageWithZod } from './strict_read/zod_read';

const readers: Record<string, (json: unknown) => unknown> = {
  app: readOrders,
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
