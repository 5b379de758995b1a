// Opening the Click or Payme page of a placed order.

import {
  launchableUrl,
  openExternalUrl,
  type CheckoutRepository,
  type PaymentProvider,
} from '@tarvendo/shared';

/** A payment page may only be a web page (https, or the local demo backend). */
export function paymentPageUrl(text: string | undefined): URL | null {
  if (text === undefined) return null;
  const url = launchableUrl(text);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url : null;
}

/** Starts the payment and opens its page; false whenever the page did not open. */
export async function openPaymentPage(
  checkout: Pick<CheckoutRepository, 'startPayment'>,
  orderId: string,
  provider: PaymentProvider,
  openUrl: (url: string) => Promise<boolean> = openExternalUrl,
): Promise<boolean> {
  try {
    const start = await checkout.startPayment(orderId, provider);
    const url = paymentPageUrl(start.checkoutUrl);
    return url !== null && (await openUrl(url.href));
  } catch {
    return false;
  }
}
