import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/**
 * The closed drawer waits off-screen in the page: inert, it takes no Tab
 * stop and no screen reader reads it. Opened, it takes the focus, and gives
 * it back to where it was (the menu button) when it closes.
 */
export function useInertWhenClosed(
  container: RefObject<View | null>,
  open: boolean,
  takeFocus = true,
): void {
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node) return;
    node.toggleAttribute('inert', !open);
    if (!open || !takeFocus) return;
    const before = document.activeElement as HTMLElement | null;
    const first = node.querySelector<HTMLElement>('[tabindex="0"], button, input, a[href]');
    first?.focus();
    return () => {
      if (before && document.contains(before)) before.focus();
    };
  }, [container, open, takeFocus]);
}
