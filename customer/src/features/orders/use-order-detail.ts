// The order detail page's state and every action on the order: loading and reloading, paying
// an open online payment again, sending a new receipt, cancelling and asking for a return.

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  appLifecycle,
  openExternalUrl,
  PaymentProvider,
  pickGalleryImage,
  useErrorText,
  useRuntime,
  useT,
  type AppLifecycle,
  type OrderDetail,
} from '@tarvendo/shared';
import { showGlassDialog, showGlassSnack } from '../../core/glass';
import { useMounted } from '../../widgets';
import { paymentPageUrl } from './payment-page-url';

export interface OrderAction {
  call: (orderId: string) => Promise<void>;
  confirmKey: string;
  doneKey: string;
  titleKey: string;
  destructive?: boolean;
}

export interface OrderDetailState {
  order: OrderDetail | undefined;
  error: unknown;
  /** A cancel, a return or a payment start runs. */
  acting: boolean;
  sendingReceipt: boolean;
  load: () => Promise<void>;
  payNow: (order: OrderDetail) => Promise<void>;
  resubmitReceipt: (order: OrderDetail) => Promise<void>;
  act: (order: OrderDetail, action: OrderAction) => Promise<void>;
}

export function useOrderDetail(
  id: string,
  lifecycle: AppLifecycle = appLifecycle(),
): OrderDetailState {
  const { orders, checkout } = useRuntime();
  const t = useT();
  const errorText = useErrorText();
  const mounted = useMounted();
  const [order, setOrder] = useState<OrderDetail>();
  const [error, setError] = useState<unknown>();
  const [acting, setActing] = useState(false);
  const [sendingReceipt, setSendingReceipt] = useState(false);
  // Read only by the lifecycle listener, so setting it needs no redraw.
  const awaitingPayment = useRef(false);

  // Loads run side by side (a pull during the resume reload); the last to end wins.
  const load = useCallback(async () => {
    setError(undefined);
    try {
      const answer = await orders.fetchOrder(id);
      if (mounted.current) setOrder(answer);
    } catch (failure) {
      if (mounted.current) setError(failure ?? new Error('load failed'));
    }
  }, [orders, id, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Back from the provider's page: the order's payment may have moved on.
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state !== 'foreground' || !awaitingPayment.current) return;
        awaitingPayment.current = false;
        void load();
      }),
    [lifecycle, load],
  );

  const snack = (message: string) => {
    if (mounted.current) showGlassSnack(message);
  };

  const payNow = async (current: OrderDetail) => {
    const provider = PaymentProvider.fromValue(current.paymentProvider ?? '');
    if (!provider) return;
    setActing(true);
    try {
      const start = await checkout.startPayment(current.id, provider);
      if (start.checkoutUrl !== undefined) {
        const url = paymentPageUrl(start.checkoutUrl);
        let launched = false;
        if (url) {
          awaitingPayment.current = true;
          launched = await openExternalUrl(url).catch(() => false);
        }
        if (!launched) {
          awaitingPayment.current = false;
          snack(t('courier.cannotOpen'));
        }
      }
    } catch (failure) {
      snack(errorText(failure));
    } finally {
      if (mounted.current) setActing(false);
    }
  };

  const resubmitReceipt = async (current: OrderDetail) => {
    const picked = await pickGalleryImage();
    if (!picked || !mounted.current) return;
    setSendingReceipt(true);
    try {
      let sent = false;
      try {
        const bytes = await picked.read();
        const pathname = await checkout.uploadReceipt(bytes, picked.name);
        await orders.resubmitReceipt(current.id, pathname);
        sent = true;
      } catch (failure) {
        snack(errorText(failure));
      }
      if (sent && mounted.current) {
        showGlassSnack(t('profile.orderDetail.receiptSent'));
        // The button keeps reading "sending" until the page shows what the backend now says.
        await load();
      }
    } finally {
      if (mounted.current) setSendingReceipt(false);
    }
  };

  const act = async (current: OrderDetail, action: OrderAction) => {
    const title = t(action.titleKey);
    const confirmed = await showGlassDialog({
      title,
      message: t(action.confirmKey),
      confirmLabel: title,
      destructive: action.destructive ?? false,
      cancelLabel: t('common.back'),
    });
    if (confirmed !== true || !mounted.current) return;
    setActing(true);
    try {
      await action.call(current.id);
      snack(t(action.doneKey));
    } catch (failure) {
      snack(errorText(failure));
    } finally {
      if (mounted.current) setActing(false);
    }
    // After a refusal too: the order may have moved on meanwhile.
    if (mounted.current) await load();
  };

  return { order, error, acting, sendingReceipt, load, payNow, resubmitReceipt, act };
}
