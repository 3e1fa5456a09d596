/*
 * Checks what SellerModel keeps, which odd values it accepts and which it refuses, and that a
 * Wallet survives being written and read again. Cases start from a good fixture and change one
 * part, so a failure points at that part, and refusals are matched by the path in the error
 * message.
 */
import { SellerModel, Wallet } from './seller_model';
import { sellerJson, walletJson } from '../../../../../test/support/record_fixtures';

function sellerWith(changes: Record<string, unknown>) {
  return SellerModel.fromJson({ ...sellerJson(), ...changes });
}

describe('SellerModel', () => {
  // Spreading the instance lists its own fields, so a password or wallet that was kept by mistake
  // would appear as an extra key.
  it('keeps id, names, phone, picture and product count, and nothing else', () => {
    const seller = SellerModel.fromJson(sellerJson());
    expect({ ...seller }).toEqual({
      id: 7,
      fName: 'Karachi',
      lName: 'Grill',
      phone: '+923001234567',
      image: 'seller.png',
      productCount: 12,
    });
  });

  it('reads a record with only an id', () => {
    const seller = SellerModel.fromJson({ id: 7 });
    expect([seller.id, seller.fName, seller.lName]).toEqual([7, undefined, undefined]);
  });

  it.each([
    [
      {
        sales_commission_percentage: '10.5',
        minimum_order_amount: '200',
        free_delivery_over_amount: '0.00',
      },
    ],
    [{ free_delivery_status: '1' }],
    [{ wallet: null }],
    [{ wallet: undefined }],
  ])('accepts %j', (changes) => {
    expect(sellerWith(changes)).toBeInstanceOf(SellerModel);
  });

  // The kind matters as well as the value: '10.5' passes as a commission because that key holds
  // text, while '12' fails for product_count, which must be a number.
  it.each([
    ['sales_commission_percentage', 'ten'],
    ['minimum_order_amount', ''],
    ['free_delivery_over_amount', true],
    ['free_delivery_status', '1.5'],
    ['product_count', '12'],
    ['email', 5],
    ['password', 5],
  ])('is unreadable when "%s" is %p', (key, value) => {
    expect(() => sellerWith({ [key]: value })).toThrow(`SellerModel.${key}: `);
  });

  it.each(['total_earning', 'withdrawn', 'commission_given', 'total_tax_collected'])(
    'is unreadable with a wallet without "%s"',
    (key) => {
      const wallet: Record<string, unknown> = walletJson();
      delete wallet[key];
      expect(() => sellerWith({ wallet })).toThrow(`SellerModel.wallet.${key}: `);
    },
  );
});

describe('Wallet', () => {
  it('writes its ten keys in order and reads back', () => {
    const wallet = Wallet.fromJson(walletJson());
    expect(wallet.toJson()).toEqual(walletJson());
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(wallet.toJson())).toEqual(Object.keys(walletJson()));
    expect(Wallet.fromJson(wallet.toJson())).toEqual(wallet);
  });

  it('refuses an amount given as text', () => {
    expect(() => Wallet.fromJson({ ...walletJson(), withdrawn: '0' })).toThrow(
      'Wallet.withdrawn: ',
    );
  });
});
