/*
 * Checks the text formatAmount gives for finite and non-finite numbers, and that finite text reads
 * back as the same number.
 */
import { formatAmount } from './price_converter';

describe('formatAmount', () => {
  it.each([
    [1250, '1250.0'],
    [99.5, '99.5'],
    [-25.5, '-25.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '0.0'],
    [1500, '1500.0'],
    [1e21, '1000000000000000000000.0'],
    [1.2345e25, '12345000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.0'],
  ])('writes %p as %p', (n, text) => {
    expect(formatAmount(n)).toBe(text);
    // `toBe` tells -0 from 0, and "0.0" reads back as 0.
    expect(Number(formatAmount(n))).toBe(n === 0 ? 0 : n);
  });

  it.each([NaN, Infinity, -Infinity])('writes %p as its own name', (n) => {
    expect(formatAmount(n)).toBe(String(n));
  });
});
