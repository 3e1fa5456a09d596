/*
 * Drives the JSON readers through a table of single values and then through nested records,
 * checking both what reads and how a refusal is worded. Two styles are covered: callbacks that ask
 * a `JsonReader` for a key, and functions that take the plain object and pass each value on with
 * its key's name. The later nested cases run each body through both styles, so a path or wording
 * changed in one alone fails here. Refusals are expected as `RecordReadError`; the helpers rethrow
 * other errors so that a bug cannot pass for a refusal.
 */
import {
  type JsonObject,
  type JsonReader,
  list,
  number,
  optList,
  optRecord,
  readObject,
  readObjectList,
  readRecord,
  readRecordList,
  RecordReadError,
  refuse,
  textFormOf,
  textList,
} from './json_reader';

/**
 * Stands for a key left out of the object. Null cannot play this part, as it is a case of its own,
 * and `{ k: undefined }` would still have the key.
 */
const MISSING = Symbol('missing');
/**
 * The expected result of a refusal. A symbol equals only itself, so a reader that returns
 * undefined by mistake does not match it.
 */
const FAILS = Symbol('fails');

type Kind = (r: JsonReader) => unknown;

/**
 * Wraps the value as `{ k: value }`, or `{}` for MISSING, and lets the kind read it as a whole
 * record. With optInt, 12 comes back as 12, while 12.5 is refused and comes back as FAILS.
 */
function readAs(kind: Kind, value: unknown): unknown {
  const json = value === MISSING ? {} : { k: value };
  try {
    return readRecord(json, 'R', kind);
  } catch (error) {
    if (error instanceof RecordReadError) return FAILS;
    throw error;
  }
}

/**
 * The names are those in the first column of `cases`, and each entry must read `k`, the one key
 * that `readAs` fills. A case whose name is not listed here would hand `readRecord` undefined in
 * place of a reader.
 */
const kinds: Record<string, Kind> = {
  optText: (r) => r.optText('k'),
  optNonEmptyText: (r) => r.optNonEmptyText('k'),
  text: (r) => r.text('k'),
  textOr: (r) => r.textOr('k', 'exclude'),
  optInt: (r) => r.optInt('k'),
  int: (r) => r.int('k'),
  optNumber: (r) => r.optNumber('k'),
  number: (r) => r.number('k'),
  numberOr: (r) => r.numberOr('k', 0),
  optBool: (r) => r.optBool('k'),
  boolOr: (r) => r.boolOr('k', false),
  textForm: (r) => r.textForm('k'),
  intFromText: (r) => r.intFromText('k'),
  optIntFromText: (r) => r.optIntFromText('k'),
  // The second argument makes empty text count as absent: '' gives undefined here but is refused
  // by the entry above. Other text that is no integer, such as '2.5', is still refused.
  optIntFromTextEmptyAbsent: (r) => r.optIntFromText('k', true),
  intFromTextOr: (r) => r.intFromTextOr('k', 0),
  decimalFromText: (r) => r.decimalFromText('k'),
  optDecimalFromText: (r) => r.optDecimalFromText('k'),
  optTextList: (r) => r.optTextList('k'),
  textList: (r) => r.textList('k'),
  optIntFromTextList: (r) => r.optIntFromTextList('k'),
  object: (r) => r.object('k'),
};

