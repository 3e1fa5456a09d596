/*
 * Holds the SQLite tables of the server and the functions that create, drop and probe them on a
 * connection passed in by the caller. Creation can be repeated on a database in use: existing
 * tables and their rows stay, except a one_time_codes table of the older shape, which is replaced.
 * Dropping follows a fixed list that must match the tables created. The emptiness check reads
 * sellers, so the tables have to exist before it is called.
 */
import type { Database } from 'better-sqlite3';

// Moments are stored as UTC ISO 8601 text, which sorts in time order.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS sellers (
  id INTEGER PRIMARY KEY,
  identity TEXT NOT NULL UNIQUE,
  f_name TEXT, l_name TEXT, phone TEXT, email TEXT, image TEXT,
  status TEXT NOT NULL DEFAULT 'approved',
  bank_name TEXT, branch TEXT, account_no TEXT, holder_name TEXT,
  sales_commission_percentage REAL, gst TEXT,
  minimum_order_amount REAL, free_delivery_over_amount REAL, free_delivery_status INTEGER,
  current_language TEXT NOT NULL DEFAULT 'en',
  cm_firebase_token TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS wallets (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL UNIQUE REFERENCES sellers(id),
  total_earning REAL NOT NULL, withdrawn REAL NOT NULL, commission_given REAL NOT NULL,
  pending_withdraw REAL NOT NULL, delivery_charge_earned REAL NOT NULL,
  collected_cash REAL NOT NULL, total_tax_collected REAL NOT NULL,
  created_at TEXT, updated_at TEXT
);
CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL UNIQUE REFERENCES sellers(id),
  name TEXT NOT NULL, address TEXT, contact TEXT, image TEXT,
  banner TEXT, bottom_banner TEXT, offer_banner TEXT,
  rating REAL NOT NULL, rating_count INTEGER NOT NULL,
  temporary_close INTEGER NOT NULL DEFAULT 0,
  vacation_status INTEGER NOT NULL DEFAULT 0,
  vacation_start_date TEXT, vacation_end_date TEXT,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  verified INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_devices (
  token TEXT PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS one_time_codes (
  token_hash TEXT PRIMARY KEY,
  identity TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  f_name TEXT, l_name TEXT, phone TEXT, email TEXT, image TEXT,
  street_address TEXT, city TEXT, country TEXT, zip TEXT,
  latitude TEXT, longitude TEXT,
  house_no TEXT, apartment_no TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS delivery_men (
  id INTEGER PRIMARY KEY,
  f_name TEXT, l_name TEXT, phone TEXT, email TEXT, address TEXT, country_code TEXT,
  identity_number TEXT, identity_type TEXT,
  identity_images TEXT,
  image TEXT,
  is_online INTEGER NOT NULL,
  average_rating TEXT
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  name TEXT NOT NULL, slug TEXT NOT NULL, code TEXT,
  category_id INTEGER NOT NULL, unit TEXT NOT NULL,
  unit_price REAL NOT NULL, purchase_price REAL NOT NULL,
  tax REAL NOT NULL, tax_model TEXT NOT NULL, tax_type TEXT NOT NULL,
  discount REAL NOT NULL, discount_type TEXT NOT NULL,
  current_stock INTEGER NOT NULL,
  details TEXT,
  thumbnail TEXT,
  sizes TEXT,
  status INTEGER NOT NULL,
  reviews_count INTEGER NOT NULL, average_review REAL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS settlements (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  zoned INTEGER NOT NULL,
  calculated_amount REAL,
  amount_taken REAL,
  user_name TEXT
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  order_status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  transaction_ref TEXT,
  order_amount REAL NOT NULL,
  shipping_cost REAL NOT NULL,
  discount_amount REAL NOT NULL,
  deliveryman_charge REAL NOT NULL,
  delivery_man_id INTEGER REFERENCES delivery_men(id),
  settlement_id INTEGER REFERENCES settlements(id),
  order_note TEXT,
  order_type TEXT NOT NULL DEFAULT 'default_type',
  extra_discount REAL NOT NULL DEFAULT 0,
  delivery_type TEXT,
  lines_in_list INTEGER NOT NULL,
  verification_code TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_seller ON orders (seller_id, created_at);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL,
  price REAL NOT NULL,
  tax REAL NOT NULL,
  discount REAL NOT NULL,
  variant TEXT,
  add_ons TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  title TEXT NOT NULL,
  description TEXT,
  image TEXT,
  seen INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
`;

/**
 * Referencing tables come before the ones they refer to: order_lines before orders and products,
 * orders before settlements, delivery_men and customers, and sellers last. With foreign keys
 * enforced, SQLite deletes a table's rows as it drops it, and fails if other rows still point at
 * them. A table added to the schema needs a place here too, or its rows outlive a rebuild. The
 * index on orders goes with its table.
 */
const TABLES = [
  'notifications',
  'order_lines',
  'orders',
  'settlements',
  'products',
  'delivery_men',
  'customers',
  'one_time_codes',
  'push_devices',
  'access_tokens',
  'shops',
  'wallets',
  'sellers',
];

export function createSchema(db: Database): void {
  // Codes of a database from before they belonged to a login: they live minutes, so they go.
  const codeColumns = db.prepare('PRAGMA table_info(one_time_codes)').all() as { name: string }[];
  if (codeColumns.length > 0 && !codeColumns.some((column) => column.name === 'token_hash')) {
    // Has to happen before the schema runs: IF NOT EXISTS looks only at the name and would keep
    // the old columns.
    db.exec('DROP TABLE one_time_codes');
  }
  // Runs all the statements in one call, which prepare would not accept. Tables already there are
  // not altered, so a changed column needs a step of its own, like the one above.
  db.exec(SCHEMA);
}

export function dropSchema(db: Database): void {
  // A table name cannot be a bound parameter, so it is put into the text; the names come only from
  // the constant list.
  for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
}

/**
 * Only sellers counts: a database with customers but no seller is still empty. Throws if the table
 * has not been created.
 */
export function isEmpty(db: Database): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM sellers').get() as { n: number };
  return row.n === 0;
}
