/*
 * Pins down how `InvoiceModel` reads, compares, writes and prints a settlement. The cases start
 * from one valid fixture and alter single keys through `settlementWith`, so a changed result can
 * be traced to the altered key. Several expectations turn on whether a time carries a zone:
 * without one it is a local moment, with "Z" a UTC one.
 */
import { InvoiceModel } from './invoice_model';
import { settlementJson } from '../../../../../test/support/record_fixtures';

/**
 * Applies `changes` first and then removes the keys in `drop`. Removal makes a key truly absent,
 * which differs from setting it to null.
 */
function settlementWith(changes: Record<string, unknown>, drop: string[] = []) {
  const json: Record<string, unknown> = { ...settlementJson(1), ...changes };
  for (const key of drop) delete json[key];
  return InvoiceModel.fromMap(json);
}

describe('InvoiceModel', () => {
  it('reads a settlement', () => {
    const invoice = settlementWith({});
    expect([
      invoice.id,
      invoice.restaurantId,
      invoice.calculatedAmount,
      invoice.AmountTaken,
    ]).toEqual([1, 7, 2000, 500]);
    expect(invoice.userName).toBe('Karachi Grill');
    expect(invoice.endTime.toISOString()).toBe('2024-03-15T23:59:59.000Z');
    expect(invoice.endTimeIsUtc).toBe(true);
  });

  it('reads an empty user name and zero amounts when they are missing', () => {
    // Covers both forms of missing: `calculatedAmount` is null, while the other three keys are
    // absent.
    const invoice = settlementWith({ calculatedAmount: null }, ['userName', 'AmountTaken', 'id']);
    expect([invoice.userName, invoice.calculatedAmount, invoice.AmountTaken, invoice.id]).toEqual([
      '',
      0,
      0,
      0,
    ]);
  });

  it('cuts the fraction off a fractional id, leaving no negative zero', () => {
    // `Math.trunc(-0.5)` gives -0, which `===` cannot tell from 0; `Object.is` can.
    expect(Object.is(settlementWith({ id: -0.5 }).id, 0)).toBe(true);
    // The cut goes towards zero, so -3.5 becomes -3 and not -4.
    expect(settlementWith({ id: 12.7, restaurantId: -3.5 })).toMatchObject({
      id: 12,
      restaurantId: -3,
    });
  });

  it('reads a time without a zone as a local moment, and writes it as its milliseconds', () => {
    const invoice = settlementWith({ startTime: '2024-03-01T00:00:00' });
    expect(invoice.startTimeIsUtc).toBe(false);
    // Built from local parts, so the expectation holds in whichever zone the tests run.
    const localMidnight = new Date(2024, 2, 1, 0, 0, 0, 0).getTime();
    expect(invoice.startTime.getTime()).toBe(localMidnight);
    expect(invoice.toMap().startTime).toBe(localMidnight);
  });

  // The thirtieth of February must be refused, not rolled over into March as the `Date`
  // constructor does with such parts.
  it.each([
    ['startTime', undefined],
    ['startTime', 1709251200000],
    ['startTime', 'yesterday'],
    ['endTime', '2024-02-30T00:00:00'],
    ['id', '12'],
    ['calculatedAmount', '2000'],
    ['userName', 5],
  ])('is unreadable when "%s" is %p', (key, value) => {
    // A row with undefined stands for an absent key. `toThrow` with a string looks for a part of
    // the message, so the wording after the colon is left open.
    const drop = value === undefined ? [key] : [];
    expect(() => settlementWith({ [key]: value }, drop)).toThrow(`InvoiceModel.${key}: `);
  });

  it('writes its keys in order, the moments as milliseconds, and as JSON text', () => {
    // The fraction .999999 is cut to 999 milliseconds; rounding would move the moment into the
    // next second.
    const invoice = settlementWith({ startTime: '2024-03-01T00:00:00.999999Z' });
    expect(invoice.toMap()).toEqual({
      calculatedAmount: 2000,
      startTime: Date.UTC(2024, 2, 1, 0, 0, 0, 999),
      endTime: Date.UTC(2024, 2, 15, 23, 59, 59),
      id: 1,
      restaurantId: 7,
      AmountTaken: 500,
      userName: 'Karachi Grill',
    });
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(invoice.toMap())).toEqual([
      'calculatedAmount',
      'startTime',
      'endTime',
      'id',
      'restaurantId',
      'AmountTaken',
      'userName',
    ]);
    expect(JSON.parse(invoice.toJson())).toEqual(invoice.toMap());
  });

  it('is equal to a settlement that differs only in its calculated amount', () => {
    const a = settlementWith({ calculatedAmount: 1 });
    const b = settlementWith({ calculatedAmount: 2 });
    expect(a.equals(b)).toBe(true);
    // Equal settlements must have equal hash codes; nothing is asked of the codes of unequal ones.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(settlementWith({ AmountTaken: 1 }))).toBe(false);
    expect(a.equals(settlementWith({ userName: 'Other' }))).toBe(false);
  });

  it('tells a UTC moment from the same local one', () => {
    const local = settlementWith({ startTime: '2024-03-01T00:00:00' });
    // `toISOString` writes the same instant with a "Z", so the two differ in the UTC flag alone.
    const utc = settlementWith({ startTime: local.startTime.toISOString() });
    expect(utc.startTime.getTime()).toBe(local.startTime.getTime());
    expect(utc.equals(local)).toBe(false);
  });

  it('shows itself in logs without the calculated amount', () => {
    // The start has no zone and prints without "Z"; the end is UTC and prints with it.
    expect(String(settlementWith({ startTime: '2024-03-01T00:00:00' }))).toBe(
      'InvoiceModel(startTime: 2024-03-01 00:00:00.000, endTime: 2024-03-15 23:59:59.000Z, id: 1, restaurantId: 7, AmountTaken: 500, userName: Karachi Grill)',
    );
  });

  it('reads the settlements answer in order, an empty one as an empty list', () => {
    const list = InvoiceModel.listFromJson([settlementJson(1), settlementJson(2)]);
    expect(list.map((i) => i.id)).toEqual([1, 2]);
    expect(InvoiceModel.listFromJson([])).toEqual([]);
    // The constructor reads `startTime` first, so an empty object fails on that key, and the path
    // gives its index.
    expect(() => InvoiceModel.listFromJson([settlementJson(1), {}])).toThrow(
      'InvoiceModel[1].startTime: ',
    );
  });
});
