// Local dates are built with the local constructor, so the cases hold in any zone; the weeks
// chosen hold no daylight-saving change.
import { getIndex, isToShow, periodCodeOf, periodLabelOf } from './order_filters';
import { getColor, getTitle } from './order_status';

const local = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);

describe('isToShow', () => {
  const show = (createdAt: string, periodCode: number | undefined, now: Date) =>
    isToShow(createdAt, { settlementMode: false, periodCode, now });

  // Wednesday 8 May 2024, 15:00.
  const wednesday = local(2024, 5, 8, 15);

  it.each([
    ['Monday 14:00, before the window opens at Monday 15:00', '2024-05-06T14:00:00', false],
    ['Monday 16:00', '2024-05-06 16:00:00', true],
    ['today 09:00', '2024-05-08T09:00:00', true],
    ['Sunday before, a week ago', '2024-05-05T20:00:00', false],
    ['Sunday 14:00 ahead, six days after the start', '2024-05-12T14:00:00', true],
    ['Sunday 16:00 ahead, past the end', '2024-05-12T16:00:00', false],
  ])('this week on a Wednesday at 15:00: %s -> %s', (_case, createdAt, expected) => {
    expect(show(createdAt, 2, wednesday)).toBe(expected);
  });

  it('on a Sunday the week ends at the current time', () => {
    const sunday = local(2024, 5, 12, 15);
    expect(show('2024-05-12T14:59:00', 2, sunday)).toBe(true);
    expect(show('2024-05-12T15:01:00', 2, sunday)).toBe(false);
    expect(show('2024-05-06T15:01:00', 2, sunday)).toBe(true);
  });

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

  it('takes the calendar date of a UTC or offset text in UTC, whatever the zone of the phone', () => {
    const now = local(2024, 5, 15, 12);
    // Both are the 14th in UTC, though the 15th on a phone east of Greenwich.
    expect(show('2024-05-14T23:30:00Z', undefined, now)).toBe(false);
    expect(show('2024-05-15T02:00:00+05:00', undefined, now)).toBe(false);
    expect(show('2024-05-14T23:30:00.000000Z', 4, now)).toBe(true);
    expect(show('2024-05-15T02:00:00+0500', 4, now)).toBe(true);
    // The 15th in UTC, though the 14th west of Greenwich.
    expect(show('2024-05-14T23:00:00-05:00', undefined, now)).toBe(true);
    expect(show('2024-05-15T00:10:00z', 1, now)).toBe(true);
  });

  it('hides a creation text that does not parse in every period but shows all in settlement mode', () => {
    const now = local(2024, 3, 5, 12);
    for (const code of [0, 1, 2, 3, 4, undefined]) {
      expect(show('', code, now)).toBe(false);
      expect(show('yesterday', code, now)).toBe(false);
      expect(show('2024-02-30T10:00:00', code, now)).toBe(false);
    }
    expect(show('2019-01-01T10:00:00', 0, now)).toBe(true);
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
    if (code !== 0 || label === 'All') expect(periodLabelOf(code)).toBe(label);
  });

  it('labels an unset period as Today', () => {
    expect(periodLabelOf(undefined)).toBe('Today');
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
    expect(getTitle(word)).toBe(title);
    expect(getColor(word)).toBe(color);
  });
});
