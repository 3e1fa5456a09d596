import { ConnectionBand } from '../../widgets/connection_band';
import { InAppNotificationBanner } from '../../widgets/in_app_notification_banner';
import { NewOrderBanner } from '../new_order/new_order_banner';

/**
 * What stands under the top bar of a signed-in screen, each in its own room so that none covers
 * the top bar's controls or another: the connection band, a notification the browser could not
 * show itself, and the new-order alarm.
 */
export function TopBarBands() {
  return (
    <>
      <ConnectionBand />
      <InAppNotificationBanner />
      <NewOrderBanner />
    </>
  );
}
