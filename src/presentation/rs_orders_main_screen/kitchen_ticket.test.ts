/*
 * Checks the kitchen ticket's HTML from two sides: the texts a reader sees, and the raw markup
 * around them. The `ticket` helper builds the document for a named sample order, and `printed`
 * reduces it to its visible texts so whole tickets can be compared as lists. Raw HTML is checked
 * where reading the entities back would hide the point, as with escaping, language, direction and
 * paper size.
 */
import { AppLocalization } from '../../core/localization/app_localization';
import { AppConstants } from '../../utill/app_constants';
import { ticketPapers } from '../../core/printing/ticket_paper';
import { escapeHtml, kitchenTicketHtml } from './kitchen_ticket';
import { detailOrder, type DetailOrderName } from '../../../test/support/detail_orders';

const english = new AppLocalization({ languageCode: 'en', countryCode: 'US' });
// The returned promise makes the runner wait for the table; `t` is called only inside tests, so it
// finds the table loaded.
beforeAll(() => english.load());
/**
 * A key without a translation comes back as itself, so `t` gives a string in either case.
 */
const t = (key: string) => english.translate(key) ?? key;

/**
 * The paper changes the styles but not the texts, so tests that compare texts can leave it at
 * 80mm.
 */
const ticket = (name: DetailOrderName, paper: (typeof ticketPapers)[number] = '80mm') => {
  const order = detailOrder(name);
  return kitchenTicketHtml(order, order.orderDetails, paper, t);
};

// The body's texts in order, tags dropped and entities read back, as a printout shows them.
const printed = (html: string) =>
  html
    .slice(html.indexOf('<body'))
    .replace(/<[^>]+>/g, '\n')
    .split('\n')
    .map((text) =>
      text
        .replaceAll('&lt;', '<')
        .replaceAll('&gt;', '>')
        .replaceAll('&quot;', '"')
        .replaceAll('&#39;', "'")
        .replaceAll('&amp;', '&')
        .trim(),
    )
    .filter(Boolean);