// [kind, value in the JSON, what reads (FAILS: a RecordReadError)]
const cases: [string, unknown, unknown][] = [
  ['optText', 'a', 'a'],
  ['optText', '', ''],
  ['optText', MISSING, undefined],
  ['optText', null, undefined],
  ['optText', 1, FAILS],
  ['optText', true, FAILS],
  ['optText', ['a'], FAILS],
  ['optNonEmptyText', '', undefined],
  ['optNonEmptyText', 'x', 'x'],
  ['optNonEmptyText', 0, FAILS],
  ['text', 'a', 'a'],
  ['text', MISSING, FAILS],
  ['text', null, FAILS],
  ['textOr', MISSING, 'exclude'],
  ['textOr', null, 'exclude'],
  ['textOr', 'include', 'include'],
  ['textOr', 1, FAILS],
  ['optInt', 12, 12],
  ['optInt', 12.0, 12],
  ['optInt', -3, -3],
  ['optInt', 12.5, FAILS],
  ['optInt', '12', FAILS],
  ['optInt', 2 ** 53, FAILS],
  ['optInt', null, undefined],
  ['optInt', false, FAILS],
  ['int', MISSING, FAILS],
  ['int', 0, 0],
  ['optNumber', 40, 40],
  ['optNumber', 12.5, 12.5],
  ['optNumber', '40', FAILS],
  ['optNumber', Infinity, FAILS],
  ['optNumber', NaN, FAILS],
  ['optNumber', MISSING, undefined],
  ['number', null, FAILS],
  ['number', 0, 0],
  ['numberOr', MISSING, 0],
  ['numberOr', '5', FAILS],
  ['optBool', true, true],
  ['optBool', 0, FAILS],
  ['optBool', 'true', FAILS],
  ['boolOr', MISSING, false],
  ['boolOr', null, false],
  ['boolOr', true, true],
  ['boolOr', 1, FAILS],
  ['textForm', 12, '12'],
  ['textForm', 12.0, '12'],
  ['textForm', 4.5, '4.5'],
  ['textForm', 'x', 'x'],
  ['textForm', MISSING, 'null'],
  ['textForm', null, 'null'],
  ['textForm', true, 'true'],
  ['textForm', [1, 'a'], '[1,"a"]'],
  ['intFromText', 3, 3],
  ['intFromText', '3', 3],
  ['intFromText', '-3', -3],
  ['intFromText', '+3', 3],
  ['intFromText', 3.0, 3],
  ['intFromText', 4.5, FAILS],
  ['intFromText', '4.5', FAILS],
  ['intFromText', ' 3', FAILS],
  ['intFromText', '', FAILS],
  ['intFromText', 'abc', FAILS],
  ['intFromText', '99999999999999999999', FAILS],
  ['intFromText', true, FAILS],
  ['intFromText', MISSING, FAILS],
  ['intFromText', null, FAILS],
  ['optIntFromText', MISSING, undefined],
  ['optIntFromText', null, undefined],
  ['optIntFromText', '', FAILS],
  ['optIntFromText', '1', 1],
  ['optIntFromText', 'word', FAILS],
  ['optIntFromTextEmptyAbsent', '', undefined],
  ['optIntFromTextEmptyAbsent', '2', 2],
  ['optIntFromTextEmptyAbsent', 2, 2],
  ['optIntFromTextEmptyAbsent', '2.5', FAILS],
  ['intFromTextOr', MISSING, 0],
  ['intFromTextOr', '3', 3],
  ['intFromTextOr', 'x', FAILS],
  ['decimalFromText', 1250, 1250],
  ['decimalFromText', 1250.5, 1250.5],
  ['decimalFromText', '1250', 1250],
  ['decimalFromText', '1250.50', 1250.5],
  ['decimalFromText', '-.5', -0.5],
  ['decimalFromText', '1e3', 1000],
  ['decimalFromText', '0', 0],
  ['decimalFromText', 'NaN', FAILS],
  ['decimalFromText', 'Infinity', FAILS],
  ['decimalFromText', '1e400', FAILS],
  ['decimalFromText', '12abc', FAILS],
  ['decimalFromText', '', FAILS],
  ['decimalFromText', MISSING, FAILS],
  ['decimalFromText', null, FAILS],
  ['decimalFromText', false, FAILS],
  ['optDecimalFromText', MISSING, undefined],
  ['optDecimalFromText', '10.5', 10.5],
  ['optDecimalFromText', 'ten', FAILS],
  ['optTextList', ['a', 'b'], ['a', 'b']],
  ['optTextList', [], []],
  ['optTextList', MISSING, undefined],
  ['optTextList', ['a', 1], FAILS],
  ['optTextList', 'a', FAILS],
  ['textList', MISSING, FAILS],
  ['textList', [], []],
  ['optIntFromTextList', [1, '2'], [1, 2]],
  ['optIntFromTextList', [1.5], FAILS],
  ['optIntFromTextList', null, undefined],
  ['object', {}, {}],
  ['object', { a: 1 }, { a: 1 }],
  ['object', [], FAILS],
  ['object', MISSING, FAILS],
];

