/*
 * Pins the values that the named styles, the theme and `AppText` produce, including how they scale
 * with the screen. Styles are worked out when they are read, from the size last given to
 * `setScreenSize`, so a test sets the size first and reads the style afterwards. That size is
 * shared module state: it carries over from one test to the next unless it is set again.
 */
import { render, screen } from '@testing-library/react-native';

import { setScreenSize } from '../core/utils/size_utils';
import { AppText } from '../widgets/app_text';
import { AppDecoration, BorderRadiusStyle } from './app_decoration';
import { argb, withOpacity } from './color';
import { CustomButtonStyles, IconButtonStyleHelper } from './custom_button_style';
import { CustomTextStyles, mulish, poppins } from './custom_text_style';
import { appTheme, theme } from './theme_helper';

describe('named styles', () => {
  beforeEach(() => setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait'));

  it('cannot be read before the screen size is known', () => {
    // A fresh copy of the modules, whose screen size no test has set yet.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./custom_text_style')>('./custom_text_style');
      // The getter itself throws, so a style read at module level, before layout, fails at once
      // instead of keeping a wrong size.
      expect(() => fresh.CustomTextStyles.bodySmallBlack90010).toThrow(/first layout pass/);
    });
  });

  // Scaling stops at a width of 430: a 750-wide screen draws as a 430-wide one.
  it.each([
    [375, 812, 10, 20],
    [430, 932, 11.47, 22.93],
    [750, 1624, 11.47, 22.93],
  ])(
    'on a %d by %d screen keep size 11 fixed and scale the size-10 style to %d',
    (width, height, size, radius) => {
      setScreenSize({ maxWidth: width, maxHeight: height }, 'portrait');
      expect(CustomTextStyles.bodySmallYellow80010.fontSize).toBe(11);
      // 10 × 430 / 375 is 11.4667, and the exact match with 11.47 shows that font sizes are
      // rounded to two decimals. Radii are not rounded (20 gives 22.9333), hence the looser
      // comparison below.
      expect(CustomTextStyles.bodySmallBlack90010.fontSize).toBe(size);
      expect(BorderRadiusStyle.roundedBorder20.borderRadius).toBeCloseTo(radius, 2);
    },
  );

  it("reads bodyMedium_1 as the theme's bodyMedium exactly", () => {
    setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait');
    expect(CustomTextStyles.bodyMedium_1).toEqual(theme().textTheme.bodyMedium);
  });

  it('changes only the family with mulish and poppins', () => {
    const base = theme().textTheme.titleSmall;
    // The weight survives the change of family because it is part of the face name: 600 in Roboto
    // becomes 600 in Mulish.
    expect(mulish(base)).toEqual({ ...base, fontFamily: 'Mulish_600SemiBold' });
    expect(poppins(base)).toEqual({ ...base, fontFamily: 'Poppins_600SemiBold' });
    // The colour is the darker text shade of 0xffe58d25, not the brand orange that the button fill
    // below uses.
    expect(CustomTextStyles.headlineSmallMulishYellow900).toEqual({
      fontFamily: 'Mulish_400Regular',
      fontSize: 25,
      color: '#A56214',
    });
  });

  it('builds the button and decoration values from the theme and the scale', () => {
    setScreenSize({ maxWidth: 750, maxHeight: 1624 }, 'portrait');
    // Past a width of 430 every size stays at the scale of 430.
    const scale = 430 / 375;
    expect(CustomButtonStyles.fillSecondaryContainer).toEqual({
      backgroundColor: '#E58D25',
      borderTopStartRadius: 29 * scale,
      borderTopEndRadius: 28 * scale,
      borderBottomStartRadius: 29 * scale,
      borderBottomEndRadius: 28 * scale,
    });
    expect(IconButtonStyleHelper.fillCyan).toEqual({
      backgroundColor: '#018EAD',
      borderRadius: 19 * scale,
    });
    expect(AppDecoration.outlineGray.borderWidth).toBe(scale);
    // The 4px offset stays fixed while blur and spread scale. The alpha byte 0x7f is 127 / 255,
    // written as 0.498.
    expect(AppDecoration.outlineIndigo507f.boxShadow).toBe(
      `0px 4px ${2 * scale}px ${2 * scale}px rgba(227, 229, 238, 0.498)`,
    );
    expect(theme().outlinedButtonTheme.borderRadius).toBe(11 * scale);
  });

  it('writes 0xAARRGGBB colours as CSS colours', () => {
    expect(argb(0xfff69320)).toBe('#F69320');
    expect(argb(0x1f000000)).toBe('rgba(0, 0, 0, 0.122)');
    // An opacity of 0.1 is first rounded to a whole alpha byte, 26 of 255, which reads back as
    // 0.102.
    expect(withOpacity(0xff1dbf73, 0.1)).toBe('rgba(29, 191, 115, 0.102)');
    expect(appTheme().yellow800).toBe(theme().colorScheme.primary);
  });
});

describe('AppText', () => {
  it("ignores the phone's font size and draws the face of the weight asked for", () => {
    setScreenSize({ maxWidth: 375, maxHeight: 812 }, 'portrait');
    render(
      <>
        <AppText>plain</AppText>
        <AppText style={[CustomTextStyles.bodySmallBlack900, { fontWeight: '700' }]}>bold</AppText>
        <AppText style={{ fontFamily: 'monospace' }}>code</AppText>
      </>,
    );
    const plain = screen.getByText('plain');
    expect(plain.props.allowFontScaling).toBe(false);
    expect(plain.props.style).toEqual({ fontFamily: 'Roboto_400Regular' });
    // The explicit 700 wins over the 400 in the style's face name, then moves into the new face
    // name, so no `fontWeight` is left in the result.
    expect(screen.getByText('bold').props.style).toEqual({
      fontFamily: 'Roboto_700Bold',
      fontSize: 13,
      color: '#000000',
    });
    // A family outside our three passes through as it is, without a weight suffix.
    expect(screen.getByText('code').props.style).toEqual({ fontFamily: 'monospace' });
  });
});
