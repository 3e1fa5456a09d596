import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import {
  type AppLocale,
  AppLocalization,
  type AppLocalizationDelegate,
  appLocalizationDelegate,
  getTranslated,
  localeTag,
} from './app_localization';
import { type LayoutDirection, layoutDirectionOf } from './text_direction';
import type { TextKey } from './translation_files';
import { wordKeys } from './word_keys';

const AppLocalizationContext = createContext<AppLocalization | null>(null);

export interface AppLocalizationScopeProps {
  localization: AppLocalization;
  children: ReactNode;
}

/** Hands a loaded table to every screen below. */
export function AppLocalizationScope({ localization, children }: AppLocalizationScopeProps) {
  return (
    <AppLocalizationContext.Provider value={localization}>
      {children}
    </AppLocalizationContext.Provider>
  );
}

/** The table of the current locale, or null outside any `AppLocalizationScope`. */
export function useAppLocalization(): AppLocalization | null {
  return useContext(AppLocalizationContext);
}

/** `getTranslated` bound to the current table: undefined for a missing key. */
export function useTranslate(): (key: string) => string | undefined {
  const localization = useAppLocalization();
  return useCallback((key: string) => getTranslated(key, localization), [localization]);
}

/**
 * A screen's text in the current language. The tables hold every key (a test
 * keeps them in step), so the key itself shows only outside any table.
 */
export function useText(): (key: TextKey) => string {
  const localization = useAppLocalization();
  return useCallback((key: TextKey) => getTranslated(key, localization) ?? key, [localization]);
}

/** A word held in English as a value, in the current language; a word outside the table as it is. */
export function useWord(): (word: string) => string {
  const localization = useAppLocalization();
  return useCallback(
    (word: string) => {
      const key = wordKeys[word];
      return (key && getTranslated(key, localization)) ?? word;
    },
    [localization],
  );
}

/** The direction the current language is written in. */
export function useLayoutDirection(): LayoutDirection {
  return layoutDirectionOf(useAppLocalization()?.locale.languageCode ?? 'en');
}

/** Turns a picture that points (an arrow) the other way round in a right-to-left layout. */
export function useMirrored(): { transform: { scaleX: number }[] } | undefined {
  return useLayoutDirection() === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined;
}

/**
 * `textAlign` for text at the start of a line in the app's direction, whatever its own script: a
 * Latin name in an Arabic list still starts at the right. The phone swaps left and right in a
 * right-to-left layout by itself; react-native-web does not.
 */
export function useStartAlign(): 'left' | 'right' {
  const rightToLeft = useLayoutDirection() === 'rtl';
  return rightToLeft && Platform.OS === 'web' ? 'right' : 'left';
}

/** `textAlign` for text at the end of a line, swapped as `useStartAlign`. */
export function useEndAlign(): 'left' | 'right' {
  const rightToLeft = useLayoutDirection() === 'rtl';
  return rightToLeft && Platform.OS === 'web' ? 'left' : 'right';
}

/**
 * Loads the table of `locale` through the delegate: null until the first one
 * is ready (at once when it was loaded before), with the failure when it
 * cannot load. On a change of locale the previous table stays in use until the
 * next one has loaded, so the screens are never taken down.
 */
export function useLoadedLocalization(
  locale: AppLocale,
  delegate: AppLocalizationDelegate = appLocalizationDelegate,
): { localization: AppLocalization | null; error: Error | null } {
  const tag = localeTag(locale);
  const [state, setState] = useState<{ tag: string; error: Error | null }>({ tag, error: null });
  const [, setLoadedTag] = useState<string | null>(null);
  const [shown, setShown] = useState<AppLocalization | null>(null);

  const ready = delegate.peek(locale);
  useEffect(() => {
    if (ready) return;
    let live = true;
    delegate.load(locale).then(
      () => live && setLoadedTag(tag),
      (error: unknown) =>
        live && setState({ tag, error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      live = false;
    };
    // The locale is identified by its tag; a new object for the same pair is the same locale.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag, delegate, ready]);

  // The table last shown is kept for the time the next one loads.
  if (ready && ready !== shown) setShown(ready);
  return { localization: ready ?? shown, error: state.tag === tag ? state.error : null };
}

/** The `translate` the root hands to `rootContext.attach`. */
export function rootTranslate(
  localization: AppLocalization | null,
): (key: string) => string | undefined {
  return (key) => getTranslated(key, localization);
}
