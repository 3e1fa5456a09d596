/*
 * Derives the app's named text styles from the roles of the current theme. A getter takes a role,
 * may move it to another font family, and then overrides colour, weight or size through
 * `copyWith`. What a getter does not override comes from the role, so a change to a role reaches
 * every style built on it.
 */
import { adaptSize } from '../core/utils/size_utils';
import { argb } from './color';
import { textColor } from './text_shades';
import { type AppTextStyle, copyWith, mulish, poppins } from './text_style';
import { theme } from './theme_helper';

export { mulish, poppins };

/**
 * A function and not a constant, so the theme is looked up at each read and not once at import.
 */
function roles() {
  return theme().textTheme;
}

/** Named text styles; each read builds the style afresh from the theme and the screen scale. */
export class CustomTextStyles {
  static get titleSmallWhiteA70002(): AppTextStyle {
    return copyWith(roles().titleSmall, { color: argb(0xffffffff) });
  }

  /** Button text on the orange fills: white there reads at 2.6:1, this dark at 6.4:1 or more. */
  static get titleSmallOnPrimary(): AppTextStyle {
    return copyWith(roles().titleSmall, { color: theme().colorScheme.onPrimary });
  }

  static get headlineSmallMulishYellow900(): AppTextStyle {
    // The family is changed first, then colour and weight are set on the result.
    return copyWith(mulish(roles().headlineSmall), { color: textColor(0xffe58d25), weight: 400 });
  }

  static get labelLargeMulishGray900(): AppTextStyle {
    return copyWith(mulish(roles().labelLarge), { color: argb(0xff231d25), weight: 600 });
  }

  static get bodySmallBluegray400(): AppTextStyle {
    return copyWith(roles().bodySmall, { color: textColor(0xff898a8d) });
  }

  /** Keeps size 11 on every screen. */
  static get bodySmallYellow80010(): AppTextStyle {
    return copyWith(roles().bodySmall, { color: textColor(0xfff69320), size: 11 });
  }

  static get titleMediumPoppinsYellow800(): AppTextStyle {
    return copyWith(poppins(roles().titleMedium), {
      color: textColor(0xfff69320),
      size: adaptSize(18),
    });
  }

  static get bodyMediumLightblue900(): AppTextStyle {
    return copyWith(roles().bodyMedium, { color: argb(0xff0356a3), size: adaptSize(13) });
  }

  static get titleSmallGray900(): AppTextStyle {
    return copyWith(roles().titleSmall, { color: argb(0xff231d25), weight: 500 });
  }

  static get bodySmallBlack900(): AppTextStyle {
    // Sets the colour alone and keeps the role's size, unlike `bodySmallBlack90010`, which
    // replaces it with a scaled 10.
    return copyWith(roles().bodySmall, { color: argb(0xff000000) });
  }

  /** Grows and shrinks with the screen. */
  static get bodySmallBlack90010(): AppTextStyle {
    return copyWith(roles().bodySmall, { color: argb(0xff000000), size: adaptSize(10) });
  }

  static get labelLargeGray50002(): AppTextStyle {
    return copyWith(roles().labelLarge, { color: textColor(0xffa4a4a4), weight: 700 });
  }

  static get bodyMedium_1(): AppTextStyle {
    // Passes the role on with no override.
    return roles().bodyMedium;
  }

  static get bodySmallYellow800(): AppTextStyle {
    return copyWith(roles().bodySmall, { color: textColor(0xfff69320) });
  }

  static get titleMediumLightblue900(): AppTextStyle {
    // The same blue as `bodyMediumLightblue900`; being fully opaque, it comes out of `argb` as
    // `#0356A3`.
    return copyWith(roles().titleMedium, { color: argb(0xff0356a3), weight: 700 });
  }
}
