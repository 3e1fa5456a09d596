/*
 * Draws the app's toasts: the toast host looks up a toast's type in the exported config and calls
 * the renderer stored there. Both renderers hand `text1` to one shared bar and differ in the
 * background alone.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { snackbarToastTypes } from '../core/helper/show_custom_snackbar';

/**
 * Font scaling is off, so the message keeps its 12 point size whatever text size the user has set.
 */
function Snackbar({ text1, background }: { text1?: string; background: string }) {
  return (
    <View
      style={[styles.bar, { backgroundColor: background }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text} allowFontScaling={false}>
        {text1 ?? ''}
      </Text>
    </View>
  );
}

/** The snackbar styles, handed to the app's one toast host. */
export const snackbarToastConfig: ToastConfig = {
  [snackbarToastTypes.error]: ({ text1 }: ToastConfigParams<unknown>) => (
    <Snackbar text1={text1} background="#FF0014" />
  ),
  [snackbarToastTypes.success]: ({ text1 }: ToastConfigParams<unknown>) => (
    <Snackbar text1={text1} background="#1E7C15" />
  ),
};

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { color: '#FFFFFF', fontSize: 12 },
});