describe('kinds of reading', () => {
  // A default replaces a missing or null value, not one of the wrong type: textOr gives 'exclude'
  // for null but refuses 1. Numbers must also be held exactly and be finite, so optInt refuses 2
  // ** 53, one above the largest safe integer, and decimalFromText refuses '1e400', which
  // overflows to Infinity.
  it.each(cases)('%s of %p reads %p', (kind, value, expected) => {
    expect(readAs(kinds[kind], value)).toEqual(expected);
  });
});

interface Line {
  price: number;
}
/**
 * The price is required, which gives the nested cases a leaf to fail at when it is missing, null
 * or text.
 */
const readLine = (r: JsonReader): Line => ({ price: r.number('price') });
/**
 * The result calls the list `lines`, but failure paths use the JSON key, `order_details`.
 */
const readOrder = (r: JsonReader) => ({ lines: r.list('order_details', readLine) });
/**
 * Both keys are optional, so a body can hold just the branch under test.
 */
const readPage = (r: JsonReader) => ({
  orders: r.optList('orders', readOrder),
  first: r.optRecord('first', readOrder),
});
/**
 * Matches the page that the plain-object style reads further down. A missing `images` stays
 * undefined here and becomes an empty list there, which does not matter because only failures are
 * compared.
 */
const readPageWithReader = (r: JsonReader) => ({
  ...readPage(r),
  images: r.optTextList('images'),
});

/**
 * Hands back the refusal itself, so that a test can look at its `record`, `path` and `message`
 * separately, which `toThrow` does not allow.
 */
