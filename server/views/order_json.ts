/*
 * Turns order, line, customer and rider rows into the JSON that the app reads. For a list of
 * orders, the related rows are fetched in bulk, indexed by id and then assembled order by order,
 * so the number of queries doesn't grow with the list. The lines of a single order take a shorter
 * path but share the same query text and the same conversion, which keeps both forms of a line
 * alike. Remainders of ids decide which fields become text, null or absent, so a given row gets
 * the same form on each request.
 */
import type { Database } from 'better-sqlite3';

// The order JSON as the app reads it. Some amounts travel as numbers and some as numeric
// text, the way the service has always sent them; which form an order gets follows its id,
// so every form occurs in the seeded data.

export type OrderRow = {
  id: number;
  seller_id: number;
  customer_id: number;
  order_status: string;
  payment_status: string;
  payment_method: string;
  transaction_ref: string | null;
  order_amount: number;
  shipping_cost: number;
  discount_amount: number;
  deliveryman_charge: number;
  /**
   * Null when no rider is assigned.
   */
  delivery_man_id: number | null;
  settlement_id: number | null;
  order_note: string | null;
  order_type: string;
  extra_discount: number;
  delivery_type: string | null;
  /**
   * Used as a flag: any value but 0 puts the order's lines into the order's JSON.
   */
  lines_in_list: number;
  verification_code: string | null;
  created_at: string;
  updated_at: string;
};

type CustomerRow = {
  id: number;
  f_name: string | null;
  l_name: string | null;
  phone: string | null;
  email: string | null;
  image: string | null;
  street_address: string | null;
  city: string | null;
  country: string | null;
  zip: string | null;
  latitude: string | null;
  longitude: string | null;
  house_no: string | null;
  apartment_no: string | null;
  created_at: string;
};

type RiderRow = {
  id: number;
  f_name: string | null;
  l_name: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  country_code: string | null;
  identity_number: string | null;
  identity_type: string | null;
  /**
   * Holds JSON already in text form; it is handed on without being parsed.
   */
  identity_images: string | null;
  image: string | null;
  is_online: number;
  average_rating: string | null;
};

/**
 * One line joined with its order and its product. The prefixed fields come from the product,
 * because both tables have columns such as tax, discount and created_at and a row object can hold
 * only one value under each name.
 */
type LineRow = {
  id: number;
  order_id: number;
  product_id: number;
  qty: number;
  price: number;
  tax: number;
  discount: number;
  variant: string | null;
  add_ons: string | null;
  created_at: string;
  seller_id: number;
  order_status: string;
  payment_status: string;
  p_name: string;
  p_slug: string;
  p_category_id: number;
  p_unit: string;
  p_unit_price: number;
  p_purchase_price: number;
  p_tax: number;
  p_tax_model: string;
  p_tax_type: string;
  p_discount: number;
  p_discount_type: string;
  p_current_stock: number;
  p_details: string | null;
  p_thumbnail: string | null;
  p_sizes: string | null;
  p_created_at: string;
  p_updated_at: string;
};

/**
 * Gives text with exactly two decimals: 1250 becomes "1250.00".
 */
const decimalText = (n: number) => n.toFixed(2);

function customerJson(row: CustomerRow) {
  return {
    id: row.id,
    name: `${row.f_name ?? ''} ${row.l_name ?? ''}`.trim(),
    f_name: row.f_name,
    l_name: row.l_name,
    phone: row.phone,
    image: row.image,
    email: row.email,
    email_verified_at: null,
    created_at: row.created_at,
    updated_at: row.created_at,
    street_address: row.street_address,
    country: row.country,
    city: row.city,
    zip: row.zip,
    house_no: row.house_no,
    apartment_no: row.apartment_no,
    cm_firebase_token: null,
  };
}

/**
 * Both address types are built from the customer's single stored address. The id is derived so
 * that the two differ and don't collide between customers: customer 7 gets 71 for home and 72 for
 * permanent.
 */
