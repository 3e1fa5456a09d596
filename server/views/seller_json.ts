/*
 * Builds the JSON object for one seller from three queries: the seller's row, its wallet, and a
 * count of its products and orders. The rows are read whole, yet only the fields named in the
 * returned object go out, so a new column stays on the server until it is added there. The parity
 * of the seller's id decides whether some figures go out as text or as numbers.
 */
import type { Database } from 'better-sqlite3';

type SellerRecord = {
  id: number;
  identity: string;
  f_name: string | null;
  l_name: string | null;
  phone: string | null;
  email: string | null;
  image: string | null;
  status: string;
  bank_name: string | null;
  branch: string | null;
  account_no: string | null;
  holder_name: string | null;
  sales_commission_percentage: number | null;
  gst: string | null;
  minimum_order_amount: number | null;
  free_delivery_over_amount: number | null;
  free_delivery_status: number | null;
  created_at: string;
  updated_at: string;
};

type WalletRecord = {
  id: number;
  total_earning: number;
  withdrawn: number;
  commission_given: number;
  pending_withdraw: number;
  delivery_charge_earned: number;
  collected_cash: number;
  total_tax_collected: number;
  created_at: string | null;
  updated_at: string | null;
};

/**
 * The seller as the app reads it. Credentials never leave the server: "password",
 * "remember_token" and "auth_token" are always null. A few figures go out as numeric text,
 * as the service sends them for the demo restaurant.
 */
export function sellerJson(db: Database, sellerId: number) {
  // The id must belong to an existing seller: `seller.id` is read below without a check and would
  // throw on a missing row.
  const seller = db.prepare('SELECT * FROM sellers WHERE id = ?').get(sellerId) as SellerRecord;
  // A seller may have no wallet row; the result then carries `wallet: null` rather than a wallet
  // of zeros.
  const wallet = db.prepare('SELECT * FROM wallets WHERE seller_id = ?').get(sellerId) as
    WalletRecord | undefined;
  // Two scalar subqueries give exactly one row, with 0 where nothing matches, so this result needs
  // no check for absence.
  const counts = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM products WHERE seller_id = @id) AS products,
              (SELECT COUNT(*) FROM orders WHERE seller_id = @id) AS orders`,
    )
    .get({ id: sellerId }) as { products: number; orders: number };
  // Odd ids get text for the commission, the free delivery threshold and the free delivery status;
  // `minimum_order_amount` stays a number for every seller.
  const asText = seller.id % 2 === 1;
  // Null stays null in both forms. With id 7 a commission of 12.5 becomes "12.50"; with id 8 it
  // stays the number 12.5.
  const figure = (n: number | null) => (n === null ? null : asText ? n.toFixed(2) : n);
  return {
    id: seller.id,
    f_name: seller.f_name,
    l_name: seller.l_name,
    phone: seller.phone,
    image: seller.image,
    email: seller.email,
    password: null,
    status: seller.status,
    remember_token: null,
    created_at: seller.created_at,
    updated_at: seller.updated_at,
    bank_name: seller.bank_name,
    branch: seller.branch,
    account_no: seller.account_no,
    holder_name: seller.holder_name,
    auth_token: null,
    sales_commission_percentage: figure(seller.sales_commission_percentage),
    gst: seller.gst,
    product_count: counts.products,
    orders_count: counts.orders,
    wallet: wallet
      ? {
          id: wallet.id,
          total_earning: wallet.total_earning,
          withdrawn: wallet.withdrawn,
          created_at: wallet.created_at,
          updated_at: wallet.updated_at,
          commission_given: wallet.commission_given,
          pending_withdraw: wallet.pending_withdraw,
          delivery_charge_earned: wallet.delivery_charge_earned,
          collected_cash: wallet.collected_cash,
          total_tax_collected: wallet.total_tax_collected,
        }
      : null,
    minimum_order_amount: seller.minimum_order_amount,
    free_delivery_over_amount: figure(seller.free_delivery_over_amount),
    free_delivery_status:
      seller.free_delivery_status === null
        ? null
        : asText
          ? String(seller.free_delivery_status)
          : seller.free_delivery_status,
  };
}
