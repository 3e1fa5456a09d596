/*
 * Draws small vector icons with react-native-svg, holding no state. Each scales a fixed 24 by 24
 * view box to the `size` it is given, so path coordinates and stroke widths are view-box units: at
 * size 48 a stroke of 2.4 is drawn 4.8 wide.
 */
import Svg, { Path } from 'react-native-svg';

interface IconProps {
  size: number;
  color: string;
}

/** A left-pointing arrow, as on the back buttons. */
export function BackArrowIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M20 12H5M11 5L4 12L11 19"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Filled shapes rather than strokes: the first path is the bell, the second the clapper below it.
 */
export function BellIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 3C8.7 3 6.5 5.5 6.5 8.7V13L4.8 16.2C4.5 16.8 4.9 17.5 5.6 17.5H18.4C19.1 17.5 19.5 16.8 19.2 16.2L17.5 13V8.7C17.5 5.5 15.3 3 12 3Z"
        fill={color}
      />
      <Path d="M9.5 19C9.9 20.2 10.9 21 12 21C13.1 21 14.1 20.2 14.5 19Z" fill={color} />
    </Svg>
  );
}

/**
 * The arc runs clockwise the long way round from the right, and the second path adds an arrowhead
 * at its open end.
 */
export function RefreshIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M19.5 12A7.5 7.5 0 1 1 17.3 6.7"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
      <Path
        d="M18.8 3.2V7.6H14.4"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
