/*
 * Pins down which typed texts count as a mobile number and how the accepted ones become an
 * identity. The cases feed nationalNumberOf directly, then pass its result on to identityOf with a
 * calling code from the country table.
 */
import { countryByCallingCode, defaultCountry } from './country';
import { identityOf, nationalNumberOf } from './login_identity';

describe('nationalNumberOf', () => {
  it.each([
    ['ten digits beginning with 3', '3001234567', '3001234567'],
    ['the same with a leading 0', '03001234567', '3001234567'],
    ['spaces around it', '  3001234567 \t', '3001234567'],
    ['a leading 0 and spaces', ' 03001234567 ', '3001234567'],
  ])('accepts %s', (_, text, expected) => {
    expect(nationalNumberOf(text)).toBe(expected);
  });

  // Both patterns are anchored at each end, so extra digits or a prefix fail instead of being cut:
  // "30012345678" is not shortened to ten digits, and white space is trimmed at the ends but not
  // inside.
  it.each([
    ['a plus sign and the calling code', '+923001234567'],
    ['the calling code in front', '923001234567'],
    ['a first digit other than 3', '4001234567'],
    ['a 0 followed by a digit other than 3', '04001234567'],
    ['nine digits', '300123456'],
    ['eleven digits without the 0', '30012345678'],
    ['two leading zeros', '003001234567'],
    ['spaces inside', '300 1234567'],
    ['nothing', ''],
  ])('refuses %s', (_, text) => {
    expect(nationalNumberOf(text)).toBeNull();
  });
});

describe('the identity', () => {
  it('is the calling code and the ten digits, without a plus sign', () => {
    const pakistan = defaultCountry();
    expect(pakistan.callingCode).toBe('92');
    expect(identityOf(pakistan.callingCode, nationalNumberOf('03001234567')!)).toBe('923001234567');
  });

  // The national number has the same form for each country, so 49 in front of 3001234567 gives
  // 493001234567.
  it('changes only its prefix with another country', () => {
    const germany = countryByCallingCode('49')!;
    expect(germany.name).toBe('Germany');
    expect(identityOf(germany.callingCode, nationalNumberOf('3001234567')!)).toBe('493001234567');
  });
});
