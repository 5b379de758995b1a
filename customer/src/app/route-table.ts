// Every location of the app and the screen it builds. Each screen is its own chunk, loaded on
// first use; only the shell and this table are part of the first load.

import { SavedAddress, type OtpChallenge } from '@tarvendo/shared';
import { isMapCoordinate } from '../core/screen-args/picked-location';
import { isPickupMode, PickupMode } from '../core/screen-args/pickup-mode';
import { OrderSuccessArgs } from '../core/screen-args/order-success-args';
import { ReviewFormArgs } from '../core/screen-args/review-form-args';
import { isProductHero } from '../widgets/product-hero';
import {
  lazyScreen,
  type AppRoute,
  type PageKind,
  type ScreenSpec,
} from '../core/router/route-tree';

/**
 * For screens that take nothing from the location: whatever parameters or extra value a navigation
 * carries are ignored, and the screen gets an empty props object.
 */
const none = () => ({});

/** The code-entry page needs the challenge of the code that was just sent. */
export function isOtpChallenge(value: unknown): value is OtpChallenge {
  // typeof null is also 'object', so null needs its own test, and it has to come first:
  // destructuring null on the next line would throw instead of answering false.
  if (typeof value !== 'object' || value === null) return false;
  // The cast claims nothing about the fields, since both stay unknown until they are tested. A
  // missing field reads as undefined and fails its test.
  const { phone, resendAfterSec } = value as Record<string, unknown>;
  // Only these two fields are tested, and other fields are neither required nor refused. A wait of
  // 60 passes, while the string '60' does not, and the code-entry route then redirects to /login.
  return typeof phone === 'string' && typeof resendAfterSec === 'number';
}

/**
 * Builds a route outside the tab bar. It never sets tab, and that absence is what keeps the route
 * out of tabRoutes below. Paths are passed in full for children too, such as '/login/otp' beneath
 * '/login'.
 */
function route(
  path: string,
  screen: ScreenSpec,
  more: { page?: PageKind; redirect?: AppRoute['redirect']; children?: AppRoute[] } = {},
): AppRoute {
  // The page kind is glass unless more names another, as the splash and the language page do.
  // Spreading more adds redirect and children only when the caller gave them, so a plain route has
  // neither key.
  return { path, page: more.page ?? 'glass', screen, ...more };
}

/**
 * Builds a route of the tab bar. The index is the tab's number throughout the app: the shell reads
 * tabRoutes[index], so the numbers must start at 0 and run without gaps or repeats. With 0, 1, 2,
 * 3 and 4 each tab's place in the sorted list equals its number; leaving out 2 would make the
 * shell draw tab 4 for number 3.
 */
function tab(path: string, index: number, screen: ScreenSpec): AppRoute {
  return { path, page: 'default', screen, tab: index };
}

/**
 * A constant of its own because the app's start preloads this screen by name. The same object is
 * the first entry of appRoutes, so the preload and the later navigation go through one lazy
 * screen. The import is a function for the same reason as everywhere in this table: the screen's
 * code is not requested until that function is called.
 */
export const splashRoute = route(
  '/splash',
  lazyScreen(() => import('../features/auth/splash-screen').then((m) => m.SplashScreen), none),
  { page: 'default' },
);

/**
 * The start preloads this screen in place of the home tab when no valid language choice is stored,
 * which is why it is exported beside the splash.
 */
export const languageRoute = route(
  '/language',
  lazyScreen(() => import('../features/auth/language-screen').then((m) => m.LanguageScreen), none),
  { page: 'default' },
);

/**
 * Navigation can hand a screen an extra value of any type, and the table deals with that in two
 * ways. Where the screen cannot do without it, the argument is cast and a redirect tests the same
 * value: opening /order-success with no OrderSuccessArgs leads to /orders. The cast relies on that
 * redirect, so change the two together. Where the screen can do without it, a wrong value is
 * replaced: no hero, a null address, a null start, the select mode. The instanceof tests refuse a
 * plain object even when its fields match.
 */
