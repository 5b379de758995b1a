// The code page's state: the typed code, its check, the resend with its countdown and the
// backend's rate limit. The page itself only draws it.

import {
  ApiException,
  Listenable,
  otpCodeIssueKey,
  type AppLifecycle,
  type OtpChallenge,
} from '@tarvendo/shared';
import { failureError, keyError, type ShownError } from '../../widgets/shown-error';
import { ResendCountdown } from './resend-countdown';

export const codeLength = 6;

export interface OtpEntryDeps {
  readonly challenge: OtpChallenge;
  readonly sendOtp: (phone: string) => Promise<OtpChallenge>;
  readonly signInWithOtp: (input: { phone: string; code: string }) => Promise<void>;
  /** Leaves the sign-in pages once the shopper is signed in. */
  readonly finish: () => void;
  /** A new code was sent. */
  readonly onResent: () => void;
  readonly lifecycle?: AppLifecycle;
  readonly now?: () => number;
}

export class OtpEntry extends Listenable {
  readonly countdown: ResendCountdown;
  private _code = '';
  private _error: ShownError | undefined;
  private _busy = false;
  private _focusRequests = 0;
  private _disposed = false;
  private _opened = false;
  private _stopObserving: (() => void) | undefined;

  constructor(private readonly _deps: OtpEntryDeps) {
    super();
    this.countdown = new ResendCountdown(_deps.now);
  }

  get code(): string {
    return this._code;
  }
  get error(): ShownError | undefined {
    return this._error;
  }
  get busy(): boolean {
    return this._busy;
  }
  /** Goes up whenever the code field should take the focus again. */
  get focusRequests(): number {
    return this._focusRequests;
  }
  get canVerify(): boolean {
    return !this._busy && this._code.length === codeLength;
  }
  get canResend(): boolean {
    return !this._busy && this.countdown.secondsLeft <= 0;
  }

  /**
   * The page is shown: the countdown starts from the challenge's delay. Shown again after
   * `dispose` (a remount), it goes on where it was.
   */
  open(): void {
    this._disposed = false;
    if (this._opened) {
      this.countdown.resume();
    } else {
      this._opened = true;
      this.countdown.start(this._deps.challenge.resendAfterSec);
    }
    this._stopObserving?.();
    this._stopObserving = this._deps.lifecycle?.subscribe((state) => {
      if (state === 'foreground') this.countdown.sync();
    });
  }

  /** The page is gone: its timer stops and nothing that finishes later touches this state. */
  dispose(): void {
    this._disposed = true;
    this._stopObserving?.();
    this._stopObserving = undefined;
    this.countdown.dispose();
  }

  /** Every change clears the error; the sixth digit submits at once. */
  setCode(text: string): void {
    if (this._busy) return;
    const code = text.replace(/[^0-9]/g, '').slice(0, codeLength);
    this._error = undefined;
    const changed = code !== this._code;
    this._code = code;
    this._changed();
    if (changed && code.length === codeLength) void this.verify();
  }

  async verify(): Promise<void> {
    if (this._busy || this._disposed) return;
    const issue = otpCodeIssueKey(this._code);
    if (issue !== null) {
      this._error = keyError(issue);
      this._changed();
      return;
    }
    this._busy = true;
    this._error = undefined;
    this._changed();
    try {
      await this._deps.signInWithOtp({ phone: this._deps.challenge.phone, code: this._code });
    } catch (error) {
      if (this._disposed) return;
      this._busy = false;
      this._error = failureError(error);
      // Emptied and focused again, so the next six digits submit again.
      this._code = '';
      this._focusRequests++;
      this._changed();
      return;
    }
    // Busy stays set: the sign-in pages are closing.
    if (!this._disposed) this._deps.finish();
  }

  async resend(): Promise<void> {
    if (!this.canResend || this._disposed) return;
    this._busy = true;
    this._error = undefined;
    this._changed();
    try {
      const next = await this._deps.sendOtp(this._deps.challenge.phone);
      if (this._disposed) return;
      this._busy = false;
      this.countdown.start(next.resendAfterSec);
      this._changed();
      this._deps.onResent();
    } catch (error) {
      if (this._disposed) return;
      this._busy = false;
      this._error = failureError(error);
      if (error instanceof ApiException && error.status === 429) {
        // The backend says how long to wait; without that, the first delay is a fair guess.
        this.countdown.start(error.retryAfter ?? this._deps.challenge.resendAfterSec);
      }
      this._changed();
    }
  }

  private _changed(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
