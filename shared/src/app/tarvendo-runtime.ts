// The shared services, built once at start-up and alive for the whole run.

import type { AddressRepository } from '../addresses/address-repository';
import type { ApiClient } from '../api/api-client';
import type { AuthController } from '../auth/auth-controller';
import type { AuthRepository } from '../auth/auth-repository';
import type { CartStore } from '../cart/cart-store';
import type { CatalogRepository } from '../catalog/catalog-repository';
import type { CheckoutDrafts } from '../checkout/checkout-draft';
import type { CheckoutRepository } from '../checkout/checkout-repository';
import type { OrderAttempts } from '../checkout/order-attempts';
import type { GroupBuyRepository } from '../group_buy/group-buy-repository';
import type { GroupPriceStore } from '../group_buy/group-price-store';
import type { LocaleController } from '../i18n/locale-controller';
import type { LoyaltyRepository } from '../loyalty/loyalty-repository';
import type { NotificationsRepository } from '../notifications/notifications-repository';
import type { OrdersRepository } from '../orders/orders-repository';
import type { PromoRepository } from '../promo/promo-repository';
import type { QuestionsRepository } from '../questions/questions-repository';
import type { ReviewsRepository } from '../reviews/reviews-repository';
import type { WishlistStore } from '../wishlist/wishlist-store';
import type { ConfigHolder } from './config-holder';

export interface TarvendoRuntime {
  readonly api: ApiClient;
  readonly authRepository: AuthRepository;
  readonly auth: AuthController;
  readonly locale: LocaleController;
  readonly catalog: CatalogRepository;
  readonly cart: CartStore;
  readonly checkout: CheckoutRepository;
  /** The order last sent, kept until it is known to stand, so a repeat never orders twice. */
  readonly orderAttempts: OrderAttempts;
  /** What the shopper filled in on the checkout, for the rest of the run. */
  readonly checkoutDrafts: CheckoutDrafts;
  readonly addresses: AddressRepository;
  readonly orders: OrdersRepository;
  readonly loyalty: LoyaltyRepository;
  readonly groupBuy: GroupBuyRepository;
  readonly groupPrices: GroupPriceStore;
  readonly notifications: NotificationsRepository;
  readonly promo: PromoRepository;
  readonly reviews: ReviewsRepository;
  readonly questions: QuestionsRepository;
  readonly wishlist: WishlistStore;
  /** Empty until the start-up fetch succeeds; never refreshed. */
  readonly config: ConfigHolder;
}
