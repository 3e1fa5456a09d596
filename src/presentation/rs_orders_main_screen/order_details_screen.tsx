import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { h, v } from '../../core/utils/size_utils';
import { theme } from '../../theme/theme_helper';
import { BottomSheet } from '../rs_active_navigation_screen/bottom_sheet';
import type { RootStackParamList } from '../routes';
import { RsordersmainscreenItemWidget } from './rsordersmainscreen_item_widget';

/** One order on a page of its own, opened from the order history. */
export function OrderDetailsScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'OrderDetailsScreen'>) {
  const { order } = route.params;
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme().scaffoldBackgroundColor }]}
      edges={['top', 'bottom']}
    >
      <BottomSheet.buildAppBar fromOrderdetail={1} />
      <ScrollView contentContainerStyle={{ padding: h(16), paddingBottom: v(24) }}>
        <View>
          <RsordersmainscreenItemWidget order={order} pageMode />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
