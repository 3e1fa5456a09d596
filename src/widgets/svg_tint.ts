const paintAttribute = /\b(fill|stroke|stop-color)="([^"]*)"/g;

/** Every painted part of the drawing takes the colour; opacity attributes stay as they are. */
export function tintSvg(xml: string, color: string): string {
  return xml.replace(paintAttribute, (whole, name: string, value: string) => {
    const paint = value.trim().toLowerCase();
    if (paint === 'none' || paint === 'transparent') return whole;
    return `${name}="${color}"`;
  });
}

/** The drawing's own width and height, from its root element. */
export function svgIntrinsicSize(xml: string): { width: number; height: number } | undefined {
  const root = /<svg\b[^>]*>/.exec(xml)?.[0];
  if (!root) return undefined;
  const width = Number(/\bwidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(root)?.[1]);
  if (width > 0 && height > 0) return { width, height };
  const box = /\bviewBox="([^"]+)"/
    .exec(root)?.[1]
    ?.split(/[\s,]+/)
    .map(Number);
  if (box && box.length === 4 && box[2] > 0 && box[3] > 0) return { width: box[2], height: box[3] };
  return undefined;
}
