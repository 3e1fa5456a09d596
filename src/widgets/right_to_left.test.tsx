/*
 * Checks that right-to-left screens are built from styles the phone can mirror. Elements are drawn
 * in Arabic inside a test navigation root, and the rendered tree is then searched: `oneSided`
 * lists styles tied to a physical side, and `inset` adds up the spacing between a control and the
 * edge of its bar. The test renderer does no layout, so the tests reason from flattened style
 * props and not from measured positions.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createTestServices, TestRoot } from '../../test/support/test_root';
import { AppLocalization } from '../core/localization/app_localization';
import { AppLocalizationScope } from '../core/localization/localization_context';
import { setScreenSize } from '../core/utils/size_utils';
import { ProductItemWidget } from '../presentation/products/product_item_widget';
import {
  BuildAppBar,
  TopBarMode,
  type AppBarMode,
} from '../presentation/rs_active_navigation_screen/bottom_sheet';
import { NewOrderAlarmSection } from '../presentation/settings/new_order_alarm_section';
import { CustomSwitch } from './custom_switch';

// The phone mirrors a right-to-left layout by itself, but only for what is written with start
// and end: a left, a right or a reversed row stays where it was and lands on the wrong side.
const physical =
  /^(left|right|(margin|padding|border)(Left|Right)\w*|border(Top|Bottom)(Left|Right)Radius)$/;

const arabic = new AppLocalization({ languageCode: 'ar', countryCode: 'SA' });
// The buttons below are looked up by their Arabic names, so the texts have to be loaded before the
// first render.
beforeAll(() => arabic.load());
beforeEach(() => setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait'));

function styleOf(node: ReactTestInstance): ViewStyle {
  return (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
}

/** Every one-sided style of the drawn tree, as "property: value". */
function oneSided(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const visit = (node: ReactTestInstance) => {
    // Looks at host nodes only: a component and the host view under it often carry the same style,
    // which would then be listed twice.
    if (typeof node.type === 'string') {
      const style = styleOf(node) as Record<string, unknown>;
      for (const [property, value] of Object.entries(style)) {
        // The same on both sides (a view filling its holder) reads alike either way round.
        const mirror = property.replace(
          /Left|Right|left|right/,
          (side) => ({ Left: 'Right', Right: 'Left', left: 'right', right: 'left' })[side]!,
        );
        // `HitArea` fills its frame with left 0 and right 0, so both are skipped; a lone `left: 8`
        // finds undefined under `right` and is listed.
        if (physical.test(property) && style[mirror] === value) continue;
        if (
          physical.test(property) ||
          (property === 'flexDirection' && /reverse/.test(String(value)))
        ) {
          found.push(`${property}: ${String(value)}`);
        }
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return found;
}

/**
 * How far a control's drawing stands from the start (or end) of the bar: the margins of it and
 * of its holders up to the bar, and their paddings, its own included, on that side.
 */
function inset(control: ReactTestInstance, side: 'Start' | 'End', bar: ReactTestInstance): number {
  let total = 0;
  // Climbs from the control and stops before the bar, whose own padding is not counted. A touch
  // area drops out of the sum: for a 24 wide control `touchPadding` gives a padding of 12 and a
  // margin of -12.
  for (let node: ReactTestInstance | null = control; node && node !== bar; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = styleOf(node) as Record<string, unknown>;
    // The most specific key wins, as in React Native: with `paddingStart: 4` and
    // `paddingHorizontal: 12` the start counts 4 and the end 12. Values must be plain numbers,
    // since a percentage would turn the sum into NaN.
    const pick = (kind: 'margin' | 'padding') =>
      Number(style[`${kind}${side}`] ?? style[`${kind}Horizontal`] ?? style[kind] ?? 0);
    total += pick('margin') + pick('padding');
  }
  return total;
}

async function renderInArabic(element: ReactNode) {
  const { holders } = await createTestServices();
  render(
    <TestRoot
      holders={holders}
      initialRoute="BottomSheetScreen"
      screens={{
        BottomSheetScreen: () => (
          <AppLocalizationScope localization={arabic}>
            <View testID="subject">{element}</View>
          </AppLocalizationScope>
        ),
      }}
    />,
  );
}

describe('right to left on the phone', () => {
  // Each row holds the words for the title, the bar's mode and the Arabic name of its leading
  // button.
  it.each<[string, AppBarMode, string]>([
    ['the shell', TopBarMode.shell, 'فتح القائمة'],
    ['an order page', TopBarMode.orderDetail, 'رجوع'],
  ])('the top bar of %s keeps its ends the same distance from the edges', async (_, mode, lead) => {
    await renderInArabic(<BuildAppBar fromOrderdetail={mode} />);
    const bar = await screen.findByTestId('top-bar');
    expect(oneSided(bar)).toEqual([]);
    const leading = screen.getByRole('button', { name: lead });
    const bell = screen.getByRole('button', { name: 'الإشعارات' });
    expect(inset(leading, 'Start', bar)).toBeCloseTo(16);
    expect(inset(bell, 'End', bar)).toBeCloseTo(16);
  });

  it('turns the back arrow to point to the start, and leaves the bell alone', async () => {
    await renderInArabic(<BuildAppBar fromOrderdetail={TopBarMode.notifications} />);
    const back = await screen.findByRole('button', { name: 'رجوع' });
    const mirrored = (node: ReactTestInstance) =>
      JSON.stringify(styleOf(node).transform ?? []).includes('"scaleX":-1');
    // Exactly one, since a flip on both a holder and the icon inside it would cancel out and leave
    // the arrow pointing the old way.
    expect(back.findAll((node) => typeof node.type === 'string' && mirrored(node))).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'الإشعارات' })).toBeNull();
  });

  it.each<[string, ReactNode]>([
    ['alone', <CustomSwitch key="alone" value onChange={() => undefined} accessibilityLabel="x" />],
    [
      "beside a product's name",
      <ProductItemWidget
        key="product"
        product={{ id: 3, name: 'برياني', status: 1 } as never}
        switching={false}
        onSwitch={() => undefined}
      />,
    ],
    ['beside the alarm setting', <NewOrderAlarmSection key="alarm" />],
  ])('a switch %s is laid out with start and end only', async (_, element) => {
    await renderInArabic(element);
    const toggle = await screen.findByRole('switch');
    expect(toggle).toBeChecked();
    // Searches the whole subject and not just the switch, so the row around it is held to the same
    // rule.
    expect(oneSided(screen.getByTestId('subject'))).toEqual([]);
  });
});
