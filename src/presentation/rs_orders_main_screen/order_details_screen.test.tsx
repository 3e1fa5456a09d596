/*
 * Renders OrderDetailsScreen against a recording HTTP server and checks both what the page shows
 * and what it hands to the platform. servingOrders starts a server that answers with fixture
 * orders, openPage loads them into the active list through OrderProvider and then renders the
 * page, which looks its order up by id. The expectations read the rendered texts section by
 * section through their testIDs, and the links, printouts and shares recorded in platform.state.
 * The server's close function sits in closeServer, shared by the whole file, so a test can hold
 * one server at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { createTestServices, TestRoot } from '../../../test/support/test_root';
import { AppLocalization } from '../../core/localization/app_localization';
import { AppConstants } from '../../utill/app_constants';
import { AppLocalizationScope } from '../../core/localization/localization_context';
import { setScreenSize } from '../../core/utils/size_utils';
import { OrderDetailsScreen } from './order_details_screen';
import {
  detailOrder,
  detailOrders,
  type DetailOrderName,
} from '../../../test/support/detail_orders';
import { startRecorder } from '../../../test/support/http_recorder';

/**
 * Loaded once and shared by the tests as the default table; beforeAll returns the promise, so no
 * test renders before the texts are there.
 */
const english = new AppLocalization({ languageCode: 'en', countryCode: 'US' });
beforeAll(() => english.load());
// The plain store is one module for the whole file: each test starts from empty settings.
beforeEach(async () => {
  setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait');
  await AsyncStorage.clear();
});

type Services = Awaited<ReturnType<typeof createTestServices>>;

// A server that answers every list with the orders the test hands it; closed after each test.
let closeServer: (() => Promise<void>) | undefined;
// The optional call covers a test that failed before its server started, and the reset keeps a
// later test from closing the same server twice.
afterEach(async () => {
  await closeServer?.();
  closeServer = undefined;
});

/**
 * Takes a function rather than an array because it is called again for each request: a test that
 * reassigns its orders changes the next answer without a new server.
 */
async function servingOrders(orders: () => object[]) {
  const server = await startRecorder(() => ({
    body: JSON.stringify({ total_size: orders().length, limit: 10, offset: 1, orders: orders() }),
  }));
  // Stored before the services are created, so the server is still closed if creating them fails.
  closeServer = server.close;
  return createTestServices({ baseUrl: server.url });
}

/** The page of an order by its id, under the app's root, as a row or the banner opens it. */
function renderPage(services: Services, orderId: number, localization = english) {
  // TestRoot is given only a route name, so this wrapper puts the order id into the route params.
  // The localization scope sits directly around the screen, so the table passed in is the nearest
  // one to the page.
  const Page = (props: ComponentProps<typeof OrderDetailsScreen>) => (
    <AppLocalizationScope localization={localization}>
      <OrderDetailsScreen {...props} route={{ ...props.route, params: { orderId } }} />
    </AppLocalizationScope>
  );
  render(
    <TestRoot
      holders={services.holders}
      screens={{ OrderDetailsScreen: Page }}
      initialRoute="OrderDetailsScreen"
    />,
  );
}

/** The page of one of the detail orders, held in the active list as a list answer brings it. */
async function openPage(
  name: DetailOrderName,
  arrange?: (services: Services) => void,
  localization = english,
) {
  const services = await servingOrders(() => [detailOrders[name]]);
  // Runs before the list is loaded and the page rendered, so platform state set here already holds
  // at the first render.
  arrange?.(services);
  await services.holders.read('OrderProvider').getOrderList(1, 'active');
  renderPage(services, detailOrder(name).id!, localization);
  // The sections below the card are rendered only once the order's lines are there, so waiting for
  // the bill lets callers query the page synchronously.
  await screen.findByTestId('order-bill');
  return services;
}

const section = (testID: string) => screen.queryByTestId(testID);
/**
 * Undefined means the section is not rendered, while an empty array would mean it is rendered
 * without text; the cases depend on that difference.
 */
const textsOf = (testID: string) => {
  const found = section(testID);
  if (!found) return undefined;
  return within(found)
    .queryAllByText(/.+/)
    .map((node) => node.props.children as string);
};

