// Builds the shared services once, in a fixed order, and hands them to the screen tree. Only
// the language and the local cart are waited for; the session restore and the configuration
// fetch run in the background, so start-up never waits for the network.

import { AddressRepository } from '../addresses/address-repository';
import { ApiClient } from '../api/api-client';
import { AuthController } from '../auth/auth-controller';
import { AuthRepository } from '../auth/auth-repository';
import { CartRepository } from '../cart/cart-repository';
import { CartStore } from '../cart/cart-store';
import { CartSync, cartPushDebounceMs } from '../cart/cart-sync';
import { CatalogRepository } from '../catalog/catalog-repository';
import { CheckoutDrafts } from '../checkout/checkout-draft';
import { CheckoutRepository } from '../checkout/checkout-repository';
import { OrderAttempts } from '../checkout/order-attempts';
import { GroupBuyRepository } from '../group_buy/group-buy-repository';
import { GroupPriceStore } from '../group_buy/group-price-store';
import { LocaleController, type LocaleControllerOptions } from '../i18n/locale-controller';
import { PrefsLocaleStore } from '../i18n/locale-store';
import { LoyaltyRepository } from '../loyalty/loyalty-repository';
import { NotificationsRepository } from '../notifications/notifications-repository';
import { OrdersRepository } from '../orders/orders-repository';
import { BrowserKeyValueStore, type KeyValueStore } from '../platform/storage';
import { PromoRepository } from '../promo/promo-repository';
import { QuestionsRepository } from '../questions/questions-repository';
import { ReviewsRepository } from '../reviews/reviews-repository';
import { WishlistRepository } from '../wishlist/wishlist-repository';
import { WishlistStore } from '../wishlist/wishlist-store';
import { ConfigHolder } from './config-holder';
import { setLiveSecrets } from './crash-scrub';
import { SecretWatchingStore } from './session-secrets';
import type { TarvendoRuntime } from './tarvendo-runtime';
import { reportUnexpectedError } from '../base/unexpected-error';

export interface BootstrapOptions {
  /** Scheme and host of the backend; the build setting when not given, empty = own origin. */
  baseUrl?: string;
  /** The preferences store (cart, language); the browser's storage when not given. */
  prefs?: KeyValueStore;
  /** Where the session tokens and the cached user live; the browser's storage when not given. */
  secureStore?: KeyValueStore;
  locale?: LocaleControllerOptions;
  cartPushDebounceMs?: number;
  /**
   * Called as soon as requests can be sent (the API client is built and the language known),
   * before the language's texts and the local stores load, for the first screen's requests.
   */
  onRequestsReady?: (services: Pick<TarvendoRuntime, 'catalog' | 'locale'>) => void;
  /**
   * The configuration is asked for once this settles; at once when not given. A first start's
   * language page reads none of it, and its request would share the link with that page's code.
   */
  configAfter?: Promise<unknown>;
}

function configuredBaseUrl(): string {
  return (import.meta.env?.VITE_API_BASE_URL as string | undefined) ?? '';
}

export async function bootstrapTarvendo(options: BootstrapOptions = {}): Promise<TarvendoRuntime> {
  const prefs = options.prefs ?? new BrowserKeyValueStore();
  const secureStore = new SecretWatchingStore(options.secureStore ?? new BrowserKeyValueStore());
  setLiveSecrets(() => secureStore.secrets);
  const api = new ApiClient({ baseUrl: options.baseUrl ?? configuredBaseUrl(), secureStore });
  const authRepository = new AuthRepository(api);
  const auth = new AuthController(authRepository);
  const locale = new LocaleController(new PrefsLocaleStore(prefs), options.locale);
  const catalog = new CatalogRepository(api);
  const cart = new CartStore(prefs);
  const orderAttempts = new OrderAttempts(prefs);
  const config = new ConfigHolder();

  await locale.readChoice();
  options.onRequestsReady?.({ catalog, locale });
  await locale.loadTable();
  await cart.load();
  await orderAttempts.load();

  // Settles the sign-in state later; the router shows the splash screen until then.
  auth.restore().catch(reportUnexpectedError);
  // Any failure leaves the holder empty for the run; readers have their own fallbacks.
  const askConfig = () =>
    api.fetchConfig().then(
      (loaded) => config.set(loaded),
      () => undefined,
    );
  if (options.configAfter) void options.configAfter.then(askConfig, askConfig);
  else void askConfig();

  // Everything below subscribes to the sign-in state before the restore can settle it.
  const groupBuy = new GroupBuyRepository(api);
  const cartRepository = new CartRepository(api);
  new CartSync(
    auth,
    cart,
    cartRepository,
    catalog,
    options.cartPushDebounceMs ?? cartPushDebounceMs,
  ).start();
  const checkout = new CheckoutRepository(api);
  const checkoutDrafts = new CheckoutDrafts(auth);
  const addresses = new AddressRepository(api);
  const orders = new OrdersRepository(api);
  const loyalty = new LoyaltyRepository(api);
  const groupPrices = new GroupPriceStore(auth, groupBuy);
  const notifications = new NotificationsRepository(api);
  const promo = new PromoRepository(api);
  const reviews = new ReviewsRepository(api, auth);
  const questions = new QuestionsRepository(api);
  const wishlistRepository = new WishlistRepository(api);
  const wishlist = new WishlistStore(auth, wishlistRepository);

  return Object.freeze({
    api,
    authRepository,
    auth,
    locale,
    catalog,
    cart,
    checkout,
    orderAttempts,
    checkoutDrafts,
    addresses,
    orders,
    loyalty,
    groupBuy,
    groupPrices,
    notifications,
    promo,
    reviews,
    questions,
    wishlist,
    config,
  });
}
