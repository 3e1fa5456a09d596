import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SizeUtils, useScaleRedraw, v } from '../core/utils/size_utils';

export interface CustomAppBarProps {
  leadingWidth?: number;
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
  testID?: string;
}

/**
 * The preferred size: the full width of the window by v(56). The scaling width
 * is the short side in landscape, so the bar takes the laid-out width instead.
 */
export function appBarSize(): { width: number; height: number } {
  return { width: SizeUtils.constraints.maxWidth, height: v(56) };
}

/** A transparent bar without shadow: the leading element, the title at its start, the actions. */
export function CustomAppBar({ leadingWidth, leading, title, actions, testID }: CustomAppBarProps) {
  useScaleRedraw();
  return (
    <View
      style={[styles.bar, { height: appBarSize().height }]}
      accessibilityRole="header"
      testID={testID}
    >
      {leading !== undefined ? (
        <View style={[styles.leading, leadingWidth !== undefined && { width: leadingWidth }]}>
          {leading}
        </View>
      ) : null}
      <View style={styles.title}>{title}</View>
      {actions?.length ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  // Leading and actions lie over the title and what follows the bar, so the touch areas of
  // their small buttons, which reach past the drawn squares, keep their taps.
  leading: { height: '100%', justifyContent: 'center', alignItems: 'flex-start', zIndex: 1 },
  title: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  actions: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
});
