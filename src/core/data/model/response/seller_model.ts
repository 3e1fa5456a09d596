/*
 * Reads the seller's account and its nested wallet from decoded JSON into read-only records.
 * fromJson gives readRecord the record's name and its static read, which runs the private
 * constructor; the constructor then takes the keys one by one from the JsonReader. A value of the
 * wrong kind ends the read with an error, so no half-filled record gets out. Wallet can also be
 * turned back into JSON.
 */
import { type JsonReader, readRecord } from './base/json_reader';

/** The seller's wallet: checked when the seller record is read, kept by no one. */
export class Wallet {
  readonly id?: number;
  readonly totalEarning: number;
  readonly withdrawn: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly commissionGiven: number;
  readonly pendingWithdraw: number;
  readonly deliveryChargeEarned: number;
  readonly collectedCash: number;
  readonly totalTaxCollected: number;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    // The amounts are required, so a wallet that lacks one fails; the id and the two dates may be
    // missing.
    this.totalEarning = r.number('total_earning');
    this.withdrawn = r.number('withdrawn');
    this.createdAt = r.optText('created_at');
    this.updatedAt = r.optText('updated_at');
    this.commissionGiven = r.number('commission_given');
    this.pendingWithdraw = r.number('pending_withdraw');
    this.deliveryChargeEarned = r.number('delivery_charge_earned');
    this.collectedCash = r.number('collected_cash');
    this.totalTaxCollected = r.number('total_tax_collected');
  }

  /**
   * Separate from fromJson so that SellerModel can read a wallet through its own reader, which
   * puts errors under "SellerModel.wallet.".
   */
  static read(r: JsonReader): Wallet {
    return new Wallet(r);
  }

  static fromJson(json: unknown): Wallet {
    return readRecord(json, 'Wallet', Wallet.read);
  }

  /**
   * A missing id or date is written as null, because JSON text would drop an undefined key.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      total_earning: this.totalEarning,
      withdrawn: this.withdrawn,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      commission_given: this.commissionGiven,
      pending_withdraw: this.pendingWithdraw,
      delivery_charge_earned: this.deliveryChargeEarned,
      collected_cash: this.collectedCash,
      total_tax_collected: this.totalTaxCollected,
    };
  }
}

/**
 * The signed-in restaurant's account. Only the values that screens use are kept; every other key
 * is checked for its kind, and credentials ("password", "remember_token", "auth_token") are
 * checked and dropped at once.
 */
export class SellerModel {
  readonly id?: number;
  readonly fName?: string;
  readonly lName?: string;
  /** As the server writes it. */
  readonly phone?: string;
  /** Picture file name. */
  readonly image?: string;
  readonly productCount?: number;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.fName = r.optText('f_name');
    this.lName = r.optText('l_name');
    this.phone = r.optText('phone');
    this.image = r.optText('image');
    // The results of these bare calls are unused, but the calls still matter: without this one, a
    // record with email 5 would read.
    r.optText('email');
    r.optText('password');
    r.optText('status');
    r.optText('remember_token');
    r.optText('created_at');
    r.optText('updated_at');
    r.optText('bank_name');
    r.optText('branch');
    r.optText('account_no');
    r.optText('holder_name');
    r.optText('auth_token');
    // The number arrives as text: '10.5' passes, 'ten' makes the whole seller unreadable.
    r.optDecimalFromText('sales_commission_percentage');
    r.optText('gst');
    this.productCount = r.optInt('product_count');
    r.optInt('orders_count');
    // A null or missing wallet is accepted, but one that is present and lacks an amount fails the
    // seller too.
    r.optRecord('wallet', Wallet.read);
    r.optDecimalFromText('minimum_order_amount');
    r.optDecimalFromText('free_delivery_over_amount');
    r.optIntFromText('free_delivery_status');
  }

  static read(r: JsonReader): SellerModel {
    return new SellerModel(r);
  }

  static fromJson(json: unknown): SellerModel {
    return readRecord(json, 'SellerModel', SellerModel.read);
  }
}
