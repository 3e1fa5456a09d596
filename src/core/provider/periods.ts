/**
 * The period codes the order service and the holders use. The dashboard and
 * the order history number their periods differently (the dashboard's 2 is
 * this month, the history's 2 this week), so each has its own names.
 */
export const DashboardPeriod = {
  overall: 0,
  today: 1,
  thisMonth: 2,
} as const;

// A value and a type of one name, as an enum would be.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type DashboardPeriod = (typeof DashboardPeriod)[keyof typeof DashboardPeriod];

export const HistoryPeriod = {
  all: 0,
  today: 1,
  thisWeek: 2,
  thisMonth: 3,
  yesterday: 4,
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare
export type HistoryPeriod = (typeof HistoryPeriod)[keyof typeof HistoryPeriod];