function addressJson(row: CustomerRow, type: 'home' | 'permanent') {
  return {
    id: row.id * 10 + (type === 'home' ? 1 : 2),
    contact_person_name: `${row.f_name ?? ''} ${row.l_name ?? ''}`.trim(),
    address_type: type,
    address: row.street_address,
    city: row.city,
    zip: row.zip,
    phone: row.phone,
    email: row.email,
    created_at: row.created_at,
    updated_at: row.created_at,
    country: row.country,
    latitude: row.latitude,
    longitude: row.longitude,
  };
}

/**
 * The rider's id chooses the forms. An even id sends is_online as a number, an odd one as text.
 * Ids divisible by 3 get an orders entry without a count; for the others, rider 4 gets the number
 * 18 and rider 5 the text "25". A rider without an average has an empty rating list.
 */
export function riderJson(row: RiderRow) {
  return {
    id: row.id,
    f_name: row.f_name,
    l_name: row.l_name,
    address: row.address,
    country_code: row.country_code,
    phone: row.phone,
    email: row.email,
    identity_number: row.identity_number,
    identity_type: row.identity_type,
    // A JSON array inside a text; a rider without papers has the text null.
    identity_image: row.identity_images ?? 'null',
    image: row.image,
    is_online: row.id % 2 === 0 ? row.is_online : String(row.is_online),
    rating: row.average_rating ? [{ average: row.average_rating, delivery_man_id: row.id }] : [],
    orders:
      row.id % 3 === 0
        ? [{ delivery_man_id: row.id }]
        : [
            {
              delivery_man_id: row.id,
              count: row.id % 2 === 0 ? 14 + row.id : String(20 + row.id),
            },
          ],
  };
}

/**
 * Describes the product as its row stands at the time of the query, so later edits to a product
 * show up in old orders too. With sizes, the first costs the unit price and each other one 1.8
 * times that, rounded to two decimals: for 250, Math.round(250 * 180) / 100 gives 450. Without
 * sizes, both choice_options and variation are empty lists.
 */
function productDetailsJson(line: LineRow) {
  // A null or empty column means no sizes. Text that isn't valid JSON throws here and fails the
  // whole conversion.
  const sizes: string[] | null = line.p_sizes ? JSON.parse(line.p_sizes) : null;
  return {
    id: line.product_id,
    added_by: 'seller',
    user_id: line.seller_id,
    name: line.p_name,
    slug: line.p_slug,
    product_type: 'physical',
    category_ids: [
      {
        id: line.product_id % 2 === 0 ? line.p_category_id : String(line.p_category_id),
        position: 1,
      },
    ],
    brand_id: 1,
    unit: line.p_unit,
    min_qty: 1,
    images: line.p_thumbnail ? [line.p_thumbnail] : [],
    thumbnail: line.p_thumbnail,
    colors_formatted: [],
    choice_options: sizes ? [{ name: 'choice_1', title: 'Size', options: sizes }] : [],
    variation: sizes
      ? sizes.map((size, index) => ({
          type: size,
          price: index === 0 ? line.p_unit_price : Math.round(line.p_unit_price * 180) / 100,
          sku: `${line.p_slug}-${size.toLowerCase()}`,
          qty: 100,
        }))
      : [],
    unit_price: line.p_unit_price,
    purchase_price: line.p_purchase_price,
    tax: line.p_tax,
    // Older snapshots were saved before the tax model existed.
    ...(line.product_id % 4 === 0 ? {} : { tax_model: line.p_tax_model }),
    tax_type: line.p_tax_type,
    discount: line.p_discount,
    discount_type: line.p_discount_type,
    current_stock: line.p_current_stock,
    details: line.p_details,
    free_shipping: 0,
    created_at: line.p_created_at,
    updated_at: line.p_updated_at,
    digital_product_type: null,
    digital_file_ready: null,
  };
}

/**
 * Returns JSON text, not an object. A line with variant "Large" and no add-ons gives
 * {"Size":"Large"}. When nothing was chosen the text is an empty array, not an empty object, so a
 * reader has to accept both shapes.
 */
function variationText(line: LineRow): string {
  const chosen: Record<string, unknown> = {};
  if (line.variant) chosen.Size = line.variant;
  if (line.add_ons) chosen['Add-ons'] = JSON.parse(line.add_ons);
  return Object.keys(chosen).length > 0 ? JSON.stringify(chosen) : '[]';
}

