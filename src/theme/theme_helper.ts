/*
 * Holds the app's colours, text roles and component defaults, and puts them together into one
 * theme object. `theme` and `appTheme` create a `ThemeHelper` on each call, which looks up the
 * scheme or palette by theme name. Colours are written as 0xAARRGGBB numbers and leave here as CSS
 * text. Corner radii and the outline width go through `h`, so a theme object is right only for the
 * screen size at which it was built.
 */
import type { ViewStyle } from 'react-native';

import { h } from '../core/utils/size_utils';
import { FontFamilies } from './app_fonts';
import { argb, withOpacity } from './color';
import { type AppTextStyle, textStyle } from './text_style';
import { textColor } from './text_shades';

/** The process-wide theme name; the app has only the one light theme. */
export const appThemeName = 'primary';

/** The named palette that screens and styles draw from. */
export class PrimaryColors {
  /**
   * The fields hold CSS text, not numbers: an opaque colour becomes "#RRGGBB", here "#000000".
   * `textShade` needs the number, so pass text from here through `textColorOfCss` instead.
   */
  readonly black900 = argb(0xff000000);
  readonly white = argb(0xffffffff);
  readonly whiteA70002 = argb(0xffffffff);
  readonly yellow800 = argb(0xfff69320);
  /**
   * This is the brand orange for fills. Text in this hue goes through `textColor`, which gives
   * "#A56214".
   */
  readonly yellow900 = argb(0xffe58d25);
  readonly gray900 = argb(0xff231d25);
  readonly gray90001 = argb(0xff2a2a2e);
  readonly gray800 = argb(0xff575757);
  readonly gray700 = argb(0xff5e5e5e);
  readonly gray500 = argb(0xff939393);
  readonly gray50002 = argb(0xffa4a4a4);
  readonly gray400 = argb(0xffb3b3b3);
  readonly gray300 = argb(0xffdedede);
  readonly gray100 = argb(0xfff0f0f0);
  readonly gray50 = argb(0xfffbfafc);
  readonly blueGray400 = argb(0xff898a8d);
  readonly blueGray900 = argb(0xff262b2e);
  readonly indigo900 = argb(0xff2a2b50);
  /**
   * With an alpha byte below 0xff the result is an rgba() text, here rgba(227, 229, 238, 0.498),
   * which code expecting "#RRGGBB" will not match.
   */
  readonly indigo507f = argb(0x7fe3e5ee);
  readonly indigoF = argb(0x0f7779b2);
  readonly lightBlue900 = argb(0xff0356a3);
  readonly cyan700 = argb(0xff018ead);
  readonly green500 = argb(0xff1dbf73);
  readonly greenA700 = argb(0xff06c567);
  readonly outline = argb(0xff979797);
  readonly divider = argb(0xfff4f5f7);
  readonly blue = argb(0xff2196f3);
  readonly green = argb(0xff4caf50);
}

/**
 * The values are CSS colour text, already converted by `argb`.
 */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

/**
 * Built once when the module loads and shared by every theme object, so changing a field on one
 * theme's `colorScheme` would change it for the others too.
 */
export const ColorSchemes: { lightCodeColorScheme: ColorScheme } = {
  lightCodeColorScheme: {
    primary: argb(0xfff69320),
    onPrimary: argb(0xff231d25),
    primaryContainer: argb(0xff2a2a2e),
    onPrimaryContainer: argb(0xffe6e9ed),
    secondary: argb(0xff03dac6),
    onSecondary: argb(0xff000000),
    secondaryContainer: argb(0xffe58d25),
    error: argb(0xffb00020),
    onError: argb(0xffafafaf),
    errorContainer: argb(0xff777777),
    surface: argb(0xffffffff),
    onSurface: argb(0xff000000),
    background: argb(0xffffffff),
    onBackground: argb(0xff000000),
  },
};

export interface TextTheme {
  headlineSmall: AppTextStyle;
  titleLarge: AppTextStyle;
  titleMedium: AppTextStyle;
  titleSmall: AppTextStyle;
  bodyLarge: AppTextStyle;
  bodyMedium: AppTextStyle;
  bodySmall: AppTextStyle;
  labelLarge: AppTextStyle;
  labelMedium: AppTextStyle;
  labelSmall: AppTextStyle;
}

