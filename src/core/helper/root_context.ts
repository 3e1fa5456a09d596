import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../../presentation/routes';
import type {
  SharedHolderName,
  SharedHolderTypes,
  SharedStateHolders,
} from '../provider/shared_state_holders';

/** The key of the app's one navigator. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

export interface RootBindings {
  holders: SharedStateHolders;
  translate(key: string): string | undefined;
}

let bindings: RootBindings | null = null;

/**
 * How code outside any screen (error reporting, sign-in, push) reaches the
 * app: the shared state holders, translations and the navigation stack. The
 * root attaches it; until the first screen is on the navigator every call
 * does nothing.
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

  read<K extends SharedHolderName>(name: K): SharedHolderTypes[K] | undefined {
    return rootContext.isReady ? bindings!.holders.read(name) : undefined;
  },

  translate(key: string): string | undefined {
    return rootContext.isReady ? bindings!.translate(key) : undefined;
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
