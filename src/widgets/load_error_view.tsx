/*
 * Draws a centred failure message with a button under it. The view keeps no state: a press goes
 * straight to `onRetry`, and taking the view away once loading starts again is up to its holder.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useText } from '../core/localization/localization_context';
import { theme } from '../theme/theme_helper';
import { AppText } from './app_text';

/** Where a first load failed: says so and offers to try again, instead of a skeleton that never ends. */
export function LoadErrorView({
  onRetry,
  compact = false,
}: {
  onRetry: () => void;
  /**
   * Leaves out `flex: 1`, so the view is as tall as its content, and cuts the vertical padding
   * from 16 to 12; the sides keep 16.
   */
  compact?: boolean;
}) {
  const text = useText();
  const primary = theme().colorScheme.primary;
  return (
    <View style={[styles.frame, compact ? styles.compact : styles.full]} testID="load-error">
      <AppText style={styles.message}>{text('load_failed')}</AppText>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={[styles.button, { borderColor: primary }]}
      >
        <AppText style={[styles.label, { color: primary }]}>{text('try_again')}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  full: { flex: 1 },
  compact: { paddingVertical: 12 },
  message: { fontSize: 14, color: '#575757', textAlign: 'center' },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 8 },
  label: { fontSize: 14, fontWeight: '600' },
});
