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
