// After an order stands: its online payment page, then the confirmation.

import type { CheckoutRepository, PaymentProvider, PlacedOrder } from '@tarvendo/shared';
import type { AppNavigator } from '../../core/router/app-navigator';
import { OrderSuccessArgs } from '../../core/screen-args/order-success-args';
import { openPaymentPage } from './payment-page';

export interface ConfirmationDeps {
  readonly checkout: Pick<CheckoutRepository, 'startPayment'>;
  readonly navigator: AppNavigator;
  /** The navigator entry of the checkout page. */
  readonly pageKey: string | undefined;
  readonly openUrl: (url: string) => Promise<boolean>;
}

/**
 * Opens the provider's page of an order still to be paid online, then the confirmation. An
 * order placed by an earlier request is paid as it was placed, whatever is chosen now;
 * `chosen` serves only when the backend does not say.
 */
export async function openConfirmation(
  deps: ConfirmationDeps,
  placed: PlacedOrder,
  chosen: PaymentProvider | undefined,
): Promise<void> {
  const online =
    placed.paymentProvider !== undefined
      ? placed.awaitsOnlinePayment && placed.paymentProvider
      : chosen?.isOnline && chosen;
  let stillToPay: PaymentProvider | null = null;
  if (online && !(await openPaymentPage(deps.checkout, placed.id, online, deps.openUrl))) {
    stillToPay = online;
  }
  const args = new OrderSuccessArgs(placed, stillToPay);
  const { navigator, pageKey } = deps;
  // Replacing is only right while the checkout is the page on top; otherwise the shopper has
  // moved on, and the confirmation goes above whatever they are looking at.
  if (pageKey !== undefined && navigator.top.key === pageKey) {
    void navigator.pushReplacement('/order-success', args);
  } else {
    void navigator.push('/order-success', args);
  }
}
