import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GlobalVariables } from '../../core/helper/global_variables';
import { useValue } from '../../core/provider/hooks';
import { theme } from '../../theme/theme_helper';
import { useText } from '../../core/localization/localization_context';

/**
 * The busy overlay: stacked as the top layer of a screen, it covers the
 * screen and takes every touch while the app-wide busy flag is on.
 */
export function LoaderView() {
  const busy = useValue(GlobalVariables.showLoader);
  const text = useText();
  if (!busy) return null;
  return (
    <View
      style={styles.layer}
      pointerEvents="auto"
      accessibilityRole="progressbar"
      accessibilityLabel={text('loading')}
      accessibilityViewIsModal
      testID="loader-view"
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={theme().colorScheme.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.122)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    width: 60,
    height: 60,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