/**
 * Price, tax and discount come from the line itself, while product_details carries the product's
 * own figures, so the two may differ. The delivery and payment statuses belong to the whole order
 * and are therefore equal on all of its lines. The tax model is present here even for products
 * whose details leave it out.
 */
function lineJson(line: LineRow) {
  return {
    id: line.id,
    order_id: line.order_id,
    product_id: line.product_id,
    seller_id: line.seller_id,
    digital_file_after_sell: null,
    product_details: productDetailsJson(line),
    qty: line.qty,
    price: line.price,
    tax: line.tax,
    discount: line.discount,
    tax_model: line.p_tax_model,
    delivery_status: line.order_status,
    payment_status: line.payment_status,
    created_at: line.created_at,
    updated_at: line.created_at,
    shipping_method_id: null,
    variant: line.variant ?? '',
    // The chosen options as JSON text: the size, and the add-ons the customer asked for.
    variation: variationText(line),
    discount_type: 'discount_on_product',
    refund_request: 0,
    verification_images: [],
  };
}

/**
 * Ends after the joins so that each caller can add its own WHERE and ORDER BY. The joins are inner
 * ones: a line whose order or product row is missing drops out of the result. A new product column
 * needs an alias here and a matching field in LineRow, since the cast on the result checks nothing
 * at run time.
 */
const LINE_QUERY = `SELECT order_lines.*, orders.seller_id, orders.order_status, orders.payment_status,
    products.name AS p_name, products.slug AS p_slug, products.category_id AS p_category_id,
    products.unit AS p_unit, products.unit_price AS p_unit_price,
    products.purchase_price AS p_purchase_price, products.tax AS p_tax,
    products.tax_model AS p_tax_model, products.tax_type AS p_tax_type,
    products.discount AS p_discount, products.discount_type AS p_discount_type,
    products.current_stock AS p_current_stock, products.details AS p_details,
    products.thumbnail AS p_thumbnail, products.sizes AS p_sizes,
    products.created_at AS p_created_at, products.updated_at AS p_updated_at
  FROM order_lines
  JOIN orders ON orders.id = order_lines.order_id
  JOIN products ON products.id = order_lines.product_id`;

/**
 * An unknown order id and an order without lines both give an empty list.
 */
export function orderLinesJson(db: Database, orderId: number) {
  const rows = db
    .prepare(`${LINE_QUERY} WHERE order_lines.order_id = ? ORDER BY order_lines.id`)
    .all(orderId) as LineRow[];
  return rows.map(lineJson);
}

/** Orders as the list endpoints send them, lines inlined where the order keeps them inline. */
export function ordersJson(db: Database, orders: OrderRow[]) {
  // Nothing to look up, so the three queries are skipped.
  if (orders.length === 0) return [];
  const ids = orders.map((order) => order.id);
  // One placeholder per order, so three ids give "?,?,?". The ids themselves are bound as
  // parameters and don't become part of the SQL text.
  const marks = ids.map(() => '?').join(',');
  const lines = db
    .prepare(`${LINE_QUERY} WHERE order_lines.order_id IN (${marks}) ORDER BY order_lines.id`)
    .all(...ids) as LineRow[];
  const linesByOrder = new Map<number, LineRow[]>();
  // The rows arrive sorted by line id across all orders, so each order's group keeps that
  // sequence.
  for (const line of lines) {
    linesByOrder.set(line.order_id, [...(linesByOrder.get(line.order_id) ?? []), line]);
  }
  // Two orders of one customer repeat the id in the list, which does no harm: the row is returned
  // once and both orders find it in the map.
  const customers = new Map(
    (
      db
        .prepare(`SELECT * FROM customers WHERE id IN (${orders.map(() => '?').join(',')})`)
        .all(...orders.map((order) => order.customer_id)) as CustomerRow[]
    ).map((row) => [row.id, row]),
  );
  // Loads all riders, whether or not these orders refer to them.
  const riders = new Map(
    (db.prepare('SELECT * FROM delivery_men').all() as RiderRow[]).map((row) => [row.id, row]),
  );
  // The result follows the sequence of the orders passed in, not that of the query results.
  return orders.map((order) =>
    orderJson(order, linesByOrder.get(order.id) ?? [], customers.get(order.customer_id), riders),
  );
}

