import { createContext, createElement, type ReactNode, useContext, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

/** The design frame every screen is drawn against. */
export const FIGMA_DESIGN_WIDTH = 375;
export const FIGMA_DESIGN_HEIGHT = 812;

export enum DeviceType {
  mobile = 'mobile',
  tablet = 'tablet',
  desktop = 'desktop',
}

export type Orientation = 'portrait' | 'landscape';

/** The space a layout pass offers, as the parent's maximum width and height. */
export interface BoxConstraints {
  maxWidth: number;
  maxHeight: number;
}

interface ScreenScale {
  width: number;
  height: number;
  constraints: BoxConstraints;
  orientation: Orientation;
  deviceType: DeviceType;
}

let current: ScreenScale | null = null;

function recorded(): ScreenScale {
  if (!current) {
    throw new Error('The screen size is read before the first layout pass of Sizer');
  }
  return current;
}

/** The values of the latest layout pass; reading one before the first pass throws. */
export const SizeUtils = {
  get width(): number {
    return recorded().width;
  },
  get height(): number {
    return recorded().height;
  },
  get constraints(): BoxConstraints {
    return recorded().constraints;
  },
  get orientation(): Orientation {
    return recorded().orientation;
  },
  get deviceType(): DeviceType {
    return recorded().deviceType;
  },
  get isSet(): boolean {
    return current !== null;
  },
};

export function setScreenSize(constraints: BoxConstraints, orientation: Orientation): void {
  const { maxWidth, maxHeight } = constraints;
  // Landscape swaps the axes, so the design's width always maps to the short side.
  const across = orientation === 'portrait' ? maxWidth : maxHeight;
  const down = orientation === 'portrait' ? maxHeight : maxWidth;
  current = {
    width: across > 0 ? across : FIGMA_DESIGN_WIDTH,
    height: down > 0 ? down : 0,
    constraints: { maxWidth, maxHeight },
    orientation,
    deviceType: DeviceType.mobile,
  };
}

/** Rounds to two decimal places through fixed-point text, as the design tool does. */
export function toDoubleValue(value: number): number {
  return Number.parseFloat(value.toFixed(2));
}

export function isNonZero(value: number, defaultValue = 0): number {
  return value > 0 ? value : defaultValue;
}

/**
 * Sizes grow with the screen up to the width of a large phone and stay there:
 * on a tablet or a counter screen the layout gets more room, not larger type.
 */
export const MAX_SCALING_WIDTH = 430;
const maxScale = MAX_SCALING_WIDTH / FIGMA_DESIGN_WIDTH;

/** Horizontal design units: widths, radii, paddings. */
export function h(n: number): number {
  return n * Math.min(SizeUtils.width / FIGMA_DESIGN_WIDTH, maxScale);
}

/** Vertical design units, held at the same largest scale as `h`. */
export function v(n: number): number {
  return n * Math.min(SizeUtils.height / FIGMA_DESIGN_HEIGHT, maxScale);
}

/** The smaller of the two scalings, so a square stays square. */
export function adaptSize(n: number): number {
  return toDoubleValue(Math.min(v(n), h(n)));
}

/** Font sizes. */
export function fSize(n: number): number {
  return adaptSize(n);
}

export interface ScreenSize {
  width: number;
  height: number;
  orientation: Orientation;
  deviceType: DeviceType;
}

const ScreenSizeContext = createContext<ScreenSize | null>(null);

/**
 * The size recorded by the nearest Sizer; a component that calls it is
 * redrawn when the window is resized or turned.
 */
export function useScreenSize(): ScreenSize {
  const size = useContext(ScreenSizeContext);
  if (!size) throw new Error('useScreenSize is called outside Sizer');
  return size;
}

/**
 * Redraws the caller whenever Sizer records a new size. A component that
 * sizes itself with `h`, `v` or `adaptSize` inside a memo or a list cell would
 * otherwise keep the scale of its first drawing after a resize or a turn.
 * Outside a Sizer it does nothing.
 */
export function useScaleRedraw(): void {
  useContext(ScreenSizeContext);
}

export interface SizerProps {
  builder: (orientation: Orientation, deviceType: DeviceType) => ReactNode;
}

/**
 * The scaling frame: records the space it is given on every layout pass
 * before its children are built, so every size read below it is current.
 * Until its own layout is measured it takes the window's size.
 */
export function Sizer({ builder }: SizerProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const maxWidth = measured?.width ?? window.width;
  const maxHeight = measured?.height ?? window.height;
  const orientation: Orientation = maxWidth > maxHeight ? 'landscape' : 'portrait';

  setScreenSize({ maxWidth, maxHeight }, orientation);
  const scale = recorded();

  const size = useMemo<ScreenSize>(
    () => ({
      width: scale.width,
      height: scale.height,
      orientation,
      deviceType: scale.deviceType,
    }),
    [scale.width, scale.height, orientation, scale.deviceType],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A frame not laid out yet reports zero; the window's size stands until then.
    if (width <= 0 || height <= 0) return;
    if (width !== measured?.width || height !== measured?.height) setMeasured({ width, height });
  };

  return createElement(
    View,
    { style: styles.frame, onLayout },
    createElement(
      ScreenSizeContext.Provider,
      { value: size },
      builder(orientation, size.deviceType),
    ),
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
