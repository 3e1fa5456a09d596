/**
 * The reading kit for the server's JSON records.
 *
 * A record is read whole or not at all: every reader below either returns a value of its kind or
 * throws one `RecordReadError` naming the record and the key path that failed, for example
 * `OrderModel.orders[3].order_details[0].price: expected a number, found text`. Records are
 * written one line per key, in one of two forms that read alike:
 *
 *   this.id = r.optInt('id');                      // against a `JsonReader` on their object
 *   this.id = optInt(json.id, 'id');               // the value itself, and the key naming it
 *
 * The second form, used by the records of the order pages (the largest answers), makes no reader
 * object per record and takes each value by a plain property access on its own line.
 * `ObjectRead` readers nest with `optRecord`, `optList`, ... and start at `readObject` or
 * `readObjectList`; `JsonReader` records start at `readRecord` or `readRecordList`. A refusal
 * carries the key path below the object that refused and gathers the keys above it on its way
 * out, so neither form keeps a path while reading.
 *
 * Kinds of reading:
 * - `optText`, `optInt`, `optNumber`, `optBool`: a missing key or a JSON null is absent
 *   (`undefined`); any other kind fails. `optNonEmptyText` also takes the empty text as absent.
 * - `text`, `int`, `number`, `bool`: required; missing, null or another kind fails.
 * - `textOr`, `numberOr`, `boolOr`, `intFromTextOr`, `listOrEmpty`: missing or null gives the
 *   default; another kind fails.
 * - `optRecord`, `record`: a JSON object read by the nested record's `read`.
 * - `optList`, `list`, `listOrEmpty`: a JSON array whose every element is an object read by `read`.
 * - `optTextList`, `textList`, `optIntFromTextList`: arrays of values.
 * - `textForm`: any value taken as its text form (see `textFormOf`); missing or null is "null".
 * - `intFromText`, `optIntFromText`: "integer from text form": an integer as it is, anything else
 *   through its text form read as a decimal integer (`-12`, `+3`; no spaces, no fraction).
 * - `decimalFromText`, `optDecimalFromText`: "parsed decimal": a number as it is, anything else
 *   through its text form read as a decimal number (`1250`, `1250.50`, `-.5`, `1e3`; no spaces,
 *   no NaN or Infinity).
 * - `object`: a required JSON object handed back raw.
 * - A reader whose result is not kept checks the key's kind and nothing more ("skipped").
 *
 * Numbers: JSON.parse cannot tell 12.0 from 12, so any JS number for which `Number.isSafeInteger`
 * holds counts as an integer (12.0 reads where an integer is required) and its text form is "12".
 * Integers beyond ±(2^53 - 1) are refused, since they cannot be held exactly. Non-finite numbers
 * never count as numbers.
 */

export type JsonObject = { readonly [key: string]: unknown };

/** Reads one record from a reader positioned on its JSON object. */
export type RecordRead<T> = (r: JsonReader) => T;

/** Reads one record from its JSON object. */
export type ObjectRead<T> = (json: JsonObject) => T;

/** A record of the server's JSON could not be read. */
export class RecordReadError extends Error {
  constructor(
    /** The record whose reading was asked for, such as "OrderModel". */
    readonly record: string,
    /** The key path within it, such as "OrderModel.orders[3].order_details[0].price". */
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'RecordReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a JSON value: a text as it is, a number as its shortest decimal text (12.0 as
 * "12", 1e21 as "1e+21"), a truth value as "true" or "false", missing or null as "null", a list or
 * an object as its JSON text.
 */
export function textFormOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    default:
      return JSON.stringify(value);
  }
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

// A reading refused at `at`, a key path below the object being read. On its way out it gathers
// the keys of the objects above it, and the root turns it into a `RecordReadError`; so no object
// being read needs to know where it sits.
class Refusal extends Error {
  constructor(
    readonly at: string,
    readonly reason: string,
  ) {
    super(`${at}: ${reason}`);
    this.name = 'Refusal';
  }
}

function keyAt(key: string, index: number): string {
  return index < 0 ? key : `${key}[${index}]`;
}

function asReadError(error: unknown, record: string, prefix: string): unknown {
  return error instanceof Refusal
    ? new RecordReadError(record, `${prefix}.${error.at}`, error.reason)
    : error;
}

/** Reads `json` as the root record named `record`. */
export function readRecord<T>(json: unknown, record: string, read: RecordRead<T>): T {
  return readObject(json, record, (object) => read(new JsonReader(object)));
}

/** Reads a top-level JSON array of records; paths read `record[3].key`. */
export function readRecordList<T>(json: unknown, record: string, read: RecordRead<T>): T[] {
  return readObjectList(json, record, (object) => read(new JsonReader(object)));
}

/** As `readRecord`, for a record read from its JSON object by the functions below. */
export function readObject<T>(json: unknown, record: string, read: ObjectRead<T>): T {
  if (!isJsonObject(json)) {
    throw new RecordReadError(record, record, `expected an object, found ${kindOf(json)}`);
  }
  try {
    return read(json);
  } catch (error) {
    throw asReadError(error, record, record);
  }
}

