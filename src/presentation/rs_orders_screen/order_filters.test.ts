// Local dates are built with the local constructor, so the cases hold in any zone; the weeks
// chosen hold no daylight-saving change. Texts with a zone are written from local moments.
import {
  getIndex,
  isToShow,
  nextLocalMidnight,
  periodCodeOf,
  periodLabelOf,
  periodStart,
  statusLabelOf,
} from './order_filters';
import { getColor, getTitle } from './order_status';

/**
 * Months are passed 1-based and shifted down for the constructor, so local(2024, 5, 8, 15) is 8
 * May at 15:00 in whatever zone runs the tests.
 */
const local = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);

describe('isToShow', () => {
  // Settlement mode stays off so that the period decides the result, and `now` is handed in, which
  // keeps these cases independent of the real clock.
  const show = (createdAt: string, periodCode: number | undefined, now: Date) =>
    isToShow(createdAt, { settlementMode: false, periodCode, now });

  // Wednesday 8 May 2024, 15:00.
  const wednesday = local(2024, 5, 8, 15);

  // Wednesday is getDay() 3, so (3 + 6) % 7 goes back 2 days to 6 May, and the end is 7 - 2 = 5
  // days ahead, 13 May. The start is inclusive and the end exclusive: an order dated later in the
  // week than `now` still shows, while the next Monday's midnight does not.
  it.each([
    ['Monday 00:00, the start of the calendar week', '2024-05-06T00:00:00', true],
    ['Monday 14:00', '2024-05-06T14:00:00', true],
    ['today 09:00', '2024-05-08T09:00:00', true],
    ['Sunday before, 23:59', '2024-05-05T23:59:00', false],
    ['Sunday ahead, 23:59', '2024-05-12T23:59:00', true],
    ['the next Monday 00:00', '2024-05-13T00:00:00', false],
  ])('this week on a Wednesday at 15:00: %s -> %s', (_case, createdAt, expected) => {
    expect(show(createdAt, 2, wednesday)).toBe(expected);
  });

  // Monday is the edge of the week formula: (1 + 6) % 7 is 0, so the week starts on `now`'s own
  // day and Sunday evening belongs to the week before.
  it("on a Monday the week holds that day's orders from midnight", () => {
    const monday = local(2026, 12, 21, 10);
    expect(show('2026-12-21T00:05:00', 2, monday)).toBe(true);
    expect(show('2026-12-21T09:59:00', 2, monday)).toBe(true);
    expect(show('2026-12-20T23:59:00', 2, monday)).toBe(false);
  });

  // The codes don't follow the menu's order: 4 is Yesterday although the menu lists it third.
  // "All" has no first moment, hence undefined, while an unset code starts where Today does.
  it('gives each period its first moment: midnight, Monday, the first of the month', () => {
    expect(periodStart(0, wednesday)).toBeUndefined();
    expect(periodStart(undefined, wednesday)).toEqual(local(2024, 5, 8));
    expect(periodStart(1, wednesday)).toEqual(local(2024, 5, 8));
    expect(periodStart(4, wednesday)).toEqual(local(2024, 5, 7));
    expect(periodStart(2, wednesday)).toEqual(local(2024, 5, 6));
    expect(periodStart(3, wednesday)).toEqual(local(2024, 5, 1));
    // Day 31 + 1 is day 32 of December, which the Date constructor rolls over into 1 January of
    // the next year.
    expect(nextLocalMidnight(local(2024, 12, 31, 23, 59))).toEqual(local(2025, 1, 1));
  });

  // On the first of a month, yesterday is day 0, which Date turns into the last day of the month
  // before: 29 February in the leap year 2024, or 31 December of the previous year.
  it.each([
    ['the last day of February on 1 March', '2024-02-29T23:00:00', local(2024, 3, 1, 10), true],
    ['two days back', '2024-02-28T23:00:00', local(2024, 3, 1, 10), false],
    ['today, which is not yesterday', '2024-03-01T08:00:00', local(2024, 3, 1, 10), false],
    ["New Year's Eve on 1 January", '2023-12-31T12:00:00', local(2024, 1, 1, 10), true],
  ])('yesterday: %s -> %s', (_case, createdAt, now, expected) => {
    expect(show(createdAt, 4, now)).toBe(expected);
  });

  it.each([
    ['the same month', '2024-03-01T00:10:00', true],
    ['the same month a year earlier', '2023-03-10T12:00:00', false],
    ['the month before', '2024-02-29T12:00:00', false],
  ])('this month: %s -> %s', (_case, createdAt, expected) => {
    expect(show(createdAt, 3, local(2024, 3, 15, 12))).toBe(expected);
  });

  it('before any period is chosen only today shows, as with Today', () => {
    const now = local(2024, 3, 5, 12);
    for (const code of [undefined, 1]) {
      expect(show('2024-03-05T00:00:00', code, now)).toBe(true);
      expect(show('2024-03-04T23:59:00', code, now)).toBe(false);
    }
  });

  it('compares the local date of a text with a zone, as of one without', () => {
    const now = local(2024, 5, 15, 12);
    // toISOString writes the local moment as UTC text ending in "Z", so the calendar date in the
    // text may differ from the local date the filter must use.
    const at = (moment: Date) => moment.toISOString();
    // 02:00 this morning in local time, written in UTC (the day before, east of Greenwich).
    expect(show(at(local(2024, 5, 15, 2)), undefined, now)).toBe(true);
    expect(show(at(local(2024, 5, 15, 2)), 4, now)).toBe(false);
    expect(show(at(local(2024, 5, 14, 23, 30)), 4, now)).toBe(true);
    expect(show(at(local(2024, 5, 14, 23, 30)), 1, now)).toBe(false);
    // This month runs from the local first, whatever the UTC date.
    expect(show(at(local(2024, 5, 1, 0, 30)), 3, now)).toBe(true);
    // Five hours west of Greenwich, for instance, this text reads 04:30 on 1 May; it must stay
    // hidden because the local date is still 30 April.
    expect(show(at(local(2024, 4, 30, 23, 30)), 3, now)).toBe(false);
  });

  it('hides a creation text that does not parse in every period but shows all in settlement mode', () => {
    const now = local(2024, 3, 5, 12);
    // Code 0 is in the loop because parsing comes before the period check, so even "All" hides
    // these. The last text has the right shape but names a day February lacks.
    for (const code of [0, 1, 2, 3, 4, undefined]) {
      expect(show('', code, now)).toBe(false);
      expect(show('yesterday', code, now)).toBe(false);
      expect(show('2024-02-30T10:00:00', code, now)).toBe(false);
    }
    expect(show('2019-01-01T10:00:00', 0, now)).toBe(true);
    // Settlement mode returns before the text is parsed, so even an empty one passes.
    expect(isToShow('', { settlementMode: true, periodCode: 1, now })).toBe(true);
  });
});

