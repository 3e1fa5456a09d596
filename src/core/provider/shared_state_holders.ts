import { createContext } from 'react';

import { reportFailuresAtOnce } from '../helper/failure_reporter';
import { rootContext } from '../helper/root_context';

import type { AuthProvider } from './auth_provider';
import type { LocalizationProvider } from './localization_provider';
import type { OrderProvider } from './order_provider';
import type { PrintProvider } from './print_provider';
import type { ProductProvider } from './product_provider';
import type { ProfileProvider } from './profile_provider';
import type {
  BusinessProvider,
  CartProvider,
  LanguageProvider,
  SellerProvider,
  ThemeProvider,
} from './reserved_providers';
import type { ShopProvider } from './shop_provider';
import type { SplashProvider } from './splash_provider';
import type { TransactionProvider } from './transaction_provider';

export interface SharedHolderTypes {
  ThemeProvider: ThemeProvider;
  SplashProvider: SplashProvider;
  LanguageProvider: LanguageProvider;
  LocalizationProvider: LocalizationProvider;
  AuthProvider: AuthProvider;
  ProfileProvider: ProfileProvider;
  ShopProvider: ShopProvider;
  OrderProvider: OrderProvider;
  BusinessProvider: BusinessProvider;
  TransactionProvider: TransactionProvider;
  SellerProvider: SellerProvider;
  ProductProvider: ProductProvider;
  CartProvider: CartProvider;
  PrintProvider: PrintProvider;
}

export type SharedHolderName = keyof SharedHolderTypes;

/** The root's list, in its order. */
export const sharedHolderNames: readonly SharedHolderName[] = [
  'ThemeProvider',
  'SplashProvider',
  'LanguageProvider',
  'LocalizationProvider',
  'AuthProvider',
  'ProfileProvider',
  'ShopProvider',
  'OrderProvider',
  'BusinessProvider',
  'TransactionProvider',
  'SellerProvider',
  'ProductProvider',
  'CartProvider',
  'PrintProvider',
];

/**
 * The state holders the root shares. The registry makes a new one on
 * every lookup, so each is asked for once, on its first use, and kept for the
 * life of the process: every screen and the root context see the same instance.
 */
export class SharedStateHolders {
  private readonly created = new Map<SharedHolderName, unknown>();

  constructor(
    private readonly create: <K extends SharedHolderName>(name: K) => SharedHolderTypes[K],
  ) {}

  read<K extends SharedHolderName>(name: K): SharedHolderTypes[K] {
    let holder = this.created.get(name) as SharedHolderTypes[K] | undefined;
    if (holder === undefined) {
      holder = this.create(name);
      this.created.set(name, holder);
    }
    return holder;
  }

  isCreated(name: SharedHolderName): boolean {
    return this.created.has(name);
  }

  /**
   * Binds the root context to these holders and sets up the reporter of
   * failed requests; returns the way to undo both, for the root's effect.
   */
  attachRoot(translate: (key: string) => string | undefined): () => void {
    const detach = rootContext.attach({
      translate,
      signOut: () => this.read('AuthProvider').signOut(),
      isSignedIn: () => this.read('AuthProvider').isSignedIn(),
      currentLanguage: () => this.read('LocalizationProvider').getCurrentLanguage(),
      refreshAfterPush: () => this.read('OrderProvider').refreshAfterPush(),
    });
    const stopReporting = reportFailuresAtOnce();
    return () => {
      stopReporting();
      detach();
    };
  }
}

export const StateHoldersContext = createContext<SharedStateHolders | null>(null);