/** As `readRecordList`, for records read from their JSON objects by the functions below. */
export function readObjectList<T>(json: unknown, record: string, read: ObjectRead<T>): T[] {
  if (!Array.isArray(json)) {
    throw new RecordReadError(record, record, `expected a list, found ${kindOf(json)}`);
  }
  const out = new Array<T>(json.length);
  for (let i = 0; i < json.length; i++) {
    const item: unknown = json[i];
    if (!isJsonObject(item)) {
      throw new RecordReadError(
        record,
        `${record}[${i}]`,
        `expected an object, found ${kindOf(item)}`,
      );
    }
    try {
      out[i] = read(item);
    } catch (error) {
      throw asReadError(error, record, `${record}[${i}]`);
    }
  }
  return out;
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a number';
    case 'boolean':
      return 'a truth value';
    default:
      return 'an object';
  }
}

// --- reading a value: `optInt(json.id, 'id')`, the key naming it in a refusal ---
// Each reads as the `JsonReader` method of the same name.

/** Refuses the reading at `key` (at element `index` of the list under it, when given). */
export function refuse(key: string, reason: string, index = -1): never {
  throw new Refusal(keyAt(key, index), reason);
}

function wrongKind(key: string, expected: string, value: unknown, index = -1): never {
  return refuse(key, `expected ${expected}, found ${kindOf(value)}`, index);
}

export function optText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  return wrongKind(key, 'text', value);
}

export function optNonEmptyText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string') return value;
  return wrongKind(key, 'text', value);
}

export function optInt(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (Number.isSafeInteger(value)) return value as number;
  return wrongKind(key, 'an integer', value);
}

export function optNumber(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (Number.isFinite(value)) return value as number;
  return wrongKind(key, 'a number', value);
}

export function optBool(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  return wrongKind(key, 'a truth value', value);
}

export function optRecord<T>(value: unknown, key: string, read: ObjectRead<T>): T | undefined {
  if (value === undefined || value === null) return undefined;
  return record(value, key, read);
}

export function optList<T>(value: unknown, key: string, read: ObjectRead<T>): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  return list(value, key, read);
}

export function optTextList(value: unknown, key: string): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  return textList(value, key);
}

/** A list whose elements are integers, each read as an integer from its text form. */
export function optIntFromTextList(value: unknown, key: string): number[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return wrongKind(key, 'a list', value);
  const out = new Array<number>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = integerOf(value[i], key, i);
  return out;
}

/** Missing or null is absent; anything else is read as an integer from its text form. */
export function optIntFromText(
  value: unknown,
  key: string,
  emptyTextIsAbsent = false,
): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (emptyTextIsAbsent && value === '') return undefined;
  return integerOf(value, key, -1);
}

/** Missing or null is absent; anything else is read as a decimal number from its text form. */
export function optDecimalFromText(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  return decimalOf(value, key);
}

export function textOr(value: unknown, key: string, fallback: string): string {
  return optText(value, key) ?? fallback;
}

export function numberOr(value: unknown, key: string, fallback: number): number {
  return optNumber(value, key) ?? fallback;
}

export function boolOr(value: unknown, key: string, fallback: boolean): boolean {
  return optBool(value, key) ?? fallback;
}

export function intFromTextOr(value: unknown, key: string, fallback: number): number {
  return optIntFromText(value, key) ?? fallback;
}

export function listOrEmpty<T>(value: unknown, key: string, read: ObjectRead<T>): T[] {
  if (value === undefined || value === null) return [];
  return list(value, key, read);
}

export function text(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  return wrongKind(key, 'text', value);
}

export function int(value: unknown, key: string): number {
  if (Number.isSafeInteger(value)) return value as number;
  return wrongKind(key, 'an integer', value);
}

export function number(value: unknown, key: string): number {
  if (Number.isFinite(value)) return value as number;
  return wrongKind(key, 'a number', value);
}

export function bool(value: unknown, key: string): boolean {
  if (typeof value === 'boolean') return value;
  return wrongKind(key, 'a truth value', value);
}

export function record<T>(value: unknown, key: string, read: ObjectRead<T>): T {
  if (!isJsonObject(value)) return wrongKind(key, 'an object', value);
  try {
    return read(value);
  } catch (error) {
    throw within(error, key, -1);
  }
}

/** A required JSON object, handed back as it is. */
export function object(value: unknown, key: string): JsonObject {
  if (isJsonObject(value)) return value;
  return wrongKind(key, 'an object', value);
}

// Made at its final length: one allocation, no growth.
export function list<T>(value: unknown, key: string, read: ObjectRead<T>): T[] {
  if (!Array.isArray(value)) return wrongKind(key, 'a list', value);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (!isJsonObject(item)) return wrongKind(key, 'an object', item, i);
    try {
      out[i] = read(item);
    } catch (error) {
      throw within(error, key, i);
    }
  }
  return out;
}

export function textList(value: unknown, key: string): string[] {
  if (!Array.isArray(value)) return wrongKind(key, 'a list', value);
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== 'string') return wrongKind(key, 'text', value[i], i);
  }
  return value.slice() as string[];
}

