/**
 * The shop's commerce areas, in the order their routes are added.
 *
 * Seed worth knowing (made relative to the time of the first request after start or reset):
 * - Dilnoza (u-1001) has orders in most states: delivered (one within the 14-day return window),
 *   cancelled, shipped to pickup point TAS-02 (handover code shown), out for delivery (express),
 *   processing (imported, "GLOBAL"), an unpaid Click order, and a card transfer whose receipt was
 *   refused. She may review the Xiaomi Smart Band 8 (received, not yet reviewed), is in group
 *   deal gb-103 and holds a group price for the Artel multicooker (gb-107). Her feed has more than
 *   20 notifications, so it takes two pages.
 * - Aziz (u-1002, bronze, 300 coins) has a delivered pickup order in Samarkand and a card
 *   transfer under review; Irina (u-1004) is gold and may use GOLD20.
 * - A guest order ORD-<year>-00011998 can be tracked with the phone +998 90 111 22 33.
 * - Promo codes: WELCOME10 (10%, from 100 000), TARVENDO25 (25 000 off from 250 000), BEPUL
 *   (free delivery), NAVRUZ15 (expired), YANGI20 (not started), SILVER5 / GOLD20 / PLATINUM100K
 *   (reserved to tiers).
 * - Group deal gb-101 has one seat left: joining it completes it.
 * Test-mode controls of these areas: see src/commerce-control.ts.
 */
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
