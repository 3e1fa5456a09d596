import { useCallback } from 'react';

import { useText } from './localization_context';
import type { TextKey } from './translation_files';

/** Puts values into a translated text's "{name}" places. */
export function fillText(text: string, values: Record<string, string | number> = {}): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}

/** A translated text with values in its "{name}" places. */
export function useFilledText(): (
  key: TextKey,
  values?: Record<string, string | number>,
) => string {
  const text = useText();
  return useCallback(
    (key: TextKey, values?: Record<string, string | number>) => fillText(text(key), values),
    [text],
  );
}
