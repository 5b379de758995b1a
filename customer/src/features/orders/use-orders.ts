// The signed-in shopper's orders: loaded once after the first frame, on pull and retry, and
// again, quietly, whenever the orders tab comes back into view, so an order placed meanwhile
// shows without a pull.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useRuntime, type OrderSummary } from '@tarvendo/shared';
import { useTabShown } from '../../core/router';
import { SkeletonMemory, useMounted } from '../../widgets';

export const ordersSkeletonKey = 'orders';

export function useOrders() {
  const { orders: repository } = useRuntime();
  const mounted = useMounted();
  const [orders, setOrders] = useState<OrderSummary[]>();
  const [error, setError] = useState<unknown>();

  const load = useCallback(async () => {
    setError(undefined);
    try {
      const answer = await repository.fetchOrders();
      SkeletonMemory.remember(ordersSkeletonKey, answer.length);
      if (mounted.current) setOrders(answer);
    } catch (failure) {
      if (mounted.current) setError(failure ?? new Error('load failed'));
    }
  }, [repository, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const shown = useTabShown('/orders');
  const wasShown = useRef(shown);
  useEffect(() => {
    const before = wasShown.current;
    wasShown.current = shown;
    if (shown && !before) void load();
  }, [shown, load]);

  return { orders, error, load };
}
