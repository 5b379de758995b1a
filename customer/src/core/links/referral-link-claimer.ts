// Keeps the latest referral code from an incoming referral link until the shopper is signed
// in, then claims it once and reports the outcome. A guest is never sent to sign in for it.

import { AuthStatus, type TarvendoConfig } from '@tarvendo/shared';
import { afterNextFrame } from './after-frame';
import type { LinkAuth } from './order-link-opener';
import type { ReferralLinkSource } from './link-sources';

export interface ReferralClaimDeps {
  readonly auth: LinkAuth;
  /** The remote configuration, once it has loaded. */
  readonly config: () => TarvendoConfig | null | undefined;
  /** Claims the code; answers the coins awarded. */
  readonly claimReferral: (code: string) => Promise<number>;
  readonly push: (location: string) => Promise<unknown>;
  /** Texts in the current language. */
  readonly t: (key: string, params?: Readonly<Record<string, unknown>>) => string;
  readonly errorText: (error: unknown) => string;
  /** A snack over whatever page is on top. */
  readonly showSnack: (message: string) => void;
  readonly afterFrame?: (action: () => void) => void;
}

export class ReferralLinkClaimer {
  private _pending: string | null = null;
  private _claiming = false;
  private readonly _subscriptions: (() => void)[] = [];
  private readonly _afterFrame: (action: () => void) => void;

  constructor(
    private readonly _deps: ReferralClaimDeps,
    private readonly _sources: readonly ReferralLinkSource[],
  ) {
    this._afterFrame = _deps.afterFrame ?? afterNextFrame;
  }

  start(): void {
    for (const source of this._sources) {
      this._subscriptions.push(source.referralCodes.listen((code) => this.receive(code)));
    }
    this._subscriptions.push(this._deps.auth.subscribe(() => this._flush()));
  }

  /** The latest code replaces any earlier one; a guest hears what it will bring. */
  receive(code: string): void {
    this._pending = code;
    if (this._deps.auth.status === AuthStatus.signedOut) {
      const reward = this._deps.config()?.loyalty.rewards.referralFriend;
      if (reward !== undefined) {
        this._afterFrame(() =>
          this._deps.showSnack(this._deps.t('loyalty.referral.linkSaved', { coins: reward })),
        );
      }
    }
    this._flush();
  }

  dispose(): void {
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
  }

  /** True while a code waits for the sign-in. */
  get hasPending(): boolean {
    return this._pending !== null;
  }

  private _flush(): void {
    const code = this._pending;
    if (code === null || this._claiming) return;
    if (this._deps.auth.status !== AuthStatus.signedIn) return;
    this._pending = null;
    this._claiming = true;
    this._deps
      .claimReferral(code)
      .then(
        (awarded) => {
          this._afterFrame(() => {
            void this._deps.push('/loyalty');
            this._deps.showSnack(this._deps.t('loyalty.referral.claimed', { coins: awarded }));
          });
        },
        (error: unknown) => {
          // A refused claim is not retried and its code is not kept.
          this._afterFrame(() => this._deps.showSnack(this._deps.errorText(error)));
        },
      )
      .finally(() => {
        this._claiming = false;
      });
  }
}
