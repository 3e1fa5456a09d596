/*
 * Shows the settlements held by the transaction provider and asks it to fetch them. Data flows one
 * way: `load` starts a request, the provider changes, and the two watched selectors redraw the
 * screen as a list or as an error with a retry. A tap on a card pushes the orders screen with the
 * settlement's id.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { InvoiceModel } from '../../core/data/model/response/invoice_model';
import { useRead, useWatch } from '../../core/provider/hooks';
import { invoicesOf, settlementsFailed } from '../../core/provider/transaction_provider';
import { useRefreshOnReturn } from '../../core/live/live_context';
import { LoadErrorView } from '../../widgets/load_error_view';
import { keyById } from '../base/list_keys';
import { h, v } from '../../core/utils/size_utils';
import { LoaderView } from '../base/loader_view';
import { InvoiceWidget } from './invoice_widget';
import { pushScreen, useRootNavigation } from '../routes';
import { useText } from '../../core/localization/localization_context';

/**
 * The restaurant's settlements, fetched afresh each time the section is
 * opened; a card opens the orders that its settlement covers.
 */
export function InvoicesScreen() {
  const transactions = useRead('TransactionProvider');
  const invoices = useWatch('TransactionProvider', invoicesOf);
  const failed = useWatch('TransactionProvider', settlementsFailed);
  const text = useText();
  const navigation = useRootNavigation();

  // The identity must stay stable: the effect below depends on it, and a new function on each
  // render would fetch again each time.
  const load = useCallback(() => void transactions.getSettlements(), [transactions]);
  useEffect(load, [load]);
  useRefreshOnReturn(load);

  const openSettlement = useCallback(
    (invoice: InvoiceModel) =>
      pushScreen(navigation, 'RsOrdersScreen', { isSettlement: true, settlementId: invoice.id }),
    [navigation],
  );
  const renderInvoice = useCallback(
    ({ item }: { item: InvoiceModel }) => <InvoiceWidget invoice={item} onTap={openSettlement} />,
    [openSettlement],
  );

  // Has to stay below all the hooks, which must run in the same order on every render.
  if (failed) return <LoadErrorView onRetry={load} />;

  return (
    <View style={styles.page}>
      <FlatList
        data={invoices}
        keyExtractor={keyById}
        renderItem={renderInvoice}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={{ paddingHorizontal: h(16), paddingVertical: v(12) }}
        accessibilityLabel={text('settlements')}
      />
      <LoaderView />
    </View>
  );
}

/**
 * Defined outside the screen, so its type stays the same between renders and the separators are
 * not mounted anew.
 */
function Separator() {
  return <View style={{ height: v(12) }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
