/**
 * The sections of the shell, by the numbers the profile holder stores as the
 * selected one.
 */
export const Section = {
  activeOrders: 0,
  dashboard: 1,
  orderHistory: 2,
  invoices: 3,
  products: 4,
} as const;

// A value and a type of one name, as an enum would be.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type Section = (typeof Section)[keyof typeof Section];
