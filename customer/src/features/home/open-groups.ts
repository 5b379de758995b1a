import type { GroupDeal } from '@tarvendo/shared';

/**
 * The deals the home card invites to: those the shopper can still join, and those they joined
 * that are still gathering. A joined deal that has ended or was cancelled is not open any more.
 */
export function countOpenGroups(deals: readonly GroupDeal[], now: Date): number {
  return deals.filter((deal) => deal.canJoinAt(now) || deal.canLeaveAt(now)).length;
}
