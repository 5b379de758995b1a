// The shopper's orders, the actions on one, and public tracking by number and phone.

import type { ApiClient } from '../api/api-client';
import { pathSegment } from '../utils/path-segment';
import { asObject, listOf } from '../utils/json';
import { OrderDetail } from './order-detail';
import { OrderSummary } from './order-summary';
import { PurchaseStats } from './purchase-stats';
import { TrackedOrder } from './tracked-order';

export class OrdersRepository {
  constructor(private readonly _api: ApiClient) {}

  /** The whole list; the screen filters by scope and status. */
  async fetchOrders(): Promise<OrderSummary[]> {
    const data = asObject(await this._api.get('/api/orders'), 'data');
    return listOf(data, 'items', (item) => OrderSummary.fromJson(item));
  }

  async fetchOrder(id: string): Promise<OrderDetail> {
    return OrderDetail.fromJson(await this._api.get(`/api/orders/${pathSegment(id)}`));
  }

  async fetchPurchaseStats(): Promise<PurchaseStats> {
    return PurchaseStats.fromJson(await this._api.get('/api/orders/stats'));
  }

  async cancelOrder(id: string): Promise<void> {
    await this._api.post(`/api/orders/${pathSegment(id)}/cancel`, {});
  }

  async requestReturn(id: string): Promise<void> {
    await this._api.post(`/api/orders/${pathSegment(id)}/return`, {});
  }

  /** Sends a new transfer receipt, the path of an earlier upload. */
  async resubmitReceipt(id: string, receipt: string): Promise<void> {
    await this._api.post(`/api/orders/${pathSegment(id)}/receipt`, { receipt });
  }

  /** Works for a guest: the number and phone alone identify the order. */
  async track(number: string, phone: string): Promise<TrackedOrder> {
    const body = { number: number.trim().toUpperCase(), phone: phone.trim() };
    return TrackedOrder.fromJson(await this._api.post('/api/orders/track', body));
  }
}
