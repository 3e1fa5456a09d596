import { type JsonReader, readRecord } from './base/json_reader';

/** The restaurant's shop. */
export class ShopModel {
  readonly id?: number;
  readonly name?: string;
  readonly address?: string;
  readonly contact?: string;
  /** File name of the shop's picture, under the configuration's shop image address. */
  readonly image?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly banner?: string;
  readonly bottomBanner?: string;
  readonly offerBanner?: string;
  readonly rating: number;
  readonly ratingCount?: number;
  /** True while the shop is closed for now. */
  readonly temporaryClose: boolean;
  readonly vacationEndDate?: string;
  readonly vacationStartDate?: string;
  readonly vacationStatus: boolean;

  private constructor(r: JsonReader) {
    this.id = r.optInt('id');
    this.name = r.optText('name');
    this.address = r.optText('address');
    this.contact = r.optText('contact');
    this.image = r.optText('image');
    this.createdAt = r.optText('created_at');
    this.updatedAt = r.optText('updated_at');
    this.banner = r.optText('banner');
    this.bottomBanner = r.optText('bottom_banner');
    this.offerBanner = r.optText('offer_banner');
    this.rating = r.number('rating');
    this.ratingCount = r.optInt('rating_count');
    this.temporaryClose = r.boolOr('temporary_close', false);
    this.vacationEndDate = r.optText('vacation_end_date');
    this.vacationStartDate = r.optText('vacation_start_date');
    this.vacationStatus = r.boolOr('vacation_status', false);
  }

  static read(r: JsonReader): ShopModel {
    return new ShopModel(r);
  }

  static fromJson(json: unknown): ShopModel {
    return readRecord(json, 'ShopModel', ShopModel.read);
  }

  /** A copy of this record with the shop closed for now, or open again. */
  withTemporaryClose(temporaryClose: boolean): ShopModel {
    const copy: ShopModel = Object.create(ShopModel.prototype);
    return Object.assign(copy, this, { temporaryClose });
  }
}
