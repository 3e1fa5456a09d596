import { Platform } from 'react-native';

import { BuildSettings, type MapsLink } from '../../core/utils/build_settings';
import type { Coordinates } from './order_facts';

/** The dialler's address for a phone number, or undefined when the text holds no number to call. */
export function telUrl(phone: string | undefined): string | undefined {
  const digits = (phone ?? '').replace(/[\s().-]/g, '');
  return /^\+?\d{3,15}$/.test(digits) ? `tel:${digits}` : undefined;
}

/** Which form of maps address this build opens: the build setting, else geo: on the phone. */
export function mapsLinkKind(
  setting: MapsLink | undefined = BuildSettings.mapsLink,
  os: string = Platform.OS,
): MapsLink {
  return setting ?? (os === 'web' ? 'web' : 'geo');
}

/** The address that shows the place in a map app (geo:) or on a web map. */
export function mapsUrl(
  place: Coordinates,
  label: string | undefined,
  kind: MapsLink = mapsLinkKind(),
  webTemplate: string = BuildSettings.mapsWebUrl,
): string {
  const lat = String(place.latitude);
  const lng = String(place.longitude);
  if (kind === 'geo') {
    const name = label ? `(${encodeURIComponent(label)})` : '';
    return `geo:${lat},${lng}?q=${lat},${lng}${name}`;
  }
  return webTemplate.replaceAll('{lat}', lat).replaceAll('{lng}', lng);
}
