import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Order, OrderDetailsModel } from '../../core/data/model/response/order_model';
import { showCustomSnackBar } from '../../core/helper/show_custom_snackbar';
import {
  useAppLocalization,
  useLayoutDirection,
  useTranslate,
} from '../../core/localization/localization_context';
import { usePlatform } from '../../core/platform/platform_context';
import { useRead } from '../../core/provider/hooks';
import { h, v } from '../../core/utils/size_utils';
import { theme } from '../../theme/theme_helper';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomOutlinedButton } from '../../widgets/custom_outlined_button';
import { BottomSheet, TopBarMode } from '../rs_active_navigation_screen/bottom_sheet';
import type { RootStackParamList } from '../routes';
import { kitchenTicketHtml } from './kitchen_ticket';
import { OrderDetailSections } from './order_detail_sections';
import { useOrderLines } from './order_lines_load';
import { RsordersmainscreenItemWidget } from './rsordersmainscreen_item_widget';

/** One order on a page of its own: the card, then what a kitchen needs, and its ticket. */
export function OrderDetailsScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'OrderDetailsScreen'>) {
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme().scaffoldBackgroundColor }]}
      edges={['top', 'bottom']}
    >
      <BottomSheet.buildAppBar fromOrderdetail={TopBarMode.orderDetail} />
      <OrderDetailPage order={route.params.order} />
    </SafeAreaView>
  );
}

/** The page's content under its top bar; the wide layout shows it beside the list too. */
export function OrderDetailPage({ order }: { order: Order }) {
  const lines = useOrderLines(order);
  return (
    <ScrollView contentContainerStyle={{ padding: h(16), paddingBottom: v(24) }}>
      <View>
        <RsordersmainscreenItemWidget order={order} pageMode lines={lines} />
      </View>
      {lines !== null ? (
        <>
          <OrderDetailSections order={order} lines={lines} />
          <TicketActions order={order} lines={lines} />
        </>
      ) : null}
    </ScrollView>
  );
}

/** Printing the kitchen ticket on the paper chosen in the settings, and sharing it as a PDF. */
function TicketActions({ order, lines }: { order: Order; lines: readonly OrderDetailsModel[] }) {
  const { ticketPrinter } = usePlatform();
  const printSettings = useRead('PrintProvider');
  const translate = useTranslate();
  const t = (key: string) => translate(key) ?? key;
  // The ticket is written in the app's language and direction.
  const lang = useAppLocalization()?.locale.languageCode ?? 'en';
  const dir = useLayoutDirection();
  const [canShare, setCanShare] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let shown = true;
    ticketPrinter.canShare().then(
      (available) => shown && setCanShare(available),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [ticketPrinter]);

  const run = (action: 'print' | 'share') => {
    if (busy) return;
    const paper = printSettings.paper;
    const html = kitchenTicketHtml(order, lines, paper, t, { lang, dir });
    setBusy(true);
    const done =
      action === 'print' ? ticketPrinter.print(html, paper) : ticketPrinter.share(html, paper);
    done
      .catch(() =>
        showCustomSnackBar(t(action === 'print' ? 'ticket_not_printed' : 'ticket_not_shared')),
      )
      .finally(() => setBusy(false));
  };

  return (
    <View style={[styles.actions, { marginTop: v(16) }]}>
      <CustomElevatedButton
        text={t('print_ticket')}
        onPressed={busy ? undefined : () => run('print')}
        testID="print-ticket"
      />
      {canShare ? (
        <CustomOutlinedButton
          text={t('share_ticket')}
          onPressed={busy ? undefined : () => run('share')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, actions: { gap: 12 } });
