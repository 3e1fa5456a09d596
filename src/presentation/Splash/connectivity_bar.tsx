/*
 * Shows short connectivity messages along the bottom edge and takes them down again after the time
 * each one asks for. The controller is a notifier whose value is the current message or null, and
 * the bar component redraws from that value.
 */
import { StyleSheet, View } from 'react-native';

import type { ConnectivityMessage, MessageBarHost } from '../../core/helper/network_info';
import { ValueNotifier } from '../../core/provider/change_notifier';
import { useValue } from '../../core/provider/hooks';
import { fSize, h, v } from '../../core/utils/size_utils';
import { argb } from '../../theme/color';
import { AppText } from '../../widgets/app_text';

/**
 * The splash screen's bottom bar for connectivity changes. It holds one
 * message at a time: a newer state replaces the shown one at once, so the bar
 * never speaks of a connection that has already changed again.
 */
export class ConnectivityBarController
  extends ValueNotifier<ConnectivityMessage | null>
  implements MessageBarHost
{
  /**
   * Belongs to the message now shown; every method that changes or drops the message cancels it
   * first.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(null);
  }

  /**
   * Cancelling the old timer gives the new message its full time: one of 3000 ms shown at 0 and
   * again at 2000 goes at 5000, not at 3000.
   */
  show(message: ConnectivityMessage): void {
    clearTimeout(this.timer);
    this.value = message;
    this.timer = setTimeout(() => {
      // Clears only the message this timer was started for, compared by identity, so a value set
      // in some other way stays.
      if (this.value === message) this.value = null;
    }, message.durationMs);
  }

  hideCurrent(): void {
    clearTimeout(this.timer);
    this.value = null;
  }

  /**
   * Stops a pending timer from changing the value after the owner has gone.
   */
  dispose(): void {
    clearTimeout(this.timer);
  }
}

const offlineColor = argb(0xfff44336);
const onlineColor = argb(0xff4caf50);

/**
 * Takes no space and no touches while there is no message.
 */
export function ConnectivityBar({ controller }: { controller: ConnectivityBarController }) {
  const message = useValue(controller);
  if (!message) return null;
  return (
    <View
      style={[
        styles.bar,
        {
          paddingHorizontal: h(16),
          paddingVertical: v(14),
          backgroundColor: message.isOffline ? offlineColor : onlineColor,
        },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={message.text}
      testID="connectivity-bar"
    >
      <AppText style={[styles.text, { fontSize: fSize(14) }]}>{message.text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
