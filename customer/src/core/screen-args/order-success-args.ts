import type { PaymentProvider, PlacedOrder } from '@tarvendo/shared';

/** What the order-placed page is opened with. */
export class OrderSuccessArgs {
  constructor(
    /** The order just created. */
    readonly order: PlacedOrder,
    /** The online payment still to be made, when there is one. */
    readonly provider: PaymentProvider | null = null,
  ) {}
}
