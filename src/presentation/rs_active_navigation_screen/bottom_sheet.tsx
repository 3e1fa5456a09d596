import { Pressable, StyleSheet, View } from 'react-native';

import type { SellerModel } from '../../core/data/model/response/seller_model';
import { useMirrored, useText } from '../../core/localization/localization_context';
import { useWatch } from '../../core/provider/hooks';
import { ImageConstant } from '../../core/utils/image_constant';
import { h, useScaleRedraw } from '../../core/utils/size_utils';
import { argb } from '../../theme/color';
import { theme } from '../../theme/theme_helper';
import { AppbarLeadingImage } from '../../widgets/appbar_leading_image';
import { AppbarSubtitle } from '../../widgets/appbar_subtitle';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { touchPadding } from '../../widgets/hit_area';
import { TopBarBands } from '../base/top_bar_bands';
import { BackArrowIcon, BellIcon } from './icons';
import { pushScreen, useRootNavigation } from '../routes';

/** What the shell's page layout lets others do with its drawer. */
export interface ShellLayoutControls {
  openDrawer(): void;
  closeDrawer(): void;
  isDrawerOpen(): boolean;
}

/**
 * The one app-wide key of the shell's page layout: the shell attaches its
 * drawer while it is on screen, and the top bar opens the drawer through it.
 * Without a shell on screen every call does nothing.
 */
class ShellLayoutKey {
  private controls: ShellLayoutControls | null = null;

  attach(controls: ShellLayoutControls): () => void {
    this.controls = controls;
    return () => {
      if (this.controls === controls) this.controls = null;
    };
  }

  get isAttached(): boolean {
    return this.controls !== null;
  }

  openDrawer(): void {
    this.controls?.openDrawer();
  }

  closeDrawer(): void {
    this.controls?.closeDrawer();
  }

  get isDrawerOpen(): boolean {
    return this.controls?.isDrawerOpen() ?? false;
  }
}

export const shellLayoutKey = new ShellLayoutKey();

/** "f_name", a space and "l_name", an absent part as empty; empty while there is no record. */
export function sellerFullName(seller: Pick<SellerModel, 'fName' | 'lName'> | undefined): string {
  if (!seller) return '';
  return `${seller.fName ?? ''} ${seller.lName ?? ''}`;
}

/** Where the top bar is shown, by the numbers its callers pass. */
export const TopBarMode = { shell: 0, orderDetail: 1, notifications: 2 } as const;
export type AppBarMode = (typeof TopBarMode)[keyof typeof TopBarMode];

export interface BuildAppBarProps {
  fromOrderdetail?: AppBarMode;
}

/**
 * The top bar that the shell, the order detail page and the notification
 * screen share: the drawer's menu picture (shell) or a back button, the
 * seller's name, and a bell to the inbox everywhere but in the inbox itself.
 */
export function BuildAppBar({ fromOrderdetail = TopBarMode.shell }: BuildAppBarProps) {
  useScaleRedraw();
  const seller = useWatch('ProfileProvider', (state) => state.sellerModel);
  const navigation = useRootNavigation();
  const primary = theme().colorScheme.primary;
  const name = sellerFullName(seller);
  const text = useText();
  const mirrored = useMirrored();

  const leading =
    fromOrderdetail === TopBarMode.orderDetail || fromOrderdetail === TopBarMode.notifications ? (
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={text('back')}
        style={[squareTarget, { marginStart: h(16) - squareTarget.paddingHorizontal }]}
      >
        <View style={[styles.square, styles.shadow, { backgroundColor: primary }, mirrored]}>
          <BackArrowIcon size={18} color={argb(0xffffffff)} />
        </View>
      </Pressable>
    ) : (
      <AppbarLeadingImage
        imagePath={ImageConstant.imgIconYellow800}
        margin={{ marginStart: h(16) }}
        onTap={() => shellLayoutKey.openDrawer()}
        accessibilityLabel={text('open_menu')}
      />
    );

  const actions =
    fromOrderdetail === TopBarMode.notifications
      ? []
      : [
          <Pressable
            key="notifications"
            onPress={() => pushScreen(navigation, 'NotificationScreen')}
            accessibilityRole="button"
            accessibilityLabel={text('notifications')}
            style={[squareTarget, { marginEnd: h(16) - squareTarget.paddingHorizontal }]}
          >
            <View style={[styles.square, styles.shadow, styles.bell]}>
              <BellIcon size={18} color={argb(0xff1dbf73)} />
            </View>
          </Pressable>,
        ];

  return (
    <>
      <CustomAppBar
        testID="top-bar"
        leadingWidth={h(49)}
        leading={leading}
        title={<AppbarSubtitle text={name} margin={{ marginStart: h(10) }} />}
        actions={actions}
      />
      <TopBarBands />
    </>
  );
}

/** The shared top bar and the shell layout key, under the names the screens use. */
export const BottomSheet = {
  buildAppBar: BuildAppBar,
  shellLayoutKey,
};

// The squares are drawn 30 by 30; their touch area reaches further.
const squareTarget = touchPadding(30, 30);

const styles = StyleSheet.create({
  square: {
    width: 30,
    height: 30,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: { boxShadow: '0px 2px 4px 0px rgba(0, 0, 0, 0.08)' },
  bell: { backgroundColor: '#FFFFFF' },
});
