import { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { Order } from '../../core/data/model/response/order_model';
import { useText, useTranslate } from '../../core/localization/localization_context';
import { startUnawaited } from '../../core/provider/holder_support';
import { useRead, useWatch } from '../../core/provider/hooks';
import { orderListFailedOf, orderListOf, statisticsOf } from '../../core/provider/order_provider';
import { useRefreshOnReturn } from '../../core/live/live_context';
import { keyById } from '../base/list_keys';
import { h, useScreenSize, v } from '../../core/utils/size_utils';
import { argb } from '../../theme/color';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomSwitch } from '../../widgets/custom_switch';
import { LoadErrorView } from '../../widgets/load_error_view';
import { NoDataScreen } from '../base/no_data_screen';
import { OrderPanes, useOpenOrder, useShownInPane } from '../base/order_panes';
import { OrderShimmer } from '../base/order_shimmer';
import { PaginatedListView } from '../base/paginated_list_view';
import { RefreshIcon } from '../rs_active_navigation_screen/icons';
import { activeOrderCount } from './order_texts';
import { RsordersmainscreenItemWidget } from './rsordersmainscreen_item_widget';
import { touchPadding } from '../../widgets/hit_area';

/**
 * The six loads behind the screen, each holder reporting its own failure. The
 * refresh button starts them side by side; on first show the active orders go
 * first, alone on the link (a start with a stored sign-in has them already on
 * their way), and the other five follow their answer.
 */
function useLoadData() {
  const profile = useRead('ProfileProvider');
  const orders = useRead('OrderProvider');
  const shop = useRead('ShopProvider');
  const splash = useRead('SplashProvider');
  return useCallback(
    (firstShow = false) => {
      const loadOthers = () => {
        startUnawaited(profile.getSellerInfo());
        startUnawaited(shop.getShopInfo());
        startUnawaited(orders.getAnalyticsFilterData('overall'));
        splash.getColorList();
        startUnawaited(profile.getNotificationList(1));
      };
      const firstPage = orders.getOrderList(1, 'active');
      startUnawaited(firstPage);
      if (firstShow) startUnawaited(firstPage.then(loadOthers));
      else loadOthers();
    },
    [profile, orders, shop, splash],
  );
}

/**
 * When the connection or the app comes back: the poll brings the list and the
 * figures (merged, so the scroll stays); the rest is loaded again. A list that
 * never loaded is asked for whole.
 */
function useRefreshAfterReturn(loadData: () => void) {
  const profile = useRead('ProfileProvider');
  const orders = useRead('OrderProvider');
  const shop = useRead('ShopProvider');
  const refresh = useCallback(() => {
    if (orderListFailedOf(orders.state, 'active')) {
      loadData();
      return;
    }
    startUnawaited(profile.getSellerInfo());
    startUnawaited(shop.getShopInfo());
    startUnawaited(profile.getNotificationList(1));
  }, [loadData, profile, orders, shop]);
  useRefreshOnReturn(refresh);
}