describe('menus', () => {
  it.each([
    ['delivered', 3],
    ['waiting for pickup', 2],
    ['out for delivery', 8],
    ['confirmed', 7],
    ['cancelled', 6],
    ['failed', 5],
    ['pending', 1],
    ['all', 0],
    ['Delivered', 0],
    ['anything', 0],
  ])('getIndex(%j) is %d', (label, index) => {
    // Matching is exact on lower-cased labels: "Delivered" falls to 0 like any unknown text, so
    // callers must lower-case a menu label first.
    expect(getIndex(label)).toBe(index);
  });

  it.each([
    ['All', 0],
    ['Today', 1],
    ['This week', 2],
    ['This Month', 3],
    ['Yesterday', 4],
    ['this month', 0],
  ])('the period %j has code %d, which labels back', (label, code) => {
    expect(periodCodeOf(label)).toBe(code);
    // An unknown label also gets code 0, which labels back as "All", so the round trip is checked
    // for "All" itself and the non-zero codes.
    if (code !== 0 || label === 'All') expect(periodLabelOf(code)).toBe(label);
  });

  it('labels an unset period as Today', () => {
    expect(periodLabelOf(undefined)).toBe('Today');
  });

  it.each([
    ['all', 'All'],
    ['processing', 'Waiting for pickup'],
    ['canceled', 'Cancelled'],
    ['out_for_delivery', 'Out for delivery'],
    ['returned', undefined],
  ])('the status word %j shows in the menu as %j', (word, label) => {
    // The lookup runs each menu label through getIndex and the provider's word table until the
    // word matches. A word no label leads to, such as "returned", gives undefined.
    expect(statusLabelOf(word)).toBe(label);
  });
});

describe('order status words', () => {
  it.each([
    ['delivered', 'Delivered', 0xff4caf50],
    ['pending', 'Waiting For Pickup', 0xe6fcd8ae],
    ['confirmed', 'Waiting For Pickup', 0xe6fcd8ae],
    ['out_for_delivery', 'On the way', 0xff2196f3],
    ['canceled', 'Canceled', 0xfff44336],
    ['processing', 'Waiting for pickup', 0xfff69320],
    ['failed', 'Failed to deliver', 0xfff44336],
    ['returned', 'Returned', 0xfff44336],
    ['cancelled', 'Waiting to pick', 0xff2196f3],
    ['Delivered', 'Waiting to pick', 0xff2196f3],
    ['', 'Waiting to pick', 0xff2196f3],
    [undefined, 'Waiting to pick', 0xff2196f3],
  ])('%j reads %j', (word, title, color) => {
    // The word is "canceled" with one l; the menu's spelling "cancelled" and capitalised words
    // fall to the default title and blue.
    expect(getTitle(word)).toBe(title);
    // Colours compare as unsigned numbers. For "processing" the value comes from the theme's
    // primary colour, and without the `>>> 0` in colorValue it would be negative and fail here.
    expect(getColor(word)).toBe(color);
  });
});
