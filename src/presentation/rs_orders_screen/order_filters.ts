import { type IsoDateTime, parseIsoDateTime } from './iso_date_time';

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
      return 1;
    case 'This week':
      return 2;
    case 'This Month':
      return 3;
    case 'Yesterday':
      return 4;
    default:
      return 0;
  }
}

/** The label of a held period code, for the menu; an unset code is the service's "Today". */
export function periodLabelOf(code: number | undefined): (typeof periodLabels)[number] {
  switch (code ?? 1) {
    case 0:
      return 'All';
    case 2:
      return 'This week';
    case 3:
      return 'This Month';
    case 4:
      return 'Yesterday';
    default:
      return 'Today';
  }
}

const day = 24 * 60 * 60 * 1000;

export interface PeriodFilter {
  settlementMode: boolean;
  /** The order service's history period code; unset counts as Today. */
  periodCode: number | undefined;
  now: Date;
}

/** Whether an order created at `createdAt` passes the history's period. */
export function isToShow(createdAt: string, { settlementMode, periodCode, now }: PeriodFilter) {
  if (settlementMode) return true;
  const created = parseIsoDateTime(createdAt);
  if (!created) return false;

  const today = isSameDate(created, now);
  if (today && (periodCode === undefined || periodCode === 1)) return true;

  const period = periodCode ?? 1;
  if (period === 2) {
    // Monday at this clock time (whole days back, not midnight) until six days later.
    const weekday = ((now.getDay() + 6) % 7) + 1;
    const start = now.getTime() - (weekday - 1) * day;
    const end = start + 6 * day;
    const at = created.instant.getTime();
    return at > start && at < end;
  }
  if (period === 3) {
    return created.month === now.getMonth() + 1 && created.year === now.getFullYear();
  }
  if (period === 0) return true;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return isSameDate(created, yesterday) && periodCode === 4;
}

function isSameDate(created: IsoDateTime, local: Date): boolean {
  return (
    created.year === local.getFullYear() &&
    created.month === local.getMonth() + 1 &&
    created.day === local.getDate()
  );
}