/** The text roles; their sizes are logical pixels and do not scale with the screen. */
export const TextThemes = {
  // Roles written with `textColor` use a brand colour that is too light for text and get its
  // darker shade: `titleSmall` turns 0xffe58d25 into "#A56214", and `labelSmall` turns 0xff1dbf73
  // into "#14814E". The roles with plain `argb` are drawn exactly as written.
  textTheme(_colorScheme: ColorScheme): TextTheme {
    const roboto = FontFamilies.roboto;
    return {
      headlineSmall: textStyle(roboto, 500, 25, argb(0xff231d25)),
      titleLarge: textStyle(roboto, 700, 20, argb(0xff2a2b50)),
      titleMedium: textStyle(roboto, 500, 17, argb(0xff231d25)),
      titleSmall: textStyle(roboto, 600, 14, textColor(0xffe58d25)),
      bodyLarge: textStyle(roboto, 400, 16, argb(0xff575757)),
      bodyMedium: textStyle(roboto, 400, 14, argb(0xff262b2e)),
      bodySmall: textStyle(roboto, 400, 13, argb(0xff0356a3)),
      labelLarge: textStyle(roboto, 500, 12, textColor(0xff939393)),
      labelMedium: textStyle(roboto, 500, 10, argb(0xff5e5e5e)),
      labelSmall: textStyle(roboto, 500, 9, textColor(0xff1dbf73)),
    };
  },
};

export interface DividerTheme {
  color: string;
  thickness: number;
  space: number;
}

/**
 * `primaryColor` and `cardColor` repeat entries of `colorScheme`; the page background, hint,
 * button and divider colours are set on their own in `themeData`, so a change of scheme does not
 * move them.
 */
export interface ThemeData {
  colorScheme: ColorScheme;
  textTheme: TextTheme;
  primaryColor: string;
  scaffoldBackgroundColor: string;
  /** Hints and secondary texts: black at 60 %, the light theme's standard. */
  hintColor: string;
  cardColor: string;
  /** Outlined buttons: shape and outline; the content sets its own spacing. */
  outlinedButtonTheme: ViewStyle;
  /** Raised buttons: fill and shape. */
  elevatedButtonTheme: ViewStyle;
  dividerTheme: DividerTheme;
}

/**
 * The palette is a factory, so each call of `themeColor` gets its own object, while the scheme
 * below is one shared object.
 */
const palettes: Record<string, () => PrimaryColors> = { primary: () => new PrimaryColors() };
const colorSchemes: Record<string, ColorScheme> = { primary: ColorSchemes.lightCodeColorScheme };

/** Builds the theme afresh on every use, so scaled values follow the latest layout. */
export class ThemeHelper {
  constructor(private readonly themeName: string = appThemeName) {}

  themeData(): ThemeData {
    // An unknown theme name falls back to the light scheme rather than failing; `themeColor` does
    // the same with the primary palette.
    const colorScheme = colorSchemes[this.themeName] ?? ColorSchemes.lightCodeColorScheme;
    return {
      colorScheme,
      textTheme: TextThemes.textTheme(colorScheme),
      primaryColor: colorScheme.primary,
      scaffoldBackgroundColor: argb(0xfffbfafc),
      hintColor: argb(0x99000000),
      cardColor: colorScheme.surface,
      outlinedButtonTheme: {
        padding: 0,
        borderRadius: h(11),
        borderColor: argb(0xff979797),
        borderWidth: h(1),
        borderStyle: 'solid',
      },
      elevatedButtonTheme: {
        padding: 0,
        backgroundColor: withOpacity(0xff1dbf73, 0.1),
        borderRadius: h(10),
      },
      dividerTheme: { color: argb(0xfff4f5f7), thickness: 1, space: 1 },
    };
  }

  themeColor(): PrimaryColors {
    return (palettes[this.themeName] ?? palettes.primary)();
  }
}

/** The theme data of the current theme. */
export function theme(): ThemeData {
  // Each call returns a new object, so two results are never identical by reference: as an effect
  // or memo dependency it would count as changed on every render. Call it while rendering; a
  // result kept at module level would hold on to an old scale.
  return new ThemeHelper().themeData();
}

/** The palette of the current theme. */
export function appTheme(): PrimaryColors {
  // The palette has no scaled values, so unlike `theme` its content does not depend on the screen
  // size.
  return new ThemeHelper().themeColor();
}
