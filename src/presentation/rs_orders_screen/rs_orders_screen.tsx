/*
 * Draws orders in one of two modes: the history with status and period menus, or the orders of one
 * settlement under its outstanding bill. Requests go to the order provider, and the answers come
 * back through its state, which the list watches; the screen holds no orders itself. The status
 * choice leads to a new request, while the period only filters the loaded pages, so the list may
 * fetch further pages until the screen is full or the period is passed. A clock tick makes that
 * filter run again when the day changes or the app returns to the front.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { AppState, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Order } from '../../core/data/model/response/order_model';
import { parseIsoInstant } from '../../core/helper/iso_moment';
import { formatAmount } from '../../core/helper/price_converter';
import { useRefreshOnReturn } from '../../core/live/live_context';
import { startUnawaited } from '../../core/provider/holder_support';
import { useRead, useWatch } from '../../core/provider/hooks';
import { Section } from '../../core/provider/section';
import {
  orderListFailedOf,
  orderListOf,
  settlementOrdersFailedOf,
  settlementOrdersOf,
} from '../../core/provider/order_provider';
import { invoicesOf } from '../../core/provider/transaction_provider';
import { keyById } from '../base/list_keys';
import { h, useScreenSize, v } from '../../core/utils/size_utils';
import { wallClock } from '../../core/utils/wall_clock';
import { argb } from '../../theme/color';
import { theme } from '../../theme/theme_helper';
import { textColor } from '../../theme/text_shades';
import { AppText } from '../../widgets/app_text';
import { CustomDropDown } from '../../widgets/custom_drop_down';
import { LoadErrorView } from '../../widgets/load_error_view';
import { NoDataScreen } from '../base/no_data_screen';
import { OrderPanes, useOpenOrder, useShownInPane } from '../base/order_panes';
import { OrderShimmer } from '../base/order_shimmer';
import { pageCount, PaginatedListView } from '../base/paginated_list_view';
import { TopBarBands } from '../base/top_bar_bands';
import { BackArrowIcon } from '../rs_active_navigation_screen/icons';
import { type RootStackParamList, useRootNavigation } from '../routes';
import {
  getIndex,
  isToShow,
  nextLocalMidnight,
  periodCodeOf,
  periodLabelOf,
  periodLabels,
  periodStart,
  statusLabelOf,
  statusLabels,
} from './order_filters';
import { RsordersItemWidget } from './rsorders_item_widget';
import { useMirrored, useText, useWord } from '../../core/localization/localization_context';

export interface RsOrdersScreenProps {
  /** On when the invoices screen opens the orders of one settlement. */
  isSettlement?: boolean;
  /**
   * Left out in history mode, where the default of -1 is handed on but no request or selector uses
   * it.
   */
  settlementId?: number;
}

/**
 * The order history: filtered by status on the server and by period on the
 * loaded pages; in settlement mode, the orders of one settlement under its bill.
 */
