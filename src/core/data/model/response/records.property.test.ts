/*
 * Puts fixture responses through random damage and requires every record reader either to read the
 * result or to throw a RecordReadError. pathsOf lists the places that mutate can change,
 * overTheWire turns the changed tree into what decoded JSON would hold, and readsWholeOrFails
 * judges the read, with a write-and-read-back round for subjects that can write. The mutation
 * values are shared between runs, so the tests also compare them with text taken when the module
 * loads. Two more suites replay one fixed pair of changes and check how settlements are written.
 */
import * as fc from 'fast-check';

import { ErrorResponse } from './base/error_response';
import { RecordReadError, textFormOf } from './base/json_reader';
import { BusinessAnalyticsFilterData } from './business_analytics_filter_data';
import { ConfigModel } from './config_model';
import { InvoiceModel } from './invoice_model';
import { NotificationItemModel } from './notification_item_model';
import { OrderDetailsModel, OrderModel } from './order_model';
import { ProductModel } from './product_model';
import { SellerModel } from './seller_model';
import { ShopModel } from './shop_model';
import {
  configJson,
  notificationPageJson,
  orderLineJson,
  orderPageJson,
  productPageJson,
  sellerJson,
  settlementListJson,
  shopJson,
  statisticsJson,
} from '../../../../../test/support/record_fixtures';

type Segment = string | number;

// Every place in a JSON tree, the root excluded.
function pathsOf(value: unknown, prefix: Segment[] = [], out: Segment[][] = []): Segment[][] {
  // A parent's path comes before those of its children: { a: [5] } gives ['a'] and then ['a', 0].
  // List positions stay numbers, which mutate passes on to splice.
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      out.push([...prefix, i]);
      pathsOf(item, [...prefix, i], out);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      out.push([...prefix, key]);
      pathsOf(item, [...prefix, key], out);
    }
  }
  return out;
}

type Mutation =
  | { kind: 'replace'; value: unknown }
  | { kind: 'remove' }
  | { kind: 'textForm' }
  | { kind: 'asNumber' }
  | { kind: 'wrapInList' }
  | { kind: 'wrapInObject' };

// Failures print the seed; FC_SEED=<seed> replays a run.
const seed = Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31));
// Set while the module loads, before a property runs, so the one printed seed covers both
// properties.
fc.configureGlobal({ seed });
beforeAll(() => console.log(`records.property: fast-check seed ${seed}`));

/**
 * Values near the borders between kinds: numbers as text, fractions, lists as text, and 2 ** 53,
 * which is one past the largest safe integer.
 */
const tellingValues: readonly unknown[] = [
  null,
  '',
  '0',
  '12',
  '12.0',
  '1250.50',
  '-3',
  'null',
  'abc',
  '[]',
  '["a.png"]',
  0,
  12,
  12.5,
  -1,
  2 ** 53,
  1e21,
  true,
  false,
  [],
  {},
  [1, 'a'],
  { a: 1 },
];
/**
 * Taken before the first run; comparing against it later shows whether a run edited a shared value
 * in place.
 */
const tellingText = JSON.stringify(tellingValues);
const telling = fc.constantFrom<unknown>(...tellingValues);

