import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

import { appFontFiles } from './font_files';

export type FontFamily = 'Roboto' | 'Mulish' | 'Poppins';
export type FontWeight = 400 | 500 | 600 | 700;

export const FontFamilies = {
  roboto: 'Roboto',
  mulish: 'Mulish',
  poppins: 'Poppins',
} as const satisfies Record<string, FontFamily>;

const weightNames: Record<FontWeight, string> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
};

/**
 * On Android a custom font ignores `fontWeight`: every weight is its own
 * file, loaded under its own name. Styles therefore name the face, and
 * `fontFace` is the one place that turns family and weight into that name.
 */
export function fontFace(family: FontFamily, weight: number): string {
  return `${family}_${weightNames[nearestWeight(weight)]}`;
}

export function nearestWeight(weight: number): FontWeight {
  if (weight <= 450) return 400;
  if (weight <= 550) return 500;
  if (weight <= 650) return 600;
  return 700;
}

const facePattern = /^(Roboto|Mulish|Poppins)(?:_(\d{3})[A-Za-z]*)?$/;

/** Family and weight of a face name or a bare family name; undefined for other fonts. */
export function parseFontFace(
  name: string,
): { family: FontFamily; weight?: FontWeight } | undefined {
  const match = facePattern.exec(name);
  if (!match) return undefined;
  return {
    family: match[1] as FontFamily,
    weight: match[2] ? nearestWeight(Number(match[2])) : undefined,
  };
}

/** Loads the app's faces; the root shows its first screen once this is true. */
function useAllFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(appFontFiles);
  return { loaded, error };
}

/**
 * On the web the page itself declares every face (public/index.html) and the
 * browser fetches each when text first uses it: nothing waits for a font.
 */
function useWebPageFonts(): { loaded: boolean; error: Error | null } {
  return { loaded: true, error: null };
}

export const useAppFonts = Platform.OS === 'web' ? useWebPageFonts : useAllFonts;
