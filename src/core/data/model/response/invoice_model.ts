import { type JsonReader, readRecord, readRecordList } from './base/json_reader';

import { epochMsOf, parseIsoMoment, type ParsedMoment } from '../../../helper/iso_moment';

function readMoment(r: JsonReader, key: string): ParsedMoment {
  const moment = parseIsoMoment(r.text(key), 'day');
  return (
    moment ?? r.fail(key, 'expected an ISO 8601 date or date and time, found text that is not one')
  );
}

// The same moment, and both UTC or both local.
function sameMoment(a: ParsedMoment, b: ParsedMoment): boolean {
  if (a.isUtc !== b.isUtc) return false;
  return a.clockMs === b.clockMs || epochMsOf(a) === epochMsOf(b);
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
  // Local moments become instants only when asked for: the phone's zone rules cost more than
  // everything else in reading a settlement.
  private readonly start: ParsedMoment;
  private readonly end: ParsedMoment;
  readonly id: number;
  readonly restaurantId: number;
  readonly calculatedAmount: number;
  // Named as on the wire, where this one key starts with a capital letter.
  readonly AmountTaken: number;
  readonly userName: string;

  private constructor(r: JsonReader) {
    this.start = readMoment(r, 'startTime');
    this.end = readMoment(r, 'endTime');
    this.id = cutFraction(r.numberOr('id', 0));
    this.restaurantId = cutFraction(r.numberOr('restaurantId', 0));
    this.calculatedAmount = r.numberOr('calculatedAmount', 0);
    this.AmountTaken = r.numberOr('AmountTaken', 0);
    this.userName = r.textOr('userName', '');
  }

  /** A fresh Date at each call, since a Date can be changed in place. */
  get startTime(): Date {
    return new Date(this.startTimeMs);
  }

  get endTime(): Date {
    return new Date(this.endTimeMs);
  }

  /** "startTime" as milliseconds since 1970-01-01 00:00 UTC. */
  get startTimeMs(): number {
    return epochMsOf(this.start);
  }

  get endTimeMs(): number {
    return epochMsOf(this.end);
  }

  /** Whether "startTime" carried a zone designator; without one it is a local moment. */
  get startTimeIsUtc(): boolean {
    return this.start.isUtc;
  }

  get endTimeIsUtc(): boolean {
    return this.end.isUtc;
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
      startTime: Math.floor(this.startTimeMs),
      endTime: Math.floor(this.endTimeMs),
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
      sameMoment(this.start, other.start) &&
      sameMoment(this.end, other.end) &&
      this.id === other.id &&
      this.restaurantId === other.restaurantId &&
      this.AmountTaken === other.AmountTaken &&
      this.userName === other.userName
    );
  }

  /** Agrees with `equals`: the same six fields. */
  get hashCode(): number {
    const parts = [
      this.startTimeMs,
      this.startTimeIsUtc,
      this.endTimeMs,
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