/**
 * The branches weigh the same, so a replacement comes up in about two of seven changes: once from
 * the list above, once from arbitrary JSON.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('replace' as const), value: telling }),
  fc.record({ kind: fc.constant('replace' as const), value: fc.jsonValue({ maxDepth: 2 }) }),
  fc.constant({ kind: 'remove' as const }),
  fc.constant({ kind: 'textForm' as const }),
  fc.constant({ kind: 'asNumber' as const }),
  fc.constant({ kind: 'wrapInList' as const }),
  fc.constant({ kind: 'wrapInObject' as const }),
);

// Works on a copy and inserts a copy: the mutation values are shared constants,
// and editing them in place lets a later run insert a value into itself.
function mutate(original: unknown, pick: number, change: Mutation): unknown {
  const root = structuredClone(original);
  const paths = pathsOf(root);
  // Earlier removals can empty the root, and then there is no place left to change.
  if (paths.length === 0) return root;
  // Wraps any natural number into range: pick 7 among 5 paths takes index 2. A pick below the path
  // count is used unchanged, which lets a test aim at one exact place.
  const path = paths[pick % paths.length];
  let parent = root as Record<Segment, unknown>;
  // Stops one segment short, because the change has to be made on the container and not on the
  // value inside it.
  for (const segment of path.slice(0, -1)) parent = parent[segment] as Record<Segment, unknown>;
  const last = path[path.length - 1];
  const old = parent[last];
  switch (change.kind) {
    case 'replace':
      parent[last] = structuredClone(change.value);
      break;
    case 'remove':
      // splice closes the gap. delete on a list would leave a hole that JSON writes as null, which
      // is a replacement and not a removal.
      if (Array.isArray(parent)) parent.splice(last as number, 1);
      else delete parent[last];
      break;
    case 'textForm':
      parent[last] = textFormOf(old);
      break;
    case 'asNumber':
      // Text such as 'abc' becomes NaN here and null once it passes through JSON; null itself
      // becomes 0.
      parent[last] = Number(old);
      break;
    case 'wrapInList':
      parent[last] = [old];
      break;
    case 'wrapInObject':
      parent[last] = { value: old };
      break;
  }
  return root;
}

/**
 * write takes `never` so that writers for different record types fit in one list; callers cast the
 * record to match.
 */
interface Subject {
  name: string;
  fixture: () => unknown;
  read: (json: unknown) => unknown;
  /** Writes a record that read, for those whose writing reads back. */
  write?: (record: never) => unknown;
}

/**
 * The readers are passed detached from their classes, so a fromJson listed here must not rely on
 * `this`.
 */
const subjects: Subject[] = [
  { name: 'ConfigModel', fixture: configJson, read: ConfigModel.fromJson },
  { name: 'SellerModel', fixture: sellerJson, read: SellerModel.fromJson },
  { name: 'OrderModel', fixture: () => orderPageJson(2, 2), read: OrderModel.fromJson },
  {
    name: 'OrderDetailsModel list',
    fixture: () => [orderLineJson(1, 1), orderLineJson(1, 2)],
    read: OrderDetailsModel.listFromJson,
  },
  {
    name: 'BusinessAnalyticsFilterData',
    fixture: statisticsJson,
    read: BusinessAnalyticsFilterData.fromJson,
    write: (record: BusinessAnalyticsFilterData) => record.toJson(),
  },
  { name: 'ShopModel', fixture: shopJson, read: ShopModel.fromJson },
  {
    name: 'ProductModel',
    fixture: () => productPageJson(2),
    read: ProductModel.fromJson,
    write: (record: ProductModel) => record.toJson(),
  },
  {
    name: 'InvoiceModel list',
    fixture: () => settlementListJson(2),
    read: InvoiceModel.listFromJson,
  },
  {
    name: 'NotificationItemModel',
    fixture: () => notificationPageJson(2),
    read: NotificationItemModel.fromJson,
  },
  {
    name: 'ErrorResponse',
    fixture: () => ({ errors: [{ code: 'a', message: 'b' }] }),
    read: ErrorResponse.fromJson,
    write: (record: ErrorResponse) => record.toJson(),
  },
];

// What reaches the records is always decoded JSON text.
function overTheWire(json: unknown): unknown {
  // stringify returns undefined for an undefined root, hence the fallback. The trip also drops
  // undefined keys and turns NaN into null.
  return JSON.parse(JSON.stringify(json) ?? 'null');
}

const changes = fc.array(fc.tuple(fc.nat(), mutation), { minLength: 1, maxLength: 3 });

