// One checkout's attempts to place its order. The idempotency key is made once and sent with
// every attempt, so a retry after a lost answer cannot create a second order.

import { generateUuidV4 } from '../utils/idempotency';
import type { CheckoutRepository, CreateOrderArgs } from './checkout-repository';
import type { PlacedOrder } from './placed-order';

export class OrderSubmission {
  readonly idempotencyKey: string;

  constructor(
    private readonly _repository: CheckoutRepository,
    makeKey: () => string = generateUuidV4,
  ) {
    this.idempotencyKey = makeKey();
  }

  submit(args: Omit<CreateOrderArgs, 'idempotencyKey'>): Promise<PlacedOrder> {
    return this._repository.createOrder({ ...args, idempotencyKey: this.idempotencyKey });
  }
}
