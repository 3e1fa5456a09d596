/*
 * Shows the notification inbox and opens a tapped entry in a dialog. Mounting requests page one
 * from the profile provider, and the answer comes back through the watched model, which decides
 * between skeleton, error view, empty view and list. A tap starts the marking request and copies
 * the entry's texts into local state, which mounts the dialog host. The host turns a visit into
 * opening the seller's shop page, or into a message when that cannot be done.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NotificationItem } from '../../core/data/model/response/notification_item_model';
import { GlobalVariables } from '../../core/helper/global_variables';
import { showCustomSnackBar } from '../../core/helper/show_custom_snackbar';
import { useRefreshOnReturn } from '../../core/live/live_context';
import { usePlatform } from '../../core/platform/platform_context';
import { useRead, useValue, useWatch } from '../../core/provider/hooks';
import { notificationListFailed } from '../../core/provider/profile_provider';
import { keyById } from '../base/list_keys';
import { h, v } from '../../core/utils/size_utils';
import { theme } from '../../theme/theme_helper';
import { LoadErrorView } from '../../widgets/load_error_view';
import { NoDataScreen } from '../base/no_data_screen';
import { OrderShimmer } from '../base/order_shimmer';
import { PaginatedListView } from '../base/paginated_list_view';
import { BottomSheet, TopBarMode } from '../rs_active_navigation_screen/bottom_sheet';
import { NotificationCard, notificationTime } from './notification_card';
import { NotificationDialog } from './notification_dialog';
import { launchShopPage, shopPageUrl } from './shop_page';
import { useText } from '../../core/localization/localization_context';

/**
 * A copy of the texts rather than the item itself, so a reload of the list cannot change or remove
 * what an open dialog shows.
 */
interface OpenedNotification {
  title: string;
  time: string;
}

/** The notification inbox: page by page, each opened in a dialog and marked as seen. */
export function NotificationScreen() {
  // The provider itself, for making calls; what is drawn comes from the watched values below.
  const profile = useRead('ProfileProvider');
  const notificationModel = useWatch('ProfileProvider', (state) => state.notificationModel);
  const listFailed = useWatch('ProfileProvider', notificationListFailed);
  // Held outside this screen in GlobalVariables. While it is on, the skeleton replaces even a list
  // that has already loaded.
  const busy = useValue(GlobalVariables.showLoader);
  // Null means that no dialog is mounted.
  const [opened, setOpened] = useState<OpenedNotification | null>(null);

  // A layout effect, so the busy flag the first load raises is on before the
  // first paint and the skeleton, not the empty view, shows first.
  useLayoutEffect(() => {
    // The promise is dropped on purpose: the result is seen through the watched model and failure
    // state.
    void profile.getNotificationList(1);
  }, [profile]);
  // Serves both the return to the screen and the retry button, and starts from page one in either
  // case.
  const reload = useCallback(() => void profile.getNotificationList(1), [profile]);
  useRefreshOnReturn(reload);

  // An item without an id still opens its dialog, but no marking request is made for it.
  const openNotification = useCallback(
    (item: NotificationItem) => {
      // Not waited for: the dialog opens at once, whether or not the marking succeeds.
      if (item.id !== undefined) void profile.seenNotification(item.id);
      setOpened({ title: item.title ?? '', time: notificationTime(item) });
    },
    [profile],
  );

  const renderNotification = useCallback(
    ({ item }: { item: NotificationItem }) => (
      <NotificationCard item={item} onTap={openNotification} />
    ),
    [openNotification],
  );

  // A call without a page number asks for page one.
  const onPaginate = useCallback(
    (page?: number) => profile.getNotificationList(page ?? 1),
    [profile],
  );

  const items = notificationModel?.notification;
  // The order of the cases matters. Busy comes first, so a retry shows the skeleton instead of the
  // previous error; failure comes before the empty check, because a failed first load may leave no
  // items and would otherwise read as an empty inbox.
  let body;
  if (busy) {
    body = <OrderShimmer />;
  } else if (listFailed) {
    body = <LoadErrorView onRetry={reload} />;
  } else if (!items || items.length === 0) {
    body = <NoDataScreen />;
  } else {
    body = (
      <PaginatedListView
        items={items}
        keyExtractor={keyById}
        renderItem={renderNotification}
        ItemSeparatorComponent={Gap}
        totalSize={notificationModel?.totalSize}
        offset={notificationModel?.offset}
        onPaginate={onPaginate}
        contentContainerStyle={{ paddingHorizontal: h(16), paddingVertical: v(12) }}
        testID="notification-list"
      />
    );
  }

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme().scaffoldBackgroundColor }]}
      edges={['top', 'bottom']}
    >
      <BottomSheet.buildAppBar fromOrderdetail={TopBarMode.notifications} />
      <View style={styles.body}>{body}</View>
      {opened ? <NotificationDialogHost opened={opened} onClose={() => setOpened(null)} /> : null}
    </SafeAreaView>
  );
}

/**
 * Keeps the provider and the launcher out of NotificationDialog, which then needs nothing but
 * strings and callbacks.
 */
function NotificationDialogHost({
  opened,
  onClose,
}: {
  opened: OpenedNotification;
  onClose: () => void;
}) {
  const profile = useRead('ProfileProvider');
  const { urlLauncher } = usePlatform();
  const text = useText();

  const visit = useCallback(() => {
    // Read at the press and not while rendering, so a profile that loads after the dialog has
    // opened still counts.
    const { sellerId } = profile;
    // Without this stop the address would end in the word undefined.
    if (sellerId === undefined) {
      showCustomSnackBar(text('shop_page_unknown'));
      return;
    }
    // The dialog stays open when the page cannot be opened.
    launchShopPage(urlLauncher, sellerId).catch(() =>
      showCustomSnackBar(`${text('could_not_launch')} ${shopPageUrl(sellerId)}`),
    );
  }, [profile, urlLauncher, text]);

  return (
    <NotificationDialog title={opened.title} time={opened.time} onVisit={visit} onClose={onClose} />
  );
}

/**
 * The height is worked out on each render through v, not fixed once in the style sheet.
 */
function Gap() {
  return <View style={{ height: v(10) }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