export function RsOrdersScreen({ isSettlement = false, settlementId = -1 }: RsOrdersScreenProps) {
  const orderProvider = useRead('OrderProvider');
  const profile = useRead('ProfileProvider');
  const { height } = useScreenSize();
  const statusLabel = useWatch('OrderProvider', (state) =>
    statusLabelOf(state.lists.history.requestedWord),
  );
  const periodCode = useWatch('OrderProvider', (state) => state.historyPeriodCode);
  const text = useText();
  const word = useWord();

  // Serves three callers: the first show, the retry button of the error view, and a refresh after
  // a failed history load. Each starts again from the stored status rather than from a page
  // number.
  const load = useCallback(() => {
    if (isSettlement) {
      void orderProvider.getInvoicesOrders(settlementId);
    } else {
      // `getIndex` is given lower-case labels here and in the menu handler, so both paths reach
      // the same index for the same status. With no status stored, the word is 'all'.
      orderProvider.setIndex(getIndex((profile.selectedStatus ?? 'All').toLowerCase()));
    }
  }, [isSettlement, settlementId, orderProvider, profile]);

  // First show only: the menus make every later request.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(load, []);

  // Back from a lost connection: the same list again, kept on screen until the answer.
  const refresh = useCallback(() => {
    // A settlement is simply asked for again. A history whose last load failed starts over through
    // `load`, whereas a healthy one asks for page 1 of the word it was last requested with, and
    // `reload: false` keeps the rows in place meanwhile.
    if (isSettlement) void orderProvider.getInvoicesOrders(settlementId);
    else if (orderListFailedOf(orderProvider.state, 'history')) load();
    else {
      startUnawaited(
        orderProvider.getOrderList(1, orderProvider.state.lists.history.requestedWord, {
          reload: false,
          list: 'history',
        }),
      );
    }
  }, [isSettlement, settlementId, orderProvider, load]);
  useRefreshOnReturn(refresh);

  return (
    <OrderPanes>
      <View style={styles.screen}>
        {isSettlement ? <TopBarBands /> : null}
        {isSettlement ? (
          <SettlementHeader settlementId={settlementId} />
        ) : (
          <View style={[styles.menus, { paddingHorizontal: h(16), paddingVertical: v(8) }]}>
            <CustomDropDown
              width={h(130)}
              items={statusLabels}
              // The menu shows the status of the list on screen (or on its way), whatever redraws it.
              initialValue={statusLabel}
              hintText={statusLabel ?? profile.selectedStatus ?? 'All'}
              onChanged={(label) => {
                // The label goes to the profile as well as to the order provider because `load`
                // begins from the profile's `selectedStatus`; without this, a retry could ask for
                // a different status than the menu shows.
                profile.updateSelectedIndex(Section.orderHistory, {
                  selected: label,
                  notify: false,
                });
                orderProvider.setIndex(getIndex(label.toLowerCase()));
              }}
              labelOf={word}
              accessibilityLabel={text('order_status')}
            />
            <CustomDropDown
              width={h(100)}
              items={periodLabels}
              initialValue={periodLabelOf(periodCode)}
              hintText="Today"
              onChanged={(label) => orderProvider.updateIsToday(periodCodeOf(label))}
              labelOf={word}
              accessibilityLabel={text('order_period')}
            />
          </View>
        )}
        <View style={{ height: height * 0.768 }}>
          <HistoryList isSettlement={isSettlement} settlementId={settlementId} onRetry={load} />
        </View>
      </View>
    </OrderPanes>
  );
}

/**
 * Picks what to draw in a fixed order: no model yet gives the error view or the shimmer, an empty
 * answer gives the empty message, and a list emptied by the period gives the same message only
 * when further pages cannot help. In the remaining cases the paginated list is drawn, even with no
 * rows, because it is what fetches the next page.
 */