// What each section shows, top to bottom; undefined: the section is left out.
const cases: [DetailOrderName, Record<string, string[] | undefined>][] = [
  [
    'deliveredByRider',
    {
      'order-customer': ['Customer', 'Sara Khan', '+92 300 1112233', 'Call'],
      'order-place': [
        'Delivery address',
        'Sara Khan',
        'Street 4, DHA Phase 5',
        'House 12, Apartment 4',
        'Karachi 75500',
        '+923001112233',
        'Open in maps',
      ],
      'order-rider': ['Rider', 'Bilal Raza', '+923214445555', 'Call'],
      'order-note': undefined,
      'order-payment': ['Payment', 'Cash on delivery', 'Payment status: Unpaid'],
    },
  ],
  [
    'takeAwayWithNote',
    {
      'order-customer': ['Customer', 'Omar & Sons <Catering>', '03001234567', 'Call'],
      'order-place': [
        'Order type',
        'Take-away',
        'The customer collects this order at the counter.',
      ],
      'order-rider': undefined,
      'order-note': ["Customer's note", 'Pack the raita <separately> & no cutlery'],
      'order-payment': ['Payment', 'Digital payment', 'Payment status: Paid'],
    },
  ],
  [
    'dineInWithoutCustomer',
    {
      'order-customer': undefined,
      'order-place': ['Order type', 'Dine-in', 'This order is served at the restaurant.'],
      'order-rider': undefined,
      'order-note': undefined,
    },
  ],
  [
    'thirdParty',
    {
      'order-customer': ['Customer', 'Hina', '+923335556666', 'Call'],
      'order-place': ['Delivery address', 'Flat 9, Gulberg III', 'Lahore'],
      // The service stands on the card, beside the rider row.
      'order-rider': undefined,
    },
  ],
  [
    'bare',
    {
      'order-customer': undefined,
      'order-place': undefined,
      'order-rider': ['Rider', 'Not assigned yet.'],
      'order-note': undefined,
      'order-payment': undefined,
    },
  ],
];

// The receipt rows by their labels; a missing row is left out of the bill.
const bills: Record<DetailOrderName, string[]> = {
  deliveredByRider: [
    '2x Chicken Karahi Rs 1700.0',
    '1x Mango Lassi Rs 250.0',
    'Items subtotal Rs 1950.0',
    'Discount - Rs 50.0',
    'Delivery charge + Rs 150.0',
    'Order total (with delivery) Rs 2050.0',
  ],
  takeAwayWithNote: [
    '2x Chicken Karahi Rs 1700.0',
    '1x Mango Lassi Rs 250.0',
    'Items subtotal Rs 1950.0',
    'Discount - Rs 75.0',
    'Order total (with delivery) Rs 1875.0',
  ],
  dineInWithoutCustomer: [
    '2x Chicken Karahi Rs 1700.0',
    '1x Mango Lassi Rs 250.0',
    'Items subtotal Rs 1950.0',
    'Order total (with delivery) Rs 1950.0',
  ],
  thirdParty: [
    '2x Chicken Karahi Rs 1700.0',
    '1x Mango Lassi Rs 250.0',
    'Items subtotal Rs 1950.0',
    'Delivery charge + Rs 150.0',
    'Order total (with delivery) Rs 2100.0',
  ],
  bare: ['3x Seekh Kebab Rs 360.0', 'Items subtotal Rs 360.0'],
};

