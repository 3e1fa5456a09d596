/*
 * Checks the two kinds of keys in the statistics record: required amounts, taken from text or
 * numbers, and optional counts, which must be JSON integers. Cases start from the shared fixture
 * and read through `fromJson`; the last also goes through `toJson` and back.
 */
import { BusinessAnalyticsFilterData } from './business_analytics_filter_data';
import { statisticsJson } from '../../../../../test/support/record_fixtures';

describe('BusinessAnalyticsFilterData', () => {
  it('reads amounts given as text or as numbers', () => {
    const stats = BusinessAnalyticsFilterData.fromJson({
      ...statisticsJson(),
      totalAmount: '0',
      onlineAmount: 150,
    });
    expect([stats.totalAmount, stats.onlineAmount]).toEqual([0, 150]);
    expect([stats.pending, stats.confirmed, stats.processing, stats.outForDelivery]).toEqual([
      2,
      1,
      undefined,
      3,
    ]);
  });

  // Null fails an amount because its text form "null" is no decimal; "2" fails a count because
  // counts take no text.
  it.each([
    ['totalAmount', null],
    ['onlineAmount', 'none'],
    ['cancelledAmount', undefined],
    ['pending', '2'],
    ['out_for_delivery', 1.5],
  ])('is unreadable when "%s" is %p', (key, value) => {
    const json: Record<string, unknown> = { ...statisticsJson(), [key]: value };
    // Spreading in undefined still leaves the key present, so it is deleted to be truly missing.
    if (value === undefined) delete json[key];
    expect(() => BusinessAnalyticsFilterData.fromJson(json)).toThrow(
      `BusinessAnalyticsFilterData.${key}: `,
    );
  });

  it('writes its keys in their own order, the amounts as numbers, and reads back', () => {
    const stats = BusinessAnalyticsFilterData.fromJson(statisticsJson());
    const json = stats.toJson();
    // Entries compare as an array, so key order counts.
    expect(Object.entries(json)).toEqual([
      ['pending', 2],
      ['totalOrders', 12],
      ['onlineAmount', 150],
      ['totalAmount', 15250.5],
      ['cancelledAmount', 0],
      ['confirmed', 1],
      ['processing', null],
      ['out_for_delivery', 3],
      ['delivered', 5],
      ['canceled', 1],
      ['returned', 0],
      ['failed', 0],
    ]);
    expect(BusinessAnalyticsFilterData.fromJson(json)).toEqual(stats);
  });
});
