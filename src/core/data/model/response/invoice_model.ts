import { type JsonReader, readRecord, readRecordList } from './base/json_reader';

// Date and time, with an optional zone designator: "2024-03-01", "2024-03-01T00:00:00",
// "2024-03-01 00:00:00.123456Z", "20240301T000000+0500". Seconds' fractions beyond milliseconds are
// cut off.
const isoDateTime =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

/** A moment read from ISO 8601 text: a designator of zone makes it a UTC moment, none a local one. */
export interface ParsedMoment {
  readonly date: Date;
  readonly isUtc: boolean;
}

/** Reads ISO 8601 date-time text; undefined when the text is not one or names no real date. */
export function parseIsoMoment(text: string): ParsedMoment | undefined {
  const m = isoDateTime.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const isMidnightEnd = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if ((hour > 23 && !isMidnightEnd) || minute > 59 || second > 59) return undefined;
  const isUtc = m[8] !== undefined || m[9] !== undefined;
  let time: number;
  if (isUtc) {
    const offsetMinutes =
      m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
    time = utc.getTime();
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    time = local.getTime();
  }
  return Number.isNaN(time) ? undefined : { date: new Date(time), isUtc };
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function readMoment(r: JsonReader, key: string): ParsedMoment {
  const moment = parseIsoMoment(r.text(key));
  return moment ?? r.fail(key, 'expected an ISO 8601 date and time, found text that is not one');
}

// -0.5 cuts to 0, not to -0.
function cutFraction(n: number): number {
  const whole = Math.trunc(n);
  return whole === 0 ? 0 : whole;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

// Local moments as "2024-03-01 00:00:00.000", UTC ones with a trailing "Z".
function describeMoment(date: Date, isUtc: boolean): string {
  if (isUtc) {
    return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.${pad(date.getUTCMilliseconds(), 3)}Z`;
  }
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** One settlement: a period of account between the service and the restaurant. */
export class InvoiceModel {
  readonly startTime: Date;
  /** Whether "startTime" carried a zone designator; without one it is a local moment. */
  readonly startTimeIsUtc: boolean;
  readonly endTime: Date;
  readonly endTimeIsUtc: boolean;
  readonly id: number;
  readonly restaurantId: number;
  readonly calculatedAmount: number;
  // Named as on the wire, where this one key starts with a capital letter.
  readonly AmountTaken: number;
  readonly userName: string;

  private constructor(r: JsonReader) {
    const start = readMoment(r, 'startTime');
    this.startTime = start.date;
    this.startTimeIsUtc = start.isUtc;
    const end = readMoment(r, 'endTime');
    this.endTime = end.date;
    this.endTimeIsUtc = end.isUtc;
    this.id = cutFraction(r.numberOr('id', 0));
    this.restaurantId = cutFraction(r.numberOr('restaurantId', 0));
    this.calculatedAmount = r.numberOr('calculatedAmount', 0);
    this.AmountTaken = r.numberOr('AmountTaken', 0);
    this.userName = r.textOr('userName', '');
  }

  static read(r: JsonReader): InvoiceModel {
    return new InvoiceModel(r);
  }

  static fromMap(json: unknown): InvoiceModel {
    return readRecord(json, 'InvoiceModel', InvoiceModel.read);
  }

  /** The settlements answer: a JSON array of settlements, read in its order. */
  static listFromJson(json: unknown): InvoiceModel[] {
    return readRecordList(json, 'InvoiceModel', InvoiceModel.read);
  }

  /** The moments as whole milliseconds since 1970-01-01 00:00 UTC. */
  toMap(): Record<string, unknown> {
    return {
      calculatedAmount: this.calculatedAmount,
      startTime: Math.floor(this.startTime.getTime()),
      endTime: Math.floor(this.endTime.getTime()),
      id: this.id,
      restaurantId: this.restaurantId,
      AmountTaken: this.AmountTaken,
      userName: this.userName,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Equal in everything but `calculatedAmount`; moments must also agree on being UTC or local. */
  equals(other: unknown): boolean {
    return (
      other instanceof InvoiceModel &&
      this.startTime.getTime() === other.startTime.getTime() &&
      this.startTimeIsUtc === other.startTimeIsUtc &&
      this.endTime.getTime() === other.endTime.getTime() &&
      this.endTimeIsUtc === other.endTimeIsUtc &&
      this.id === other.id &&
      this.restaurantId === other.restaurantId &&
      this.AmountTaken === other.AmountTaken &&
      this.userName === other.userName
    );
  }

  /** Agrees with `equals`: the same six fields. */
  get hashCode(): number {
    const parts = [
      this.startTime.getTime(),
      this.startTimeIsUtc,
      this.endTime.getTime(),
      this.endTimeIsUtc,
      this.id,
      this.restaurantId,
      this.AmountTaken,
      this.userName,
    ];
    let hash = 17;
    for (const part of parts) {
      const text = String(part);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }

  toString(): string {
    const start = describeMoment(this.startTime, this.startTimeIsUtc);
    const end = describeMoment(this.endTime, this.endTimeIsUtc);
    return `InvoiceModel(startTime: ${start}, endTime: ${end}, id: ${this.id}, restaurantId: ${this.restaurantId}, AmountTaken: ${this.AmountTaken}, userName: ${this.userName})`;
  }
}