/** The active orders, with their count, a refresh button and the shop's open/closed switch. */
export function RsOrdersMainScreen() {
  const shopProvider = useRead('ShopProvider');
  const shop = useWatch('ShopProvider', (state) => state.shopModel);
  const count = useWatch('OrderProvider', (state) =>
    activeOrderCount(statisticsOf(state, 'overall')),
  );
  const { height } = useScreenSize();
  const loadData = useLoadData();
  const text = useText();

  useEffect(() => loadData(true), [loadData]);
  useRefreshAfterReturn(loadData);

  const isOpen = shop !== undefined && !shop.temporaryClose;
  const primary = theme().colorScheme.primary;
  const busy = useWatch('ShopProvider', (state) => state.isUpdatingStatus);
  const translate = useTranslate();

  return (
    <OrderPanes>
      <View style={styles.screen}>
        <View style={[styles.header, { paddingHorizontal: h(16), paddingVertical: v(8) }]}>
          <AppText style={[theme().textTheme.titleMedium, styles.title]} accessibilityRole="header">
            {`${text('active_orders')} (${count})`}
          </AppText>
          <Pressable
            onPress={() => loadData()}
            accessibilityRole="button"
            accessibilityLabel={text('refresh')}
            style={touchPadding(24, 24)}
          >
            <RefreshIcon size={24} color={primary} />
          </Pressable>
          <View style={styles.shopSwitch}>
            {busy ? (
              <ActivityIndicator
                size="small"
                color={primary}
                accessibilityLabel={translate('shop_switch_busy') ?? 'Updating…'}
              />
            ) : null}
            {shop !== undefined ? (
              <AppText style={styles.shopState}>
                {isOpen
                  ? (translate('shop_open') ?? 'Open')
                  : (translate('shop_closed') ?? 'Closed')}
              </AppText>
            ) : null}
            <CustomSwitch
              value={isOpen}
              // Taps while the answer is awaited send nothing.
              disabled={busy}
              onChange={(on) => startUnawaited(shopProvider.shopTemporaryClose(on ? 0 : 1))}
              accessibilityLabel={translate('shop_switch_label') ?? 'Shop open for new orders'}
            />
          </View>
        </View>
        {shop?.temporaryClose ? (
          <View
            style={[styles.closedBand, { paddingHorizontal: h(16), paddingVertical: v(8) }]}
            testID="shop-closed-band"
          >
            <AppText style={styles.closedBandText}>
              {translate('shop_closed_band') ??
                'Your shop is closed: it gets no new orders until you open it again.'}
            </AppText>
          </View>
        ) : null}
        <View style={{ height: height * 0.77 }}>
          <ActiveOrderList onRetry={() => loadData()} />
        </View>
      </View>
    </OrderPanes>
  );
}

/** As many cards as a phone's screen shows; a taller one gets the rest a moment later. */
const firstCards = 4;

function renderOrder({ item }: { item: Order }) {
  return <ActiveOrderRow order={item} />;
}

/** A card of the list; tapping it opens the order's page, beside the list when there is room. */
const ActiveOrderRow = memo(function ActiveOrderRow({ order }: { order: Order }) {
  const openOrder = useOpenOrder();
  const shown = useShownInPane(order);
  const open = useCallback(() => openOrder(order), [openOrder, order]);
  return (
    <View style={{ paddingHorizontal: h(16), paddingVertical: v(8) }}>
      <RsordersmainscreenItemWidget order={order} onOpen={open} selected={shown} />
    </View>
  );
});

/** The list alone watches the orders, so a new list redraws neither the header nor the switch. */
function ActiveOrderList({ onRetry }: { onRetry: () => void }) {
  const orderProvider = useRead('OrderProvider');
  const model = useWatch('OrderProvider', (state) => orderListOf(state, 'active'));
  const failed = useWatch('OrderProvider', (state) => orderListFailedOf(state, 'active'));
  const onPaginate = useCallback(
    (page: number) =>
      orderProvider.getOrderList(page, orderProvider.statusWordOf('active'), {
        reload: false,
        list: 'active',
      }),
    [orderProvider],
  );
  if (model === undefined) return failed ? <LoadErrorView onRetry={onRetry} /> : <OrderShimmer />;
  const orders = model.orders ?? [];
  if (orders.length === 0) return <NoDataScreen text="No orders found" />;
  return (
    <PaginatedListView<Order>
      items={orders}
      keyExtractor={keyById}
      renderItem={renderOrder}
      ItemSeparatorComponent={Separator}
      totalSize={model.totalSize}
      offset={model.offset}
      onPaginate={onPaginate}
      // The cards of a phone's screen first: drawn beneath the splash on a slow phone, every
      // card more is main-thread time the first card waits for.
      initialNumToRender={firstCards}
      testID="active-orders-list"
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Above the list, so the touch areas that reach past the row stay on top; the gap keeps
  // the refresh button's and the switch's touch areas apart.
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, zIndex: 1 },
  title: { flex: 1 },
  separator: { height: 1, backgroundColor: argb(0xfff1f1f1) },
  shopSwitch: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // Near black: it stays legible under the drawer's scrim too; the word carries the state.
  shopState: { fontSize: 12, fontWeight: '600', color: argb(0xff111111) },
  closedBand: { backgroundColor: argb(0xfffdecea) },
  closedBandText: { color: argb(0xffb3261e), fontSize: 13 },
});
