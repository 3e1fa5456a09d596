import { countryTable } from './country_table';

/** A country of the picker's table, with its calling code as digits only. */
export interface Country {
  code: string;
  /** English in every language of the app. */
  name: string;
  flag: string;
  /** Digits without the plus sign: "92". */
  callingCode: string;
}

let countries: readonly Country[] | undefined;

/** Every country of the picker, in the table's order; built on first use. */
export function allCountries(): readonly Country[] {
  countries ??= countryTable.map(([code, dialCode, flag, name]) => ({
    code,
    name,
    flag,
    callingCode: dialCode.replace(/^\+/, ''),
  }));
  return countries;
}

const withoutMarks = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/**
 * The countries whose calling code holds the search text, or whose name does,
 * ignoring case and accents ("cote" finds Côte d'Ivoire).
 */
export function searchCountries(search: string): readonly Country[] {
  const wanted = withoutMarks(search.trim().toLowerCase());
  if (wanted === '') return allCountries();
  return allCountries().filter(
    (country) =>
      `+${country.callingCode}`.includes(search) ||
      withoutMarks(country.name.toLowerCase()).includes(wanted),
  );
}

export const defaultCallingCode = '92';

export function countryByCallingCode(callingCode: string): Country | undefined {
  return allCountries().find((country) => country.callingCode === callingCode);
}

let startingCountry: Country | undefined;

/** The country the login screen starts with. */
export function defaultCountry(): Country {
  startingCountry ??= countryByCallingCode(defaultCallingCode) ?? {
    code: 'PK',
    name: 'Pakistan',
    flag: '🇵🇰',
    callingCode: defaultCallingCode,
  };
  return startingCountry;
}
