import { InvoiceModel } from '../src/core/data/model/response/invoice_model';
import { OrderModel } from '../src/core/data/model/response/order_model';
import { ProductModel } from '../src/core/data/model/response/product_model';
import {
  orderPageJson,
  productPageJson,
  settlementListJson,
} from '../test/support/record_fixtures';
import { type BenchRow, type BenchSuite, medianPairMs } from './bench_kit';

// Reading a record from decoded JSON should cost no more than decoding its text.
function compare(name: string, json: unknown, read: (json: unknown) => unknown): BenchRow {
  const text = JSON.stringify(json);
  const parsed: unknown = JSON.parse(text);
  const [readMs, parseMs] = medianPairMs(
    () => read(parsed),
    () => JSON.parse(text),
  );
  return {
    suite: 'records',
    case: name,
    'KB of JSON': Math.round(text.length / 1024),
    'read ms': readMs,
    'JSON.parse ms': parseMs,
    'read/parse': readMs / parseMs,
  };
}

export const recordsBench: BenchSuite = {
  name: 'records',
  run: () => [
    compare('1,000 orders, 3 lines each', orderPageJson(1000, 3), OrderModel.fromJson),
    compare('1,000 products', productPageJson(1000), ProductModel.fromJson),
    compare('1,000 settlements', settlementListJson(1000), InvoiceModel.listFromJson),
  ],
};