function readsWholeOrFails({ fixture, read, write }: Subject) {
  return (picks: [number, Mutation][]) => {
    let json = fixture();
    // Each change works on the result of the one before, so a pick counts the paths of the already
    // changed tree.
    for (const [pick, change] of picks) json = mutate(json, pick, change);
    json = overTheWire(json);
    let record: unknown;
    try {
      record = read(json);
    } catch (error) {
      // A refusal is a valid outcome. Any other error, such as a TypeError from deep inside a
      // reader, is rethrown and fails the property.
      if (error instanceof RecordReadError) return;
      throw error;
    }
    if (write) {
      // What was written goes through JSON text as well, so a value that JSON cannot carry shows
      // up as a difference.
      const again = read(overTheWire(write(record as never)));
      expect(again).toEqual(record);
      expect(write(again as never)).toEqual(write(record as never));
    }
  };
}

describe.each(subjects)('$name under random changes', (subject) => {
  // Without this check, a fixture that no longer reads would let the property below pass on
  // refusals alone.
  it('reads the untouched fixture', () => {
    expect(() => subject.read(subject.fixture())).not.toThrow();
  });

  it('reads whole or fails with a RecordReadError, and what reads writes back the same', () => {
    const untouched = subject.fixture();
    fc.assert(fc.property(changes, readsWholeOrFails(subject)), { numRuns: 300 });
    expect(JSON.stringify(tellingValues)).toBe(tellingText);
    expect(subject.fixture()).toEqual(untouched);
  });
});

describe('a shared value inserted twice in one run', () => {
  // The case that once made a constant contain itself: a value goes in, then
  // the same value replaces a field inside it.
  it('leaves the constant and the fixture as they were', () => {
    // `in` looks at keys, not items, so [1, 'a'] does not match and { a: 1 } is found.
    const shared = tellingValues.find(
      (value) => typeof value === 'object' && value !== null && 'a' in value,
    );
    const settlements = subjects.find(({ name }) => name === 'InvoiceModel list')!;
    // The index serves as a pick for mutate, so it must come from the same path order that mutate
    // will see.
    const outer = pathsOf(settlements.fixture()).findIndex(
      (path) => path.length === 2 && path[1] === 'calculatedAmount',
    );
    const first: Mutation = { kind: 'replace', value: shared };
    // Counted on the tree after the first change, since the path ending in 'a' exists only once
    // the shared value is in place.
    const inner = pathsOf(mutate(settlements.fixture(), outer, first)).findIndex(
      (path) => path.length === 3 && path[1] === 'calculatedAmount' && path[2] === 'a',
    );
    // findIndex gives -1 when nothing matches, and mutate would then find no path at that index;
    // this fails earlier and more plainly.
    expect([outer, inner].every((index) => index >= 0)).toBe(true);

    expect(() =>
      readsWholeOrFails(settlements)([
        [outer, first],
        [inner, { kind: 'replace', value: shared }],
      ]),
    ).not.toThrow();
    expect(JSON.stringify(tellingValues)).toBe(tellingText);
    expect(shared).toEqual({ a: 1 });
  });
});

describe('settlements written out', () => {
  it('always give the JSON text of their map', () => {
    fc.assert(
      fc.property(fc.nat(), mutation, (pick, change) => {
        const json = overTheWire(mutate(settlementListJson(1), pick, change));
        let list: InvoiceModel[];
        try {
          list = InvoiceModel.listFromJson(json);
        } catch (error) {
          if (error instanceof RecordReadError) return;
          throw error;
        }
        for (const invoice of list) {
          // toJson returns text here, unlike the writers in the subject list, so it is parsed
          // before it is compared with the map.
          expect(JSON.parse(invoice.toJson())).toEqual(invoice.toMap());
          // Index 0 is the counterpart because the fixture is asked for one settlement and no
          // change can add a second at the root.
          expect(invoice.equals(InvoiceModel.listFromJson(json)[0])).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
