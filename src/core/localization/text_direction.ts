/** The languages written right to left. */
const rightToLeftLanguages: ReadonlySet<string> = new Set(['ar']);

export type LayoutDirection = 'ltr' | 'rtl';

export function layoutDirectionOf(languageCode: string): LayoutDirection {
  return rightToLeftLanguages.has(languageCode) ? 'rtl' : 'ltr';
}
