/** The shop's commerce areas, in the order their routes are added. */
import { addressesArea } from './addresses.ts';
import { checkoutArea } from './checkout.ts';
import { commerceControlArea } from './commerce-control.ts';
import { groupBuyArea } from './group-buy.ts';
import { loyaltyArea } from './loyalty.ts';
import { notificationsArea } from './notifications.ts';
import { orderStoreArea } from './order-store.ts';
import { ordersArea } from './orders.ts';
import { paymentsArea } from './payments.ts';
import { pickupPointsArea } from './pickup-points.ts';
import { promoArea } from './promo.ts';
import { pushArea } from './push.ts';
import { questionsArea } from './questions.ts';
import { referralsArea } from './referrals.ts';
import { reviewsArea } from './reviews.ts';
import type { Area } from './state.ts';

export const commerceAreas: readonly Area<unknown>[] = [
  pickupPointsArea,
  addressesArea,
  checkoutArea,
  promoArea,
  orderStoreArea,
  ordersArea,
  paymentsArea,
  groupBuyArea,
  loyaltyArea,
  referralsArea,
  reviewsArea,
  questionsArea,
  notificationsArea,
  pushArea,
  commerceControlArea,
];
