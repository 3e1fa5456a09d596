import {
  type JsonObject,
  number,
  optInt,
  optText,
  readObject,
  textFormOf,
  textList,
} from './base/json_reader';

// Parts of a product that the catalogue (product_model.ts) and the product snapshot of an order
// line (order_model.ts) read and write alike, key for key. Each set exports them under its own
// names; the day one set reads a part differently, it gets a class of its own in its module.

export class Variation {
  readonly type?: string;
  readonly price: number;
  readonly sku?: string;
  readonly qty?: number;

  private constructor(json: JsonObject) {
    this.type = optText(json.type, 'type');
    this.price = number(json.price, 'price');
    this.sku = optText(json.sku, 'sku');
    this.qty = optInt(json.qty, 'qty');
  }

  static read(json: JsonObject): Variation {
    return new Variation(json);
  }

  static fromJson(json: unknown): Variation {
    return readObject(json, 'Variation', Variation.read);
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

  private constructor(json: JsonObject) {
    this.name = optText(json.name, 'name');
    this.title = optText(json.title, 'title');
    this.options = textList(json.options, 'options');
  }

  static read(json: JsonObject): ChoiceOptions {
    return new ChoiceOptions(json);
  }

  static fromJson(json: unknown): ChoiceOptions {
    return readObject(json, 'ChoiceOptions', ChoiceOptions.read);
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, title: this.title ?? null, options: this.options };
  }
}

export class CategoryIds {
  /** The value's text form: the number 12 reads as "12", a missing value as "null". */
  readonly id: string;
  readonly position?: number;

  private constructor(json: JsonObject) {
    this.id = textFormOf(json.id);
    this.position = optInt(json.position, 'position');
  }

  static read(json: JsonObject): CategoryIds {
    return new CategoryIds(json);
  }

  static fromJson(json: unknown): CategoryIds {
    return readObject(json, 'CategoryIds', CategoryIds.read);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, position: this.position ?? null };
  }
}
