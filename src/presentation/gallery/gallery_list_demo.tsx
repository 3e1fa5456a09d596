/*
 * Drives the shared paginated list with made-up orders, held as just a count and a page number.
 * The list asks for a page, a timer answers, and the larger count produces more rows; a switch in
 * the header makes pages fail.
 */
import { useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomSwitch } from '../../widgets/custom_switch';
import { NoDataScreen } from '../base/no_data_screen';
import { PaginatedListView } from '../base/paginated_list_view';

/**
 * Not a multiple of ten, so the last page is a short one: 10, 20, 30, 40, then 45 on page 5.
 */
const totalSize = 45;

/** An owner like the order screens: pages of ten arrive after a short wait, and may fail. */
export function GalleryListDemo() {
  const [offset, setOffset] = useState(1);
  const [count, setCount] = useState(10);
  const [failNext, setFailNext] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const onPaginate = (page: number) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        // Reads the switch as it was when this callback was rendered, so flipping it during the
        // wait does not affect the page under way.
        if (!failNext) {
          setOffset(page);
          setCount((previous) => Math.min(previous + 10, totalSize));
        }
        // A failed page resolves too; the list can tell it only by the unchanged offset and count.
        resolve();
      }, 800),
    );

  // Pulling down goes back to page 1 with ten rows, whatever was loaded before.
  const reload = () => {
    setRefreshing(true);
    setTimeout(() => {
      setOffset(1);
      setCount(10);
      setRefreshing(false);
    }, 600);
  };

  const items = Array.from({ length: count }, (_, index) => index + 1);
  return (
    <PaginatedListView
      items={items}
      keyExtractor={(item) => String(item)}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <AppText style={theme().textTheme.bodyMedium}>{`Order #${100000 + item}`}</AppText>
        </View>
      )}
      totalSize={totalSize}
      offset={offset}
      onPaginate={onPaginate}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
      emptyView={<NoDataScreen />}
      header={
        <View style={styles.controls}>
          <CustomSwitch value={failNext} onChange={setFailNext} accessibilityLabel="Fail pages" />
          <AppText>{`fail the next pages · loaded ${count} of ${totalSize}, page ${offset}`}</AppText>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#FFFFFF',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 32,
    borderRadius: 8,
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
});