function HistoryList({
  isSettlement,
  settlementId,
  onRetry,
}: {
  isSettlement: boolean;
  settlementId: number;
  onRetry: () => void;
}) {
  // Names the list inside the order provider. The selectors, the status word and the page request
  // must agree on it, or pages of one list would be asked for with the word of the other.
  const kind = isSettlement ? 'settlement' : 'history';
  const orderProvider = useRead('OrderProvider');
  const model = useWatch('OrderProvider', (state) =>
    isSettlement ? settlementOrdersOf(state, settlementId) : orderListOf(state, kind),
  );
  const failed = useWatch('OrderProvider', (state) =>
    isSettlement ? settlementOrdersFailedOf(state, settlementId) : orderListFailedOf(state, kind),
  );
  const periodCode = useWatch('OrderProvider', (state) => state.historyPeriodCode);
  const orders = model?.orders;
  // The status word is read when a page is requested, not when the callback is made, so a status
  // change needs no new callback and later pages follow the current filter.
  const onPaginate = useCallback(
    (page: number) =>
      orderProvider.getOrderList(page, orderProvider.statusWordOf(kind), {
        reload: false,
        list: kind,
      }),
    [orderProvider, kind],
  );
  const clockTick = useClockTick();
  // Filtered once per answer, period or clock tick, not on every notification
  // of the holder; "now" is taken then.
  const { shown, pastPeriodStart } = useMemo(() => {
    // Taken once and shared by the row filter and the period start, so both judge the orders
    // against the same instant even when midnight is close.
    const now = wallClock.now();
    const filter = { settlementMode: isSettlement, periodCode, now };
    // Example: for a period starting today at 00:00, loaded orders reaching back to 22:00
    // yesterday give an `oldest` before `start`, so `pastPeriodStart` is true and filling the
    // screen stops. If they reach back only to 09:00 today, it stays false and more pages may
    // follow. A period without a start never counts as passed, while settlement mode always does.
    const start = periodStart(periodCode, now);
    // Measured on the unfiltered orders: the filtered ones would lack the very rows that prove the
    // period's start has been passed.
    const oldest = oldestMoment(orders ?? []);
    return {
      shown: (orders ?? []).filter((order) => isToShow(order.createdAt ?? '', filter)),
      pastPeriodStart:
        isSettlement || (start !== undefined && oldest !== undefined && oldest < start.getTime()),
    };
    // The tick stands for the clock moving on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orders, isSettlement, periodCode, clockTick]);
  // Compared with the row's item by reference, which works because `filter` passes the same
  // objects through. Undefined when there are no orders.
  const last = orders?.[orders.length - 1];
  const gutter = h(16);
  const gap = h(15);
  const renderItem = useCallback<ListRenderItem<Order>>(
    ({ item }) => <HistoryRow order={item} isLast={item === last} gutter={gutter} gap={gap} />,
    [last, gutter, gap],
  );

  // `failed` matters only while there is no model, so a refresh that fails over a loaded list
  // leaves its rows on screen.
  if (model === undefined) return failed ? <LoadErrorView onRetry={onRetry} /> : <OrderShimmer />;
  if (!orders || orders.length === 0) return <NoDataScreen text="No orders found." />;
  // With three pages in total, an offset of 3 means nothing is left and an offset of 2 means one
  // more page. A missing offset counts as the end, and a missing total size as zero orders.
  const outOfPages = model.offset == null || model.offset >= pageCount(model.totalSize ?? 0);
  // Both halves are needed: with no visible row but pages left that may still reach into the
  // period, showing the message here would remove the list and stop the paging.
  if (shown.length === 0 && (outOfPages || pastPeriodStart)) {
    return <NoDataScreen text="No orders found." />;
  }

  return (
    <PaginatedListView<Order>
      items={shown}
      // Rows hidden by the period leave the screen short: the next pages fill
      // it, until they run out or hold only orders older than the period.
      fillViewport={!pastPeriodStart}
      keyExtractor={keyById}
      renderItem={renderItem}
      totalSize={model.totalSize}
      offset={model.offset}
      onPaginate={onPaginate}
      contentContainerStyle={{ paddingTop: v(4), paddingBottom: v(16) }}
      testID="order-history-list"
    />
  );
}

/** The oldest parsable creation time of the loaded orders, in milliseconds. */
function oldestMoment(orders: readonly Order[]): number | undefined {
  // Walks from the end and takes the first time that parses, so the orders must come newest first;
  // it does not compare them. If the last of three has no readable time, the second one's is used,
  // and if none parses, or the list is empty, the result is undefined.
  for (let index = orders.length - 1; index >= 0; index -= 1) {
    const parsed = parseIsoInstant(orders[index].createdAt ?? '', 'minutes');
    if (parsed) return parsed.getTime();
  }
  return undefined;
}

/**
 * Changes when "now" must be taken again: when the app comes back to the
 * front, and at each local midnight, so "Today" moves on with the calendar.
 */
function useClockTick(): number {
  // The number itself means nothing; it only has to differ from the previous one so that the memo
  // depending on it runs again.
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // The updater form is needed because the listener is registered once and would otherwise
      // keep adding to the first value.
      if (state === 'active') setTick((held) => held + 1);
    });
    return () => subscription.remove();
  }, []);
  useEffect(() => {
    // Runs again after every tick, which arms the timer for the following midnight; with an empty
    // dependency list only the first midnight would be noticed. Example: at 23:59:30 the wait is
    // 30000 + 1000 = 31000 ms, so it fires at 00:00:01.
    const now = wallClock.now();
    // A moment past midnight, so that the new day has begun when the filter runs.
    const wait = nextLocalMidnight(now).getTime() - now.getTime() + 1000;
    const timer = setTimeout(() => setTick((held) => held + 1), wait);
    // A tick from the app's return clears the pending timer before a new one is set, so no more
    // than one is waiting.
    return () => clearTimeout(timer);
  }, [tick]);
  return tick;
}