/** Required: missing or null fails, since their text form "null" is no integer. */
export function intFromText(value: unknown, key: string): number {
  return integerOf(value, key, -1);
}

/** Required: missing or null fails, since their text form "null" is no number. */
export function decimalFromText(value: unknown, key: string): number {
  return decimalOf(value, key);
}

// A refusal from inside the object under `key` (at `index` of its list), named from here.
function within(error: unknown, key: string, index: number): unknown {
  return error instanceof Refusal
    ? new Refusal(`${keyAt(key, index)}.${error.at}`, error.reason)
    : error;
}

function integerOf(value: unknown, key: string, index: number): number {
  if (Number.isSafeInteger(value)) return value as number;
  const text = textFormOf(value);
  if (integerText.test(text)) {
    const parsed = Number(text);
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  return refuse(key, `expected an integer or its decimal text, found ${kindOf(value)}`, index);
}

function decimalOf(value: unknown, key: string): number {
  if (Number.isFinite(value)) return value as number;
  const text = textFormOf(value);
  if (decimalText.test(text)) {
    const parsed = Number(text);
    if (Number.isFinite(parsed)) return parsed;
  }
  return refuse(key, `expected a number or its decimal text, found ${kindOf(value)}`);
}

/** A position on one JSON object inside a record being read. */
export class JsonReader {
  /** Use `readRecord`; nested readers are made by the list and record readers. */
  constructor(readonly json: JsonObject) {}

  /** Fails the reading at `key` (at element `index` of the list under it, when given). */
  fail(key: string, reason: string, index = -1): never {
    return refuse(key, reason, index);
  }

  // --- optional values: missing or null is absent ---

  optText(key: string): string | undefined {
    return optText(this.json[key], key);
  }

  /** As `optText`, with the empty text also absent. */
  optNonEmptyText(key: string): string | undefined {
    return optNonEmptyText(this.json[key], key);
  }

  optInt(key: string): number | undefined {
    return optInt(this.json[key], key);
  }

  optNumber(key: string): number | undefined {
    return optNumber(this.json[key], key);
  }

  optBool(key: string): boolean | undefined {
    return optBool(this.json[key], key);
  }

  optRecord<T>(key: string, read: RecordRead<T>): T | undefined {
    return optRecord(this.json[key], key, (json) => read(new JsonReader(json)));
  }

  optList<T>(key: string, read: RecordRead<T>): T[] | undefined {
    return optList(this.json[key], key, (json) => read(new JsonReader(json)));
  }

  optTextList(key: string): string[] | undefined {
    return optTextList(this.json[key], key);
  }

  /** A list whose elements are integers, each read as an integer from its text form. */
  optIntFromTextList(key: string): number[] | undefined {
    return optIntFromTextList(this.json[key], key);
  }

  /** Missing or null is absent; anything else is read as an integer from its text form. */
  optIntFromText(key: string, emptyTextIsAbsent = false): number | undefined {
    return optIntFromText(this.json[key], key, emptyTextIsAbsent);
  }

  /** Missing or null is absent; anything else is read as a decimal number from its text form. */
  optDecimalFromText(key: string): number | undefined {
    return optDecimalFromText(this.json[key], key);
  }

  // --- defaults for missing or null ---

  textOr(key: string, fallback: string): string {
    return textOr(this.json[key], key, fallback);
  }

  numberOr(key: string, fallback: number): number {
    return numberOr(this.json[key], key, fallback);
  }

  boolOr(key: string, fallback: boolean): boolean {
    return boolOr(this.json[key], key, fallback);
  }

  intFromTextOr(key: string, fallback: number): number {
    return intFromTextOr(this.json[key], key, fallback);
  }

  listOrEmpty<T>(key: string, read: RecordRead<T>): T[] {
    return this.optList(key, read) ?? [];
  }

  // --- required values ---

  text(key: string): string {
    return text(this.json[key], key);
  }

  int(key: string): number {
    return int(this.json[key], key);
  }

  number(key: string): number {
    return number(this.json[key], key);
  }

  bool(key: string): boolean {
    return bool(this.json[key], key);
  }

  record<T>(key: string, read: RecordRead<T>): T {
    return record(this.json[key], key, (json) => read(new JsonReader(json)));
  }

  /** A required JSON object, handed back as it is. */
  object(key: string): JsonObject {
    return object(this.json[key], key);
  }

  list<T>(key: string, read: RecordRead<T>): T[] {
    return list(this.json[key], key, (json) => read(new JsonReader(json)));
  }

  textList(key: string): string[] {
    return textList(this.json[key], key);
  }

  /** Required: missing or null fails, since their text form "null" is no integer. */
  intFromText(key: string): number {
    return intFromText(this.json[key], key);
  }

  /** Required: missing or null fails, since their text form "null" is no number. */
  decimalFromText(key: string): number {
    return decimalFromText(this.json[key], key);
  }

  /** Never fails: missing or null gives "null". */
  textForm(key: string): string {
    return textFormOf(this.json[key]);
  }
}
