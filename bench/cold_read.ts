// Run in a fresh process by the records bench: one cold read of an answer,
// with nothing of the reading code compiled yet. Prints the times as JSON.
import { readFileSync } from 'node:fs';

import { OrderModel } from '../src/core/data/model/response/order_model';

const text = readFileSync(process.argv[2], 'utf8');
const start = process.hrtime.bigint();
const json: unknown = JSON.parse(text);
const parsed = process.hrtime.bigint();
const model = OrderModel.fromJson(json);
const read = process.hrtime.bigint();
if (model.orders?.length === 0) throw new Error('The answer read as empty');
console.log(
  JSON.stringify({ parseMs: Number(parsed - start) / 1e6, readMs: Number(read - parsed) / 1e6 }),
);
