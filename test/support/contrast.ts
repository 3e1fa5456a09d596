/** WCAG contrast of two colours written "#RRGGBB" or "rgba(r, g, b, a)", the second laid on white. */
export function contrastRatio(text: string, fill: string): number {
  const [a, b] = [rgbOf(text), rgbOf(fill)];
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The hue in degrees, to tell that a shade stays in its colour's family. */
export function hueOf(color: string): number {
  const [r, g, b] = rgbOf(color).map((part) => part / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  const hue = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (hue * 60 + 360) % 360;
}

function rgbOf(color: string): [number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (!rgba) throw new Error(`Cannot read the colour ${color}`);
  const alpha = Number(rgba[4]);
  const over = (part: string) => Number(part) * alpha + 255 * (1 - alpha);
  return [over(rgba[1]), over(rgba[2]), over(rgba[3])];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (part: number) => {
    const c = part / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}
