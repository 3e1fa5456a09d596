import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';

import {
  type AppLocale,
  AppLocalization,
  type AppLocalizationDelegate,
  appLocalizationDelegate,
  getTranslated,
  localeTag,
} from './app_localization';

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
 * Loads the table of `locale` through the delegate; null until it is ready
 * (at once when it was loaded before), with the failure when it cannot load.
 */
export function useLoadedLocalization(
  locale: AppLocale,
  delegate: AppLocalizationDelegate = appLocalizationDelegate,
): { localization: AppLocalization | null; error: Error | null } {
  const tag = localeTag(locale);
  const [state, setState] = useState<{
    tag: string;
    localization: AppLocalization | null;
    error: Error | null;
  }>(() => ({ tag, localization: delegate.peek(locale) ?? null, error: null }));

  const ready = delegate.peek(locale);
  useEffect(() => {
    if (ready) return;
    let live = true;
    delegate.load(locale).then(
      (localization) => live && setState({ tag, localization, error: null }),
      (error: unknown) =>
        live &&
        setState({
          tag,
          localization: null,
          error: error instanceof Error ? error : new Error(String(error)),
        }),
    );
    return () => {
      live = false;
    };
    // The locale is identified by its tag; a new object for the same pair is the same locale.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag, delegate, ready]);

  if (ready) return { localization: ready, error: null };
  return state.tag === tag ? state : { localization: null, error: null };
}

/** The `translate` the root hands to `rootContext.attach`. */
export function rootTranslate(
  localization: AppLocalization | null,
): (key: string) => string | undefined {
  return (key) => getTranslated(key, localization);
}
