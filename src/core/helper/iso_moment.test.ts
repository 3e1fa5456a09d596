/*
 * Holds tables of date-time texts, each with the moment it stands for or the reason it is refused,
 * and runs them through the ISO reader. The same tables then go through the settlement model,
 * DateConverter, the order card's text and the history filter, to prove that these agree with the
 * reader. The tables differ in how much of a time a text must give: accepted texts read at either
 * setting, fromTheDay texts only when a day is enough, and refused texts at neither.
 */
import { format } from 'date-fns/format';

import { InvoiceModel } from '../data/model/response/invoice_model';
import { settlementJson } from '../../../test/support/record_fixtures';
import { orderDateText } from '../../presentation/rs_orders_main_screen/order_texts';
import { isToShow } from '../../presentation/rs_orders_screen/order_filters';
import { DateConverter } from './date_converter';
import { epochMsOf, parseIsoInstant, parseIsoMoment } from './iso_moment';

// Local moments are built with the local constructor (setFullYear for the years 0 to 99), so the
// cases hold in any zone.
const local = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0, ms = 0) =>
  new Date(new Date(0).setFullYear(y, m - 1, d)).setHours(hh, mm, ss, ms);
/**
 * Starts from setUTCFullYear, because Date.UTC would take the years 0 to 99 as 1900 to 1999. That
 * call returns the milliseconds of midnight, and the time of day is added to it: 14:07 adds (14 *
 * 60 + 7) * 60 * 1000 = 50,820,000.
 */
const utc = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0, ms = 0) =>
  new Date(0).setUTCFullYear(y, m - 1, d) + (((hh * 60 + mm) * 60 + ss) * 1000 + ms);

/**
 * isUtc is true when the text names a zone, also for an offset such as +05:00; it is false for a
 * text read as local time.
 */
type Row = [text: string, epochMs: number, isUtc: boolean];

// The rows of the table in docs/architecture.md "Date-time texts", and the edges around them.
const accepted: Row[] = [
  ['2024-03-05T14:07:00.000000Z', utc(2024, 3, 5, 14, 7), true],
  ['2024-03-05T14:07:00.000Z', utc(2024, 3, 5, 14, 7), true],
  ['2024-03-05T14:07:00Z', utc(2024, 3, 5, 14, 7), true],
  ['2024-03-05T14:07:00', local(2024, 3, 5, 14, 7), false],
  ['2024-03-05 14:07:00', local(2024, 3, 5, 14, 7), false],
  ['2024-03-05T14:07', local(2024, 3, 5, 14, 7), false],
  ['2024-03-05T14:07:00+05:00', utc(2024, 3, 5, 9, 7), true],
  ['2024-03-05T14:07:00+0500', utc(2024, 3, 5, 9, 7), true],
  ['2024-03-05T14:07:00+05', utc(2024, 3, 5, 9, 7), true],
  ['2024-03-01T10:20-0130', utc(2024, 3, 1, 11, 50), true],
  ['2024-03-05T14:07:00-00:00', utc(2024, 3, 5, 14, 7), true],
  ['2024-03-05T14:07:00,5Z', utc(2024, 3, 5, 14, 7, 0, 500), true],
  ['2024-03-05T14:07:00.5', local(2024, 3, 5, 14, 7, 0, 500), false],
  ['2024-03-05T14:07:00.1234567Z', utc(2024, 3, 5, 14, 7, 0, 123), true],
  ['2024-03-05t14:07:00z', utc(2024, 3, 5, 14, 7), true],
  ['20240305T140700Z', utc(2024, 3, 5, 14, 7), true],
  ['20240305 1407', local(2024, 3, 5, 14, 7), false],
  ['20240305T1407+0500', utc(2024, 3, 5, 9, 7), true],
  ['+002024-03-05T14:07:00Z', utc(2024, 3, 5, 14, 7), true],
  ['-000001-03-05T14:07:00Z', utc(-1, 3, 5, 14, 7), true],
  ['2024-03-05T24:00:00', local(2024, 3, 6), false],
  ['2024-02-29T24:00:00Z', utc(2024, 3, 1), true],
  ['2024-03-05T14:07:00 Z', utc(2024, 3, 5, 14, 7), true],
  ['2024-03-05T14:07:00.000 +05:00', utc(2024, 3, 5, 9, 7), true],
  ['0050-06-01T00:00:00', local(50, 6, 1), false],
  ['0050-06-01T00:00:00Z', utc(50, 6, 1), true],
  ['+275760-09-13T00:00:00Z', 8.64e15, true],
];

