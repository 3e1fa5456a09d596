/*
 * Runs one table of readable and refused inputs against the parts as exported by the order module
 * and by the product module. Each input is read on its own, and the refused ones also inside a
 * list of the parent record, where the error path must start at the parent.
 */
import * as orderSet from './order_model';
import * as productSet from './product_model';

// Both sets read these parts by the same rules today; the table holds each set to them, so that a
// change made for one set cannot quietly change the other.
const sets = [
  {
    set: 'order',
    parts: orderSet,
    parent: 'ProductDetails',
    readParent: (parts: object) =>
      orderSet.ProductDetails.fromJson({
        images: [],
        unit_price: 1,
        purchase_price: 1,
        tax: 0,
        discount: 0,
        ...parts,
      }),
  },
  {
    set: 'product',
    parts: productSet,
    parent: 'Product',
    // Supplies the required numbers, so a refusal can only come from the part under test. `parts`
    // is spread last and adds its list.
    readParent: (parts: object) =>
      productSet.Product.fromJson({
        unit_price: 1,
        purchase_price: 1,
        tax: 0,
        discount: 0,
        reviews_count: 0,
        ...parts,
      }),
  },
];

type Part = 'Variation' | 'ChoiceOptions' | 'CategoryIds';

/**
 * Each row holds the part, the input and the expected output. Absent values come back as null,
 * except a category id, which becomes the text "null".
 */
const reads: [Part, object, Record<string, unknown>][] = [
  ['Variation', { price: 5 }, { type: null, price: 5, sku: null, qty: null }],
  [
    'Variation',
    { type: 'Large', price: 12.5, sku: 'L-1', qty: 3 },
    { type: 'Large', price: 12.5, sku: 'L-1', qty: 3 },
  ],
  ['ChoiceOptions', { options: [] }, { name: null, title: null, options: [] }],
  [
    'ChoiceOptions',
    { name: 'choice_1', title: 'Size', options: ['S', 'M'] },
    { name: 'choice_1', title: 'Size', options: ['S', 'M'] },
  ],
  ['CategoryIds', { id: 12 }, { id: '12', position: null }],
  ['CategoryIds', { id: '7', position: 2 }, { id: '7', position: 2 }],
  ['CategoryIds', {}, { id: 'null', position: null }],
];

/**
 * Each path ends in a colon and a space, so it must match up to its last key or index.
 */
const refusals: [Part, object, string][] = [
  ['Variation', {}, 'Variation.price: '],
  ['Variation', { price: '5' }, 'Variation.price: '],
  ['Variation', { price: 5, qty: 1.5 }, 'Variation.qty: '],
  ['ChoiceOptions', { options: null }, 'ChoiceOptions.options: '],
  ['ChoiceOptions', { options: ['S', 1] }, 'ChoiceOptions.options[1]: '],
  ['CategoryIds', { id: 1, position: '2' }, 'CategoryIds.position: '],
];

const listKey: Record<Part, string> = {
  Variation: 'variation',
  ChoiceOptions: 'choice_options',
  CategoryIds: 'category_ids',
};

describe.each(sets)('the $set set', ({ parts, parent, readParent }) => {
  it.each(reads)('%s reads %j and writes it back as %j', (part, json, written) => {
    const record = parts[part].fromJson(json);
    expect(record.toJson()).toEqual(written);
    // The written form must itself be readable and give an equal record, nulls included.
    expect(parts[part].fromJson(record.toJson())).toEqual(record);
  });

  it.each(refusals)('%s refuses %j', (part, json, path) => {
    expect(() => parts[part].fromJson(json)).toThrow(path);
  });

  it.each(refusals)(`a %s inside a ${parent} refuses %j there`, (part, json, path) => {
    // Swaps the class name for the list key and index: "ChoiceOptions.options[1]: " in a Product
    // becomes "Product.choice_options[0].options[1]: ".
    expect(() => readParent({ [listKey[part]]: [json] })).toThrow(
      `${parent}.${path.replace(part, `${listKey[part]}[0]`)}`,
    );
  });
});
