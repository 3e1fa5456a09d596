import { StyleSheet, View } from 'react-native';

import type { BandKind } from '../core/live/connection_monitor';
import { useLiveState, useLiveUpdates } from '../core/live/live_context';
import { useText } from '../core/localization/localization_context';
import type { TextKey } from '../core/localization/translation_files';
import { AppText } from './app_text';

const bands: Record<BandKind, { key: TextKey; color: string }> = {
  offline: { key: 'connection_offline', color: '#C62828' },
  serverDown: { key: 'connection_server_down', color: '#B45309' },
  backOnline: { key: 'connection_back_online', color: '#2E7D32' },
};

/**
 * A band under the top bar of every signed-in screen while the connection is
 * down, and for a moment when it is back. It takes its own room, so it hides
 * nothing and no message hides it.
 */
export function ConnectionBand() {
  const live = useLiveUpdates();
  const { band } = useLiveState(live?.connection, noBand);
  const text = useText();
  if (!band) return null;
  const { key, color } = bands[band];
  return (
    <View
      style={[styles.band, { backgroundColor: color }]}
      accessibilityRole={band === 'backOnline' ? 'text' : 'alert'}
      accessibilityLiveRegion="polite"
      testID="connection-band"
    >
      <AppText style={styles.text}>{text(key)}</AppText>
    </View>
  );
}

const noBand = { deviceOnline: true, serverAnswers: true, band: null };

const styles = StyleSheet.create({
  band: { paddingHorizontal: 16, paddingVertical: 6, alignItems: 'center' },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: '500', textAlign: 'center' },
});
