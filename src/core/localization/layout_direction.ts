import type { LayoutDirection } from './text_direction';

/**
 * On the web the document's direction lays the page out: flex rows and the
 * start/end styles follow it at once, without a reload.
 */
export function applyLayoutDirection(direction: LayoutDirection, languageCode: string): void {
  const root = globalThis.document?.documentElement;
  if (!root) return;
  root.dir = direction;
  root.lang = languageCode;
}

/**
 * Props for the view that holds the whole app. react-native-web turns start
 * and end (marginStart, paddingEnd, borderTopStartRadius) into left or right
 * by the direction of the nearest view that names one, not by the document's:
 * without it every start would be drawn on the left while the rows run from
 * the right.
 */
export function directionScopeProps(direction: LayoutDirection): object {
  return { dir: direction };
}
