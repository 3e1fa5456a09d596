/*
 * Checks how DateConverter words a moment, both as a full date and relative to a fixed present.
 * Moments are given as Date objects and as texts, and both forms must come out the same. A text
 * that cannot be read has to be returned unchanged.
 */
import { DateConverter } from './date_converter';

// Moments are built from local wall-clock times, so the cases hold in any
// time zone; a UTC text is made from the zone's own offset at that moment.
const at = (local: string) => new Date(local);

/**
 * The result ends in Z, so reading it back has to convert from UTC to the zone of the machine.
 */
function utcTextOf(local: string): string {
  return at(local).toISOString();
}

describe('DateConverter', () => {
  it.each([
    ['2024-03-05T14:07:00', '5 Mar, 2024 02:07 PM'],
    ['2024-12-26T00:30:00', '26 Dec, 2024 12:30 AM'],
    ['2024-01-09T03:05:00', '9 Jan, 2024 03:05 AM'],
  ])('writes the UTC form of local %s in local time as %s', (local, expected) => {
    expect(DateConverter.localDateToIsoStringAMPM(utcTextOf(local))).toBe(expected);
    expect(DateConverter.localDateToIsoStringAMPM(at(local))).toBe(expected);
  });

  // A Friday, passed in explicitly so that the expected weekdays do not depend on the day the
  // tests run.
  const now = at('2024-03-08T14:00:00');

  // The rows sit on both sides of each limit: 59 seconds is within the 60,000 ms of "just now" and
  // 61 is not; 3 days and 23 hours rounds down to 3 and gives the weekday, while exactly 4 gives
  // the full date.
  it.each([
    ['59 seconds ago', at('2024-03-08T13:59:01'), 'just now'],
    ['10 minutes from now', at('2024-03-08T14:10:00'), 'just now'],
    ['61 seconds ago', at('2024-03-08T13:58:59'), '1:58 PM'],
    ['earlier today, given in UTC', utcTextOf('2024-03-08T08:15:00'), '8:15 AM'],
    ['yesterday', at('2024-03-07T20:00:00'), 'yesterday'],
    ['two days ago at a later hour', at('2024-03-06T18:00:00'), 'Wednesday'],
    ['3 days and 23 hours ago', at('2024-03-04T15:00:00'), 'Monday'],
    ['exactly 4 days ago', at('2024-03-04T14:00:00'), '4 Mar, 2024 02:00 PM'],
  ])('customTime of a moment %s', (_case, moment, expected) => {
    expect(DateConverter.customTime(moment, now)).toBe(expected);
  });

  // Only 90 minutes apart, but the calendar day decides: 24 hours before 00:30 on 1 March is 00:30
  // on 29 February, the same day as the moment.
  it('calls 23:00 on the last day of a month yesterday at 00:30 on the 1st', () => {
    expect(DateConverter.customTime(at('2024-02-29T23:00:00'), at('2024-03-01T00:30:00'))).toBe(
      'yesterday',
    );
  });

  it('reads the server text form of a moment', () => {
    const serverText = utcTextOf('2024-03-08T13:00:00').replace(/\.\d+Z$/, '.000000Z');
    // Makes sure the replacement above produced six decimals; otherwise the test would only repeat
    // the three-digit form.
    expect(serverText).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000000Z$/);
    expect(DateConverter.customTime(serverText, now)).toBe('1:00 PM');
  });

  it('shows a text that is no moment as it came', () => {
    expect(DateConverter.customTime('not a date', now)).toBe('not a date');
    expect(DateConverter.localDateToIsoStringAMPM('')).toBe('');
  });
});
