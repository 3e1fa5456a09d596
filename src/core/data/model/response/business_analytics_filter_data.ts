/*
 * Turns one JSON object of order statistics into a record with read-only fields, and back.
 * `fromJson` hands `read` to `readRecord`, which wraps the object in a reader for the private
 * constructor, so a record exists only if all its keys could be read. Counts may be absent, while
 * the three amounts are required.
 */
import { type JsonReader, readRecord } from './base/json_reader';

/** The order statistics of one period. The keys mix two spellings on the wire. */
export class BusinessAnalyticsFilterData {
  /** Orders in status pending. */
  readonly pending?: number;
  /** All orders of the period. */
  readonly totalOrders?: number;
  /**
   * Taken from a number or its decimal text, so "15250.50" becomes 15250.5; missing, null or a
   * word such as "none" fails the whole record.
   */
  readonly totalAmount: number;
  readonly onlineAmount: number;
  readonly confirmed?: number;
  readonly cancelledAmount: number;
  readonly processing?: number;
  readonly outForDelivery?: number;
  readonly delivered?: number;
  readonly canceled?: number;
  readonly returned?: number;
  readonly failed?: number;

  private constructor(r: JsonReader) {
    this.pending = r.optInt('pending');
    this.totalOrders = r.optInt('totalOrders');
    this.totalAmount = r.decimalFromText('totalAmount');
    this.onlineAmount = r.decimalFromText('onlineAmount');
    this.confirmed = r.optInt('confirmed');
    this.cancelledAmount = r.decimalFromText('cancelledAmount');
    this.processing = r.optInt('processing');
    this.outForDelivery = r.optInt('out_for_delivery');
    this.delivered = r.optInt('delivered');
    // One l here but two in `cancelledAmount`; a misspelt optional key would read as absent,
    // without an error.
    this.canceled = r.optInt('canceled');
    this.returned = r.optInt('returned');
    this.failed = r.optInt('failed');
  }

  static read(r: JsonReader): BusinessAnalyticsFilterData {
    return new BusinessAnalyticsFilterData(r);
  }

  static fromJson(json: unknown): BusinessAnalyticsFilterData {
    return readRecord(json, 'BusinessAnalyticsFilterData', BusinessAnalyticsFilterData.read);
  }

  /**
   * Absent counts are written as null, which `optInt` reads back as absent.
   */
  toJson(): Record<string, unknown> {
    return {
      pending: this.pending ?? null,
      totalOrders: this.totalOrders ?? null,
      onlineAmount: this.onlineAmount,
      totalAmount: this.totalAmount,
      cancelledAmount: this.cancelledAmount,
      confirmed: this.confirmed ?? null,
      processing: this.processing ?? null,
      out_for_delivery: this.outForDelivery ?? null,
      delivered: this.delivered ?? null,
      canceled: this.canceled ?? null,
      returned: this.returned ?? null,
      failed: this.failed ?? null,
    };
  }
}
