import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the phone the drawer library hides the closed drawer from screen readers itself. */
export function useInertWhenClosed(
  _container: RefObject<View | null>,
  _open: boolean,
  _takeFocus = true,
): void {}
