// The checkout's promo code: the field, the backend's answer and what that answer was asked
// against. The answer counts only while it still holds for the order as it stands: a change of
// the goods, the fee or the shopper checks the code again, so the discount shown is the one
// the backend will give.

import { Decimal } from 'decimal.js';
import type { CartTotals, PromoBasis, PromoPreview } from '@tarvendo/shared';
import type { ShownMessage } from './shown-message';

export interface PromoHost {
  validate(code: string, shippingFee: number, subtotal: Decimal): Promise<PromoPreview>;
  changed(): void;
  /** The page is gone: a late answer is dropped. */
  isGone(): boolean;
}

const zero = new Decimal(0);

export class CheckoutPromo {
  code = '';
  preview: PromoPreview | undefined;
  /** What the preview was asked against. */
  basis: PromoBasis | undefined;
  open = false;
  checking = false;
  error: ShownMessage | undefined;

  private _checkedCode: string | undefined;
  private _running: Promise<void> | undefined;
  /** The basis of the last check that failed: not asked again by itself until it changes. */
  private _failedFor: PromoBasis | undefined;
  /** Moves on with every check and every removal; an older answer is dropped. */
  private _generation = 0;

  constructor(private readonly _host: PromoHost) {}

  /** The code that will be sent: that of a valid answer. */
  get appliedCode(): string | undefined {
    return this.preview?.valid ? this.preview.code : undefined;
  }

  /** What the answer takes off these totals (free delivery: the fee as it stands). */
  discount(totals: CartTotals): Decimal {
    return this.preview?.discountWith(totals.shipping) ?? zero;
  }

  /** Whether the answer, if any, still holds for the order against `basis`. */
  holds(basis: PromoBasis): boolean {
    return !this.preview || !this.basis || this.basis.holdsFor(this.preview, basis);
  }

  /** Checks the field's code; an empty field takes the applied code off. */
  async apply(basis: PromoBasis): Promise<void> {
    if (this.checking) return;
    const code = this.code.trim();
    if (code === '') {
      this.remove();
      return;
    }
    await this._check(code, basis);
  }

  /** Takes the code off: nothing is discounted and nothing is sent. */
  remove(): void {
    this._generation++;
    this.code = '';
    this.preview = undefined;
    this.basis = undefined;
    this.error = undefined;
    this.checking = false;
    this._checkedCode = undefined;
    this._running = undefined;
    this._failedFor = undefined;
    this._host.changed();
  }

  /**
   * Checks the code again when its answer no longer holds. A check that failed is not repeated
   * by itself for the same order (`automatic`); the shopper's own tap does repeat it.
   */
  keepCurrent(basis: PromoBasis, { automatic = false } = {}): Promise<void> {
    if (this.holds(basis)) return Promise.resolve();
    if (this._running) return this._running;
    if (automatic && this._failedFor?.equals(basis)) return Promise.resolve();
    const code = this._checkedCode ?? this.preview?.code ?? this.code.trim();
    return this._check(code, basis);
  }

  /** Puts back a code and its answer, as a draft of this checkout kept them. */
  restore(code: string, preview: PromoPreview | undefined, basis: PromoBasis | undefined): void {
    this.code = code;
    this.preview = preview;
    this.basis = basis;
    this._checkedCode = preview?.code ?? (code.trim() || undefined);
  }

  private _check(code: string, basis: PromoBasis): Promise<void> {
    const generation = ++this._generation;
    this.checking = true;
    this.error = undefined;
    this._checkedCode = code;
    const running = this._host
      .validate(code, basis.shippingFee, basis.netSubtotal)
      .then(
        (preview) => {
          if (generation !== this._generation || this._host.isGone()) return;
          this.preview = preview;
          this.basis = basis;
          this._failedFor = undefined;
        },
        (failure: unknown) => {
          if (generation !== this._generation || this._host.isGone()) return;
          // The earlier answer keeps counting where it still holds; elsewhere the order waits.
          this.error = { failure };
          this._failedFor = basis;
        },
      )
      .finally(() => {
        if (generation !== this._generation) return;
        this.checking = false;
        this._running = undefined;
        this._host.changed();
      });
    // Set before anyone hears of the check, so a listener that asks again shares this one.
    this._running = running;
    this._host.changed();
    return running;
  }
}
