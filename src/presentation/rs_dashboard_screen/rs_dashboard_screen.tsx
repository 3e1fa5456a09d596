/*
 * Shows sales figures for one chosen period in tiles, below the count of menu items. The period
 * label held in state is the root of it: the statistics type and code are derived from it on each
 * render, and the figures, busy state and failure are then read from `OrderProvider` for that type
 * alone. Requests are started without waiting, and their answers come back through the watched
 * holders. The first show, a pull to refresh and a retry share `loadData`, while choosing a period
 * asks only for that period's figures. Pressing a tile first carries the period over to the
 * history, then calls the shell.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useRefreshOnReturn } from '../../core/live/live_context';
import { startUnawaited } from '../../core/provider/holder_support';
import { useRead, useWatch } from '../../core/provider/hooks';
import { DashboardPeriod } from '../../core/provider/periods';
import { h, useScreenSize, v } from '../../core/utils/size_utils';
import { textColorOfCss } from '../../theme/text_shades';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomDropDown } from '../../widgets/custom_drop_down';
import { LoadErrorView } from '../../widgets/load_error_view';
import { CONTENT_MAX_WIDTH } from '../base/order_panes';
import { sellerInfoFailed } from '../../core/provider/profile_provider';
import {
  isStatisticsLoading,
  statisticsFailedOf,
  statisticsOf,
  type StatisticsType,
} from '../../core/provider/order_provider';
import { periodCodeOf } from '../rs_orders_screen/order_filters';
import {
  type DashboardCallback,
  dashboardItems,
  dashboardPeriodLabels,
  historyPeriodLabelOf,
  statisticsOf as periodStatisticsOf,
} from './dashboard_item';
import { RsdashboardItemWidget } from './rsdashboard_item_widget';
import { pushScreen, useRootNavigation } from '../routes';
import { useText, useWord } from '../../core/localization/localization_context';

export interface RsDashboardScreenProps {
  /** Opens the order history with a status chosen. */
  onSelectSection: DashboardCallback;
}

