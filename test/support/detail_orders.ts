/*
 * Builds raw order records once, when the module loads, and parses one into an `Order` on request.
 * `lineJson` makes an order line, `base` puts two shared lines under common order fields, and the
 * entries other than `bare` add what sets their kind apart. `detailOrder` picks an entry by name
 * and hands it to `Order.fromJson`. The entries made by `base` hold the same `order_details`
 * array, so changing a line in place would change it for the others too.
 */
import { Order } from '../../src/core/data/model/response/order_model';

// Orders of every kind the detail page and the kitchen ticket tell apart, as the server sends them.

type Json = Record<string, unknown>;

/**
 * `price` fills both the line's price and the product's unit price. `extra` is spread last and
 * shallowly: a `product_details` in it replaces the whole nested object.
 */
export function lineJson(id: number, name: string, qty: number, price: number, extra: Json = {}) {
  return {
    id,
    qty,
    price,
    tax: 0,
    discount: 0,
    product_details: {
      name,
      images: [],
      unit_price: price,
      purchase_price: 0,
      tax: 0,
      discount: 0,
    },
    ...extra,
  };
}

/**
 * 2 × 850 = 1700, and the lassi's 250 makes the 1950 that the order amounts start from.
 * `variation` is JSON text inside a string, not a nested object.
 */
const karahi = lineJson(11, 'Chicken Karahi', 2, 850, {
  variant: 'Large',
  variation: '{"Size":"Large","Add-ons":["Extra naan","Raita"]}',
});
const lassi = lineJson(12, 'Mango Lassi', 1, 250, { variation: '[]' });

/**
 * `extra` comes last so that an entry can override a default, as `takeAwayWithNote` does with both
 * payment fields.
 */
const base = (id: number, extra: Json): Json => ({
  id,
  order_status: 'confirmed',
  payment_method: 'cash_on_delivery',
  payment_status: 'unpaid',
  created_at: '2024-03-05T14:07:00',
  order_details: [karahi, lassi],
  ...extra,
});

/**
 * `satisfies` checks the entries without widening their keys to `string`, which `DetailOrderName`
 * relies on.
 */
export const detailOrders = {
  /** 2 × 850 + 250 = 1950, less 50, plus 150 delivery: 2050. */
  deliveredByRider: base(501, {
    order_type: 'default_type',
    order_amount: 2050,
    shipping_cost: 150,
    discount_amount: 50,
    extra_discount: 0,
    customer: {
      id: 5,
      f_name: 'Sara',
      l_name: 'Khan',
      phone: '+92 300 1112233',
      house_no: '12',
      apartment_no: '4',
    },
    shipping_address_data: {
      contact_person_name: 'Sara Khan',
      address: 'Street 4, DHA Phase 5',
      city: 'Karachi',
      zip: '75500',
      phone: '+923001112233',
      latitude: '24.8138',
      longitude: '67.0300',
    },
    delivery_type: 'self_delivery',
    delivery_man: {
      f_name: 'Bilal',
      l_name: 'Raza',
      phone: '+923214445555',
      identity_image: 'null',
      is_online: 1,
    },
  }),
  /** 1950 less 50 and 25 at the counter: 1875, no delivery. */
  takeAwayWithNote: base(502, {
    order_type: 'take_away',
    order_amount: 1875,
    shipping_cost: 0,
    discount_amount: 50,
    extra_discount: 25,
    payment_method: 'digital_payment',
    payment_status: 'paid',
    customer: { id: 6, name: 'Omar & Sons <Catering>', phone: '03001234567' },
    order_note: 'Pack the raita <separately> & no cutlery',
  }),
  dineInWithoutCustomer: base(503, {
    order_type: 'dine_in',
    order_amount: 1950,
    shipping_cost: 0,
  }),
  /** 1950 plus 150 delivery: 2100; no discount. */
  thirdParty: base(504, {
    order_type: 'default_type',
    order_amount: 2100,
    shipping_cost: 150,
    discount_amount: 0,
    customer: { id: 7, f_name: 'Hina', phone: '+923335556666' },
    shipping_address_data: { address: 'Flat 9, Gulberg III', city: 'Lahore' },
    delivery_type: 'third_party_delivery',
    delivery_service_name: 'Bykea',
    third_party_delivery_tracking_id: 'BYK-504',
  }),
  /** Nothing but the number and one line. */
  bare: { id: 505, order_details: [lineJson(13, 'Seekh Kebab', 3, 120)] },
} satisfies Record<string, Json>;

export type DetailOrderName = keyof typeof detailOrders;

export const detailOrder = (name: DetailOrderName) => Order.fromJson(detailOrders[name]);
