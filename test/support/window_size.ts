import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

// The test renderer's own window (750 x 1334), taken before any test changes it.
const initial = Dimensions.get('window');

/** Gives the window the size of a phone or a tablet, as a rotation or a resize would. */
export function setWindowSize(width: number, height: number) {
  const size = { ...initial, width, height };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Back to the test renderer's own window. */
export function restoreWindowSize() {
  act(() => Dimensions.set({ window: initial, screen: initial }));
}
