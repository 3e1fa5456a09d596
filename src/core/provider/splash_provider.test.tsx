/*
 * Checks how the splash holder loads its configuration, colours and shipping types, and what
 * remains after a failed load. The sessions are not signed in, so these requests have to work
 * without a seller. Redraw counts show which steps notify the listeners and which stay silent.
 */
import { screen } from '@testing-library/react-native';

import {
  countNotifications,
  openSession,
  settle,
  type Session,
} from '../../../test/support/session';
import { unreadableAnswerMessage } from '../data/model/response/base/api_response';
import type { SplashProvider } from './splash_provider';

describe('SplashProvider', () => {
  let session: Session;
  let splash: SplashProvider;
  beforeEach(async () => {
    session = await openSession({ signedIn: false });
    splash = session.holders.read('SplashProvider');
  });
  afterEach(() => session.close());

  it('loads the configuration, its colours and the shipping types', async () => {
    const redraws = countNotifications(splash);
    expect(splash.firstTimeConnectionCheck).toBe(true);
    // Before a configuration is held, the call falls back to an empty list and stores that as the
    // colours.
    expect(splash.getColorList()).toEqual([]);

    expect(await settle(() => splash.initConfig())).toBe(true);
    // Clearing the old configuration and storing the new one are both silent; the one redraw comes
    // at the end.
    expect(redraws()).toBe(1);
    const config = splash.configModel!;
    expect(splash.baseUrls).toBe(config.baseUrls);
    expect(splash.baseUrls?.shopImageUrl).toMatch(/^http/);

    expect(splash.colorList).toBeDefined();
    const colours = splash.getColorList();
    expect(colours).toEqual(config.colors.map((colour) => colour.id));
    expect(colours.length).toBeGreaterThan(0);
    // A different array from the configuration's own, so the holder's list is a copy.
    expect(splash.colorList).not.toBe(config.colors);

    await settle(() => splash.initShippingTypeList());
    expect(splash.shippingTypeList).toEqual(['order_wise', 'product_wise', 'category_wise']);
    // One more than before: the shipping types redraw once, and taking the colours adds nothing.
    expect(redraws()).toBe(2);

    splash.setFirstTimeConnectionCheck();
    expect(splash.firstTimeConnectionCheck).toBe(false);
  });

  it.each<[string, object, string]>([
    ['refused', { status: 500 }, 'Internal Server Error'],
    ['without "colors"', { status: 200, body: { unit: [] } }, unreadableAnswerMessage],
    ['not JSON', { notJson: true }, 'Unexpected error occured'],
  ])('stays without a configuration when the answer is %s', async (_, fault, message) => {
    // A good load comes first, so there is a configuration to lose. The failed one below must
    // leave none, not bring the earlier one back.
    await settle(() => splash.initConfig());
    const redraws = countNotifications(splash);
    await session.fault({ path: '/api/v1/config', ...fault });
    expect(await settle(() => splash.initConfig())).toBe(false);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(splash.configModel).toBeUndefined();
    expect(redraws()).toBe(1);
  });

  it('reads colour ids as they are, absent ones included', async () => {
    await session.fault({
      path: '/api/v1/config',
      status: 200,
      body: { colors: [{ id: 3, name: 'Red' }, { name: 'Unnamed' }, { id: 1 }], unit: ['kg'] },
    });
    expect(await settle(() => splash.initConfig())).toBe(true);
    expect(splash.baseUrls).toBeUndefined();
    // Three colours in, three entries out: the one without an id keeps its place as undefined.
    expect(splash.getColorList()).toEqual([3, undefined, 1]);
  });
});
