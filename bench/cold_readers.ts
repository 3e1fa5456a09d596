// The readers that the cold-read scripts time, for node and for the browser alike. Each gives a
// count or a length, so that the engine cannot drop the work.
import { OrderModel } from '../src/core/data/model/response/order_model';

/** The app's own read of a history answer. */
export const readOrders = (json: unknown) => OrderModel.fromJson(json).orders?.length;

/**
 * A walk that looks at every value of decoded JSON once and builds nothing: the least any reading
 * that checks every value pays on a first run.
 */
export function touchEvery(value: unknown): number {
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
