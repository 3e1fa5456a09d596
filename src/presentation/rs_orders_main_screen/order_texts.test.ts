/*
 * Checks the strings that the order card and the screen's header show, by feeding small JSON
 * objects through the models' fromJson and comparing the formatted result. Parsing and formatting
 * are therefore tested together, and a case names just the fields that matter to it. The tables
 * concentrate on absent and empty values, where the text must still come out in a fixed form.
 */
import { BusinessAnalyticsFilterData } from '../../core/data/model/response/business_analytics_filter_data';
import { Order, OrderDetailsModel } from '../../core/data/model/response/order_model';
import {
  activeOrderCount,
  lineAmountText,
  lineText,
  netAmountText,
  orderDateText,
  riderText,
} from './order_texts';

/**
 * The zeros come before the spread, so a price given by a case replaces the default.
 */
const line = (json: Record<string, unknown>) =>
  OrderDetailsModel.fromJson({ price: 0, tax: 0, discount: 0, ...json });

describe('order texts', () => {
  // The last row adds 4 + 5 = 9: delivered and canceled orders stay out, and absent counts add 0.
  it.each([
    [{ pending: 2, confirmed: 1, out_for_delivery: 3 }, '6'],
    [{ pending: 0 }, '0'],
    [{ confirmed: 4, processing: 5, delivered: 9, canceled: 2 }, '9'],
  ])('counts the active orders of %j as %s', (counts, expected) => {
    const stats = BusinessAnalyticsFilterData.fromJson({
      totalAmount: 0,
      onlineAmount: 0,
      cancelledAmount: 0,
      ...counts,
    });
    expect(activeOrderCount(stats)).toBe(expected);
  });

  it('shows no count before the statistics arrive', () => {
    expect(activeOrderCount(undefined)).toBe('');
  });

  // Without product details the name is empty and the space after "x" remains; without a quantity
  // nothing precedes the "x", yet the amount counts the line once.
  it.each([
    [
      { qty: 3, price: 120, variant: 'Large', product_details: product('Burger') },
      '3x Burger( Large )',
      '360.0',
    ],
    [{ qty: 2, price: 350, variant: '', product_details: product('Tea') }, '2x Tea', '700.0'],
    [{ qty: 1, price: 99.5 }, '1x ', '99.5'],
    [{ price: 45.25, variant: 'Small' }, 'x ( Small )', '45.25'],
  ])('line %j reads %j for %s', (json, text, amount) => {
    expect(lineText(line(json))).toBe(text);
    expect(lineAmountText(line(json))).toBe(amount);
  });

  // A missing amount counts as 0, so a charge of 40 alone gives -40.0.
  it.each([
    [{ order_amount: 1000, shipping_cost: 50 }, '950.0'],
    [{ order_amount: '1250.50' }, '1250.5'],
    [{ shipping_cost: 40 }, '-40.0'],
    [{}, '0.0'],
  ])('the total of %j is %s', (json, expected) => {
    expect(netAmountText(Order.fromJson(json))).toBe(expected);
  });

  // A missing last name leaves the joining space at the end.
  it.each([
    [undefined, undefined],
    [{ f_name: 'Ali', l_name: 'Raza' }, 'Ali Raza'],
    [{ f_name: 'Ali' }, 'Ali '],
  ])('a rider %j reads %j', (rider, expected) => {
    const json = rider ? { delivery_man: { ...rider, identity_image: '[]', is_online: 1 } } : {};
    expect(riderText(Order.fromJson(json))).toBe(expected);
  });

  // A date without a time of day gives an empty text, not midnight.
  it.each([
    ['2024-03-05T14:07:00', '5/03/24 02:07 PM'],
    ['2024-12-25 09:30:15.123', '25/12/24 09:30 AM'],
    ['2024-03-05', ''],
    ['', ''],
    [undefined, ''],
  ])('the date %j shows %j', (createdAt, expected) => {
    expect(orderDateText(createdAt)).toBe(expected);
  });

  it('shows a UTC creation time in the phone time', () => {
    // Month 2 is March. East of UTC this instant can fall on 6 March, so the expected day is read
    // from the local getters.
    const instant = new Date(Date.UTC(2024, 2, 5, 23, 59));
    const local = `${instant.getDate()}/${String(instant.getMonth() + 1).padStart(2, '0')}/24`;
    expect(orderDateText('2024-03-05T23:59:00Z').startsWith(local)).toBe(true);
  });
});

function product(name: string) {
  return { name, images: [], unit_price: 1, purchase_price: 1, tax: 0, discount: 0 };
}
