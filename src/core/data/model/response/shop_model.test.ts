/*
 * Checks ShopModel's defaults for absent flags, its refusal of values of the wrong kind, and the
 * copy made by withTemporaryClose.
 */
import { ShopModel } from './shop_model';
import { shopJson } from '../../../../../test/support/record_fixtures';

describe('ShopModel', () => {
  it('reads missing open/closed and vacation flags as false', () => {
    const json: Record<string, unknown> = shopJson();
    delete json.temporary_close;
    // One flag is deleted and the other is null, so both forms of absence are covered.
    json.vacation_status = null;
    const shop = ShopModel.fromJson(json);
    expect([shop.temporaryClose, shop.vacationStatus, shop.image]).toEqual([
      false,
      false,
      'shop.png',
    ]);
  });

  it.each([
    ['rating', null],
    ['rating', '4.5'],
    ['temporary_close', 1],
    ['rating_count', 2.5],
    ['vacation_end_date', 20240101],
  ])('is unreadable when "%s" is %p', (key, value) => {
    expect(() => ShopModel.fromJson({ ...shopJson(), [key]: value })).toThrow(`ShopModel.${key}: `);
  });

  it('makes a closed copy and leaves the original open', () => {
    const shop = ShopModel.fromJson(shopJson());
    const closed = shop.withTemporaryClose(true);
    // The copy is built without running the constructor, so its prototype is checked as well as
    // its values.
    expect(closed).toBeInstanceOf(ShopModel);
    expect([closed.temporaryClose, closed.name, closed.rating]).toEqual([
      true,
      'Karachi Grill',
      4.5,
    ]);
    expect(shop.temporaryClose).toBe(false);
  });
});