describe('kitchenTicketHtml', () => {
  // The sums can be followed by hand: 1950 - 50 + 150 = 2050 for the rider order, 1950 - 75 = 1875
  // for the take-away and 1950 + 150 = 2100 for the third party. A fact the order lacks leaves no
  // line behind: the bare order prints no time, customer, discount, charge or total.
  it.each<[DetailOrderName, string[]]>([
    [
      'deliveredByRider',
      [
        'Kitchen ticket',
        '#501',
        '5/03/24 02:07 PM',
        'Delivery',
        'Customer: Sara Khan',
        '2 × Chicken Karahi',
        'Size: Large',
        'Add-ons: Extra naan, Raita',
        '1 × Mango Lassi',
        'Items subtotal',
        'Rs 1950.0',
        'Discount',
        '- Rs 50.0',
        'Delivery charge',
        '+ Rs 150.0',
        'Order total (with delivery)',
        'Rs 2050.0',
      ],
    ],
    [
      'takeAwayWithNote',
      [
        'Kitchen ticket',
        '#502',
        '5/03/24 02:07 PM',
        'Take-away',
        'Customer: Omar & Sons <Catering>',
        '2 × Chicken Karahi',
        'Size: Large',
        'Add-ons: Extra naan, Raita',
        '1 × Mango Lassi',
        "Customer's note",
        'Pack the raita <separately> & no cutlery',
        'Items subtotal',
        'Rs 1950.0',
        'Discount',
        '- Rs 75.0',
        'Order total (with delivery)',
        'Rs 1875.0',
      ],
    ],
    [
      'dineInWithoutCustomer',
      [
        'Kitchen ticket',
        '#503',
        '5/03/24 02:07 PM',
        'Dine-in',
        '2 × Chicken Karahi',
        'Size: Large',
        'Add-ons: Extra naan, Raita',
        '1 × Mango Lassi',
        'Items subtotal',
        'Rs 1950.0',
        'Order total (with delivery)',
        'Rs 1950.0',
      ],
    ],
    [
      'thirdParty',
      [
        'Kitchen ticket',
        '#504',
        '5/03/24 02:07 PM',
        'Delivery',
        'Customer: Hina',
        'Delivery service: Bykea / BYK-504',
        '2 × Chicken Karahi',
        'Size: Large',
        'Add-ons: Extra naan, Raita',
        '1 × Mango Lassi',
        'Items subtotal',
        'Rs 1950.0',
        'Delivery charge',
        '+ Rs 150.0',
        'Order total (with delivery)',
        'Rs 2100.0',
      ],
    ],
    [
      'bare',
      ['Kitchen ticket', '#505', 'Delivery', '3 × Seekh Kebab', 'Items subtotal', 'Rs 360.0'],
    ],
  ])('prints the %s order as the kitchen reads it', (name, texts) => {
    // The whole list is compared, so a missing, extra or misplaced text fails, not just a wrong
    // one.
    expect(printed(ticket(name))).toEqual(texts);
  });

  // Looks at the raw HTML, since `printed` turns entities back into characters. The escapeHtml
  // case also pins its order: were `&` replaced after `<`, the result would begin with
  // "&amp;lt;img" instead of "&lt;img".
  it('prints markup in the order as text', () => {
    const html = ticket('takeAwayWithNote');
    expect(html).toContain('Pack the raita &lt;separately&gt; &amp; no cutlery');
    expect(html).toContain('Customer: Omar &amp; Sons &lt;Catering&gt;');
    expect(html).not.toContain('<separately>');
    expect(html).not.toContain('<Catering>');
    expect(escapeHtml(`<img src=x onerror="a()"> & 'b'`)).toBe(
      '&lt;img src=x onerror=&quot;a()&quot;&gt; &amp; &#39;b&#39;',
    );
  });

  // Makes one test for each language code the app lists, so a language added there is covered
  // without a change here.
  it.each(AppConstants.languages.map((language) => language.languageCode))(
    'names the customer and the delivery service in the %s table',
    async (languageCode) => {
      const table = new AppLocalization({ languageCode });
      await table.load();
      const tr = (key: string) => table.translate(key) ?? key;
      const order = detailOrder('thirdParty');
      const texts = printed(kitchenTicketHtml(order, order.orderDetails, '58mm', tr));
      // The expected label is looked up in the same table the ticket uses, so no translation has
      // to be written out here; the name and tracking text come from the order and stay the same
      // in each language.
      expect(texts).toContain(`${tr('customer')}: Hina`);
      expect(texts).toContain(`${tr('delivery_service')}: Bykea / BYK-504`);
    },
  );

  it("escapes the tables' texts as well as the order's", () => {
    const order = detailOrder('thirdParty');
    // This translator answers with markup for whatever key it gets, such as `<customer> & "x"`, so
    // a label written without escaping would show up as a tag.
    const html = kitchenTicketHtml(order, order.orderDetails, '80mm', (key) => `<${key}> & "x"`);
    const body = html.slice(html.indexOf('<body'));
    expect(body).toContain('&lt;delivery_service&gt; &amp; &quot;x&quot;: Bykea / BYK-504');
    // Searches the whole document, not just the body, because the ticket's name also stands in the
    // head's title.
    expect(html).not.toMatch(/<(kitchen_ticket|customer|delivery_service|delivery)>/);
  });

  it('is written in the language and direction it is given', () => {
    const order = detailOrder('bare');
    // Without the last argument the ticket falls back to English, left to right.
    expect(kitchenTicketHtml(order, order.orderDetails, '80mm', t)).toContain(
      '<html lang="en" dir="ltr">',
    );
    expect(
      kitchenTicketHtml(order, order.orderDetails, '80mm', t, { lang: 'ar', dir: 'rtl' }),
    ).toContain('<html lang="ar" dir="rtl">');
  });

  // `as const` keeps the paper names as literals, which the paper parameter needs; plain strings
  // would not fit its type.
  it.each([
    ['80mm', 'size: 80mm auto', 'width: 80mm'],
    ['58mm', 'size: 58mm auto', 'width: 58mm'],
    ['a4', 'size: A4', 'width: auto'],
  ] as const)('lays the page out for %s paper', (paper, pageRule, bodyWidth) => {
    const html = ticket('deliveredByRider', paper);
    expect(html).toMatch(/^<!DOCTYPE html>/);
    // The closing part of the rule is left open, so the margin after the size may change without
    // failing this test.
    expect(html).toContain(`@page { ${pageRule}`);
    expect(html).toContain(bodyWidth);
    expect(html).toContain(`class="paper-${paper}"`);
  });
});
