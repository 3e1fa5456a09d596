/*
 * Draws the signed-in seller above two cards of pressable rows, and turns each press into a
 * callback or a sign-out. The screen does no navigation itself: section rows go through `select`,
 * settings closes the drawer and then calls its own callback, and sign-out goes straight to the
 * auth holder. The drawer's open status drives two things, hiding the content from assistive
 * technology while closed and fetching the shop again on opening. The seller is watched here and
 * the shop only inside the picture, so a change to one does not have to redraw the other.
 */
import { useDrawerStatus } from '@react-navigation/drawer';
import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useText } from '../../core/localization/localization_context';
import { Section } from '../../core/provider/section';
import { startUnawaited } from '../../core/provider/holder_support';
import { useRead, useWatch } from '../../core/provider/hooks';
import { ImageConstant } from '../../core/utils/image_constant';
import { adaptSize, h, SizeUtils, v } from '../../core/utils/size_utils';
import { AppDecoration, BorderRadiusStyle } from '../../theme/app_decoration';
import { withOpacity } from '../../theme/color';
import { CustomTextStyles } from '../../theme/custom_text_style';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomIconButton } from '../../widgets/custom_icon_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { sellerFullName } from './bottom_sheet';
import { useInertWhenClosed } from './use_inert_when_closed';

export interface RsActiveNavigationScreenProps {
  /** Makes a section current; the drawer closes afterwards. */
  onSelectSection: (index: Section) => void;
  /**
   * Every row but sign-out calls this, before or after its own action.
   */
  closeDrawer: () => void;
  /**
   * Settings is a screen of its own and not a `Section`, so it cannot go through
   * `onSelectSection`.
   */
  openSettings: () => void;
}

