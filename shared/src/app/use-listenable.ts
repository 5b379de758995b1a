import { useSyncExternalStore } from 'react';
import type { Listenable } from '../base/listenable';

export type ListenableLike = Pick<Listenable, 'subscribe' | 'getSnapshot'>;

/** Re-renders the calling component whenever the store notifies. */
export function useListenable(store: ListenableLike): void {
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
