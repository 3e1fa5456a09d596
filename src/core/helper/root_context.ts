import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../../presentation/routes';

/** The key of the app's one navigator. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/**
 * What code outside any screen may ask of the app. The root binds it to the
 * shared state holders, so that nothing the holders use has to know them.
 */
export interface RootBindings {
  translate(key: string): string | undefined;
  /** The one sign-out, as the drawer's logout and an answer of 401 ask for it. */
  signOut(): void;
  isSignedIn(): boolean;
  /** The language chosen in the app, as its code. */
  currentLanguage(): string;
  /** A push came in: the active orders and the figures on show are asked for again. */
  refreshAfterPush(): void;
}

let bindings: RootBindings | null = null;

/**
 * How code outside any screen (error reporting, sign-in, push) reaches the
 * app: what the root binds (sign-out, translations, ...) and the navigation
 * stack. The root attaches it; until the first screen is on the navigator
 * every call does nothing and every question has no answer.
 */
export const rootContext = {
  attach(next: RootBindings): () => void {
    bindings = next;
    return () => {
      if (bindings === next) bindings = null;
    };
  },

  get isReady(): boolean {
    return bindings !== null && navigatorKey.isReady();
  },

  translate(key: string): string | undefined {
    return rootContext.isReady ? bindings!.translate(key) : undefined;
  },

  signOut(): void {
    if (rootContext.isReady) bindings!.signOut();
  },

  isSignedIn(): boolean | undefined {
    return rootContext.isReady ? bindings!.isSignedIn() : undefined;
  },

  currentLanguage(): string | undefined {
    return rootContext.isReady ? bindings!.currentLanguage() : undefined;
  },

  refreshAfterPush(): void {
    if (rootContext.isReady) bindings!.refreshAfterPush();
  },

  currentRouteName(): RouteName | undefined {
    return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
  },

  /** Replaces the whole stack by one screen, leaving nothing beneath it. */
  replaceAll<R extends RouteName>(
    ...args: undefined extends RootStackParamList[R]
      ? [route: R, params?: RootStackParamList[R]]
      : [route: R, params: RootStackParamList[R]]
  ): void {
    if (!rootContext.isReady) return;
    const [name, params] = args;
    navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },

  /** True when the stack holds only the given screen. */
  isOnlyScreen(route: RouteName): boolean {
    if (!navigatorKey.isReady()) return false;
    const state = navigatorKey.getRootState();
    return state?.routes.length === 1 && state.routes[0]?.name === route;
  },
};
