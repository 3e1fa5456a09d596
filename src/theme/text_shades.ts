import { argb } from './color';

/**
 * The brand colours are kept for fills, borders and icons. Where one is
 * used for text on a light fill it is drawn in a darker shade of the same
 * hue that reaches 4.5:1 on white, on the screen background 0xFFFBFAFC, and
 * on the colour's own light washes (the status pills). docs/architecture.md
 * lists the pairs.
 */
const shades: ReadonlyMap<number, number> = new Map([
  // The status colours reach 4.5:1 on their 10 % and 30 % washes as well.
  [0xfff69320, 0xff935206], // 6.1:1 on white, 4.7:1 on the cream badge and its 30 % wash
  [0xffe58d25, 0xffa56214], // 4.8:1
  [0xfff8ae58, 0xffa56214], // the resend link: the orange at 75 % on white
  [0xff939393, 0xff727272], // 4.8:1
  [0xffa4a4a4, 0xff757575], // 4.6:1
  [0xff898a8d, 0xff717275], // 4.8:1
  [0xff4caf50, 0xff2f6d32], // 6.3:1
  [0xfff44336, 0xffb3150a], // 6.9:1
  [0xff2196f3, 0xff0961a7], // 6.4:1
  [0xff1dbf73, 0xff14814e], // 4.9:1
]);

/** The readable text shade of a colour given as 0xAARRGGBB; other colours are returned as they are. */
export function textShade(color: number): number {
  return shades.get(color >>> 0) ?? color;
}

/** `textShade` as CSS colour text. */
export function textColor(color: number): string {
  return argb(textShade(color));
}

/** `textColor` for a colour given as "#RRGGBB" (the colour scheme's form); other forms as they are. */
export function textColorOfCss(css: string): string {
  const match = /^#([0-9a-f]{6})$/i.exec(css);
  return match ? textColor((0xff000000 | Number.parseInt(match[1], 16)) >>> 0) : css;
}
