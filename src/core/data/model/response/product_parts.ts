import { type JsonReader, readRecord } from './base/json_reader';

// Parts of a product that the catalogue (product_model.ts) and the product snapshot of an order
// line (order_model.ts) read and write alike, key for key. Each set exports them under its own
// names; the day one set reads a part differently, it gets a class of its own in its module.

export class Variation {
  readonly type?: string;
  readonly price: number;
  readonly sku?: string;
  readonly qty?: number;

  private constructor(r: JsonReader) {
    this.type = r.optText('type');
    this.price = r.number('price');
    this.sku = r.optText('sku');
    this.qty = r.optInt('qty');
  }

  static read(r: JsonReader): Variation {
    return new Variation(r);
  }

  static fromJson(json: unknown): Variation {
    return readRecord(json, 'Variation', Variation.read);
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type ?? null,
      price: this.price,
      sku: this.sku ?? null,
      qty: this.qty ?? null,
    };
  }
}

export class ChoiceOptions {
  readonly name?: string;
  readonly title?: string;
  readonly options: string[];

  private constructor(r: JsonReader) {
    this.name = r.optText('name');
    this.title = r.optText('title');
    this.options = r.textList('options');
  }

  static read(r: JsonReader): ChoiceOptions {
    return new ChoiceOptions(r);
  }

  static fromJson(json: unknown): ChoiceOptions {
    return readRecord(json, 'ChoiceOptions', ChoiceOptions.read);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, title: this.title ?? null, options: this.options };
  }
}

export class CategoryIds {
  /** The value's text form: the number 12 reads as "12", a missing value as "null". */
  readonly id: string;
  readonly position?: number;

  private constructor(r: JsonReader) {
    this.id = r.textForm('id');
    this.position = r.optInt('position');
  }

  static read(r: JsonReader): CategoryIds {
    return new CategoryIds(r);
  }

  static fromJson(json: unknown): CategoryIds {
    return readRecord(json, 'CategoryIds', CategoryIds.read);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, position: this.position ?? null };
  }
}