function failureOf(run: () => unknown): RecordReadError {
  try {
    run();
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  // Reached only when `run` returned normally. Without it, a body that was wrongly accepted would
  // leave the caller with no error to examine.
  throw new Error('read without failing');
}

describe('failures name the record and the key path', () => {
  const line = { price: 1 };
  const order = { order_details: [line] };

  // Indexes count from 0. In the first row three good orders precede the bad one, so it is
  // `orders[3]`, and its single line is `order_details[0]`.
  it.each([
    [
      { orders: [order, order, order, { order_details: [{ price: 'x' }] }] },
      'OrderModel.orders[3].order_details[0].price',
      'expected a number, found text',
    ],
    [
      { orders: [{ order_details: [line, line, { price: null }] }] },
      'OrderModel.orders[0].order_details[2].price',
      'expected a number, found null',
    ],
    [{ orders: [order, 5] }, 'OrderModel.orders[1]', 'expected an object, found an integer'],
    [{ orders: {} }, 'OrderModel.orders', 'expected a list, found an object'],
    [{ first: { order_details: [{}] } }, 'OrderModel.first.order_details[0].price', undefined],
    [{ first: [] }, 'OrderModel.first', 'expected an object, found a list'],
  ])('%j fails at %s', (json, path, reason) => {
    const error = failureOf(() => readRecord(json, 'OrderModel', readPage));
    // `record` keeps the name given for the root however deep the failure lies, and `path` begins
    // with that same name.
    expect(error.record).toBe('OrderModel');
    expect(error.path).toBe(path);
    // The row for a line without a price gives no reason, so only its path is checked.
    if (reason) expect(error.message).toBe(`${path}: ${reason}`);
  });

  it('fails at the element of a list of values', () => {
    const error = failureOf(() =>
      readRecord({ images: ['a', 2] }, 'P', (r) => r.textList('images')),
    );
    // An element of a list of plain values has no key of its own, so the path ends at the index.
    expect(error.message).toBe('P.images[1]: expected text, found an integer');
  });

  it.each([null, [], 'text', 3, undefined])('refuses the root %p that is no object', (json) => {
    // The pattern stops after "found" because the rest differs from root to root. No key has been
    // entered yet, so the path is the record's name alone.
    expect(failureOf(() => readRecord(json, 'ShopModel', readLine)).message).toMatch(
      /^ShopModel: expected an object, found /,
    );
  });

  it('reads a top-level list, naming the element that fails', () => {
    expect(readRecordList([line, line], 'Line', readLine)).toEqual([line, line]);
    expect(readRecordList([], 'Line', readLine)).toEqual([]);
    // With a list at the top, the index follows the record's name directly, with no key between
    // them.
    expect(failureOf(() => readRecordList([line, { price: '1' }], 'Line', readLine)).path).toBe(
      'Line[1].price',
    );
    expect(failureOf(() => readRecordList({}, 'Line', readLine)).message).toBe(
      'Line: expected a list, found an object',
    );
  });

  it('lets a record fail at one of its keys with its own reason', () => {
    // `inner.fail` is given only its own key and the reason, yet the message carries the full path
    // from `Root` down.
    const error = failureOf(() =>
      readRecord({ a: { when: 'x' } }, 'Root', (r) =>
        r.record('a', (inner) => inner.fail('when', 'expected a date')),
      ),
    );
    expect(error.message).toBe('Root.a.when: expected a date');
  });
});

describe('records read from their JSON objects', () => {
  // These functions shadow the reader-style ones of the same names. `readPageWithReader` still
  // uses the outer ones, so the two styles stay separate in the comparison below. Each key is
  // written twice here, once to fetch the value and once for the path, and a mismatch would go
  // unnoticed until a failure named the wrong key.
  const readLine = (json: JsonObject) => ({ price: number(json.price, 'price') });
  const readOrder = (json: JsonObject) => ({
    lines: list(json.order_details, 'order_details', readLine),
  });
  // The empty list standing in for missing `images` keeps bodies without that key from failing
  // there instead of at the place under test.
  const readPage = (json: JsonObject) => ({
    orders: optList(json.orders, 'orders', readOrder),
    first: optRecord(json.first, 'first', readOrder),
    images: textList(json.images ?? [], 'images'),
  });
  const order = { order_details: [{ price: 1 }] };

  it.each([
    [
      { orders: [order, order, { order_details: [{ price: 1 }, { price: 'x' }] }] },
      'OrderModel.orders[2].order_details[1].price: expected a number, found text',
    ],
    [{ orders: [order, 5] }, 'OrderModel.orders[1]: expected an object, found an integer'],
    [{ orders: {} }, 'OrderModel.orders: expected a list, found an object'],
    [
      { first: { order_details: [{}] } },
      'OrderModel.first.order_details[0].price: expected a number, found nothing',
    ],
    [{ images: ['a', 2] }, 'OrderModel.images[1]: expected text, found an integer'],
    [[], 'OrderModel: expected an object, found a list'],
  ])('%j fails as the reader form does: %s', (json, message) => {
    const error = failureOf(() => readObject(json, 'OrderModel', readPage));
    expect([error.record, error.message]).toEqual(['OrderModel', message]);
    // The reader style must refuse the same body in the same words, including "found nothing" for
    // a missing key as opposed to "found null".
    expect(failureOf(() => readRecord(json, 'OrderModel', readPageWithReader)).message).toBe(
      message,
    );
  });

  it('reads a top-level list and names the element that fails, or refuses with its own reason', () => {
    expect(readObjectList([{ price: 1 }, { price: 2 }], 'Line', readLine)).toEqual([
      { price: 1 },
      { price: 2 },
    ]);
    expect(failureOf(() => readObjectList([{ price: 1 }, {}], 'Line', readLine)).path).toBe(
      'Line[1].price',
    );
    // `refuse` needs no reader: called inside the callback for `a`, it still yields `Root.a.when`.
    // The body has to contain `a`, even as an empty object, because an absent optional record is
    // not read.
    const own = (json: JsonObject) =>
      optRecord(json.a, 'a', (inner) => refuse('when', 'expected a date'));
    expect(failureOf(() => readObject({ a: {} }, 'Root', own)).message).toBe(
      'Root.a.when: expected a date',
    );
  });

  it('lets an error that is no refusal pass unchanged', () => {
    const broken = new TypeError('not a reading');
    // The list needs one element, or the callback that throws would not run.
    const read = (json: JsonObject) =>
      optList(json.items, 'items', () => {
        throw broken;
      });
    // Given an error object, `toThrow` compares messages, so an error rewrapped with a path such
    // as `Root.items[0]` in its text would fail here.
    expect(() => readObject({ items: [{}] }, 'Root', read)).toThrow(broken);
  });
});

describe('text form', () => {
  it.each([
    [12, '12'],
    [-0.5, '-0.5'],
    [1e21, '1e+21'],
    [undefined, 'null'],
    [null, 'null'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('of %p is %p', (value, text) => {
    // Absence has a text form too: undefined and null both give 'null'. Large numbers keep
    // JavaScript's exponent form, and objects become compact JSON.
    expect(textFormOf(value)).toBe(text);
  });
});
