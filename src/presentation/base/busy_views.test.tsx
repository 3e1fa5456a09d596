/*
 * Checks the views shown while the app is busy or has nothing to list: the loading overlay, the
 * empty-list notice and the placeholder cards. The overlay follows one global flag, which the
 * tests switch directly, while the other two are drawn with small translation tables built per
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import { GlobalVariables } from '../../core/helper/global_variables';
import { AppLocalization } from '../../core/localization/app_localization';
import { AppLocalizationScope } from '../../core/localization/localization_context';
import { setScreenSize } from '../../core/utils/size_utils';
import { rasterAssets } from '../../widgets/raster_assets';
import { LoaderView } from './loader_view';
import { NoDataScreen } from './no_data_screen';
import { OrderShimmer } from './order_shimmer';
import { InEnglish, loadEnglish } from '../../../test/support/in_english';

// Set before a view is drawn, so sizes derived from the screen start from known numbers.
beforeAll(() => setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait'));
beforeAll(loadEnglish);
// The flag is global and outlives a test; left on, it would show the overlay in the next one.
afterEach(() => {
  GlobalVariables.showLoader.value = false;
});

/**
 * The table is loaded before it is handed out, so the first render already finds its texts.
 */
async function table(values: Record<string, unknown>): Promise<AppLocalization> {
  const localization = new AppLocalization({ languageCode: 'en' }, () => values);
  await localization.load();
  return localization;
}

describe('LoaderView', () => {
  it('shows and removes the overlay on every screen that stacks it, without their rebuilding', () => {
    // Counted in the render body, so any redraw of a parent screen is noticed.
    const renders = { login: 0, invoices: 0 };
    function Screen({ name }: { name: keyof typeof renders }) {
      renders[name] += 1;
      return (
        <View>
          <Text>{name}</Text>
          <LoaderView />
        </View>
      );
    }
    render(
      <>
        <Screen name="login" />
        <Screen name="invoices" />
      </>,
      { wrapper: InEnglish },
    );
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);

    act(() => {
      GlobalVariables.showLoader.value = true;
    });
    expect(screen.getAllByLabelText('Loading')).toHaveLength(2);

    act(() => {
      GlobalVariables.showLoader.value = false;
    });
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
    // One render each, although the flag changed twice: the overlay redraws by itself, without its
    // parents.
    expect(renders).toEqual({ login: 1, invoices: 1 });
  });

  // Covers mounting after the flag was set, when no later change would tell the overlay to appear.
  it('is already on when a screen stacks it while the flag is on', () => {
    GlobalVariables.showLoader.value = true;
    render(<LoaderView />, { wrapper: InEnglish });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('NoDataScreen', () => {
  // The rows cross a given or omitted `text` with a table that has or lacks the key. An omitted
  // text falls back to `nothing_found`, and a missing key is shown as it stands.
  it.each([
    ['its translation', { 'No orders found': 'Sin pedidos' }, 'No orders found', 'Sin pedidos'],
    ['the text itself when the table lacks it', {}, 'No orders found', 'No orders found'],
    ['the default key translated', { nothing_found: 'Nothing found' }, undefined, 'Nothing found'],
    ['the default key itself when the table lacks it', {}, undefined, 'nothing_found'],
  ])('shows %s', async (_case, values, text, shown) => {
    const localization = await table(values);
    const { UNSAFE_getByType } = render(
      <AppLocalizationScope localization={localization}>
        <NoDataScreen text={text} />
      </AppLocalizationScope>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    const picture = UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(rasterAssets['assets/image/no_order_found.png']);
    expect(picture.props.style).toEqual({ width: 100, height: 100 });
  });
});

describe('OrderShimmer', () => {
  it('always shows ten placeholder cards with the translated labels', async () => {
    const localization = await table({ order_no: 'Order No', view_details: 'View Details' });
    render(
      <AppLocalizationScope localization={localization}>
        <OrderShimmer />
      </AppLocalizationScope>,
    );
    // The same count of ten for cards and labels shows that each label occurs once per card.
    expect(screen.getAllByTestId('order-shimmer-card')).toHaveLength(10);
    expect(screen.getAllByText(' Order No : #')).toHaveLength(10);
    expect(screen.getAllByText('View Details')).toHaveLength(10);
    expect(screen.getAllByText('$0.00')).toHaveLength(10);
  });
});
