/*
 * Draws the app bar's subtitle, as a button when it has a tap action and as plain text otherwise.
 */
import { Pressable, View } from 'react-native';

import { CustomTextStyles } from '../theme/custom_text_style';
import { AppText } from './app_text';
import type { Spacing } from './custom_image_view';

export interface AppbarSubtitleProps {
  text: string;
  margin?: Spacing;
  onTap?: () => void;
}

export function AppbarSubtitle({ text, margin, onTap }: AppbarSubtitleProps) {
  // Built once for both branches, so the look does not depend on `onTap`; only the role announced
  // to screen readers changes.
  const label = <AppText style={CustomTextStyles.bodySmallBlack900}>{text}</AppText>;
  return (
    <View style={margin}>
      {onTap ? (
        <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={text}>
          {label}
        </Pressable>
      ) : (
        <View accessibilityRole="text" accessibilityLabel={text}>
          {label}
        </View>
      )}
    </View>
  );
}
