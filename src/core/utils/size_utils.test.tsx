/*
 * Checks the scaling arithmetic on its own, then the Sizer component that feeds it. The first
 * group calls `setScreenSize` directly and reads the results through `h`, `v` and `adaptSize`. The
 * second renders Sizer and fires its `onLayout` by hand, since no real layout pass runs here. The
 * recorded size is module state that outlives a test, so each test that depends on it records its
 * own first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import {
  adaptSize,
  fSize,
  h,
  isNonZero,
  setScreenSize,
  SizeUtils,
  Sizer,
  toDoubleValue,
  useScaleRedraw,
  useScreenSize,
  v,
} from './size_utils';

describe('screen scaling', () => {
  // The factor is width / 375, capped at 430 / 375. At 390 it is 1.04, so 15 becomes 15.6; at 430
  // it is about 1.1467, giving 17.2, and wider screens keep that.
  it.each([
    [375, 812, 15, 15],
    [390, 844, 15, 15.6],
    [430, 932, 15, 17.2],
    // Past a width of 430 sizes stay where they were at 430, across and down.
    [750, 1624, 15, 17.2],
    [1024, 768, 15, 17.2],
  ])('on a portrait screen %d by %d, h(%d) is %d', (width, height, n, expected) => {
    // The orientation is taken as given, not worked out from the sides, so 1024 by 768 still
    // counts 1024 as the width.
    setScreenSize({ maxWidth: width, maxHeight: height }, 'portrait');
    expect(h(n)).toBeCloseTo(expected, 10);
    // At a height of 932 the plain factor would give about 17.217, so the cap applies down the
    // screen too. The 1e-9 allows for floating-point error.
    expect(v(n)).toBeLessThanOrEqual(17.2 + 1e-9);
  });

  it('falls back to a width of 375 and a height of 0 before the window has a size', () => {
    setScreenSize({ maxWidth: 0, maxHeight: 0 }, 'portrait');
    expect(SizeUtils.width).toBe(375);
    expect(SizeUtils.height).toBe(0);
    expect(h(20)).toBe(20);
    expect(v(20)).toBe(0);
    expect(adaptSize(20)).toBe(0);
  });

  it('takes the smaller scaling, rounded to two places, for adaptSize and fSize', () => {
    // Here the height decides: 844 / 812 × 24 is about 24.946, just under the 24.96 across, and
    // rounds to 24.95.
    setScreenSize({ maxWidth: 390, maxHeight: 844 }, 'portrait');
    expect(v(24)).toBeCloseTo(24.946, 3);
    expect(h(24)).toBeCloseTo(24.96, 10);
    expect(adaptSize(24)).toBe(24.95);
    expect(fSize(24)).toBe(24.95);
  });

  it('swaps the axes in landscape', () => {
    setScreenSize({ maxWidth: 844, maxHeight: 390 }, 'landscape');
    expect(SizeUtils.width).toBe(390);
    expect(SizeUtils.height).toBe(844);
    expect(SizeUtils.orientation).toBe('landscape');
    // The zero height is the short side in landscape, so it is the width that falls back to 375.
    setScreenSize({ maxWidth: 844, maxHeight: 0 }, 'landscape');
    expect(SizeUtils.width).toBe(375);
    expect(SizeUtils.height).toBe(844);
  });

  // 1.005 is stored slightly below its written value, so `toFixed(2)` gives 1.00 and not 1.01.
  it.each([
    [1.005, 1],
    [2.345, 2.35],
    [24.9459, 24.95],
    [-1.239, -1.24],
  ])('toDoubleValue(%d) is %d', (value, expected) => {
    expect(toDoubleValue(value)).toBe(expected);
  });

  it.each([
    [5, undefined, 5],
    [0, undefined, 0],
    [-3, 7, 7],
    [0, 2, 2],
  ])('isNonZero(%d, %s) is %d', (value, fallback, expected) => {
    expect(isNonZero(value, fallback)).toBe(expected);
  });
});

describe('Sizer', () => {
  function Probe() {
    const size = useScreenSize();
    return <Text>{`${size.width}x${size.height} ${size.orientation} ${Math.round(h(375))}`}</Text>;
  }

  it('records the window before its children are built', () => {
    render(<Sizer builder={() => <Probe />} />);
    // jest-expo's window is 750 by 1334.
    expect(screen.getByText('750x1334 portrait 430')).toBeTruthy();
  });

  it('adopts the measured frame on a layout pass', () => {
    const { UNSAFE_root } = render(<Sizer builder={(orientation) => <Text>{orientation}</Text>} />);
    // Sizer's outer View is found by its handler, as it has no text or label to search for.
    const frame = UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0];
    act(() =>
      frame.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 900, height: 400 } } }),
    );
    expect(screen.getByText('landscape')).toBeTruthy();
    expect(SizeUtils.width).toBe(400);
  });

  it('redraws a memoised part that follows the scale when the frame changes size', () => {
    // A row of a list: memoised, its props never change, its sizes come from the scale.
    const Following = memo(function Following() {
      // Reading the context subscribes the component, and a context change redraws it even though
      // `memo` sees equal props.
      useScaleRedraw();
      return <Text>{`follows ${Math.round(h(100))}`}</Text>;
    });
    const Staying = memo(function Staying() {
      return <Text>{`stays ${Math.round(h(100))}`}</Text>;
    });
    const { UNSAFE_root } = render(
      <Sizer
        builder={() => (
          <>
            <Following />
            <Staying />
          </>
        )}
      />,
    );
    const frame = UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0];
    act(() =>
      frame.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } } }),
    );
    expect(screen.getByText('follows 100')).toBeTruthy();
    // 400 / 375 × 100 is about 106.67, shown as 107.
    act(() =>
      frame.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 812 } } }),
    );
    expect(screen.getByText('follows 107')).toBeTruthy();
    // Without it a row keeps the scale it was first drawn at (the 750-wide window's, capped),
    // beside rows drawn anew.
    expect(screen.getByText('stays 115')).toBeTruthy();
  });
});
