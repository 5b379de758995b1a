// The group-buying page's flow: the deal list and its loads, and join, leave and share per deal.
// Each deal has its own busy mark (held in a ref as well, so it is known before the next
// render): a second tap on a deal whose request is still running sends nothing.

import { useCallback, useRef, useState } from 'react';
import {
  AuthScope,
  GroupDealStatus,
  useErrorText,
  useRuntime,
  useT,
  type GroupDeal,
} from '@tarvendo/shared';
import { showGlassSnack } from '../../core/glass';
import { useNavigator } from '../../core/router/navigator-scope';
import { useFirstLoad } from '../../widgets/use-first-load';
import { requireSignIn } from '../../widgets/require-sign-in';
import type { DealClock } from './deal-clock';
import { dealLink } from './deal-state';
import { shareDealLink } from './share-deal';

export interface GroupDealsFlow {
  /** Absent until the first load succeeds. */
  readonly deals: readonly GroupDeal[] | undefined;
  /**
   * The failure of the latest load, cleared when the next one starts. A failed join, leave or
   * share is told in a snack and does not land here.
   */
  readonly error: unknown;
  /**
   * Ids of the deals with a join or leave in flight; loading and sharing mark nothing.
   */
  readonly busy: ReadonlySet<string>;
  load(): Promise<void>;
  join(deal: GroupDeal): Promise<void>;
  leave(deal: GroupDeal): Promise<void>;
  share(deal: GroupDeal): Promise<void>;
}

/** The list with every entry of the given deal's id replaced by it. */
export function replaceDeal(deals: readonly GroupDeal[] | undefined, deal: GroupDeal): GroupDeal[] {
  // A deal whose id is not in the list is not added, and a list that has not loaded yet gives an
  // empty one.
  return (deals ?? []).map((d) => (d.id === deal.id ? deal : d));
}

export function useGroupDeals(clock: DealClock): GroupDealsFlow {
  const runtime = useRuntime();
  const t = useT();
  const errorText = useErrorText();
  const navigator = useNavigator();
  const auth = AuthScope.read();
  const [deals, setDeals] = useState<readonly GroupDeal[]>();
  const [error, setError] = useState<unknown>();
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const busyNow = useRef(new Set<string>());
  const mounted = useRef(true);

  const mark = (id: string, on: boolean) => {
    if (on) busyNow.current.add(id);
    else busyNow.current.delete(id);
    // The state gets a fresh copy, since React skips the render when it is handed the same Set
    // object again.
    setBusy(new Set(busyNow.current));
  };

  const load = useCallback(async () => {
    // Only the error is cleared: deals already shown stay up during a reload, and also when it
    // fails.
    setError(undefined);
    try {
      const next = await runtime.groupBuy.fetchDeals();
      if (!mounted.current) return;
      setDeals(next);
      // One open deal is enough to want the clock; a list with none, or an empty list, turns the
      // wish off.
      clock.setWanted(next.some((d) => d.status === GroupDealStatus.open));
    } catch (failure) {
      if (mounted.current) setError(failure);
    }
  }, [runtime, clock]);

  const join = async (deal: GroupDeal) => {
    if (busyNow.current.has(deal.id)) return;
    const signedIn = await requireSignIn({ navigator, auth });
    // Everything is checked again after the sign-in step. The mark is set only below, so two taps
    // can both pass the first check while sign-in is pending; the later one to get here stops. The
    // page may also have gone in the meantime.
    if (!signedIn || !mounted.current || busyNow.current.has(deal.id)) return;
    mark(deal.id, true);
    try {
      const result = await runtime.groupBuy.join(deal.id);
      if (!mounted.current) return;
      // Works on the list as it is now, not the one this call started with, so a change to another
      // deal that finished meanwhile is kept.
      setDeals((current) => replaceDeal(current, result.deal));
      showGlassSnack(t(result.completed ? 'groupBuy.complete' : 'groupBuy.youJoined'));
      // A completed group can change prices, so they are loaded again, without holding up the busy
      // mark.
      if (result.completed) runtime.groupPrices.unawaitedLoad();
    } catch (failure) {
      if (!mounted.current) return;
      showGlassSnack(errorText(failure));
      // The list may be out of date after a refused join. The reload is not awaited, so the deal
      // is released at once.
      void load();
    } finally {
      if (mounted.current) mark(deal.id, false);
    }
  };

  const leave = async (deal: GroupDeal) => {
    if (busyNow.current.has(deal.id)) return;
    // Nothing is awaited between the check above and this mark, so unlike in join a single check
    // is enough.
    mark(deal.id, true);
    try {
      const updated = await runtime.groupBuy.leave(deal.id);
      if (!mounted.current) return;
      setDeals((current) => replaceDeal(current, updated));
      showGlassSnack(t('groupBuy.leftGroup'));
    } catch (failure) {
      if (mounted.current) showGlassSnack(errorText(failure));
    } finally {
      if (mounted.current) mark(deal.id, false);
    }
  };

  const share = async (deal: GroupDeal) => {
    const link = dealLink(runtime.api.baseUrl, runtime.locale.code, deal.id);
    const outcome = await shareDealLink(link);
    if (!mounted.current) return;
    // 'shared' and 'dismissed' say nothing: the shopper has just seen the sheet and knows what
    // happened.
    if (outcome === 'copied') showGlassSnack(t('groupBuy.linkCopied'));
    else if (outcome === 'failed') showGlassSnack(t('common.error'));
  };

  useFirstLoad(mounted, load);

  return { deals, error, busy, load, join, leave, share };
}