// Read from the day only: a date alone is its local midnight, an hour alone its first minute.
const fromTheDay: Row[] = [
  ['2024-03-05', local(2024, 3, 5), false],
  ['2024-02-29', local(2024, 2, 29), false],
  ['20240305', local(2024, 3, 5), false],
  ['+002024-03-05', local(2024, 3, 5), false],
  ['2024-03-05T14', local(2024, 3, 5, 14), false],
  ['2024-03-05 14', local(2024, 3, 5, 14), false],
  ['20240305T14', local(2024, 3, 5, 14), false],
  ['2024-03-05T14Z', utc(2024, 3, 5, 14), true],
  ['2024-03-05T14+05:00', utc(2024, 3, 5, 9), true],
  ['2024-03-05T14 +05', utc(2024, 3, 5, 9), true],
  ['20240305T14+0500', utc(2024, 3, 5, 9), true],
  ['2024-03-05T24', local(2024, 3, 6), false],
];

/**
 * Some rows break the layout, such as a basic date with an extended time; others have a good
 * layout but name no real moment, such as 30 February or minute 60. The last row is one
 * millisecond past 8.64e15, the largest value a Date can hold, which the accepted table still
 * reads.
 */
const refused: [why: string, text: string][] = [
  ['empty', ''],
  ['another layout', '01/03/2024'],
  ['a year alone', '2024'],
  ['a month alone', '2024-03'],
  ['a date alone with a zone', '2024-03-01Z'],
  ['a date alone with a space after', '2024-03-05 '],
  ['a date and "T" without a time', '2024-03-05T'],
  ['a date alone that does not exist', '2024-02-30'],
  ['a date alone, basic and extended mixed', '2024-0305'],
  ['an hour of one digit', '2024-03-05T1'],
  ['a fraction of an hour', '2024-03-05T14.5'],
  ['hour 25 alone', '2024-03-05T25'],
  ['an hour alone past the end of the day', '2024-03-05T24:01'],
  ['a basic hour alone with an extended offset', '20240305T14+05:00'],
  ['spaces around', ' 2024-03-05T14:07:00Z '],
  ['a space after', '2024-03-05T14:07:00 '],
  ['a line break after', '2024-03-05T14:07:00\n'],
  ['a week date', '2024-W10-2'],
  ['an ordinal date', '2024-065'],
  ['an ordinal date and time', '2024-065T14:07'],
  ['no such day', '2024-02-30T10:00:00'],
  ['no leap day', '2023-02-29T10:00'],
  ['month 13', '2024-13-01T00:00'],
  ['past the end of the day', '2024-03-05T24:00:01'],
  ['hour 25', '2024-03-05T25:00'],
  ['minute 60', '2024-03-05T14:60'],
  ['second 60', '2024-03-05T14:07:60'],
  ['an offset of 24 hours', '2024-03-05T14:07:00+24:00'],
  ['an offset of 60 minutes', '2024-03-05T14:07:00+05:60'],
  ['an offset of one digit', '2024-03-05T14:07:00+5:00'],
  ['an offset with a colon and no minutes', '2024-03-05T14:07:00+05:'],
  ['a basic time with an extended offset', '20240305T1407+05:00'],
  ['a fraction of a minute', '2024-03-05T14:07.5'],
  ['a point without digits', '2024-03-05T14:07:00.Z'],
  ['two zones', '2024-03-05T14:07:00ZZ'],
  ['date half basic', '2024-0305T14:07:00'],
  ['basic date, extended time', '20240305T14:07:00'],
  ['extended date, basic time', '2024-03-05T1407'],
  ['year minus zero', '-000000-03-05T14:07:00Z'],
  ['beyond the last moment a Date holds', '+275760-09-13T00:00:00.001Z'],
];

