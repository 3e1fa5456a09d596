/*
 * Wires the app together: a typed registry maps names to create functions, and `init` fills it
 * with the client, repositories, state holders and platform services. Nothing but the settings
 * store is built during `init`; the rest is made when `get` first asks for it, and each create
 * function pulls its own dependencies through `get` in turn. Clients and repositories are kept as
 * single instances, while providers are made anew on each lookup. `init` must have finished before
 * anything that needs the settings store is looked up.
 */
import type { AxiosInstance } from 'axios';

import { SettingsStore } from './core/data/datasource/local/settings_store';
import { DioClient } from './core/data/datasource/remote/dio/dio_client';
import { createHttpEngine } from './core/data/datasource/remote/dio/http_engine';
import { LoggingInterceptor } from './core/data/datasource/remote/dio/logging_interceptor';
import { AuthRepo } from './core/data/repository/auth_repo';
import { OrderRepo } from './core/data/repository/order_repo';
import { ProductRepo } from './core/data/repository/product_repo';
import { ProfileRepo } from './core/data/repository/profile_repo';
import {
  BankInfoRepo,
  BusinessRepo,
  CartRepo,
  ChatRepo,
  CouponRepo,
  DeliveryManRepo,
  EmergencyContactRepo,
  LocationRepo,
  ProductReviewRepo,
  RefundRepo,
  SellerRepo,
  ShippingRepo,
} from './core/data/repository/reserved_repos';
import { ShopRepo } from './core/data/repository/shop_repo';
import { SplashRepo } from './core/data/repository/splash_repo';
import { TransactionRepo } from './core/data/repository/transaction_repo';
import type { PlatformServices } from './core/platform/platform_services';
import { AuthProvider } from './core/provider/auth_provider';
import { LocalizationProvider } from './core/provider/localization_provider';
import { OrderProvider } from './core/provider/order_provider';
import { PrintProvider } from './core/provider/print_provider';
import { ProductProvider } from './core/provider/product_provider';
import { ProfileProvider } from './core/provider/profile_provider';
import {
  BusinessProvider,
  CartProvider,
  LanguageProvider,
  SellerProvider,
  ThemeProvider,
} from './core/provider/reserved_providers';
import type { SharedHolderTypes } from './core/provider/shared_state_holders';
import { ShopProvider } from './core/provider/shop_provider';
import { SplashProvider } from './core/provider/splash_provider';
import { TransactionProvider } from './core/provider/transaction_provider';
import { BuildSettings } from './core/utils/build_settings';

/**
 * Ties each registry name to the type `get` returns for it. The providers' names come from
 * SharedHolderTypes, so a new repository or service is added here and a new shared holder there.
 */
export interface Services extends SharedHolderTypes {
  DioClient: DioClient;
  AuthRepo: AuthRepo;
  SplashRepo: SplashRepo;
  ProfileRepo: ProfileRepo;
  ShopRepo: ShopRepo;
  OrderRepo: OrderRepo;
  BankInfoRepo: BankInfoRepo;
  ChatRepo: ChatRepo;
  BusinessRepo: BusinessRepo;
  TransactionRepo: TransactionRepo;
  SellerRepo: SellerRepo;
  ProductRepo: ProductRepo;
  ProductReviewRepo: ProductReviewRepo;
  ShippingRepo: ShippingRepo;
  DeliveryManRepo: DeliveryManRepo;
  RefundRepo: RefundRepo;
  CartRepo: CartRepo;
  EmergencyContactRepo: EmergencyContactRepo;
  LocationRepo: LocationRepo;
  CouponRepo: CouponRepo;
  SettingsStore: SettingsStore;
  HttpEngine: AxiosInstance;
  LoggingInterceptor: LoggingInterceptor;
  PlatformServices: PlatformServices;
}

export type ServiceName = keyof Services;

/**
 * `created` is kept apart from `instance`, so whether an instance was made never depends on the
 * value that `create` returned.
 */
type Registration<T> =
  | { kind: 'single'; create: () => T; instance?: T; created: boolean }
  | { kind: 'factory'; create: () => T };

/** A small typed registry: single instances made on first lookup, or a new one each time. */
export class ServiceLocator {
  /**
   * The values are held as unknown because one map mixes many types. The register methods accept
   * only a `create` that matches its name, which is what makes the cast in `get` hold.
   */
  private readonly registrations = new Map<ServiceName, Registration<unknown>>();

  /**
   * Registering a name again replaces its entry along with any instance already made: the next
   * `get` builds a new one, while objects that took the old one keep it.
   */
  registerSingleton<K extends ServiceName>(name: K, create: () => Services[K]): void {
    this.registrations.set(name, { kind: 'single', create, created: false });
  }

  registerFactory<K extends ServiceName>(name: K, create: () => Services[K]): void {
    this.registrations.set(name, { kind: 'factory', create });
  }

  /**
   * Looks only for the entry, so asking creates nothing.
   */
  isRegistered(name: ServiceName): boolean {
    return this.registrations.has(name);
  }

  /**
   * A factory entry returns a new object straight away. A single entry runs `create` on the first
   * call and hands back the stored instance after that. An unknown name throws instead of giving
   * undefined, so a forgotten registration shows at the lookup.
   */
  get<K extends ServiceName>(name: K): Services[K] {
    const registration = this.registrations.get(name) as Registration<Services[K]> | undefined;
    if (!registration) throw new Error(`${name} is not registered`);
    if (registration.kind === 'factory') return registration.create();
    if (!registration.created) {
      registration.instance = registration.create();
      // Set only once `create` has returned: if it throws, the next lookup tries again. For the
      // same reason two single entries must not look each other up while being created, as neither
      // would ever count as made and the calls would recurse without end.
      registration.created = true;
    }
    return registration.instance as Services[K];
  }