describe('OrderDetailsScreen', () => {
  // Walks one page through three states without reopening it: not held, held, and dropped from the
  // list.
  it('says so while no list holds its order, shows the order once one does, and keeps it when it leaves', async () => {
    let served: object[] = [detailOrders.bare];
    const services = await servingOrders(() => served);
    const orders = services.holders.read('OrderProvider');
    renderPage(services, 505);
    expect(
      await screen.findByText(
        'This order is not among the orders loaded on this device. Go back and open it from a list.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();

    // The provider notifies the mounted page, so the reload runs inside act to let the resulting
    // render finish.
    await act(() => orders.getOrderList(1, 'active'));
    expect(await screen.findByTestId('order-bill')).toBeOnTheScreen();
    expect(within(screen.getByTestId('order-detail-card')).getByText('ID #505')).toBeOnTheScreen();

    served = [];
    await act(() => orders.getOrderList(1, 'active'));
    // Proves that the list really is empty, so the card checked next can only come from the last
    // copy the page saw.
    expect(orders.orderListOf('active')?.orders).toEqual([]);
    expect(within(screen.getByTestId('order-detail-card')).getByText('ID #505')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-not-held')).toBeNull();
  });

  it.each(cases)(
    'shows the %s order below its card, leaving absent fields out',
    async (name, expected) => {
      await openPage(name);
      expect(screen.getByTestId('order-detail-card')).toBeOnTheScreen();
      for (const [testID, texts] of Object.entries(expected)) {
        // The testID is part of both compared objects so that a failure names its section. Only
        // sections listed in the case are checked: thirdParty, for one, says nothing about its
        // note or payment.
        expect({ testID, texts: textsOf(testID) }).toEqual({ testID, texts });
      }
      const bill = within(screen.getByTestId('order-bill'));
      // Picks the rows whose label ends in an amount, with an optional sign before it: "Discount -
      // Rs 50.0" and "Items subtotal Rs 1950.0" both match, the tax remark does not.
      const rows = bill
        .getAllByLabelText(/ [-+]? ?Rs -?\d+\.\d+$/)
        .map((row) => row.props.accessibilityLabel as string);
      // Order counts as well as content. For deliveredByRider the rows add up as 1950 - 50 + 150 =
      // 2050, though breakdown takes the total from the order's own amount instead of adding it
      // up.
      expect(rows).toEqual(bills[name]);
      expect(bill.getByText('Prices include tax')).toBeOnTheScreen();
    },
  );

  it.each<[DetailOrderName, string[]]>([
    ['thirdParty', ['Rider', 'Not assigned yet.', 'Delivery service: Bykea / BYK-504']],
    ['deliveredByRider', ['Rider', 'Bilal Raza']],
    ['bare', ['Rider', 'Not assigned yet.']],
  ])(
    'ends the %s card with its rider row, and a delivery service that takes it beside that',
    async (name, end) => {
      await openPage(name);
      const texts = textsOf('order-detail-card') ?? [];
      // Compares as many closing texts as the case lists, so anything after the rider row fails
      // the cases without a service. Bykea's line must be the very last text of its card.
      expect(texts.slice(-end.length)).toEqual(end);
    },
  );

  it.each(AppConstants.languages.map((language) => language.languageCode))(
    'writes the order number in %s with one number sign',
    async (languageCode) => {
      // A fresh table for each language, handed to the page through openPage in place of the
      // English one.
      const table = new AppLocalization({ languageCode });
      await table.load();
      await openPage('thirdParty', undefined, table);
      const [number] = textsOf('order-detail-card') ?? [];
      // The number follows the translated prefix directly, so any space between them must be part
      // of the translation.
      expect(number).toBe(`${table.translate('order_id')}504`);
      // Fails for no sign as well as for two, since match gives null when nothing is found. In
      // "N.º 504" the º is the one sign.
      expect(number.match(/#|º|№/g)).toHaveLength(1);
      if (languageCode === 'es') expect(number).toBe('N.º 504');
    },
  );

  it('lists each line with its options under it', async () => {
    await openPage('deliveredByRider');
    const bill = within(screen.getByTestId('order-bill'));
    expect(bill.getByText('Size: Large')).toBeOnTheScreen();
    // lineOptions joins an option with several values by commas, which puts both add-ons on one
    // line under their name.
    expect(bill.getByText('Add-ons: Extra naan, Raita')).toBeOnTheScreen();
  });

  it('calls the customer and the rider, and opens the place in the map app', async () => {
    const { platform } = await openPage('deliveredByRider');
    fireEvent.press(screen.getByRole('link', { name: 'Call Customer' }));
    fireEvent.press(screen.getByRole('link', { name: 'Call Rider' }));
    fireEvent.press(screen.getByRole('link', { name: 'Open in maps' }));
    // Links are opened asynchronously, so the test waits for all three before comparing them in
    // the order they were pressed.
    await waitFor(() => expect(platform.state.opened).toHaveLength(3));
    // The customer's number is shown with spaces but dialled without them. The geo address repeats
    // the coordinates in its query to carry the label, where the space in the name becomes %20.
    expect(platform.state.opened).toEqual([
      'tel:+923001112233',
      'tel:+923214445555',
      'geo:24.8138,67.03?q=24.8138,67.03(Sara%20Khan)',
    ]);
  });

  it('says so when nothing on the phone can open a link', async () => {
    const { platform } = await openPage('thirdParty');
    // Changed after the page is open, so the refusal is met at the press and the page has to
    // report it then.
    platform.state.canOpen = false;
    fireEvent.press(screen.getByRole('link', { name: 'Call Customer' }));
    expect(await screen.findByText('No app on this device can open this link.')).toBeOnTheScreen();
  });

  it('prints the ticket on the paper of the settings, 80 mm until one is chosen', async () => {
    const { platform, holders } = await openPage('takeAwayWithNote');
    fireEvent.press(screen.getByRole('button', { name: 'Print ticket' }));
    // Both ticket buttons have no handler while an output is busy, so each press waits for the
    // previous output to arrive.
    await waitFor(() => expect(platform.state.printed).toHaveLength(1));
    const [first] = platform.state.printed;
    expect(first.paper).toBe('80mm');
    expect(first.html).toContain('#502');
    // The same note appears unescaped on the page; in the ticket's HTML its angle brackets and
    // ampersand must be escaped, or they would be read as markup.
    expect(first.html).toContain('Pack the raita &lt;separately&gt; &amp; no cutlery');

    // The page stays mounted, so the next ticket has to pick up the new paper without being
    // reopened.
    await act(() => holders.read('PrintProvider').setPaper('58mm'));
    fireEvent.press(screen.getByRole('button', { name: 'Print ticket' }));
    await waitFor(() => expect(platform.state.printed).toHaveLength(2));
    expect(platform.state.printed[1].paper).toBe('58mm');
    expect(platform.state.printed[1].html).toContain('size: 58mm auto');

    fireEvent.press(screen.getByRole('button', { name: 'Share as PDF' }));
    await waitFor(() => expect(platform.state.shared).toHaveLength(1));
  });

  it('tells the user when the ticket cannot be printed', async () => {
    const { platform } = await openPage('bare', ({ platform: memory }) => {
      memory.state.printFailure = new Error('No printer');
      memory.state.canShare = false;
    });
    // Without sharing support the button is left out altogether, not shown disabled.
    expect(screen.queryByRole('button', { name: 'Share as PDF' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Print ticket' }));
    expect(
      await screen.findByText('The ticket could not be printed. Please try again.'),
    ).toBeOnTheScreen();
    // The failed attempt leaves no printout behind, so the message is its only result.
    expect(platform.state.printed).toEqual([]);
  });
});
