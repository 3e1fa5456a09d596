/*
 * Draws what a screen shows when there is nothing to list: a picture above one line of text,
 * centred in the room its parent gives.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../../core/localization/localization_context';
import { theme } from '../../theme/theme_helper';
import { AppText } from '../../widgets/app_text';
import { CustomImageView } from '../../widgets/custom_image_view';

export interface NoDataScreenProps {
  /** A translation key or a plain text; shown as it stands when the table lacks it. */
  text?: string;
}

export function NoDataScreen({ text }: NoDataScreenProps) {
  const translate = useTranslate();
  // Only a missing text becomes nothing_found, which then goes through the same lookup as a
  // caller's own key.
  const key = text ?? 'nothing_found';
  const message = translate(key) ?? key;
  return (
    <View style={styles.column}>
      <CustomImageView
        imageSource="assets/image/no_order_found.png"
        width={100}
        height={100}
        accessibilityLabel=""
      />
      <AppText style={[styles.message, { color: theme().hintColor }]}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
});
