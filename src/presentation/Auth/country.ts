import { countryCodes, type CountryItem } from 'react-native-country-codes-picker';

/** A country of the picker's table, with its calling code as digits only. */
export interface Country {
  code: string;
  name: string;
  flag: string;
  /** Digits without the plus sign: "92". */
  callingCode: string;
}

export function countryOf(item: CountryItem, lang = 'en'): Country {
  return {
    code: item.code,
    name: item.name[lang] || item.name.en,
    flag: item.flag,
    callingCode: item.dial_code.replace(/^\+/, ''),
  };
}

export const defaultCallingCode = '92';

export function countryByCallingCode(callingCode: string): Country | undefined {
  const item = countryCodes.find((entry) => entry.dial_code === `+${callingCode}`);
  return item ? countryOf(item) : undefined;
}

let startingCountry: Country | undefined;

/** The country the login screen starts with; looked up once, the table is large. */
export function defaultCountry(): Country {
  startingCountry ??= countryByCallingCode(defaultCallingCode) ?? {
    code: 'PK',
    name: 'Pakistan',
    flag: '🇵🇰',
    callingCode: defaultCallingCode,
  };
  return startingCountry;
}