/**
 * Memoised so that a list redraw skips rows whose props are unchanged. Spacing arrives as plain
 * numbers for that reason, since a style object built on each render would compare as different
 * every time.
 */
const HistoryRow = memo(function HistoryRow({
  order,
  isLast,
  gutter,
  gap,
}: {
  order: Order;
  isLast: boolean;
  gutter: number;
  gap: number;
}) {
  const openOrder = useOpenOrder();
  const shown = useShownInPane(order);
  return (
    <View style={{ paddingHorizontal: gutter, paddingBottom: isLast ? 0 : gap }}>
      <RsordersItemWidget order={order} selected={shown} onTap={() => openOrder(order)} />
    </View>
  );
});

/**
 * Looks the settlement up among the invoices already held by the transaction provider and requests
 * nothing, so the bill follows that state when it changes.
 */
function SettlementHeader({ settlementId }: { settlementId: number }) {
  const navigation = useRootNavigation();
  const settlement = useWatch('TransactionProvider', (state) =>
    invoicesOf(state).find((invoice) => invoice.id === settlementId),
  );
  // The amount still open: 1500 calculated with 400 taken formats 1100. The test is on the
  // settlement, not on the sum, so a fully paid one shows a formatted zero and not the dash.
  const bill = settlement
    ? formatAmount(settlement.calculatedAmount - settlement.AmountTaken)
    : undefined;
  const textTheme = theme().textTheme;
  const text = useText();
  const mirrored = useMirrored();

  return (
    <View style={{ paddingHorizontal: h(16), paddingTop: v(8), paddingBottom: v(12) }}>
      <View style={styles.titleBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={text('back')}
          style={[styles.back, { backgroundColor: theme().colorScheme.primary }]}
        >
          <View style={mirrored}>
            <BackArrowIcon size={18} color={argb(0xffffffff)} />
          </View>
        </Pressable>
        <AppText style={textTheme.titleMedium} accessibilityRole="header">
          {text('invoice_orders')}
        </AppText>
      </View>
      <AppText style={styles.billLabel}>{text('total_bill')}</AppText>
      {/* A settlement that is no longer held shows no figure rather than a wrong one. */}
      <AppText style={styles.bill}>{`Rs ${bill ?? '-'}`}</AppText>
    </View>
  );
}

/** The settlement mode, pushed by the invoices screen. */
export function RsOrdersRouteScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'RsOrdersScreen'>) {
  // Adds the safe area and background around the screen and passes the route's two parameters on
  // unchanged; a parameter left undefined falls back to the screen's own default.
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme().scaffoldBackgroundColor }]}
      edges={['top', 'bottom']}
    >
      <RsOrdersScreen
        isSettlement={route.params.isSettlement}
        settlementId={route.params.settlementId}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  menus: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  titleBar: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 16 },
  back: {
    width: 30,
    height: 30,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px 0px rgba(0, 0, 0, 0.08)',
  },
  billLabel: { color: textColor(0xff898a8d), fontSize: 12, fontWeight: '400' },
  bill: { color: argb(0xff2a2b50), fontSize: 26, fontWeight: '700' },
});
