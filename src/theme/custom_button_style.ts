/*
 * Holds button looks as getters, so theme colours and scaled radii are worked out at each read,
 * not when the module loads.
 */
import type { ViewStyle } from 'react-native';

import { h } from '../core/utils/size_utils';
import { argb } from './color';
import { theme } from './theme_helper';

/** Raised-button styles, given to `CustomElevatedButton` as its `buttonStyle`. */
export class CustomButtonStyles {
  /**
   * Start and end corners follow the reading direction: the 29 side swaps with the 28 side in a
   * right-to-left layout.
   */
  static get fillSecondaryContainer(): ViewStyle {
    return {
      backgroundColor: theme().colorScheme.secondaryContainer,
      borderTopStartRadius: h(29),
      borderTopEndRadius: h(28),
      borderBottomStartRadius: h(29),
      borderBottomEndRadius: h(28),
    };
  }
}

/** Decorations of `CustomIconButton`. */
export class IconButtonStyleHelper {
  static get fillCyan(): ViewStyle {
    return { backgroundColor: argb(0xff018ead), borderRadius: h(19) };
  }
}
