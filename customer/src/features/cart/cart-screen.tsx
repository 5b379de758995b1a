// The cart tab: the local cart's lines with steppers and swipe-to-remove, the courier day, the
// price summary and the way to checkout. Everything is computed from the cart, the remote
// configuration and the shopper's group prices whenever one of them changes.

import { useEffect } from 'react';
import {
  CartScope,
  cartContentsOf,
  computeCartTotals,
  formatMoney,
  useListenable,
  useRuntime,
  useT,
  type CartStore,
  type Translate,
} from '@tarvendo/shared';
import {
  GlassAppBar,
  GlassButton,
  GlassIconButton,
  ScreenFrame,
  showGlassDialog,
  showGlassSnack,
} from '../../core/glass';
import { useOpenCatalog } from '../../core/links/open-catalog';
import { useNavigator, useTabShown } from '../../core/router/navigator-scope';
import { Icon, icons } from '../../core/theme';
import { EmptyState, useHeadingFocus, useMounted } from '../../widgets';
import { CartRow } from './cart-row';
import { CartSummary, DeliveryDay } from './cart-summary';
import './cart-screen.css';

/** Above the cart's bottom block, so the snack never covers the checkout button. */
const snackBottom = 176;

/** Removes a line and offers to put the cart back exactly as it was just before. */
export function removeWithUndo(
  cart: CartStore,
  key: string,
  t: Translate,
  show: typeof showGlassSnack = showGlassSnack,
): void {
  const snapshot = cart.lines;
  cart.remove(key);
  show(t('cart.itemRemoved'), {
    actionLabel: t('v3.undo'),
    bottom: snackBottom,
    onAction: () => cart.restore(snapshot),
  });
}

export function CartScreen() {
  const t = useT();
  const runtime = useRuntime();
  const navigator = useNavigator();
  const openCatalog = useOpenCatalog();
  const cart = CartScope.of();
  useListenable(runtime.config);
  useListenable(runtime.groupPrices);
  useListenable(runtime.orderAttempts);
  const frame = useHeadingFocus<HTMLDivElement>();
  const mounted = useMounted();

  // While an order of these goods may have been placed, they are priced as it was sent: the
  // backend has spent its group prices on that order, and a retry answers that very order.
  const pending = runtime.orderAttempts.pendingFor(cartContentsOf(cart.lines));
  const entitlements = pending?.entitlements ?? runtime.groupPrices.entitlements;
  const totals = computeCartTotals(cart, runtime.config.value, entitlements);

  const confirmClear = async () => {
    const confirmed = await showGlassDialog({
      title: t('cart.clearAll'),
      message: t('cart.clearConfirm'),
      confirmLabel: t('cart.clearAll'),
      destructive: true,
    });
    if (confirmed !== true || !mounted.current) return;
    cart.clear();
    showGlassSnack(t('cart.cleared'));
  };

  const empty = cart.isEmpty;
  const shown = useTabShown('/cart');
  useEffect(() => {
    // Each time the cart comes into view its lines take the catalogue's current prices, so the
    // total on the button is the one the order will be charged.
    if (!shown || runtime.orderAttempts.pendingFor(cartContentsOf(cart.lines))) return;
    void cart.refreshPrices(runtime.catalog);
  }, [shown, cart, runtime]);
  useEffect(() => {
    if (empty) return;
    // The checkout is the likely next page: fetch its code while the shopper looks at the cart.
    const timer = setTimeout(() => navigator.preload('/checkout'), 300);
    return () => clearTimeout(timer);
  }, [empty, navigator]);

  return (
    <ScreenFrame testId="cart-screen" className="cart-frame">
      <div ref={frame} className="cart-page">
        <GlassAppBar
          title={t('qutim.title')}
          trailing={
            empty ? undefined : (
              <GlassIconButton
                icon={icons.trash2}
                semanticLabel={t('cart.clearAll')}
                onTap={() => void confirmClear()}
                testId="cart-clear"
              />
            )
          }
        />
        {empty ? (
          <EmptyState
            icon={icons.shoppingCart}
            title={t('qutim.emptyTitle')}
            message={t('qutim.emptyHint')}
            action={
              <GlassButton primary label={t('cart.openCatalog')} onPressed={() => openCatalog()} />
            }
          />
        ) : (
          <>
            <div className="cart-list">
              {cart.lines.map((line) => (
                <CartRow
                  key={line.key}
                  line={line}
                  onQuantity={(q) =>
                    q >= 1 ? cart.setQuantity(line.key, q) : removeWithUndo(cart, line.key, t)
                  }
                  onRemove={() => removeWithUndo(cart, line.key, t)}
                />
              ))}
              <DeliveryDay />
              <CartSummary cart={cart} totals={totals} />
            </div>
            <div className="cart-bottom">
              <p className="cart-trust">
                <Icon glyph={icons.shieldCheck} size={16} color="var(--dode-success)" />
                <span>{t('qutim.trust')}</span>
              </p>
              <GlassButton
                primary
                expand
                label={t('qutim.checkout')}
                trailing={formatMoney(totals.total)}
                onPressed={() => void navigator.push('/checkout')}
                testId="cart-checkout"
              />
            </div>
          </>
        )}
      </div>
    </ScreenFrame>
  );
}
