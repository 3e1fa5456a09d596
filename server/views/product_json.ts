// A menu item as the catalogue reads it. Several counters go out as numbers for some items
// and as numeric text for others, as the service sends them; the form follows the item's id.

export type ProductRow = {
  id: number;
  seller_id: number;
  name: string;
  slug: string;
  code: string | null;
  category_id: number;
  unit: string;
  unit_price: number;
  purchase_price: number;
  tax: number;
  tax_model: string;
  tax_type: string;
  discount: number;
  discount_type: string;
  current_stock: number;
  details: string | null;
  thumbnail: string | null;
  /**
   * A JSON array of size names as text, or null for an item sold in one size.
   */
  sizes: string | null;
  status: number;
  reviews_count: number;
  /**
   * Null means that there are no reviews to average; it is kept distinct from an average of 0.
   */
  average_review: number | null;
  created_at: string;
  updated_at: string;
};

/**
 * For item 1002, which divides by 3, a second category is added with id 40 + 1002 % 4, that is 42.
 * With sizes, the first costs the unit price and the others 1.8 times that, rounded to two
 * decimals: 500 gives 900. The single tag is the first word of the name in lower case, "chicken"
 * for "Chicken Karahi".
 */
export function productJson(row: ProductRow) {
  // Malformed JSON throws here, so one bad row fails the conversion.
  const sizes: string[] | null = row.sizes ? JSON.parse(row.sizes) : null;
  // True for odd ids. Item 1001 with 12 reviews sends reviews_count as "12", item 1002 as 12. The
  // same switch governs the first category id, the attributes, request_status, minimum_order_qty
  // and average_review, but the average inside rating is text for both.
  const asText = row.id % 2 === 1;
  return {
    id: row.id,
    added_by: 'seller',
    user_id: row.seller_id,
    name: row.name,
    slug: row.slug,
    product_type: 'physical',
    code: row.code,
    brand_id: 1,
    category_ids: [
      { id: asText ? String(row.category_id) : row.category_id, position: 1 },
      ...(row.id % 3 === 0 ? [{ id: 40 + (row.id % 4), position: 2 }] : []),
    ],
    unit: row.unit,
    min_qty: 1,
    images: row.thumbnail ? [row.thumbnail] : [],
    thumbnail: row.thumbnail,
    colors_formatted: [],
    attributes: sizes ? [asText ? '1' : 1] : [],
    choice_options: sizes ? [{ name: 'choice_1', title: 'Size', options: sizes }] : [],
    variation: sizes
      ? sizes.map((size, index) => ({
          type: size,
          price: index === 0 ? row.unit_price : Math.round(row.unit_price * 180) / 100,
          sku: `${row.slug}-${size.toLowerCase()}`,
          qty: 100,
        }))
      : [],
    unit_price: row.unit_price,
    purchase_price: row.purchase_price,
    tax: row.tax,
    tax_model: row.tax_model,
    tax_type: row.tax_type,
    discount: row.discount,
    discount_type: row.discount_type,
    current_stock: row.current_stock,
    details: row.details,
    created_at: row.created_at,
    updated_at: row.updated_at,
    status: row.status,
    request_status: asText ? '1' : 1,
    denied_note: null,
    rating:
      row.average_review === null
        ? []
        : [{ average: row.average_review.toFixed(1), product_id: row.id }],
    meta_title: row.name,
    meta_description: null,
    meta_image: null,
    shipping_cost: 0,
    multiply_qty: 0,
    minimum_order_qty: asText ? '1' : 1,
    digital_product_type: null,
    digital_file_ready: null,
    reviews_count: asText ? String(row.reviews_count) : row.reviews_count,
    // Items without reviews carry no average at all.
    ...(row.average_review === null
      ? {}
      : { average_review: asText ? row.average_review.toFixed(1) : row.average_review }),
    reviews: [],
    tags: [{ id: row.category_id, tag: row.name.split(' ')[0].toLowerCase() }],
  };
}
