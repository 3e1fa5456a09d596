import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { openSection } from '../../test/support/session';
import { RsOrdersMainScreen } from '../../src/presentation/rs_orders_main_screen/rs_orders_main_screen';

// Renders of each order card, by order id: the card module's memoised component
// (memoised or not) is replaced by one that counts and then draws the real card.
const mockRenders = new Map<number, number>();
jest.mock('../../src/presentation/rs_orders_main_screen/rsordersmainscreen_item_widget', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual(
    '../../src/presentation/rs_orders_main_screen/rsordersmainscreen_item_widget',
  );
  const original = actual.RsordersmainscreenItemWidget;
  const Card = original.type ?? original;
  function CountedCard(props: { order: { id?: number } }) {
    const id = props.order.id ?? -1;
    mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1);
    return Card(props);
  }
  // Memoised only when the app's card is.
  const counted = original.type ? memo(CountedCard) : CountedCard;
  return { ...actual, RsordersmainscreenItemWidget: counted };
});

const figures: Record<string, number> = {};
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Waits until no card has been drawn for a while: every answer has arrived and been shown. */
async function untilQuiet() {
  let seen = -1;
  for (;;) {
    const total = [...mockRenders.values()].reduce((sum, n) => sum + n, 0);
    if (total === seen) return;
    seen = total;
    await pause(300);
  }
}

afterAll(() => {
  const out = path.join(__dirname, '..', '.work', 'render_counts.json');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(figures, null, 2));
});

it('measures the renders of the active orders cards', async () => {
  const session = await openSection(() => <RsOrdersMainScreen />);
  // The list draws a screenful of cards first and the rest once it knows its height, which
  // the test renderer never lays out: told here as a phone's screen would.
  const list = await screen.findByTestId('active-orders-list', {}, { timeout: 20000 });
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } } });
  fireEvent(list, 'contentSizeChange', 375, 800);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 375, height: 800 },
      layoutMeasurement: { width: 375, height: 812 },
    },
  });
  await waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(10), {
    timeout: 20000,
  });
  await untilQuiet();
  const counts = [...mockRenders.values()];
  figures.cards = counts.length;
  figures.settledMaxPerCard = Math.max(...counts);
  figures.settledMeanPerCard = counts.reduce((sum, n) => sum + n, 0) / counts.length;

  // Four keystrokes in the code field, and notifications of holders that change nothing shown.
  mockRenders.clear();
  const profile = session.holders.read('ProfileProvider');
  for (const code of ['1', '12', '123', '1234']) act(() => profile.updateVerificationCode(code));
  act(() => session.holders.read('ShopProvider').notifyListeners());
  act(() => session.holders.read('OrderProvider').updateIsToday(2));
  await untilQuiet();
  figures.unrelatedPerCard = [...mockRenders.values()].reduce((sum, n) => sum + n, 0) / 10;

  await session.close();
});