export const appRoutes: readonly AppRoute[] = [
  splashRoute,
  languageRoute,
  route(
    '/login',
    lazyScreen(() => import('../features/auth/login-screen').then((m) => m.LoginScreen), none),
    {
      children: [
        route(
          '/login/otp',
          lazyScreen(
            () => import('../features/auth/otp-screen').then((m) => m.OtpScreen),
            ({ extra }) => ({ challenge: extra as OtpChallenge }),
          ),
          { redirect: (extra) => (isOtpChallenge(extra) ? null : '/login') },
        ),
        route(
          '/login/telegram',
          lazyScreen(
            () =>
              import('../features/auth/telegram-login-screen').then((m) => m.TelegramLoginScreen),
            none,
          ),
        ),
        route(
          '/login/email',
          lazyScreen(
            () => import('../features/auth/email-login-screen').then((m) => m.EmailLoginScreen),
            none,
          ),
        ),
        route(
          '/login/register',
          lazyScreen(
            () => import('../features/auth/register-screen').then((m) => m.RegisterScreen),
            none,
          ),
        ),
      ],
    },
  ),
  route(
    '/product/:slug',
    lazyScreen(
      () => import('../features/product/product-screen').then((m) => m.ProductScreen),
      ({ params, extra }) => ({
        slug: params.slug ?? '',
        hero: isProductHero(extra) ? extra : undefined,
      }),
    ),
    {
      children: [
        route(
          '/product/:slug/reviews',
          lazyScreen(
            () => import('../features/reviews/reviews-screen').then((m) => m.ReviewsScreen),
            ({ params }) => ({ slug: params.slug ?? '' }),
          ),
        ),
        route(
          '/product/:slug/questions',
          lazyScreen(
            () => import('../features/reviews/questions-screen').then((m) => m.QuestionsScreen),
            ({ params, extra }) => ({ slug: params.slug ?? '', focusQuestion: extra === true }),
          ),
        ),
      ],
    },
  ),
  route(
    '/review-form',
    lazyScreen(
      () => import('../features/reviews/review-form-screen').then((m) => m.ReviewFormScreen),
      ({ extra }) => ({ args: extra as ReviewFormArgs }),
    ),
    { redirect: (extra) => (extra instanceof ReviewFormArgs ? null : '/home') },
  ),
  route(
    '/notifications',
    lazyScreen(
      () =>
        import('../features/notifications/notifications-screen').then((m) => m.NotificationsScreen),
      none,
    ),
  ),
  route(
    '/promo',
    lazyScreen(() => import('../features/promo/promo-screen').then((m) => m.PromoScreen), none),
  ),
  route(
    '/personal-info',
    lazyScreen(
      () => import('../features/profile/personal-info-screen').then((m) => m.PersonalInfoScreen),
      none,
    ),
  ),
  // Its own top-level page: the personal-information page is not built beneath it.
  route(
    '/personal-info/phone',
    lazyScreen(
      () => import('../features/profile/attach-phone-screen').then((m) => m.AttachPhoneScreen),
      none,
    ),
  ),
  route(
    '/help',
    lazyScreen(() => import('../features/help/help-screen').then((m) => m.HelpScreen), none),
  ),
  route(
    '/track-order',
    lazyScreen(
      () => import('../features/orders/track-order-screen').then((m) => m.TrackOrderScreen),
      none,
    ),
  ),
  route(
    '/purchases',
    lazyScreen(
      () => import('../features/profile/purchases-screen').then((m) => m.PurchasesScreen),
      none,
    ),
  ),
  route(
    '/about',
    lazyScreen(() => import('../features/profile/about-screen').then((m) => m.AboutScreen), none),
  ),
  route(
    '/my-reviews',
    lazyScreen(
      () => import('../features/profile/my-reviews-screen').then((m) => m.MyReviewsScreen),
      none,
    ),
  ),
  route(
    '/how-it-works',
    lazyScreen(
      () => import('../features/profile/how-it-works-screen').then((m) => m.HowItWorksScreen),
      none,
    ),
  ),
  route(
    '/sell',
    lazyScreen(
      () => import('../features/profile/become-seller-screen').then((m) => m.BecomeSellerScreen),
      none,
    ),
  ),
  route(
    '/checkout',
    lazyScreen(
      () => import('../features/checkout/checkout-screen').then((m) => m.CheckoutScreen),
      none,
    ),
  ),
  route(
    '/order-success',
    lazyScreen(
      () => import('../features/checkout/order-success-screen').then((m) => m.OrderSuccessScreen),
      ({ extra }) => ({ args: extra as OrderSuccessArgs }),
    ),
    { redirect: (extra) => (extra instanceof OrderSuccessArgs ? null : '/orders') },
  ),
  route(
    '/addresses',
    lazyScreen(
      () => import('../features/address/addresses-screen').then((m) => m.AddressesScreen),
      none,
    ),
    {
      children: [
        route(
          '/addresses/form',
          lazyScreen(
            () =>
              import('../features/address/address-form-screen').then((m) => m.AddressFormScreen),
            ({ extra }) => ({ address: extra instanceof SavedAddress ? extra : null }),
          ),
        ),
      ],
    },
  ),
  route(
    '/pickup-points',
    lazyScreen(
      () => import('../features/address/pickup-points-screen').then((m) => m.PickupPointsScreen),
      ({ extra }) => ({ mode: isPickupMode(extra) ? extra : PickupMode.select }),
    ),
  ),
  route(
    '/group-buy',
    lazyScreen(
      () => import('../features/group_buy/group-buy-screen').then((m) => m.GroupBuyScreen),
      none,
    ),
  ),
  route(
    '/loyalty',
    lazyScreen(
      () => import('../features/loyalty/loyalty-screen').then((m) => m.LoyaltyScreen),
      none,
    ),
  ),
  route(
    '/map-pick',
    lazyScreen(
      () =>
        import('../features/address/location-picker-screen').then((m) => m.LocationPickerScreen),
      ({ extra }) => ({ start: isMapCoordinate(extra) ? extra : null }),
    ),
  ),
  // Beside the orders tab, not in it: an order's page always covers the shell.
  route(
    '/orders/:id',
    lazyScreen(
      () => import('../features/orders/order-detail-screen').then((m) => m.OrderDetailScreen),
      ({ params }) => ({ id: params.id ?? '' }),
    ),
  ),
  route(
    '/favorites',
    lazyScreen(
      () => import('../features/profile/favorites-screen').then((m) => m.FavoritesScreen),
      none,
    ),
  ),
  route(
    '/settings',
    lazyScreen(
      () => import('../features/profile/settings-screen').then((m) => m.SettingsScreen),
      none,
    ),
  ),
  // Browser-test builds only: a page that throws while it renders. Other builds leave it out.
  ...(import.meta.env.MODE === 'e2e'
    ? [
        route(
          '/__crash',
          lazyScreen(() => import('../dev/crash-screen').then((m) => m.CrashScreen), none),
        ),
      ]
    : []),
  tab(
    '/home',
    0,
    lazyScreen(() => import('../features/home/home-screen').then((m) => m.HomeScreen), none),
  ),
  tab(
    '/catalog',
    1,
    lazyScreen(
      () => import('../features/catalog/catalog-screen').then((m) => m.CatalogScreen),
      none,
    ),
  ),
  tab(
    '/cart',
    2,
    lazyScreen(() => import('../features/cart/cart-screen').then((m) => m.CartScreen), none),
  ),
  tab(
    '/orders',
    3,
    lazyScreen(() => import('../features/orders/orders-screen').then((m) => m.OrdersScreen), none),
  ),
  tab(
    '/profile',
    4,
    lazyScreen(
      () => import('../features/profile/profile-screen').then((m) => m.ProfileScreen),
      none,
    ),
  ),
];

/** The tab routes in branch order. */
export const tabRoutes: readonly AppRoute[] = appRoutes
  .filter((r) => r.tab !== undefined)
  .sort((a, b) => a.tab! - b.tab!);
