import { createContext, type ReactNode, useContext, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Order } from '../../core/data/model/response/order_model';
import { useText } from '../../core/localization/localization_context';
import { argb } from '../../theme/color';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { OrderDetailPage } from '../rs_orders_main_screen/order_details_screen';

/** From this window width on (tablets, counter screens) a list and its order sit side by side. */
export const TWO_PANE_MIN_WIDTH = 700;
/** The widest a column of content grows; beyond it the room is left as margin. */
export const CONTENT_MAX_WIDTH = 720;
const LIST_PANE_MAX_WIDTH = 480;

/** On when the window is wide enough for two panes. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= TWO_PANE_MIN_WIDTH;
}

const OpenInPane = createContext<((order: Order) => void) | null>(null);

/**
 * How a row opens its order: into the pane beside the list when there is one,
 * otherwise `null`, and the row pushes the order's page.
 */
export function useOpenInPane(): ((order: Order) => void) | null {
  return useContext(OpenInPane);
}

/**
 * A list screen's body. On a narrow window it is the list alone; on a wide one
 * the list on the start side and the chosen order's page beside it.
 */
export function OrderPanes({ children }: { children: ReactNode }) {
  const wide = useWideLayout();
  const [selected, setSelected] = useState<Order | null>(null);
  if (!wide) return children;
  return (
    <OpenInPane.Provider value={setSelected}>
      <View style={styles.row}>
        <View style={styles.list} testID="order-list-pane">
          {children}
        </View>
        <View style={styles.page} testID="order-page-pane">
          {selected ? (
            // A new order starts a new page, so no line list of the previous one lingers.
            <OrderDetailPage key={selected.id} order={selected} />
          ) : (
            <PanePrompt />
          )}
        </View>
      </View>
    </OpenInPane.Provider>
  );
}

function PanePrompt() {
  const text = useText();
  return (
    <View style={styles.prompt}>
      <AppText style={[styles.promptText, { color: theme().hintColor }]}>
        {text('order_pane_prompt')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  list: { flex: 2, maxWidth: LIST_PANE_MAX_WIDTH },
  page: {
    flex: 3,
    maxWidth: CONTENT_MAX_WIDTH,
    borderStartWidth: 1,
    borderColor: argb(0xfff1f1f1),
  },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  promptText: { fontSize: 14, textAlign: 'center' },
});
