// Tells the shopper when the device did not keep a change to the cart; the cart has already
// gone back to what is stored, so what the screen shows is what a restart would show.

import { useEffect } from 'react';
import { CartScope, StorageWriteError, useT } from '@tarvendo/shared';
import { showGlassSnack } from '../../core/glass';

export function CartSaveFailures() {
  const t = useT();
  const cart = CartScope.read();
  useEffect(
    () =>
      cart.onSaveFailed((failure) => {
        const full = failure instanceof StorageWriteError && failure.full;
        showGlassSnack(t(full ? 'cart.notSavedFull' : 'cart.notSaved'));
      }),
    [cart, t],
  );
  return null;
}
