// The order is placed: its number, total and coins, and the way on. When the Click or Payme
// page did not open, the page offers to start that payment again.

import { useState } from 'react';
import {
  GoldThreadSteps,
  TarvendoMark,
  formatMoney,
  useRuntime,
  useT,
  type PaymentProvider,
} from '@tarvendo/shared';
import { GlassButton, GlassCard, ScreenFrame, showGlassSnack } from '../../core/glass';
import { useNavigator } from '../../core/router/navigator-scope';
import { useDodeTheme } from '../../core/theme';
import { TextButton } from '../../widgets/text-button';
import { openPaymentPage } from './payment-page';
import { useHeadingFocus, useMounted } from '../../widgets';
import type { OrderSuccessArgs } from '../../core/screen-args/order-success-args';
import './order-success-screen.css';

/**
 * The provider alone picks between two looks. With null the box is sealed, the delivery steps
 * appear and the orders button is the primary one; with a provider the order waits for payment and
 * the pay button takes the primary place.
 */
export function OrderSuccessScreen({ args }: { args: OrderSuccessArgs }) {
  const t = useT();
  const runtime = useRuntime();
  const navigator = useNavigator();
  const { isDark } = useDodeTheme();
  // Read after the await in `pay`, since the customer may leave while the payment is starting.
  const mounted = useMounted();
  const frame = useHeadingFocus<HTMLDivElement>();
  // While true, the pay button has no handler, so a tap during a running start does not begin a
  // second one.
  const [paying, setPaying] = useState(false);

  const { order, provider } = args;
  // Derived from the arguments, not from what `pay` achieves: opening the payment page does not
  // seal the order, and the screen goes on showing it as pending.
  const sealed = provider === null;

  // The provider comes in as a parameter because the button is drawn only where it is known not to
  // be null, which spares a second check here. No try/finally is needed: `openPaymentPage` turns a
  // rejected start or a failed opening into false, so `paying` is cleared either way.
  const pay = async (toPay: PaymentProvider) => {
    setPaying(true);
    const opened = await openPaymentPage(runtime.checkout, order.id, toPay);
    // Leaving here also skips the snack, which would otherwise appear over whatever page the
    // customer went to.
    if (!mounted.current) return;
    setPaying(false);
    // A missing address, one that is not a web page and a refused launch all arrive as the same
    // false, hence one message. Success is silent, and the button works again in both cases.
    if (!opened) showGlassSnack(t('orderSuccess.payFailed'));
  };

  // The coins line compares with `> 0` instead of testing the number itself, because React would
  // draw a bare 0 as text.
  return (
    <ScreenFrame testId="order-success-screen">
      <div ref={frame} className="order-success">
        <div
          className={sealed ? 'order-success-box is-sealed' : 'order-success-box'}
          role="img"
          aria-label={t(sealed ? 'sealed.boxLabel' : 'sealed.boxLabelUntied')}
        >
          <span style={{ opacity: sealed ? 1 : 0.45 }}>
            <TarvendoMark size={64} tone="foil" />
          </span>
        </div>
        <h1 className="order-success-title">
          {t(sealed ? 'sealed.title' : 'orderSuccess.pendingTitle')}
        </h1>
        <p className="order-success-message">
          {t(sealed ? 'orderSuccess.subtitle' : 'orderSuccess.pendingDesc')}
        </p>
        {order.placedAsEarlier && (
          <p className="order-success-message" data-testid="order-placed-earlier">
            {t('orderSuccess.placedEarlier')}
          </p>
        )}
        {sealed && (
          <GoldThreadSteps
            steps={[t('sealed.stepTied'), t('sealed.stepOnWay'), t('sealed.stepDoor')]}
            current={0}
            dark={isDark}
          />
        )}
        <GlassCard className="order-success-card" testId="order-success-card">
          <p className="order-success-label">{t('orderSuccess.orderNumber')}</p>
          <p className="order-success-number" data-testid="order-number">
            {`№ ${order.number}`}
          </p>
          <hr className="order-success-divider" />
          <p className="order-success-total" data-testid="order-total">
            {formatMoney(order.grandTotal)}
          </p>
          {order.coinsEarned > 0 && (
            <p className="order-success-coins">
              {t('checkout.coinsEarn', { coins: order.coinsEarned })}
            </p>
          )}
        </GlassCard>
        {provider !== null && (
          <GlassButton
            primary
            expand
            label={t('orderSuccess.payWith', { provider: t(provider.labelKey) })}
            onPressed={paying ? undefined : () => void pay(provider)}
            testId="order-success-pay"
          />
        )}
        <GlassButton
          primary={sealed}
          expand
          label={t('orderSuccess.goToOrders')}
          onPressed={() => navigator.go('/orders')}
          testId="order-success-orders"
        />
        <TextButton
          label={t('cart.continueShopping')}
          onTap={() => navigator.go('/catalog')}
          testId="order-success-continue"
        />
      </div>
    </ScreenFrame>
  );
}
