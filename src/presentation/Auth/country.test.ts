/*
 * Checks the country picker's real table and its search: codes are unique, names are present, and
 * a search text matches by name or by calling code.
 */
import { countryTable } from './country_table';
import { allCountries, searchCountries } from './country';

describe('the country table', () => {
  it('has every country once, with an English name and a calling code of digits', () => {
    const countries = allCountries();
    expect(countries).toHaveLength(countryTable.length);
    // A Set drops repeats, so a code listed twice would make its size smaller than the list's
    // length.
    expect(new Set(countries.map((country) => country.code)).size).toBe(countries.length);
    for (const country of countries) {
      expect(country.callingCode).toMatch(/^\d+$/);
      expect(country.name).not.toBe('');
    }
  });

  // Names are compared trimmed, lowercased and without accents on both sides, so "aland isl" and
  // "Åland Isl" both reach AX.
  it.each<[string, string[]]>([
    ['germ', ['DE']],
    ['GERMANY ', ['DE']],
    ['+49', ['DE']],
    ['aland isl', ['AX']],
    ['Åland Isl', ['AX']],
    ['no such place', []],
  ])('searching %j finds %j', (search, codes) => {
    expect(searchCountries(search).map((country) => country.code)).toEqual(codes);
  });

  it('finds by calling code wherever the digits stand, and everything for an empty search', () => {
    expect(searchCountries('+92').map((country) => country.code)).toContain('PK');
    expect(searchCountries('  ')).toHaveLength(allCountries().length);
  });
});
