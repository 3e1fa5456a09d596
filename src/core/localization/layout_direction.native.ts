import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { LayoutDirection } from './text_direction';

/**
 * React Native reads the layout direction once, when the app starts: a change
 * is stored natively and takes effect after a reload, which is done here for
 * the restaurant rather than asked of it.
 */
export function applyLayoutDirection(direction: LayoutDirection, _languageCode: string): void {
  const rightToLeft = direction === 'rtl';
  I18nManager.allowRTL(rightToLeft);
  if (I18nManager.isRTL === rightToLeft) return;
  I18nManager.forceRTL(rightToLeft);
  reloadAppAsync('The layout direction changed with the language').catch(() => undefined);
}

/** The phone lays start and end out by the direction it started with; nothing to name here. */
export function directionScopeProps(_direction: LayoutDirection): object {
  return {};
}
