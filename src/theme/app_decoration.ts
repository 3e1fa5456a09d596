import type { ViewStyle } from 'react-native';

import { h } from '../core/utils/size_utils';
import { argb } from './color';
import { theme } from './theme_helper';

function shadow(color: number, offsetY: number, blur: number, spread: number): string {
  return `0px ${offsetY}px ${blur}px ${spread}px ${argb(color)}`;
}

/**
 * Box decorations, all on a white fill and without corner radius: a card
 * that wants corners adds its own radius to a copy.
 */
export class AppDecoration {
  static get outlineIndigo507f(): ViewStyle {
    return { backgroundColor: argb(0xffffffff), boxShadow: shadow(0x7fe3e5ee, 4, h(2), h(2)) };
  }

  /** The card whose order the pane beside the list shows. */
  static get chosenOutline(): ViewStyle {
    return { borderWidth: 2, borderColor: theme().colorScheme.primary };
  }

  static get outlineIndigoF(): ViewStyle {
    return { backgroundColor: argb(0xffffffff), boxShadow: shadow(0x0f7779b2, 6, h(2), h(2)) };
  }

  static get outlineGray(): ViewStyle {
    return {
      backgroundColor: argb(0xffffffff),
      borderColor: argb(0xffdedede),
      borderWidth: h(1),
      borderStyle: 'solid',
    };
  }

  static get fillWhiteA(): ViewStyle {
    return { backgroundColor: argb(0xffffffff) };
  }
}

/** Corner radii, the same on all four corners. */
export class BorderRadiusStyle {
  static get roundedBorder20(): ViewStyle {
    return { borderRadius: h(20) };
  }

  static get circleBorder12(): ViewStyle {
    return { borderRadius: h(12) };
  }

  static get roundedBorder15(): ViewStyle {
    return { borderRadius: h(15) };
  }
}
