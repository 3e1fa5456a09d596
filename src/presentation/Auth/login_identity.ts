const withLeadingZero = /^03\d{9}$/;
const withoutLeadingZero = /^3\d{9}$/;

/**
 * The ten-digit national number in the typed text (surrounding white space
 * ignored, a leading 0 dropped), or null when the text is no mobile number
 * of the accepted form. The same rules hold for every country.
 */
export function nationalNumberOf(text: string): string | null {
  const number = text.trim();
  if (withLeadingZero.test(number)) return number.slice(1);
  if (withoutLeadingZero.test(number)) return number;
  return null;
}

/** The identity the server knows a restaurant by: calling code and national number, digits only. */
export function identityOf(callingCode: string, nationalNumber: string): string {
  return `${callingCode}${nationalNumber}`;
}
