/**
 * The reading kit for the server's JSON records.
 *
 * A record is read whole or not at all: every reader below either returns a value of its kind or
 * throws one `RecordReadError` naming the record and the key path that failed, for example
 * `OrderModel.orders[3].order_details[0].price: expected a number, found text`. Records are
 * written one line per key against a `JsonReader` positioned on their JSON object:
 *
 *   this.id = r.optInt('id');
 *   this.orderDetails = r.listOrEmpty('order_details', OrderDetailsModel.read);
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

/** Reads `json` as the root record named `record`. */
export function readRecord<T>(json: unknown, record: string, read: RecordRead<T>): T {
  if (!isJsonObject(json)) {
    throw new RecordReadError(record, record, `expected an object, found ${kindOf(json)}`);
  }
  return read(new JsonReader(json, record, null, -1));
}

/** Reads a top-level JSON array of records; paths read `record[3].key`. */
export function readRecordList<T>(json: unknown, record: string, read: RecordRead<T>): T[] {
  if (!Array.isArray(json)) {
    throw new RecordReadError(record, record, `expected a list, found ${kindOf(json)}`);
  }
  const out: T[] = [];
  for (let i = 0; i < json.length; i++) {
    const item: unknown = json[i];
    if (!isJsonObject(item)) {
      throw new RecordReadError(
        record,
        `${record}[${i}]`,
        `expected an object, found ${kindOf(item)}`,
      );
    }
    out.push(read(new JsonReader(item, record, null, i)));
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

/** A position on one JSON object inside a record being read. */
export class JsonReader {
  /** Use `readRecord`; nested readers are made by the list and record readers. */
  constructor(
    readonly json: JsonObject,
    // The root's record name, or the key under which this object sits in its parent.
    private readonly name: string,
    private readonly parent: JsonReader | null,
    // The position in the list under `name`, or -1 when the object is not a list element.
    private readonly index: number,
  ) {}

  /** The key path of this object, built only when a reading fails. */
  get path(): string {
    const own = this.index < 0 ? this.name : `${this.name}[${this.index}]`;
    return this.parent === null ? own : `${this.parent.path}.${own}`;
  }

  private get rootRecord(): string {
    return this.parent === null ? this.name : this.parent.rootRecord;
  }

  /** Fails the reading at `key` (at element `index` of the list under it, when given). */
  fail(key: string, reason: string, index = -1): never {
    const at = index < 0 ? key : `${key}[${index}]`;
    throw new RecordReadError(this.rootRecord, `${this.path}.${at}`, reason);
  }

  private wrongKind(key: string, expected: string, value: unknown, index = -1): never {
    return this.fail(key, `expected ${expected}, found ${kindOf(value)}`, index);
  }

  // --- optional values: missing or null is absent ---

  optText(key: string): string | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    return this.wrongKind(key, 'text', value);
  }

  /** As `optText`, with the empty text also absent. */
  optNonEmptyText(key: string): string | undefined {
    const value = this.optText(key);
    return value === '' ? undefined : value;
  }

  optInt(key: string): number | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (Number.isSafeInteger(value)) return value as number;
    return this.wrongKind(key, 'an integer', value);
  }

  optNumber(key: string): number | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (Number.isFinite(value)) return value as number;
    return this.wrongKind(key, 'a number', value);
  }

  optBool(key: string): boolean | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'boolean') return value;
    return this.wrongKind(key, 'a truth value', value);
  }

  optRecord<T>(key: string, read: RecordRead<T>): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) return this.wrongKind(key, 'an object', value);
    return read(new JsonReader(value, key, this, -1));
  }

  optList<T>(key: string, read: RecordRead<T>): T[] | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    return this.records(key, value, read);
  }

  optTextList(key: string): string[] | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    return this.texts(key, value);
  }

  /** A list whose elements are integers, each read as an integer from its text form. */
  optIntFromTextList(key: string): number[] | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) return this.wrongKind(key, 'a list', value);
    const out: number[] = [];
    for (let i = 0; i < value.length; i++) out.push(this.integerOf(key, value[i], i));
    return out;
  }

  /** Missing or null is absent; anything else is read as an integer from its text form. */
  optIntFromText(key: string, emptyTextIsAbsent = false): number | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (emptyTextIsAbsent && value === '') return undefined;
    return this.integerOf(key, value, -1);
  }

  /** Missing or null is absent; anything else is read as a decimal number from its text form. */
  optDecimalFromText(key: string): number | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    return this.decimalOf(key, value);
  }

  // --- defaults for missing or null ---

  textOr(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }

  numberOr(key: string, fallback: number): number {
    return this.optNumber(key) ?? fallback;
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.optBool(key) ?? fallback;
  }

  intFromTextOr(key: string, fallback: number): number {
    return this.optIntFromText(key) ?? fallback;
  }

  listOrEmpty<T>(key: string, read: RecordRead<T>): T[] {
    return this.optList(key, read) ?? [];
  }

  // --- required values ---

  text(key: string): string {
    const value = this.json[key];
    if (typeof value === 'string') return value;
    return this.wrongKind(key, 'text', value);
  }

  int(key: string): number {
    const value = this.json[key];
    if (Number.isSafeInteger(value)) return value as number;
    return this.wrongKind(key, 'an integer', value);
  }

  number(key: string): number {
    const value = this.json[key];
    if (Number.isFinite(value)) return value as number;
    return this.wrongKind(key, 'a number', value);
  }

  bool(key: string): boolean {
    const value = this.json[key];
    if (typeof value === 'boolean') return value;
    return this.wrongKind(key, 'a truth value', value);
  }

  record<T>(key: string, read: RecordRead<T>): T {
    const value = this.json[key];
    if (!isJsonObject(value)) return this.wrongKind(key, 'an object', value);
    return read(new JsonReader(value, key, this, -1));
  }

  /** A required JSON object, handed back as it is. */
  object(key: string): JsonObject {
    const value = this.json[key];
    if (isJsonObject(value)) return value;
    return this.wrongKind(key, 'an object', value);
  }

  list<T>(key: string, read: RecordRead<T>): T[] {
    return this.records(key, this.json[key], read);
  }

  textList(key: string): string[] {
    return this.texts(key, this.json[key]);
  }

  /** Required: missing or null fails, since their text form "null" is no integer. */
  intFromText(key: string): number {
    return this.integerOf(key, this.json[key], -1);
  }

  /** Required: missing or null fails, since their text form "null" is no number. */
  decimalFromText(key: string): number {
    return this.decimalOf(key, this.json[key]);
  }

  /** Never fails: missing or null gives "null". */
  textForm(key: string): string {
    return textFormOf(this.json[key]);
  }

  // --- shared parts ---

  private records<T>(key: string, value: unknown, read: RecordRead<T>): T[] {
    if (!Array.isArray(value)) return this.wrongKind(key, 'a list', value);
    const out: T[] = [];
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (!isJsonObject(item)) return this.wrongKind(key, 'an object', item, i);
      out.push(read(new JsonReader(item, key, this, i)));
    }
    return out;
  }

  private texts(key: string, value: unknown): string[] {
    if (!Array.isArray(value)) return this.wrongKind(key, 'a list', value);
    for (let i = 0; i < value.length; i++) {
      if (typeof value[i] !== 'string') return this.wrongKind(key, 'text', value[i], i);
    }
    return value.slice() as string[];
  }

  private integerOf(key: string, value: unknown, index: number): number {
    if (Number.isSafeInteger(value)) return value as number;
    const text = textFormOf(value);
    if (integerText.test(text)) {
      const parsed = Number(text);
      if (Number.isSafeInteger(parsed)) return parsed;
    }
    return this.fail(key, `expected an integer or its decimal text, found ${kindOf(value)}`, index);
  }

  private decimalOf(key: string, value: unknown): number {
    if (Number.isFinite(value)) return value as number;
    const text = textFormOf(value);
    if (decimalText.test(text)) {
      const parsed = Number(text);
      if (Number.isFinite(parsed)) return parsed;
    }
    return this.fail(key, `expected a number or its decimal text, found ${kindOf(value)}`);
  }
}
