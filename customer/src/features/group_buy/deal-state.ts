// How a deal reads on its card at one instant: the status line, the time left and which
// buttons act. Every card judges these against the page's one clock, never the system clock.

import { GroupDealStatus, type GroupDeal } from '@tarvendo/shared';

export type DealStatusLine =
  | { readonly kind: 'complete' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'needMore'; readonly n: number };

export interface DealView {
  readonly full: boolean;
  readonly expired: boolean;
  readonly status: DealStatusLine;
  /** "hh:mm:ss" to the deadline; absent once the deal is full or expired. */
  readonly timeLeft: string | undefined;
  readonly joinable: boolean;
  readonly leavable: boolean;
  /** Seats taken against seats needed, 0..1. */
  readonly progress: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Whole hours (uncapped), minutes and seconds; a past deadline and the last half second read 00:00:00. */
export function formatTimeLeft(ms: number): string {
  if (ms < 0) return '00:00:00';
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(total % 60)}`;
}

export function seatsProgress(taken: number, needed: number): number {
  if (needed <= 0) return 0;
  return Math.min(1, Math.max(0, taken / needed));
}

export function dealViewAt(deal: GroupDeal, now: Date): DealView {
  const full = deal.status === GroupDealStatus.completed || deal.currentSize >= deal.targetSize;
  const expired = !full && deal.isExpiredAt(now);
  let status: DealStatusLine;
  if (full) status = { kind: 'complete' };
  else if (expired) status = { kind: 'expired' };
  else status = { kind: 'needMore', n: Math.max(0, deal.targetSize - deal.currentSize) };
  return {
    full,
    expired,
    status,
    timeLeft:
      full || expired ? undefined : formatTimeLeft(deal.expiresAt.getTime() - now.getTime()),
    joinable: deal.canJoinAt(now),
    leavable: deal.canLeaveAt(now),
    progress: seatsProgress(deal.currentSize, deal.targetSize),
  };
}

/** The page a deal's link opens on the web: origin, language, "/group-buy#", the deal's id. */
export function dealLink(baseUrl: string, language: string, dealId: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${language}/group-buy#${dealId}`;
}
