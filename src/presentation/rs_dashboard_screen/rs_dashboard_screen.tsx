import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { startUnawaited } from '../../core/provider/holder_support';
import { useRead, useWatch } from '../../core/provider/hooks';
import { h, useScreenSize, v } from '../../core/utils/size_utils';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomDropDown } from '../../widgets/custom_drop_down';
import {
  type DashboardCallback,
  dashboardItems,
  dashboardPeriodLabels,
  statisticsOf,
} from './dashboard_item';
import { RsdashboardItemWidget } from './rsdashboard_item_widget';

export interface RsDashboardScreenProps {
  /** Opens the order history with a status chosen. */
  onSelectSection: DashboardCallback;
}

/** Sales figures by period, with the number of menu items above them. */
export function RsDashboardScreen({ onSelectSection }: RsDashboardScreenProps) {
  const orderProvider = useWatch('OrderProvider');
  const profile = useWatch('ProfileProvider');
  const splash = useRead('SplashProvider');
  const { width } = useScreenSize();
  // The menu shows the period whose figures are requested last from this screen.
  const [periodLabel, setPeriodLabel] = useState<string>('Today');

  const loadData = useCallback(() => {
    startUnawaited(profile.getSellerInfo());
    startUnawaited(orderProvider.getOrderList(1, 'all'));
    startUnawaited(orderProvider.getAnalyticsFilterData('today'));
    splash.getColorList();
    startUnawaited(profile.getNotificationList(1));
  }, [profile, orderProvider, splash]);

  useEffect(() => {
    orderProvider.setAnalyticsFilterName('today', false);
    loadData();
    // First show only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    orderProvider.setAnalyticsFilterName('today', true);
    orderProvider.setAnalyticsFilterType(1, true);
    setPeriodLabel('Today');
    loadData();
  };

  const choosePeriod = (label: string) => {
    setPeriodLabel(label);
    const { type, code } = statisticsOf(label);
    orderProvider.setAnalyticsFilterName(type, true);
    orderProvider.setAnalyticsFilterType(code, true);
  };

  const seller = profile.sellerModel;
  const padding = h(16);
  const gap = h(21);
  const tileWidth = (width - 2 * padding - gap) / 2;
  const items = seller
    ? dashboardItems(orderProvider.businessAnalyticsFilterData, onSelectSection)
    : [];
  const primary = theme().colorScheme.primary;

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
      <View style={styles.header}>
        <AppText style={theme().textTheme.titleMedium} accessibilityRole="header">
          {`Food Items (${seller?.productCount ?? ''})`}
        </AppText>
        <CustomDropDown
          width={h(95)}
          items={dashboardPeriodLabels}
          initialValue={periodLabel}
          hintText="Today"
          onChanged={choosePeriod}
          accessibilityLabel="Period"
        />
      </View>
      <View style={[styles.grid, { columnGap: gap, rowGap: v(21), marginTop: v(16) }]}>
        {items.map((item) => (
          <RsdashboardItemWidget key={item.title} item={item} width={tileWidth} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
