// Every code this backend sends that the app turns into a text key ("loyalty.history." + reason,
// "order.status." + status, …). The types make each sender use one of these lists, so the app's
// translation check sees every value the backend can send.

import { configDocument } from './config.ts';
import { ORDER_STATUSES } from './order-store.ts';

export const LOYALTY_REASONS = [
  'orderEarn',
  'orderRedeem',
  'orderReturn',
  'orderRefund',
  'freeShipping',
  'checkin',
  'birthday',
  'referral',
  'referralFriend',
  'review',
] as const;
export type LoyaltyReason = (typeof LOYALTY_REASONS)[number];

export { PAYMENT_STATUSES, type PaymentStatus } from './order-store.ts';

export const PROMO_STATUSES = ['ACTIVE', 'USED', 'EXPIRED'] as const;
export type PromoStatus = (typeof PROMO_STATUSES)[number];

export const TIER_KEYS: readonly string[] = configDocument('uz').loyalty.tiers.map((t) => t.key);

export { ORDER_STATUSES };
