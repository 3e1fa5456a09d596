import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Order } from '../../core/data/model/response/order_model';
import { ValueNotifier } from '../../core/provider/change_notifier';
import { useValue } from '../../core/provider/hooks';
import { useText } from '../../core/localization/localization_context';
import { argb } from '../../theme/color';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { OrderDetailPage } from '../rs_orders_main_screen/order_details_screen';
import { useFollowedOrder } from '../rs_orders_main_screen/followed_order';
import { pushOrderDetails, useRootNavigation } from '../routes';

/** From this window width on (tablets, counter screens) a list and its order sit side by side. */
export const TWO_PANE_MIN_WIDTH = 700;
/** The widest a column of content grows; beyond it the room is left as margin. */
export const CONTENT_MAX_WIDTH = 720;
const LIST_PANE_MAX_WIDTH = 480;

/** On when the window is wide enough for two panes. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= TWO_PANE_MIN_WIDTH;
}

/** The order shown in the pane: the rows read it to mark theirs, the pane to draw it. */
class PaneChoice extends ValueNotifier<Order | null> {
  readonly set = (order: Order) => {
    this.value = order;
  };
}

const OpenInPane = createContext<PaneChoice | null>(null);

/** How a row opens its order: into the pane beside the list when there is one, else on a page of its own. */
export function useOpenOrder(): (order: Order) => void {
  const choice = useContext(OpenInPane);
  const navigation = useRootNavigation();
  return useCallback(
    (order: Order) => (choice ? choice.set(order) : pushOrderDetails(navigation, order)),
    [choice, navigation],
  );
}

const noChoice = new PaneChoice(null);

/**
 * True for the row whose order the pane shows. Only the rows whose answer
 * changes redraw when another order is chosen.
 */
export function useShownInPane(order: Order): boolean {
  const choice = useContext(OpenInPane) ?? noChoice;
  const chosen = () => choice.value?.id === order.id;
  return useSyncExternalStore(choice.subscribe, chosen, chosen);
}

/**
 * A list screen's body. On a narrow window it is the list alone; on a wide one
 * the list on the start side and the chosen order's page beside it. The page
 * follows the held lists: when a poll or a push brings the chosen order anew,
 * the page shows the new one.
 */
export function OrderPanes({ children }: { children: ReactNode }) {
  const wide = useWideLayout();
  const [choice] = useState(() => new PaneChoice(null));
  if (!wide) return children;
  return (
    <OpenInPane.Provider value={choice}>
      <View style={styles.row}>
        <View style={styles.list} testID="order-list-pane">
          {children}
        </View>
        <View style={styles.page} testID="order-page-pane">
          <ChosenPage choice={choice} />
        </View>
      </View>
    </OpenInPane.Provider>
  );
}

function ChosenPage({ choice }: { choice: PaneChoice }) {
  const chosen = useValue(choice);
  if (!chosen) return <PanePrompt />;
  // A new order starts a new page, so no line list of the previous one lingers.
  return <ChosenOrderPage key={chosen.id} chosen={chosen} />;
}

/** An order that has left every list (delivered, say) stays on the page as it was last seen. */
function ChosenOrderPage({ chosen }: { chosen: Order }) {
  const order = useFollowedOrder(chosen.id, chosen) ?? chosen;
  return <OrderDetailPage order={order} />;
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
