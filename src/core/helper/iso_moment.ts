/**
 * A date and time read from ISO 8601 text: a zone designator makes it a UTC moment, none a local
 * one (a wall-clock time in the phone's zone).
 */
export interface ParsedMoment {
  /**
   * The date and time counted in milliseconds from 1970-01-01 00:00 as if it were UTC. For a UTC
   * moment (the zone's offset taken off) this is the moment itself; for a local one `epochMsOf`
   * applies the phone's zone rules.
   */
  readonly clockMs: number;
  readonly isUtc: boolean;
}

// The furthest moments a Date can hold, and room for the furthest zone offsets around them.
const MAX_EPOCH_MS = 8.64e15;
const MAX_LOCAL_CLOCK_MS = MAX_EPOCH_MS - 15 * 3_600_000;

/** Milliseconds since 1970-01-01 00:00 UTC. */
export function epochMsOf(moment: ParsedMoment): number {
  if (moment.isUtc) return moment.clockMs;
  const wall = new Date(moment.clockMs);
  // setFullYear, unlike the Date constructor, keeps the years 0 to 99.
  const local = new Date(0);
  local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  local.setHours(
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
  return local.getTime();
}

// Days from 1970-01-01 to a date of the proleptic Gregorian calendar, without building a Date:
// Dates and the zone rules cost more than all the rest of reading a settlement.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const DIGIT_0 = 48;
const PLUS = 43;
const MINUS = 45;
const COLON = 58;
const DOT = 46;
const COMMA = 44;
const SPACE = 32;
const UPPER_T = 84;
const LOWER_T = 116;
const UPPER_Z = 90;
const LOWER_Z = 122;

// Reading past the end gives -1; the engine keeps its fast path only for reads within the text.
function codeAt(text: string, i: number): number {
  return i < text.length ? text.charCodeAt(i) : -1;
}

// The two-digit number at `i`, or -1.
function twoDigits(text: string, i: number): number {
  const a = codeAt(text, i) - DIGIT_0;
  const b = codeAt(text, i + 1) - DIGIT_0;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function isDigit(text: string, i: number): boolean {
  const c = codeAt(text, i) - DIGIT_0;
  return c >= 0 && c <= 9;
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

function isTimeSeparator(code: number): boolean {
  return code === UPPER_T || code === LOWER_T || code === SPACE;
}

/**
 * How much of a moment a text must give: `minutes` wants a date and a time of at least hours and
 * minutes; `day` also reads a date alone as its local midnight and an hour alone as that hour's
 * first minute ("2024-03-05T14" is 14:00).
 */
export type LeastPrecision = 'minutes' | 'day';

/**
 * The one reader of ISO 8601 date-time text in the app: records, the history's period filter and
 * every date on screen read moments through it (the table in docs/architecture.md).
 *
 * Reads a date and a time, in the extended form ("2024-03-01T10:20:30", "+002024-03-01 10:20")
 * or the basic one ("20240301T102030"), not a mix of the two; then optional seconds, a fraction
 * of a second ("." or ",", beyond milliseconds cut off) and a zone ("Z", "+05:00", "+0500",
 * "+05", after at most one space). "T", "t" or a space stands between date and time; 24:00:00 is
 * the end of the day. How much of the time may be left out is `least`. Gives undefined for any
 * other text (a month or a year alone, a zone after a date alone) and for dates that do not exist
 * (2023-02-29, month 13).
 */
export function parseIsoMoment(text: string, least: LeastPrecision): ParsedMoment | undefined {
  // The usual layout, 2024-03-01T10:20:30, read at fixed places.
  if (
    text.length >= 19 &&
    text.charCodeAt(4) === MINUS &&
    text.charCodeAt(7) === MINUS &&
    isTimeSeparator(text.charCodeAt(10)) &&
    text.charCodeAt(13) === COLON &&
    text.charCodeAt(16) === COLON
  ) {
    const century = twoDigits(text, 0);
    const yearOfCentury = twoDigits(text, 2);
    if (century < 0 || yearOfCentury < 0) return undefined;
    const year = century * 100 + yearOfCentury;
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    const second = twoDigits(text, 17);
    if (hour < 0 || minute < 0 || second < 0) return undefined;
    return finish(text, 19, true, year, month, day, hour, minute, second);
  }
  return parseAnyLayout(text, least === 'day');
}

/** The moment of ISO 8601 text (as `parseIsoMoment` reads it), or undefined. */
export function parseIsoInstant(text: string, least: LeastPrecision): Date | undefined {
  const moment = parseIsoMoment(text, least);
  return moment === undefined ? undefined : new Date(epochMsOf(moment));
}

function parseAnyLayout(text: string, reduced: boolean): ParsedMoment | undefined {
  let i: number;
  let year: number;
  const sign = codeAt(text, 0);
  if (sign === PLUS || sign === MINUS) {
    for (let k = 1; k <= 6; k++) if (!isDigit(text, k)) return undefined;
    year = Number(text.slice(1, 7));
    // "-000000" is no year.
    if (sign === MINUS && year === 0) return undefined;
    if (sign === MINUS) year = -year;
    i = 7;
  } else {
    const century = twoDigits(text, 0);
    const yearOfCentury = twoDigits(text, 2);
    if (century < 0 || yearOfCentury < 0) return undefined;
    year = century * 100 + yearOfCentury;
    i = 4;
  }
  // The extended form separates every field, the basic one none.
  const extended = codeAt(text, i) === MINUS;
  if (extended) i++;
  const month = twoDigits(text, i);
  i += 2;
  if (extended) {
    if (codeAt(text, i) !== MINUS) return undefined;
    i++;
  }
  const day = twoDigits(text, i);
  i += 2;
  if (reduced && i === text.length) return finish(text, i, extended, year, month, day, 0, 0, -1);
  if (!isTimeSeparator(codeAt(text, i))) return undefined;
  const hour = twoDigits(text, i + 1);
  if (hour < 0) return undefined;
  i += 3;
  // An hour alone ends here or goes straight on to its zone.
  if (reduced && !(extended ? codeAt(text, i) === COLON : isDigit(text, i))) {
    return finish(text, i, extended, year, month, day, hour, 0, -1);
  }
  if (extended) {
    if (codeAt(text, i) !== COLON) return undefined;
    i++;
  }
  const minute = twoDigits(text, i);
  if (minute < 0) return undefined;
  i += 2;
  let second = -1;
  if (extended ? codeAt(text, i) === COLON : isDigit(text, i)) {
    if (extended) i++;
    second = twoDigits(text, i);
    if (second < 0) return undefined;
    i += 2;
  }
  return finish(text, i, extended, year, month, day, hour, minute, second);
}

// Reads what may follow the time at `i` (a fraction when there are seconds, then a zone) and
// builds the moment. `second` is -1 when the text gives none. A time in the basic form takes its
// offset in the basic form too.
function finish(
  text: string,
  i: number,
  extended: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): ParsedMoment | undefined {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  const length = text.length;
  let ms = 0;
  let isUtc = false;
  let offsetMinutes = 0;
  if (i < length) {
    const point = codeAt(text, i);
    if (second >= 0 && (point === DOT || point === COMMA) && isDigit(text, i + 1)) {
      const fractionStart = ++i;
      for (; i < length; i++) {
        const digit = text.charCodeAt(i) - DIGIT_0;
        if (digit < 0 || digit > 9) break;
        if (i - fractionStart < 3) ms = ms * 10 + digit;
      }
      const digits = i - fractionStart;
      if (digits === 1) ms *= 100;
      else if (digits === 2) ms *= 10;
    }
    // One space may stand before a zone, and only there.
    const spaced = codeAt(text, i) === SPACE;
    if (spaced) i++;
    const zone = codeAt(text, i);
    if (zone === UPPER_Z || zone === LOWER_Z) {
      isUtc = true;
      i++;
    } else if (zone === PLUS || zone === MINUS) {
      const zoneHours = twoDigits(text, i + 1);
      if (zoneHours < 0 || zoneHours > 23) return undefined;
      i += 3;
      const colon = codeAt(text, i) === COLON;
      if (colon && !extended) return undefined;
      if (colon) i++;
      let zoneMinutes = 0;
      // After a colon the minutes must follow.
      if (colon || isDigit(text, i)) {
        zoneMinutes = twoDigits(text, i);
        if (zoneMinutes < 0 || zoneMinutes > 59) return undefined;
        i += 2;
      }
      isUtc = true;
      offsetMinutes = (zone === MINUS ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
    } else if (spaced) {
      return undefined;
    }
    if (i !== length) return undefined;
  }
  if (second < 0) second = 0;
  const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return undefined;

  const minutes = (daysFromCivil(year, month, day) * 24 + hour) * 60 + minute - offsetMinutes;
  const clockMs = (minutes * 60 + second) * 1000 + ms;
  const limit = isUtc ? MAX_EPOCH_MS : MAX_LOCAL_CLOCK_MS;
  return Math.abs(clockMs) <= limit ? { clockMs, isUtc } : undefined;
}
