import { parseIsoInstant } from '../../core/helper/iso_moment';
import { HistoryPeriod } from '../../core/provider/periods';
import { statusWordOfIndex } from '../../core/provider/order_provider';

/** The status menu of the order history, in its order. */
export const statusLabels = [
  'All',
  'Waiting for pickup',
  'Delivered',
  'Cancelled',
  'Pending',
  'Out for delivery',
] as const;

/** The period menu of the order history, in its order. */
export const periodLabels = ['All', 'Today', 'Yesterday', 'This week', 'This Month'] as const;

/** The order service's selection index for a lower-cased status label ("all" and unknown: 0). */
export function getIndex(lowerLabel: string): number {
  switch (lowerLabel) {
    case 'delivered':
      return 3;
    case 'waiting for pickup':
      return 2;
    case 'out for delivery':
      return 8;
    case 'confirmed':
      return 7;
    case 'cancelled':
      return 6;
    case 'failed':
      return 5;
    case 'pending':
      return 1;
    default:
      return 0;
  }
}

/** 0 All, 1 Today, 2 This week, 3 This Month, 4 Yesterday; labels are compared exactly. */
export function periodCodeOf(label: string): number {
  switch (label) {
    case 'Today':
      return HistoryPeriod.today;
    case 'This week':
      return HistoryPeriod.thisWeek;
    case 'This Month':
      return HistoryPeriod.thisMonth;
    case 'Yesterday':
      return HistoryPeriod.yesterday;
    default:
      return HistoryPeriod.all;
  }
}

/** The label of a held period code, for the menu; an unset code is the service's "Today". */
export function periodLabelOf(code: number | undefined): (typeof periodLabels)[number] {
  switch (code ?? HistoryPeriod.today) {
    case HistoryPeriod.all:
      return 'All';
    case HistoryPeriod.thisWeek:
      return 'This week';
    case HistoryPeriod.thisMonth:
      return 'This Month';
    case HistoryPeriod.yesterday:
      return 'Yesterday';
    default:
      return 'Today';
  }
}

/** The status menu's label for a list's status word; undefined for words the menu lacks. */
export function statusLabelOf(word: string): (typeof statusLabels)[number] | undefined {
  return statusLabels.find((label) => statusWordOfIndex(getIndex(label.toLowerCase())) === word);
}

export interface PeriodFilter {
  settlementMode: boolean;
  /** The order service's history period code; unset counts as Today. */
  periodCode: number | undefined;
  now: Date;
}

/** Local midnight `days` days after the start of `moment`'s local day. */
function localMidnight(moment: Date, days = 0): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
}

/** The calendar week: Monday 00:00 local time to the next Monday 00:00. */
function weekOf(now: Date): [Date, Date] {
  const sinceMonday = (now.getDay() + 6) % 7;
  return [localMidnight(now, -sinceMonday), localMidnight(now, 7 - sinceMonday)];
}

/**
 * The first moment of the period, or undefined for "All": with the list
 * newest first, no page after an order older than this holds one of the period.
 */
export function periodStart(periodCode: number | undefined, now: Date): Date | undefined {
  switch (periodCode ?? HistoryPeriod.today) {
    case HistoryPeriod.all:
      return undefined;
    case HistoryPeriod.thisWeek:
      return weekOf(now)[0];
    case HistoryPeriod.thisMonth:
      return new Date(now.getFullYear(), now.getMonth(), 1);
    case HistoryPeriod.yesterday:
      return localMidnight(now, -1);
    default:
      return localMidnight(now);
  }
}

/** Whether an order created at `createdAt` passes the history's period, by the phone's local calendar. */
export function isToShow(createdAt: string, { settlementMode, periodCode, now }: PeriodFilter) {
  if (settlementMode) return true;
  // The local date of the moment, also when the text carries a zone.
  const at = parseIsoInstant(createdAt, 'minutes');
  if (!at) return false;

  const today = isSameLocalDate(at, now);
  const period = periodCode ?? HistoryPeriod.today;
  if (today && period === HistoryPeriod.today) return true;

  if (period === HistoryPeriod.thisWeek) {
    const [start, end] = weekOf(now);
    return at.getTime() >= start.getTime() && at.getTime() < end.getTime();
  }
  if (period === HistoryPeriod.thisMonth) {
    return at.getMonth() === now.getMonth() && at.getFullYear() === now.getFullYear();
  }
  if (period === HistoryPeriod.all) return true;
  return period === HistoryPeriod.yesterday && isSameLocalDate(at, localMidnight(now, -1));
}

/** The start of the next local day after `now`: when "Today" and "Yesterday" move on. */
export function nextLocalMidnight(now: Date): Date {
  return localMidnight(now, 1);
}

function isSameLocalDate(at: Date, local: Date): boolean {
  return (
    at.getFullYear() === local.getFullYear() &&
    at.getMonth() === local.getMonth() &&
    at.getDate() === local.getDate()
  );
}