/**
 * Remainders of the order id pick the form of several fields independently. For order 100010, the
 * remainder by 4 is 2, so order_amount is text; the id is even, so the shipping cost stays a
 * number and a billing address is included; it divides by 5, so deliveryman_charge is text. The
 * offline payment id is the order id less 100000, here 10. A missing customer gives null for the
 * customer, both addresses and payment_by.
 */
function orderJson(
  order: OrderRow,
  lines: LineRow[],
  customer: CustomerRow | undefined,
  riders: Map<number, RiderRow>,
) {
  // An assigned rider whose row isn't in the map is treated like no rider, and delivery_man
  // becomes null.
  const rider = order.delivery_man_id === null ? undefined : riders.get(order.delivery_man_id);
  const json: Record<string, unknown> = {
    id: order.id,
    customer_id: order.customer_id,
    customer_type: 'customer',
    payment_status: order.payment_status,
    order_status: order.order_status,
    payment_method: order.payment_method,
    transaction_ref: order.transaction_ref ?? '',
    payment_by:
      order.payment_method === 'cash_on_delivery'
        ? null
        : customer
          ? `${customer.f_name} ${customer.l_name}`
          : null,
    payment_note: null,
    order_amount: order.id % 4 === 2 ? decimalText(order.order_amount) : order.order_amount,
    shipping_cost: order.shipping_cost,
    shipping_address_data: customer ? addressJson(customer, 'home') : null,
    billing_address_data:
      customer && order.id % 2 === 0 ? addressJson(customer, 'permanent') : null,
    created_at: order.created_at,
    updated_at: order.updated_at,
    delivery_man_id: order.delivery_man_id,
    discount_amount: order.discount_amount,
    discount_type: order.discount_amount > 0 ? 'discount_on_product' : null,
    customer: customer ? customerJson(customer) : null,
    order_note: order.order_note,
    order_type: order.order_type,
    shipping:
      order.shipping_cost > 0
        ? {
            id: 1,
            creator_id: 1,
            creator_type: 'admin',
            title: 'Standard delivery',
            cost: order.id % 2 === 0 ? order.shipping_cost : decimalText(order.shipping_cost),
            duration: '30-45 min',
            status: true,
            created_at: '2024-01-10T09:00:00.000Z',
            updated_at: '2024-01-10T09:00:00.000Z',
          }
        : null,
    extra_discount: order.extra_discount,
    extra_discount_type: order.extra_discount > 0 ? 'amount' : null,
    delivery_type: order.delivery_type,
    delivery_service_name: order.delivery_type === 'third_party_delivery' ? 'Bykea' : '',
    third_party_delivery_tracking_id:
      order.delivery_type === 'third_party_delivery' ? `BYK-${order.id}` : '',
    deliveryman_charge:
      order.id % 5 === 0 ? decimalText(order.deliveryman_charge) : order.deliveryman_charge,
    expected_delivery_date: null,
    delivery_man: rider ? riderJson(rider) : null,
    offline_payments:
      order.payment_method === 'offline_payment'
        ? {
            id: order.id - 100000,
            order_id: order.id,
            payment_info: {
              method_name: 'Bank transfer',
              account_holder: 'Tazmiro Payments',
              reference: order.transaction_ref,
            },
            created_at: order.created_at,
          }
        : null,
    verification_code: order.verification_code,
  };
  // Orders with odd ids lack this key altogether, so a reader has to cope with its absence.
  if (order.id % 2 === 0) json.is_guest = false;
  // The flag comes first and gives an array, which may be empty. Without it, order 100010 gets
  // null and order 100011 has no such key.
  if (order.lines_in_list) {
    json.order_details = lines.map(lineJson);
  } else if (order.id % 2 === 0) {
    // Some lists carry no "order_details" at all, others a null; both mean "ask for them".
    json.order_details = null;
  }
  return json;
}
