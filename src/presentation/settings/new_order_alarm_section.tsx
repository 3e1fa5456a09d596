/*
 * Shows a labelled switch whose value comes from the live alarm's state and whose changes go
 * straight back to that alarm, with no copy kept here.
 */
import { StyleSheet, View } from 'react-native';

import { useLiveState, useLiveUpdates } from '../../core/live/live_context';
import type { AlarmState } from '../../core/live/new_order_alarm';
import { useText } from '../../core/localization/localization_context';
import { AppText } from '../../widgets/app_text';
import { CustomSwitch } from '../../widgets/custom_switch';

/**
 * Used while there is no live alarm to read. Kept outside the component so that each render passes
 * the same object.
 */
const defaultState: AlarmState = { orders: [], enabled: true, soundUnlocked: true };

/** The new-order alarm on or off; the choice is kept in the settings. */
export function NewOrderAlarmSection() {
  const live = useLiveUpdates();
  // Without live updates the switch reads as on, and toggling it does nothing, since the optional
  // call is skipped.
  const { enabled } = useLiveState(live?.alarm, defaultState);
  const text = useText();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <AppText style={styles.label}>{text('new_order_alarm')}</AppText>
        <AppText style={styles.hint}>{text('new_order_alarm_hint')}</AppText>
      </View>
      <CustomSwitch
        value={enabled}
        onChange={(on) => live?.alarm.setEnabled(on)}
        accessibilityLabel={text('new_order_alarm')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 15, fontWeight: '600', color: '#231D25' },
  hint: { fontSize: 13, color: '#6B6B6B' },
});
