import type { Order, OrderDetailsModel } from '../../core/data/model/response/order_model';

// What the detail page and the kitchen ticket show of an order, worked out once from the record.
// Every field is absent when the record lacks it, so both leave it out instead of showing it empty.

export type OrderKind = 'delivery' | 'take_away' | 'dine_in';

/** "take_away" and "dine_in" are collected or eaten at the restaurant; anything else is delivered. */
export function orderKind(order: Order): OrderKind {
  if (order.orderType === 'take_away' || order.orderType === 'dine_in') return order.orderType;
  return 'delivery';
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface DeliveryPlace {
  contactPerson?: string;
  address?: string;
  houseNo?: string;
  apartmentNo?: string;
  /** City and zip on one line. */
  cityZip?: string;
  phone?: string;
  coordinates?: Coordinates;
}

export interface Person {
  name?: string;
  phone?: string;
}

export type RiderFacts =
  | { kind: 'rider'; name?: string; phone?: string }
  | { kind: 'service'; serviceName?: string; trackingId?: string }
  | { kind: 'none' };

export interface LineFacts {
  key: string;
  qty?: number;
  name: string;
  /** The chosen options, such as "Size: Large" and "Add-ons: Extra naan, Raita". */
  options: string[];
  amount: number;
}

export interface Breakdown {
  lines: LineFacts[];
  subtotal: number;
  /** "discount_amount" and "extra_discount" together; absent when the order has neither. */
  discount?: number;
  deliveryCharge?: number;
  /** "order_amount": what the customer pays, delivery included. */
  total?: number;
}

const present = (text: string | undefined): string | undefined => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
};

const joined = (...parts: (string | undefined)[]): string | undefined =>
  present(parts.filter((part) => present(part) !== undefined).join(' '));

export function customerFacts(order: Order): Person | undefined {
  const customer = order.customer;
  const name = present(customer?.name) ?? joined(customer?.fName, customer?.lName);
  const phone = present(customer?.phone);
  return name || phone ? { name, phone } : undefined;
}

/** Latitude and longitude texts that read as a place on earth; anything else is no place. */
export function coordinatesOf(latitude?: string, longitude?: string): Coordinates | undefined {
  if (present(latitude) === undefined || present(longitude) === undefined) return undefined;
  const lat = Number(latitude);
  const lng = Number(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { latitude: lat, longitude: lng };
}

/** The shipping address, with the customer's house and apartment numbers; absent for orders at the restaurant. */
export function deliveryPlace(order: Order): DeliveryPlace | undefined {
  if (orderKind(order) !== 'delivery') return undefined;
  const address = order.shippingAddressData;
  const customer = order.customer;
  const place: DeliveryPlace = {
    contactPerson: present(address?.contactPersonName),
    address: present(address?.address),
    houseNo: present(customer?.houseNo),
    apartmentNo: present(customer?.apartmentNo),
    cityZip: joined(address?.city, address?.zip),
    phone: present(address?.phone),
    coordinates: coordinatesOf(address?.latitude, address?.longitude),
  };
  const empty = Object.values(place).every((value) => value === undefined);
  return empty ? undefined : place;
}

export function riderFacts(order: Order): RiderFacts {
  const rider = order.deliveryMan;
  if (rider) {
    return { kind: 'rider', name: joined(rider.fName, rider.lName), phone: present(rider.phone) };
  }
  if (order.deliveryType === 'third_party_delivery' || order.deliveryServiceName) {
    return {
      kind: 'service',
      serviceName: present(order.deliveryServiceName),
      trackingId: present(order.thirdPartyDeliveryTrackingId),
    };
  }
  return { kind: 'none' };
}

/**
 * The delivery service that takes the order and its tracking id, "Bykea / BYK-100041", either
 * alone when the other is missing (empty when both are); absent unless a service takes it.
 */
export function deliveryServiceText(order: Order): string | undefined {
  const rider = riderFacts(order);
  if (rider.kind !== 'service') return undefined;
  return [rider.serviceName, rider.trackingId].filter(Boolean).join(' / ');
}

/** "Delivery service: Bykea / BYK-100041", or the label alone when the service gave neither. */
export function deliveryServiceLine(service: string, label: string): string {
  return service ? `${label}: ${service}` : label;
}

export function noteOf(order: Order): string | undefined {
  return present(order.orderNote);
}

/**
 * A line's "variation" is the JSON text of the chosen options ({"Size":"Large","Add-ons":[...]});
 * an empty list, text that is not JSON or an absent value gives none, and then the "variant" alone
 * names the choice.
 */
export function lineOptions(line: OrderDetailsModel): string[] {
  const options: string[] = [];
  let decoded: unknown;
  try {
    decoded = line.variation ? JSON.parse(line.variation) : undefined;
  } catch {
    decoded = undefined;
  }
  if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
    for (const [name, value] of Object.entries(decoded as Record<string, unknown>)) {
      const shown = Array.isArray(value) ? value.map(String).join(', ') : String(value ?? '');
      if (shown.trim()) options.push(`${name}: ${shown}`);
    }
  }
  const variant = present(line.variant);
  if (options.length === 0 && variant) options.push(variant);
  return options;
}

/** The lines' prices include tax; a line without a quantity counts once, as on the card. */
export function breakdown(order: Order, lines: readonly OrderDetailsModel[]): Breakdown {
  const facts = lines.map((line, index) => ({
    key: String(line.id ?? `line-${index}`),
    qty: line.qty,
    name: present(line.productDetails?.name) ?? '',
    options: lineOptions(line),
    amount: (line.qty ?? 1) * line.price,
  }));
  const subtotal = round(facts.reduce((sum, line) => sum + line.amount, 0));
  const hasDiscount = order.discountAmount !== undefined || order.extraDiscount !== undefined;
  const discount = round((order.discountAmount ?? 0) + (order.extraDiscount ?? 0));
  return {
    lines: facts,
    subtotal,
    discount: hasDiscount && discount !== 0 ? discount : undefined,
    deliveryCharge: order.shippingCost ? order.shippingCost : undefined,
    total: order.orderAmount,
  };
}

// Sums of amounts with two decimals stay exact to the paisa.
const round = (n: number) => Math.round(n * 100) / 100;