  /**
   * Forgets the entries and their instances but does not close or dispose of them; objects handed
   * out earlier go on working with what they hold.
   */
  reset(): void {
    this.registrations.clear();
  }
}

/**
 * The registry `init` fills when no other is passed. A caller that passes its own locator leaves
 * this one untouched.
 */
export const sl = new ServiceLocator();

/**
 * `baseUrl` and `timeoutMs` fall back to BuildSettings only when absent: the `??` lets an empty
 * string or a zero through as given.
 */
export interface InitOptions {
  platform: PlatformServices;
  baseUrl?: string;
  timeoutMs?: number;
  /** The plain key-value store; the app's own by default. */
  plainStorage?: Parameters<typeof SettingsStore.open>[1];
}

/** Fills the registry and opens the settings store. */
export async function init(options: InitOptions, locator: ServiceLocator = sl): Promise<void> {
  const { platform } = options;
  const reg = locator;

  // Create functions run at lookup, not here, so this one can name HttpEngine, LoggingInterceptor
  // and SettingsStore although they are registered further down.
  reg.registerSingleton(
    'DioClient',
    () =>
      new DioClient(
        options.baseUrl ?? BuildSettings.apiBaseUrl,
        reg.get('HttpEngine'),
        reg.get('LoggingInterceptor'),
        reg.get('SettingsStore'),
        options.timeoutMs ?? BuildSettings.apiTimeoutMs,
      ),
  );
  // Push messaging is passed in from the platform object directly, not looked up by name.
  reg.registerSingleton(
    'AuthRepo',
    () => new AuthRepo(reg.get('DioClient'), reg.get('SettingsStore'), platform.pushMessaging),
  );
  reg.registerSingleton(
    'SplashRepo',
    () => new SplashRepo(reg.get('DioClient'), reg.get('SettingsStore')),
  );
  reg.registerSingleton('ProfileRepo', () => new ProfileRepo(reg.get('DioClient')));
  reg.registerSingleton('ShopRepo', () => new ShopRepo(reg.get('DioClient')));
  reg.registerSingleton('OrderRepo', () => new OrderRepo(reg.get('DioClient')));
  reg.registerSingleton('BankInfoRepo', () => new BankInfoRepo());
  reg.registerSingleton('ChatRepo', () => new ChatRepo());
  reg.registerSingleton('BusinessRepo', () => new BusinessRepo());
  reg.registerSingleton('TransactionRepo', () => new TransactionRepo(reg.get('DioClient')));
  reg.registerSingleton('SellerRepo', () => new SellerRepo());
  reg.registerSingleton('ProductRepo', () => new ProductRepo(reg.get('DioClient')));
  reg.registerSingleton('ProductReviewRepo', () => new ProductReviewRepo());
  reg.registerSingleton('ShippingRepo', () => new ShippingRepo());
  reg.registerSingleton('DeliveryManRepo', () => new DeliveryManRepo());
  reg.registerSingleton('RefundRepo', () => new RefundRepo());
  reg.registerSingleton('CartRepo', () => new CartRepo());
  reg.registerSingleton('EmergencyContactRepo', () => new EmergencyContactRepo());
  reg.registerSingleton('LocationRepo', () => new LocationRepo());
  reg.registerSingleton('CouponRepo', () => new CouponRepo());

  // From here on the entries are factories. Two providers made under one name have separate state
  // but share the same repository, since that lookup returns a single instance.
  reg.registerFactory('ThemeProvider', () => new ThemeProvider());
  reg.registerFactory('SplashProvider', () => new SplashProvider(reg.get('SplashRepo')));
  reg.registerFactory(
    'LocalizationProvider',
    () => new LocalizationProvider(reg.get('SettingsStore')),
  );
  reg.registerFactory('LanguageProvider', () => new LanguageProvider());
  reg.registerFactory('AuthProvider', () => new AuthProvider(reg.get('AuthRepo')));
  reg.registerFactory('ProfileProvider', () => new ProfileProvider(reg.get('ProfileRepo')));
  reg.registerFactory('ShopProvider', () => new ShopProvider(reg.get('ShopRepo')));
  reg.registerFactory('OrderProvider', () => new OrderProvider(reg.get('OrderRepo')));
  reg.registerFactory('BusinessProvider', () => new BusinessProvider());
  reg.registerFactory(
    'TransactionProvider',
    () => new TransactionProvider(reg.get('TransactionRepo')),
  );
  reg.registerFactory('SellerProvider', () => new SellerProvider());
  reg.registerFactory('ProductProvider', () => new ProductProvider(reg.get('ProductRepo')));
  reg.registerFactory('CartProvider', () => new CartProvider());
  reg.registerFactory('PrintProvider', () => new PrintProvider(reg.get('SettingsStore')));

  // Opening is asynchronous while `get` is not, so the store is opened here, ahead of its
  // registration. Until this resolves, looking up DioClient or anything built on it throws. If
  // opening fails, `init` rejects and the entries below are never registered.
  const settings = await SettingsStore.open(platform.secureStorage, options.plainStorage);
  // Returns the store opened above, so the first lookup does not open a second one.
  reg.registerSingleton('SettingsStore', () => settings);
  reg.registerSingleton('PlatformServices', () => platform);
  reg.registerSingleton('HttpEngine', () => createHttpEngine());
  reg.registerSingleton('LoggingInterceptor', () => new LoggingInterceptor());
}