/** Sales figures by period, with the number of menu items above them. */
export function RsDashboardScreen({ onSelectSection }: RsDashboardScreenProps) {
  // The holders taken with `useRead` are used for calling their methods; the values drawn on
  // screen come from the `useWatch` calls.
  const orderProvider = useRead('OrderProvider');
  const profile = useRead('ProfileProvider');
  const seller = useWatch('ProfileProvider', (state) => state.sellerModel);
  const splash = useRead('SplashProvider');
  const { width } = useScreenSize();
  const text = useText();
  const word = useWord();
  const navigation = useRootNavigation();
  // The menu shows the period whose figures the tiles show.
  const [periodLabel, setPeriodLabel] = useState<string>('Today');

  // Derived rather than stored, so label, type and code cannot disagree: "This Month" gives
  // `this_month` with its code. The import is renamed because the order provider exports another
  // `statisticsOf`, which reads the held figures.
  const { type, code } = periodStatisticsOf(periodLabel);
  // Set while a newly chosen period's first answer is awaited: its tiles show a busy mark.
  const [awaited, setAwaited] = useState<StatisticsType | undefined>(undefined);

  // Takes the type as an argument instead of closing over the current one, so the callback stays
  // the same when the period changes. No request waits for another, so the answers may arrive in
  // any order.
  const loadData = useCallback(
    (statisticsType: StatisticsType) => {
      startUnawaited(profile.getSellerInfo());
      startUnawaited(orderProvider.getOrderList(1, 'all'));
      startUnawaited(orderProvider.getAnalyticsFilterData(statisticsType));
      splash.getColorList();
      startUnawaited(profile.getNotificationList(1));
    },
    [profile, orderProvider, splash],
  );

  // Sets the holder to today before loading, which has to agree with the "Today" that
  // `periodLabel` starts with. The cleanup clears the dashboard's period from the holder when the
  // screen unmounts.
  useEffect(() => {
    orderProvider.setAnalyticsFilterName('today', false);
    orderProvider.setAnalyticsFilterType(DashboardPeriod.today, false);
    loadData('today');
    return () => orderProvider.clearDashboardPeriod();
    // First show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from a lost connection: the figures of the period on show.
  const refreshAfterReturn = useCallback(() => {
    // Lighter than `loadData`: the order list and the colours are not asked for again. The
    // callback depends on `type`, so after a change of period it asks for the new one.
    startUnawaited(profile.getSellerInfo());
    startUnawaited(orderProvider.getAnalyticsFilterData(type));
    startUnawaited(profile.getNotificationList(1));
  }, [profile, orderProvider, type]);
  useRefreshOnReturn(refreshAfterReturn);

  // Pull to refresh reloads the period the menu shows, and the menu keeps it.
  const refresh = () => {
    // `awaited` is left alone here, so figures already held stay visible during a pull to refresh
    // instead of giving way to a busy mark.
    orderProvider.setAnalyticsFilterName(type, true);
    orderProvider.setAnalyticsFilterType(code, true);
    loadData(type);
  };

  // Marks the chosen type as awaited before the request starts, so the tiles turn busy at once,
  // even for a period whose figures are already held.
  const choosePeriod = (label: string) => {
    setPeriodLabel(label);
    const chosen = periodStatisticsOf(label);
    setAwaited(chosen.type);
    // Clears the mark only if it still belongs to this choice. When "OverAll" is chosen and then
    // quickly "Today", the answer for overall finds `today` held and leaves it, so today's tiles
    // stay busy until their own answer.
    void orderProvider
      .setAnalyticsFilterName(chosen.type, true)
      .then(() => setAwaited((held) => (held === chosen.type ? undefined : held)));
    orderProvider.setAnalyticsFilterType(chosen.code, true);
  };

  // The history opens on this period, matched by name.
  const openHistory = useCallback<DashboardCallback>(
    (index, status) => {
      // The history's period is set before the section opens, so the history finds it in place.
      // "Today" becomes code 1, "This Month" 3 and "OverAll", by way of "All", 0.
      orderProvider.updateIsToday(periodCodeOf(historyPeriodLabelOf(periodLabel)));
      onSelectSection(index, status);
    },
    [orderProvider, onSelectSection, periodLabel],
  );

  const padding = h(16);
  const gap = h(21);
  // On a wide window the tiles keep to a column of readable width, centred.
  const contentWidth = Math.min(width - 2 * padding, CONTENT_MAX_WIDTH);
  // Two tiles and one gap fill a row exactly: a content width of 358 with a gap of 21 gives 168.5
  // each, and the third tile wraps to the next row.
  const tileWidth = (contentWidth - gap) / 2;
  const stats = useWatch('OrderProvider', (state) => statisticsOf(state, type));
  const inFlight = useWatch('OrderProvider', (state) => isStatisticsLoading(state, type));
  // A request in flight shows as busy in two cases: nothing is held for this period yet, or the
  // user has just chosen it. Any other reload runs quietly behind the figures on show.
  const loading = inFlight && (stats === undefined || awaited === type);
  // Without a seller record there are no tiles at all, not even busy ones.
  const items = seller ? dashboardItems(stats, openHistory, loading) : [];
  const primary = theme().colorScheme.primary;
  const sellerFailed = useWatch('ProfileProvider', sellerInfoFailed);
  const figuresFailed = useWatch('OrderProvider', (state) => statisticsFailedOf(state, type));
  // Either failure replaces the whole grid with the error view, even if the other half has loaded.
  // Its retry goes through `loadData`, which asks for both the seller and the figures.
  const failed = sellerFailed || figuresFailed;

  return (
    <ScrollView
      contentContainerStyle={{ paddingHorizontal: padding, paddingVertical: v(12) }}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={refresh}
          colors={[primary]}
          tintColor={primary}
        />
      }
      testID="dashboard-scroll"
    >
      <View style={[styles.content, { maxWidth: CONTENT_MAX_WIDTH }]}>
        <View style={styles.header}>
          <AppText style={theme().textTheme.titleMedium} accessibilityRole="header">
            {`${text('food_items')} (${seller?.productCount ?? ''})`}
          </AppText>
          <View style={styles.controls}>
            <Pressable
              onPress={() => pushScreen(navigation, 'ClosingDayScreen')}
              accessibilityRole="button"
              style={styles.glance}
              testID="open-today-at-a-glance"
            >
              <AppText style={[styles.glanceLabel, { color: textColorOfCss(primary) }]}>
                {text('today_at_a_glance')}
              </AppText>
            </Pressable>
            <CustomDropDown
              width={h(95)}
              items={dashboardPeriodLabels}
              initialValue={periodLabel}
              hintText="Today"
              onChanged={choosePeriod}
              labelOf={word}
              accessibilityLabel={text('period')}
            />
          </View>
        </View>
        {failed ? (
          <LoadErrorView onRetry={() => loadData(type)} compact />
        ) : (
          <View style={[styles.grid, { columnGap: gap, rowGap: v(21), marginTop: v(16) }]}>
            {items.map((item) => (
              <RsdashboardItemWidget key={item.title} item={item} width={tileWidth} />
            ))}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The header may wrap on a narrow window; the automatic start margin in `controls` keeps the link
 * and the menu at the end of their line even then. `content` fills the width up to the maximum set
 * inline, and is centred beyond that.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8, marginStart: 'auto' },
  glance: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  glanceLabel: { fontSize: 13, fontWeight: '600', textDecorationLine: 'underline' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  content: { width: '100%', alignSelf: 'center' },
});
