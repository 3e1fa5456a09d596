/** A date-time read from ISO 8601 text. */
export interface IsoDateTime {
  /** The moment itself. */
  instant: Date;
  /** True when the text carried "Z" or an offset: the calendar fields below are then UTC's. */
  isUtc: boolean;
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

// A date, "T" or a space, hours and minutes, then optional seconds, fraction and zone.
const pattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Reads "2024-03-05T14:07:00", "2024-03-05 14:07", "2024-03-05T09:07:00.000000Z" or
 * "2024-03-05T14:07:00+05:00". A text without zone is local time; one with a zone is turned
 * into UTC. Anything else, or fields out of range, gives undefined.
 */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const match = pattern.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const millis = match[7] === undefined ? 0 : Math.floor(Number(`0.${match[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const zoned = match[8] !== undefined || match[9] !== undefined;
  if (!zoned) {
    const instant = new Date(year, month - 1, day, hour, minute, second, millis);
    return { instant, isUtc: false, year, month, day };
  }
  let offsetMinutes = 0;
  if (match[9] !== undefined) {
    const offsetHours = Number(match[10]);
    const offsetRest = match[11] === undefined ? 0 : Number(match[11]);
    if (offsetHours > 23 || offsetRest > 59) return undefined;
    offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  const utcMillis =
    Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000;
  const instant = new Date(utcMillis);
  return {
    instant,
    isUtc: true,
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
  };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}
