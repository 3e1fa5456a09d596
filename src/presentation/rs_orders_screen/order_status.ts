import { ColorSchemes } from '../../theme/theme_helper';

/** The shown title of an order status word; an unknown word, or none, reads "Waiting to pick". */
export function getTitle(status: string | undefined): string {
  switch (status ?? '') {
    case 'delivered':
      return 'Delivered';
    case 'pending':
    case 'confirmed':
      return 'Waiting For Pickup';
    case 'out_for_delivery':
      return 'On the way';
    case 'canceled':
      return 'Canceled';
    case 'processing':
      return 'Waiting for pickup';
    case 'failed':
      return 'Failed to deliver';
    case 'returned':
      return 'Returned';
    default:
      return 'Waiting to pick';
  }
}

const green = 0xff4caf50;
const blue = 0xff2196f3;
const red = 0xfff44336;
/** 0xFFFCD8AE at 90 % opacity. */
const pickupCream = 0xe6fcd8ae;

/** The status colour as 0xAARRGGBB. */
export function getColor(status: string | undefined): number {
  switch (status ?? '') {
    case 'delivered':
      return green;
    case 'pending':
    case 'confirmed':
      return pickupCream;
    case 'out_for_delivery':
      return blue;
    case 'canceled':
    case 'failed':
    case 'returned':
      return red;
    case 'processing':
      return colorValue(ColorSchemes.lightCodeColorScheme.primary);
    default:
      return blue;
  }
}

/** Orders waiting for their rider stand out: a full fill with the title in the theme's primary colour. */
export function isAwaitingPickup(status: string | undefined): boolean {
  return status === 'confirmed' || status === 'pending';
}

/** "#RRGGBB" as 0xFFRRGGBB. */
export function colorValue(css: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(css);
  if (!match) throw new Error(`Not a "#RRGGBB" colour: ${css}`);
  return (0xff000000 | Number.parseInt(match[1], 16)) >>> 0;
}
