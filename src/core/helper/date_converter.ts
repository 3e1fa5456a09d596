// Per-function imports: the bundler does not drop the unused rest of date-fns.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';

import { parseIsoInstant } from './iso_moment';

export type Moment = Date | string;

// An unreadable text gives an invalid Date, which the operations show as the text itself.
function toDate(moment: Moment): Date {
  return typeof moment === 'string' ? (parseIsoInstant(moment, 'day') ?? new Date(NaN)) : moment;
}

const fullPattern = 'd MMM, yyyy hh:mm a';
const dayMs = 86_400_000;

/**
 * Dates as screens show them. date-fns formats in English unless given a
 * locale, so month and weekday names stay English in every app language.
 * A text that is not an ISO 8601 moment is shown as it came.
 */
export const DateConverter = {
  /** The moment in the phone's local time, e.g. "5 Mar, 2024 02:07 PM". */
  localDateToIsoStringAMPM(moment: Moment): string {
    const date = toDate(moment);
    if (!isValid(date)) return String(moment);
    return format(date, fullPattern);
  },

  /** "just now", the time of day, "yesterday", the weekday, or the full date. */
  customTime(moment: Moment, now: Date = new Date()): string {
    const local = toDate(moment);
    if (!isValid(local)) return String(moment);
    if (local.getTime() >= now.getTime() - 60_000) return 'just now';
    if (isSameDay(local, now)) return format(local, 'h:mm a');
    if (isSameDay(local, new Date(now.getTime() - dayMs))) return 'yesterday';
    const days = Math.floor((now.getTime() - local.getTime()) / dayMs);
    if (days >= 4) return DateConverter.localDateToIsoStringAMPM(local);
    return format(local, 'EEEE');
  },
};
