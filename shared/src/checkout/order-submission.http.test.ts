/*
 * Runs order submission against a demo server over HTTP, to check that the idempotency key decides
 * whether an order is new or repeated. The setup builds one set of order arguments from a real
 * catalog product, and the test sends these same arguments three times. Only the submission object
 * differs, so any difference in the answers comes from its key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../api/api-client';
import { CartLine } from '../cart/cart-line';
import { CatalogRepository } from '../catalog/catalog-repository';
import { ProductQuery } from '../catalog/product-query';
import { MemoryKeyValueStore } from '../platform/storage';
import { startDemoServer, type DemoServer } from '../api/demo-server.mjs';
import { CheckoutRepository, type CreateOrderArgs } from './checkout-repository';
import { DeliveryMethod } from './delivery-method';
import { OrderSubmission } from './order-submission';
import { PaymentProvider } from './payment-provider';

describe('placing an order over HTTP', () => {
  let server: DemoServer;
  let api: ApiClient;
  let args: Omit<CreateOrderArgs, 'idempotencyKey'>;

  beforeAll(async () => {
    server = await startDemoServer({ testMode: true });
    api = new ApiClient({ baseUrl: server.url, secureStore: new MemoryKeyValueStore() });
    const catalog = new CatalogRepository(api);
    const page = await catalog.fetchProducts(new ProductQuery());
    // Needs a product priced above zero in the fetched page; without one, `find` gives undefined
    // and reading `slug` fails the setup.
    const detail = await catalog.fetchProduct(page.items.find((p) => p.price.greaterThan(0))!.slug);
    // A product without variants gives undefined here, and the cart line is then built with no
    // `variantId`.
    const variant = detail.variants[0];
    args = {
      items: [CartLine.fromDetail(detail, variant ? { variantId: variant.id } : {})],
      recipientName: 'Sardor Aliyev',
      phone: '+998901234567',
      region: 'tashkent-city',
      city: 'Toshkent',
      street: 'Amir Temur 1',
      deliveryMethod: DeliveryMethod.homeDelivery,
      paymentProvider: PaymentProvider.cashOnDelivery,
      paymentNote: '',
      redeemCoins: 0,
      freeShippingCoins: false,
    };
  });

  afterAll(() => server.close());

  // Guards against a retry after a lost answer placing a second order.
  it('answers the same order to every attempt of one checkout, and a new one to the next', async () => {
    const submission = new OrderSubmission(new CheckoutRepository(api));
    const first = await submission.submit(args);
    const retry = await submission.submit(args);
    expect(retry.id).toBe(first.id);
    expect(retry.number).toBe(first.number);

    // A second `OrderSubmission` makes its own key in its constructor, so equal arguments now
    // count as another purchase.
    const next = await new OrderSubmission(new CheckoutRepository(api)).submit(args);
    expect(next.id).not.toBe(first.id);
  });
});