/** The drawer of the shell: who is signed in, the sections, and sign-out. */
export function RsActiveNavigationScreen({
  onSelectSection,
  closeDrawer,
  openSettings,
}: RsActiveNavigationScreenProps) {
  const text = useText();
  // May be undefined until the seller record is loaded; the header then shows no phone number and
  // leaves the missing name to `sellerFullName`.
  const seller = useWatch('ProfileProvider', (state) => state.sellerModel);
  const shopProvider = useRead('ShopProvider');
  const auth = useRead('AuthProvider');
  const status = useDrawerStatus();
  // Must stay on the view that wraps all the rows: on the web the hook below makes this node
  // inert, and looks inside it for the first control to focus on opening. A row placed outside it
  // would still take Tab stops while the drawer is closed.
  const container = useRef<View>(null);
  useInertWhenClosed(container, status === 'open');

  // The shop's picture may have changed on the server since the drawer was last open.
  useEffect(() => {
    // Runs on each change to open, and on mount if the drawer starts open; closing requests
    // nothing. The call is not awaited, so the old picture stays up until the answer arrives
    // through the `ShopProvider` watch in `ShopPicture`.
    if (status === 'open') startUnawaited(shopProvider.getShopInfo());
  }, [status, shopProvider]);

  // Shared by the four section rows. The section is switched first and the drawer closed second.
  // The orders row leads to the active orders; the order history has no row here and is reached
  // from the dashboard tiles.
  const select = (index: Section) => {
    onSelectSection(index);
    closeDrawer();
  };

  // Unlike the other rows this neither picks a section nor closes the drawer, which is why its row
  // is drawn without an arrow.
  const signOut = () => auth.signOut();

  return (
    <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
      <View
        ref={container}
        style={styles.fill}
        aria-hidden={status !== 'open'}
        importantForAccessibility={status === 'open' ? 'auto' : 'no-hide-descendants'}
      >
        <ScrollView
          contentContainerStyle={{ paddingHorizontal: h(16), paddingVertical: v(20), gap: v(20) }}
        >
          <View style={styles.header}>
            <ShopPicture />
            <View style={{ width: SizeUtils.width * 0.53, marginStart: h(12) }}>
              <AppText style={CustomTextStyles.titleMediumLightblue900} numberOfLines={2}>
                {sellerFullName(seller)}
              </AppText>
              <AppText style={CustomTextStyles.bodySmallYellow800}>{seller?.phone ?? ''}</AppText>
            </View>
          </View>
          <View
            style={[AppDecoration.fillWhiteA, BorderRadiusStyle.roundedBorder15, styles.card]}
            testID="drawer-sections"
          >
            <DrawerRow
              label={text('dashboard')}
              image={ImageConstant.imgDashboard}
              tint={0xfff69320}
              onPress={() => select(Section.dashboard)}
            />
            <Divider />
            <DrawerRow
              label={text('orders')}
              image={ImageConstant.imgIcon}
              tint={0xff0356a3}
              onPress={() => select(Section.activeOrders)}
            />
            <Divider />
            <DrawerRow
              label={text('products')}
              image={ImageConstant.imgSettings}
              tint={0xff1dbf73}
              onPress={() => select(Section.products)}
            />
          </View>
          <View style={[AppDecoration.fillWhiteA, BorderRadiusStyle.roundedBorder15, styles.card]}>
            <DrawerRow
              label={text('invoices')}
              icon={
                <CustomIconButton
                  height={adaptSize(34)}
                  width={adaptSize(34)}
                  padding={adaptSize(8)}
                  decoration={{ backgroundColor: withOpacity(0xff2196f3, 0.1), borderRadius: 999 }}
                  child={
                    <CustomImageView
                      imageSource={ImageConstant.imgThumbsUp}
                      accessibilityLabel=""
                      width={adaptSize(18)}
                      height={adaptSize(18)}
                    />
                  }
                />
              }
              onPress={() => select(Section.invoices)}
            />
            <Divider />
            <DrawerRow
              label={text('settings')}
              image={ImageConstant.imgSettings}
              tint={0xff898a8d}
              onPress={() => {
                // Closes before opening, the reverse of `select`, so the drawer has been told to
                // close by the time the settings screen is asked for.
                closeDrawer();
                openSettings();
              }}
            />
            <Divider />
            <DrawerRow
              label={text('logout')}
              icon={
                <CustomImageView
                  imageSource={ImageConstant.imgCardColor5}
                  accessibilityLabel=""
                  width={adaptSize(34)}
                  height={adaptSize(34)}
                  fit="contain"
                />
              }
              onPress={signOut}
              withArrow={false}
            />
          </View>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/** Listens to the shop alone, so a new shop record redraws only the picture. */
function ShopPicture() {
  const text = useText();
  const shop = useWatch('ShopProvider', (state) => state.shopModel);
  // Both the base address and the picture name may be missing before their data is loaded. The
  // fallbacks keep the word "undefined" out of the address built below.
  const base = useRead('SplashProvider').baseUrls?.shopImageUrl ?? '';
  // One value serves as width and height, and half of it as the radius, which makes the picture a
  // circle; changing only one side would break that.
  const size = adaptSize(50);
  return (
    <CustomImageView
      imageSource={`${base}/${shop?.image ?? ''}`}
      width={size}
      height={size}
      radius={size / 2}
      fit="cover"
      accessibilityLabel={text('shop_picture')}
    />
  );
}

/**
 * One pressable line: a picture at the start, the label, and an optional arrow. The whole row is a
 * single button named by `label`, so the pictures inside carry empty accessibility labels and add
 * no words of their own.
 */
function DrawerRow({
  label,
  image,
  tint,
  icon,
  onPress,
  withArrow = true,
}: {
  label: string;
  /**
   * Drawn inside a tinted square, and ignored when `icon` is given.
   */
  image?: string;
  /**
   * Colour as 0xAARRGGBB. It only fills the square behind `image`, at an opacity of 0.1, and does
   * not recolour the image; left out, the square takes the dashboard row's 0xfff69320.
   */
  tint?: number;
  /**
   * Replaces the whole tinted square, not just the image in it, so it has to bring its own size.
   * The callers here pass 34 adapted units, the same as the square, which keeps the labels
   * aligned.
   */
  icon?: ReactNode;
  onPress: () => void;
  /**
   * Left out it counts as true; only the sign-out row passes false.
   */
  withArrow?: boolean;
}) {
  // Adapted to the screen at render time, and therefore kept out of the static style sheet.
  const square = adaptSize(34);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, { paddingVertical: v(12) }, pressed && styles.pressed]}
    >
      {icon ?? (
        <View
          style={[
            styles.square,
            {
              width: square,
              height: square,
              backgroundColor: withOpacity(tint ?? 0xfff69320, 0.1),
            },
          ]}
        >
          <CustomImageView
            imageSource={image}
            accessibilityLabel=""
            width={adaptSize(18)}
            height={adaptSize(18)}
            fit="contain"
          />
        </View>
      )}
      <AppText style={[CustomTextStyles.bodyMedium_1, styles.label]}>{label}</AppText>
      {withArrow ? (
        <CustomImageView
          imageSource={ImageConstant.imgArrowRight}
          accessibilityLabel=""
          width={adaptSize(18)}
          height={adaptSize(18)}
        />
      ) : null}
    </Pressable>
  );
}

function Divider() {
  // The theme is asked on each render, so the line takes the colour of the theme in force then; a
  // colour placed in the style sheet would be fixed when the module loads.
  return <View style={[styles.divider, { backgroundColor: theme().dividerTheme.color }]} />;
}

/**
 * Only sizes that do not depend on the screen or theme live here. In `label`, `flex: 1` takes up
 * the free width of the row, which pushes the arrow to the far end and makes a long label wrap
 * instead of shoving the arrow out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  card: { paddingHorizontal: 14, paddingVertical: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.6 },
  square: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
  divider: { height: 1 },
});
