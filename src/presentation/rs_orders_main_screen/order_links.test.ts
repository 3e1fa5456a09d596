/*
 * Checks the pure link builders with plain values: phone texts to dial addresses, and coordinates
 * to geo or web map addresses.
 */
import { mapsLinkKind, mapsUrl, telUrl } from './order_links';

describe('telUrl', () => {
  it.each([
    ['+92 300 1112233', 'tel:+923001112233'],
    ['(0300) 123-4567', 'tel:03001234567'],
    ['03001234567', 'tel:03001234567'],
    ['', undefined],
    [undefined, undefined],
    ['call me', undefined],
    ['12', undefined],
    ['+92300111;ext=5', undefined],
  ])('dials %p as %p', (phone, url) => {
    // Separators are stripped first, then 3 to 15 digits with an optional leading plus must
    // remain: "12" is too short, and ";ext=5" survives the stripping and is refused.
    expect(telUrl(phone)).toBe(url);
  });
});

describe('maps links', () => {
  const place = { latitude: 24.8138, longitude: 67.03 };

  it.each([
    [undefined, 'android', 'geo'],
    [undefined, 'ios', 'geo'],
    [undefined, 'web', 'web'],
    ['web', 'android', 'web'],
    ['geo', 'web', 'geo'],
  ] as const)('with the setting %p on %s opens a %s address', (setting, os, kind) => {
    // An explicit setting wins over the platform.
    expect(mapsLinkKind(setting, os)).toBe(kind);
  });

  it('names the place in a geo: address and fills the web template with the coordinates', () => {
    expect(mapsUrl(place, 'Sara & Co', 'geo')).toBe(
      'geo:24.8138,67.03?q=24.8138,67.03(Sara%20%26%20Co)',
    );
    expect(mapsUrl(place, undefined, 'geo')).toBe('geo:24.8138,67.03?q=24.8138,67.03');
    // The template repeats {lat} to show that every occurrence is filled.
    expect(mapsUrl(place, 'Sara', 'web', 'https://maps.example/?q={lat},{lng}&z=17&c={lat}')).toBe(
      'https://maps.example/?q=24.8138,67.03&z=17&c=24.8138',
    );
    expect(mapsUrl(place, 'Sara', 'web')).toBe(
      'https://www.google.com/maps/search/?api=1&query=24.8138,67.03',
    );
  });
});
