import { z } from 'zod';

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

type Ctx = z.core.$RefinementCtx;

/** A value the app's reader would refuse: the read fails as a whole. */
function refuse(ctx: Ctx, input: unknown, message: string): typeof z.NEVER {
  ctx.addIssue({ code: 'custom', message, input });
  return z.NEVER;
}

const schemas = new Map<RecordName, z.ZodType>();

// Every record's schema is built when the module loads, as the app's record classes exist once
// loaded; a reference goes through a lazy lookup only because an order's lines may hold an order.
function recordSchema(name: RecordName): z.ZodType {
  return z.lazy(() => schemas.get(name)!);
}

function fieldSchema(kind: FieldKind): z.ZodType {
  if (typeof kind === 'object') {
    switch (kind.kind) {
      case 'textOr':
        return z.string().nullish();
      case 'boolOr':
        return z.boolean().nullish();
      case 'intFromTextOr':
        // A missing key never reaches a transform; the record puts the default in its place.
        return z
          .unknown()
          .transform((value, ctx) => {
            if (value === null) return kind.fallback;
            return integerFrom(value) ?? refuse(ctx, value, 'expected an integer or its text');
          })
          .optional();
      case 'optRecord':
        return recordSchema(kind.record).nullish();
      case 'optList':
      case 'listOrEmpty':
        return z.array(recordSchema(kind.record)).nullish();
    }
  }
  switch (kind) {
    case 'optText':
    case 'optNonEmptyText':
      return z.string().nullish();
    case 'optInt':
      return z.int().nullish();
    case 'optNumber':
      return z.number().nullish();
    case 'optBool':
      return z.boolean().nullish();
    case 'number':
      return z.number();
    case 'textList':
      return z.array(z.string());
    case 'textForm':
      return z.unknown().transform(textFormOf).optional();
    case 'intFromText':
      return z
        .unknown()
        .transform(
          (value, ctx) =>
            integerFrom(value) ?? refuse(ctx, value, 'expected an integer or its text'),
        );
    case 'decimalFromText':
      return z
        .unknown()
        .transform(
          (value, ctx) => decimalFrom(value) ?? refuse(ctx, value, 'expected a number or its text'),
        );
    case 'optDecimalFromText':
      return z
        .unknown()
        .transform((value, ctx) => {
          if (value === null) return undefined;
          return decimalFrom(value) ?? refuse(ctx, value, 'expected a number or its text');
        })
        .optional();
    case 'jsonListText':
      return z.string().transform((text, ctx) => {
        const list = listFromJsonText(text);
        return list === false ? refuse(ctx, text, 'expected the JSON text of a list') : list;
      });
    case 'objectEntries':
      return z.record(z.string(), z.unknown());
  }
}

/** The record's object, then its fields under the app's property names with the app's defaults. */
function buildRecord(fields: readonly Field[]): z.ZodType {
  const shape: Record<string, z.ZodType> = {};
  for (const [, key, kind] of fields) shape[key] = fieldSchema(kind);
  return z
    .object(shape)
    .transform((parsed: Record<string, unknown>) => toProperties(fields, parsed));
}

for (const name of Object.keys(orderShape) as RecordName[]) {
  schemas.set(name, buildRecord(orderShape[name]));
}
const orderPage = schemas.get('OrderModel')!;

/** The order page read by zod with the app's checks and conversions; throws when it refuses. */
export function readOrderPageWithZod(json: unknown): Record<string, unknown> {
  return orderPage.parse(json) as Record<string, unknown>;
}
