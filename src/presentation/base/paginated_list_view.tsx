import { type ReactElement, type Ref, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { theme } from '../../theme/theme_helper';
import { useText } from '../../core/localization/localization_context';

/** Pages are counted as if each held ten records, whatever page size the owner asks for. */
export const pageCountBase = 10;

export function pageCount(totalSize: number): number {
  return Math.ceil(totalSize / pageCountBase);
}

/** True only when the scroll offset has reached the very end of a list longer than its view. */
export function isAtVeryEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  const maxOffset = contentSize.height - layoutMeasurement.height;
  return maxOffset > 0 && contentOffset.y >= maxOffset;
}

export interface PaginatedListViewProps<T> {
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** The number of records on the server, from the last answer. */
  totalSize?: number | null;
  /** The page the owner has loaded last; adopted on every render, so a reload to 1 resets the list. */
  offset?: number | null;
  /** Loads a page and settles once the owner has applied it. */
  onPaginate: (page: number) => Promise<unknown> | unknown;
  header?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Shown in place of the items while there are none. */
  emptyView?: ReactElement | null;
  ItemSeparatorComponent?: React.ComponentType | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  listRef?: Ref<FlatList<T>>;
  /**
   * While on, rows that do not fill the list's height ask for the next page
   * by themselves, one at a time, as reaching the end would: an owner that
   * hides rows keeps a list that can still scroll. Each page is asked for
   * this way once; a failed one waits for a scroll to the end.
   */
  fillViewport?: boolean;
  /** How many rows the first draw holds (10 unless said); the others follow in the next passes. */
  initialNumToRender?: number;
  testID?: string;
}

interface Pages {
  page: number;
  loaded: readonly number[];
}

function upTo(page: number): number[] {
  return Array.from({ length: Math.max(page, 0) }, (_, index) => index + 1);
}

/**
 * An endless list over records that arrive page by page: reaching the very
 * end asks the owner for the next page, one request at a time, with a
 * spinner under the items until it has settled. It owns the scrolling and
 * draws only the rows near the screen, so long histories stay cheap.
 */
export function PaginatedListView<T>({
  items,
  renderItem,
  keyExtractor,
  totalSize,
  offset,
  onPaginate,
  header,
  refreshControl,
  emptyView,
  ItemSeparatorComponent,
  contentContainerStyle,
  style,
  onScroll,
  listRef,
  fillViewport = false,
  initialNumToRender,
  testID,
}: PaginatedListViewProps<T>) {
  const [own, setOwn] = useState<Pages>({ page: 1, loaded: [1] });
  const [loading, setLoading] = useState(false);
  const text = useText();
  const pages: Pages = offset != null ? { page: offset, loaded: upTo(offset) } : own;

  // What the scroll handler decides on: the pages of the latest render plus
  // whatever it has started since.
  const live = useRef({ ...pages, loading: false, mounted: true });
  useLayoutEffect(() => {
    live.current.page = pages.page;
    live.current.loaded = pages.loaded;
  });
  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const requestNextPage = async () => {
    const state = live.current;
    if (state.loading || totalSize == null) return;
    const next = state.page + 1;
    if (state.page >= pageCount(totalSize) || state.loaded.includes(next)) return;

    state.page = next;
    state.loaded = [...state.loaded, next];
    state.loading = true;
    setOwn({ page: next, loaded: state.loaded });
    setLoading(true);
    try {
      await onPaginate(next);
    } catch {
      // The owner reports its own failures; the list only stops waiting.
    } finally {
      state.loading = false;
      if (state.mounted) setLoading(false);
    }
  };

  const [viewportHeight, setViewportHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const filledPages = useRef(new Set<number>());
  useEffect(() => {
    if (!fillViewport || loading || viewportHeight <= 0) return;
    if (contentHeight >= viewportHeight) return;
    const next = live.current.page + 1;
    if (filledPages.current.has(next)) return;
    if (totalSize == null || live.current.page >= pageCount(totalSize)) return;
    filledPages.current.add(next);
    void requestNextPage();
    // requestNextPage reads the live state; the inputs below are what can change the answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fillViewport, loading, viewportHeight, contentHeight, items.length, pages.page, totalSize]);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll?.(event);
    if (isAtVeryEnd(event.nativeEvent)) void requestNextPage();
  };

  const spinnerArea =
    totalSize == null ||
    pages.page >= pageCount(totalSize) ||
    pages.loaded.includes(pages.page + 1) ? null : (
      <View style={styles.spinnerArea} testID="paginated-list-spinner-area">
        {loading ? (
          <ActivityIndicator
            style={styles.spinner}
            color={theme().colorScheme.primary}
            accessibilityLabel={text('loading_more')}
          />
        ) : null}
      </View>
    );

  return (
    <FlatList
      ref={listRef}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListHeaderComponent={header}
      ListFooterComponent={spinnerArea}
      ListEmptyComponent={emptyView}
      ItemSeparatorComponent={ItemSeparatorComponent}
      refreshControl={refreshControl}
      onScroll={handleScroll}
      onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
      onContentSizeChange={(_, height) => setContentHeight(height)}
      scrollEventThrottle={16}
      // Three screens of rows each way instead of ten: enough for a fling, far fewer rows to keep.
      windowSize={7}
      initialNumToRender={initialNumToRender}
      contentContainerStyle={contentContainerStyle}
      style={style}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  spinnerArea: { alignItems: 'center', justifyContent: 'center' },
  spinner: { margin: 10 },
});
