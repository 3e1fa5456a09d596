/*
 * Draws a fixed-size picture for the start of the app bar and makes it a button only when a tap
 * action is given.
 */
import { Pressable, View } from 'react-native';

import { adaptSize } from '../core/utils/size_utils';
import { CustomImageView, type Spacing } from './custom_image_view';
import { touchPadding } from './hit_area';

export interface AppbarLeadingImageProps {
  imagePath?: string;
  margin?: Spacing;
  onTap?: () => void;
  accessibilityLabel?: string;
}

/** The bar's leading picture, adapt(24) square; taps without a ripple. */
export function AppbarLeadingImage({
  imagePath,
  margin,
  onTap,
  accessibilityLabel,
}: AppbarLeadingImageProps) {
  // Both branches below share this element, so the picture is the same size with or without a tap
  // action.
  const picture = (
    <CustomImageView
      imageSource={imagePath}
      height={adaptSize(24)}
      width={adaptSize(24)}
      fit="contain"
    />
  );
  // The margin sits on the outer view, outside the pressable, so it does not react to taps. The
  // accessibility label is used only in the tappable branch.
  return (
    <View style={margin}>
      {onTap ? (
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? 'Menu'}
          style={touchPadding(adaptSize(24), adaptSize(24))}
        >
          {picture}
        </Pressable>
      ) : (
        picture
      )}
    </View>
  );
}
