/*
 * Shows the seller's menu page by page and lets each product be switched on or off. The seller id
 * comes first, from the watched profile or from a request made here, and once it is known an
 * effect loads page one. The provider holds the pages and the running switch, while local state
 * tracks whether this visit's first request has settled. The views are tried in a fixed order:
 * missing profile, failed list, spinner, empty menu, list.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Product } from '../../core/data/model/response/product_model';
import { useRefreshOnReturn } from '../../core/live/live_context';
import { useRead, useWatch } from '../../core/provider/hooks';
import { productListFailed } from '../../core/provider/product_provider';
import { keyById } from '../base/list_keys';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomButton } from '../../widgets/custom_button';
import { LoadErrorView } from '../../widgets/load_error_view';
import { PaginatedListView } from '../base/paginated_list_view';
import { ProductItemWidget } from './product_item_widget';
import { useText } from '../../core/localization/localization_context';

/**
 * An id at hand makes the state known whatever the last attempt did; the other two apply while it
 * is missing.
 */
type ProfileState = 'known' | 'loading' | 'failed';

/**
 * The seller's id names the product list on the server. The shell's first
 * section normally loads the profile before this one can be opened; if that
 * failed, this screen asks for it once more rather than spin for ever.
 */
function useSellerId(): { sellerId: string | undefined; state: ProfileState; retry: () => void } {
  const profile = useRead('ProfileProvider');
  const id = useWatch('ProfileProvider', (state) => state.sellerModel?.id);
  // A new n runs the request again; failed belongs to the current attempt.
  const [attempt, setAttempt] = useState<{ n: number; failed: boolean }>({ n: 0, failed: false });

  useEffect(() => {
    if (id !== undefined) return;
    // Cleared on unmount and before the next attempt, so a late failure of an old request cannot
    // mark a newer one as failed.
    let live = true;
    // Success sets nothing here, because the id arrives through the watched profile. An
    // unsuccessful result and a rejected promise both count as failure.
    profile.getSellerInfo().then(
      (result) => live && !result.isSuccess && setAttempt((a) => ({ ...a, failed: true })),
      () => live && setAttempt((a) => ({ ...a, failed: true })),
    );
    return () => {
      live = false;
    };
  }, [profile, id, attempt.n]);

  // Both fields change in one update: from n 0 and failed to n 1 and not failed, which brings back
  // the spinner and reruns the effect.
  const retry = useCallback(() => setAttempt((a) => ({ n: a.n + 1, failed: false })), []);
  if (id !== undefined) return { sellerId: String(id), state: 'known', retry };
  return { sellerId: undefined, state: attempt.failed ? 'failed' : 'loading', retry };
}

/** The restaurant's menu, page by page, each item with its on/off switch. */
export function ProductsScreen() {
  const products = useRead('ProductProvider');
  const page = useWatch('ProductProvider', (state) => state.productModel);
  const isLoading = useWatch('ProductProvider', (state) => state.isLoading);
  const switchingId = useWatch('ProductProvider', (state) => state.switchingProductId);
  const listFailed = useWatch('ProductProvider', productListFailed);
  const { sellerId, state, retry } = useSellerId();
  const text = useText();
  // The provider marks its reload without telling anyone; until the first
  // page of this visit has arrived the screen shows the spinner itself.
  const [firstPageOf, setFirstPageOf] = useState<string | undefined>(undefined);
  // With seller "7" this is true until the first request settles and firstPageOf becomes "7".
  // While the seller is unknown both sides are undefined and it is false, which is why the
  // spinner's condition tests sellerId as well.
  const awaitingFirstPage = firstPageOf !== sellerId;
  // The number itself is not used; changing it reruns the loading effect for the same seller.
  const [loadRound, setLoadRound] = useState(0);
  // Both updates are needed: the first brings back the spinner, the second starts the request.
  const loadAgain = useCallback(() => {
    setFirstPageOf(undefined);
    setLoadRound((n) => n + 1);
  }, []);

  useEffect(() => {
    if (sellerId === undefined) return;
    // Stops a request from an earlier round or seller from ending the wait of the current one.
    // Settling through finally lets a failed load end the wait too, so the error view can appear.
    let live = true;
    products
      .initSellerProductList(sellerId, 1, true)
      .finally(() => live && setFirstPageOf(sellerId));
    return () => {
      live = false;
    };
  }, [products, sellerId, loadRound]);

  // Back from a lost connection: the first page again, kept on screen until it arrives.
  const refreshAfterReturn = useCallback(() => {
    // Three cases: without an id the profile is asked for again, after a failed list the load
    // restarts behind the spinner, and otherwise page one is fetched without it. The failure is
    // read from the provider at the moment of the call.
    if (sellerId === undefined) retry();
    else if (productListFailed(products.state)) loadAgain();
    else void products.initSellerProductList(sellerId, 1, false);
  }, [products, sellerId, retry, loadAgain]);
  useRefreshOnReturn(refreshAfterReturn);

  // Without a seller there is nothing to ask for, and a call without a page number means page one.
  const onPaginate = useCallback(
    (page?: number) =>
      sellerId === undefined
        ? undefined
        : products.initSellerProductList(sellerId, page ?? 1, false),
    [products, sellerId],
  );

  const onSwitch = useCallback(
    (product: Product, on: boolean) => {
      // Matches the disabled switch that the item draws for a product without an id.
      if (product.id === undefined) return;
      // The provider writes the accepted status into the held page itself.
      void products.productStatusOnOff(product.id, on ? 1 : 0);
    },
    [products],
  );

  // The check for undefined is needed because a product without an id would otherwise equal the
  // undefined switchingId when no switch is running, and show a spinner. Having switchingId as a
  // dependency gives the list a new renderer when a switch starts or ends.
  const renderProduct = useCallback(
    ({ item }: { item: Product }) => (
      <ProductItemWidget
        product={item}
        switching={item.id !== undefined && item.id === switchingId}
        onSwitch={onSwitch}
      />
    ),
    [switchingId, onSwitch],
  );

  // Comes before the list's own states, since no list can be requested without the seller id.
  if (state === 'failed') {
    return (
      <View style={[styles.page, styles.centred]}>
        <AppText style={styles.message}>{text('profile_missing')}</AppText>
        <View style={styles.retry}>
          <CustomButton buttonText={text('try_again')} onTap={retry} />
        </View>
      </View>
    );
  }

  // Needs all three: a page already held stays on screen after a failure, and an older failure
  // stays hidden while a new first load runs.
  if (!page && !awaitingFirstPage && listFailed) return <LoadErrorView onRetry={loadAgain} />;

  // A page held from an earlier visit is covered as well, until this visit's first request has
  // settled.
  if (!page || isLoading || awaitingFirstPage || sellerId === undefined) {
    return (
      <View style={[styles.page, styles.centred]}>
        <ActivityIndicator
          size="large"
          color={theme().colorScheme.primary}
          accessibilityLabel={text('loading_products')}
        />
      </View>
    );
  }

  // A page without a product list is treated like an empty menu.
  const items = page.products ?? [];
  if (items.length === 0) {
    return (
      <View style={[styles.page, styles.centred]}>
        <AppText>{text('no_products')}</AppText>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <PaginatedListView
        items={items}
        keyExtractor={keyById}
        renderItem={renderProduct}
        ItemSeparatorComponent={Gap}
        totalSize={page.totalSize}
        offset={page.offset}
        onPaginate={onPaginate}
        contentContainerStyle={styles.content}
        testID="products-list"
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 8, paddingHorizontal: 8 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 8 },
  gap: { height: 10 },
  message: { textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 16, paddingHorizontal: 16 },
});
