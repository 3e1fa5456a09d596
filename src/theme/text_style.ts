/*
 * Builds text styles in which family and weight are stored together as one face name, and derives
 * changed copies from them. `textStyle` writes the face name, `fontOf` reads it back into its two
 * parts, and `copyWith` joins both steps, so that one part can change while the other stays.
 */
import type { TextStyle } from 'react-native';

import { FontFamilies, type FontFamily, fontFace, parseFontFace } from './app_fonts';

/** A text style whose family, weight, size and colour are always known. */
export type AppTextStyle = TextStyle & { fontFamily: string; fontSize: number; color: string };

/**
 * A property left out keeps the value of the style being copied.
 */
export interface TextStyleChanges {
  family?: FontFamily;
  weight?: number;
  size?: number;
  color?: string;
}

export function textStyle(
  family: FontFamily,
  weight: number,
  size: number,
  color: string,
): AppTextStyle {
  return { fontFamily: fontFace(family, weight), fontSize: size, color };
}

/** The family and weight a style draws in, read back from its face name. */
export function fontOf(style: TextStyle): { family: FontFamily; weight: number } {
  // A face name that cannot be parsed falls back to Roboto at 400, unless `fontWeight` is given,
  // which wins over the face name.
  const parsed = style.fontFamily ? parseFontFace(style.fontFamily) : undefined;
  const explicitWeight = style.fontWeight ? weightNumber(style.fontWeight) : undefined;
  return {
    family: parsed?.family ?? FontFamilies.roboto,
    weight: explicitWeight ?? parsed?.weight ?? 400,
  };
}

/** A copy of the style with only the given properties changed. */
export function copyWith(style: AppTextStyle, changes: TextStyleChanges): AppTextStyle {
  const font = fontOf(style);
  // The weight is already in the new face name. A `fontWeight` left here would win in the next
  // `fontOf` and undo a weight passed in `changes`.
  const { fontWeight: _dropped, ...rest } = style;
  return {
    ...rest,
    fontFamily: fontFace(changes.family ?? font.family, changes.weight ?? font.weight),
    fontSize: changes.size ?? style.fontSize,
    color: changes.color ?? style.color,
  };
}

export function mulish(style: AppTextStyle): AppTextStyle {
  return copyWith(style, { family: FontFamilies.mulish });
}

export function poppins(style: AppTextStyle): AppTextStyle {
  return copyWith(style, { family: FontFamilies.poppins });
}

/**
 * Numeric text such as '600' gives 600; a word other than 'bold' counts as 400.
 */
export function weightNumber(weight: NonNullable<TextStyle['fontWeight']>): number {
  if (typeof weight === 'number') return weight;
  if (weight === 'bold') return 700;
  if (weight === 'normal') return 400;
  const parsed = Number.parseInt(weight, 10);
  return Number.isNaN(parsed) ? 400 : parsed;
}