describe('parseIsoMoment', () => {
  // An offset is taken off to reach UTC: 14:07 at +05:00 is 09:07, and 10:20 at -0130 is 11:50.
  // Hour 24 is valid only as the end of the day, so 24:00 on 5 March is midnight on the 6th.
  it.each(accepted)('reads %s', (text, epochMs, isUtc) => {
    // These texts give at least hours and minutes, so the setting must make no difference.
    for (const least of ['minutes', 'day'] as const) {
      const moment = parseIsoMoment(text, least);
      expect(moment?.isUtc).toBe(isUtc);
      // The assertion on moment is sound here: an undefined one has already failed the isUtc check
      // above.
      expect(epochMsOf(moment!)).toBe(epochMs);
      expect(parseIsoInstant(text, least)?.getTime()).toBe(epochMs);
    }
  });

  it.each(fromTheDay)('reads %s from the day only', (text, epochMs, isUtc) => {
    const moment = parseIsoMoment(text, 'day');
    expect(moment?.isUtc).toBe(isUtc);
    expect(epochMsOf(moment!)).toBe(epochMs);
    expect(parseIsoInstant(text, 'day')?.getTime()).toBe(epochMs);
    // The same text has to be refused once minutes are asked for, since it stops at the day or the
    // hour.
    expect(parseIsoMoment(text, 'minutes')).toBeUndefined();
  });

  it.each(refused)('refuses %s: %p', (_why, text) => {
    for (const least of ['minutes', 'day'] as const) {
      expect(parseIsoMoment(text, least)).toBeUndefined();
      expect(parseIsoInstant(text, least)).toBeUndefined();
    }
  });
});

// Every use reads through the one reader, so each shows a time exactly when the reader reads one,
// and the same time: the settlements' periods and DateConverter (the settlement cards, the inbox)
// from the day, the order card's time and the history's period from the minute.
describe('every reader of moments', () => {
  // With these settings the filter lets through every readable row of the tables, so false means
  // that the text was not read as a moment. The present is fixed, so the outcome does not change
  // with the date of the run.
  const all = (createdAt: string) =>
    isToShow(createdAt, { settlementMode: false, periodCode: 0, now: new Date(utc(2025, 1, 1)) });
  // A valid settlement with both ends of its period replaced by the same text, so the two times
  // can be compared with one expected value.
  const settlement = (text: string) =>
    InvoiceModel.fromMap({ ...settlementJson(1), startTime: text, endTime: text });
  // Leaves out the row at 8.64e15, the very edge of what a Date holds, where a shift to local time
  // could step outside the range. The other rows lie far below 8e15.
  const formattable = ([, epochMs]: Row) => Math.abs(epochMs) < 8e15;

  // Shared by the accepted and fromTheDay tables, as settlements and DateConverter take both kinds
  // of text.
  function expectReadFromTheDay(text: string, epochMs: number, isUtc: boolean) {
    const read = settlement(text);
    expect([read.startTimeMs, read.startTimeIsUtc, read.endTimeMs]).toEqual([
      epochMs,
      isUtc,
      epochMs,
    ]);
    // The expected text is formatted from the row's own milliseconds, so it follows the zone of
    // the machine just as the converter does.
    expect(DateConverter.localDateToIsoStringAMPM(text)).toBe(
      format(new Date(epochMs), 'd MMM, yyyy hh:mm a'),
    );
  }

  it.each(accepted.filter(formattable))('show %s as its moment', (text, epochMs, isUtc) => {
    expectReadFromTheDay(text, epochMs, isUtc);
    expect(orderDateText(text)).toBe(format(new Date(epochMs), 'd/MM/yy hh:mm a'));
    expect(all(text)).toBe(true);
  });

  // The order card and the history filter need minutes, so for 2024-03-05T14 the card shows an
  // empty text and the filter leaves the order out, although a settlement reads it as 14:00.
  it.each(fromTheDay)(
    'read %s in settlements and dates, not as an order time',
    (text, epochMs, isUtc) => {
      expectReadFromTheDay(text, epochMs, isUtc);
      expect(orderDateText(text)).toBe('');
      expect(all(text)).toBe(false);
    },
  );

  it.each(refused)('show no time for %s', (_why, text) => {
    // Both times carry the bad text, and the error names startTime; a settlement refuses the
    // record where the other readers fall back to a blank, the text itself or false.
    expect(() => settlement(text)).toThrow('InvoiceModel.startTime: ');
    expect(orderDateText(text)).toBe('');
    expect(DateConverter.localDateToIsoStringAMPM(text)).toBe(text);
    expect(DateConverter.customTime(text)).toBe(text);
    expect(all(text)).toBe(false);
  });
});
