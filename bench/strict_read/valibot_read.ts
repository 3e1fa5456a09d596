import * as v from 'valibot';

import {
  decimalFrom,
  type Field,
  type FieldKind,
  integerFrom,
  listFromJsonText,
  orderShape,
  type RecordName,
  textFormOf,
  toProperties,
} from './order_shape';

type Schema = v.GenericSchema<unknown, unknown>;

/** Converts with `convert`, or refuses the value (undefined from `convert`) as the app does. */
function converted(message: string, convert: (value: unknown) => unknown): Schema {
  return v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const value = convert(dataset.value);
      if (value === refused) {
        addIssue({ message });
        return NEVER;
      }
      return value;
    }),
  );
}

const refused = Symbol('refused');
const orRefused = (value: number | undefined) => value ?? refused;

const schemas = new Map<RecordName, Schema>();

// Every record's schema is built when the module loads, as the app's record classes exist once
// loaded; a reference goes through a lazy lookup only because an order's lines may hold an order.
function recordSchema(name: RecordName): Schema {
  return v.lazy(() => schemas.get(name)!);
}

const finiteNumber = v.pipe(v.number(), v.finite());

function fieldSchema(kind: FieldKind): Schema {
  if (typeof kind === 'object') {
    switch (kind.kind) {
      case 'textOr':
        return v.nullish(v.string());
      case 'boolOr':
        return v.nullish(v.boolean());
      case 'intFromTextOr':
        // A missing key never reaches a pipe; the record puts the default in its place.
        return v.optional(
          converted('expected an integer or its text', (value) =>
            value === null ? kind.fallback : orRefused(integerFrom(value)),
          ),
        );
      case 'optRecord':
        return v.nullish(recordSchema(kind.record));
      case 'optList':
      case 'listOrEmpty':
        return v.nullish(v.array(recordSchema(kind.record)));
    }
  }
  switch (kind) {
    case 'optText':
    case 'optNonEmptyText':
      return v.nullish(v.string());
    case 'optInt':
      return v.nullish(v.pipe(v.number(), v.safeInteger()));
    case 'optNumber':
      return v.nullish(finiteNumber);
    case 'optBool':
      return v.nullish(v.boolean());
    case 'number':
      return finiteNumber;
    case 'textList':
      return v.array(v.string());
    case 'textForm':
      return v.optional(v.pipe(v.unknown(), v.transform(textFormOf)));
    case 'intFromText':
      return converted('expected an integer or its text', (value) => orRefused(integerFrom(value)));
    case 'decimalFromText':
      return converted('expected a number or its text', (value) => orRefused(decimalFrom(value)));
    case 'optDecimalFromText':
      return v.optional(
        converted('expected a number or its text', (value) =>
          value === null ? undefined : orRefused(decimalFrom(value)),
        ),
      );
    case 'jsonListText':
      return v.pipe(
        v.string(),
        v.rawTransform(({ dataset, addIssue, NEVER }) => {
          const list = listFromJsonText(dataset.value);
          if (list !== false) return list;
          addIssue({ message: 'expected the JSON text of a list' });
          return NEVER;
        }),
      );
    case 'objectEntries':
      // valibot's record takes a list too; the app's object does not.
      return v.custom<Record<string, unknown>>(
        (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
        'expected an object',
      );
  }
}

/** The record's object, then its fields under the app's property names with the app's defaults. */
function buildRecord(fields: readonly Field[]): Schema {
  const entries: Record<string, Schema> = {};
  for (const [, key, kind] of fields) entries[key] = fieldSchema(kind);
  return v.pipe(
    v.object(entries),
    v.transform((parsed: Record<string, unknown>) => toProperties(fields, parsed)),
  ) as Schema;
}

for (const name of Object.keys(orderShape) as RecordName[]) {
  schemas.set(name, buildRecord(orderShape[name]));
}
const orderPage = schemas.get('OrderModel')!;

/** The order page read by valibot with the app's checks and conversions; throws when it refuses. */
export function readOrderPageWithValibot(json: unknown): Record<string, unknown> {
  return v.parse(orderPage, json) as Record<string, unknown>;
}
