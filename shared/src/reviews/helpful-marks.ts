// The shopper's helpful marks as last heard from the backend, one per review, shared by every
// tile of that review. The backend only toggles a mark, so a tile that showed an older state than
// another tile of the same review would send the opposite of what the shopper sees.

import { Listenable } from '../base/listenable';
import { accountIdOf, type AuthController } from '../auth/auth-controller';
import type { ProductReview } from './review-records';

export interface HelpfulMark {
  readonly voted: boolean;
  readonly count: number;
}

export interface HelpfulAnswer {
  readonly helpful: boolean;
  readonly helpfulCount: number;
}

/** Whose marks they are. */
export type HelpfulMarksAuth = Pick<AuthController, 'status' | 'user' | 'subscribe'>;

interface Known {
  /** None for a review last read for another account: its mark for this one is not known. */
  readonly mark: HelpfulMark | undefined;
  /** The clock when it was learnt. */
  readonly at: number;
}

export class HelpfulMarks extends Listenable {
  private readonly _known = new Map<string, Known>();
  private readonly _sending = new Set<string>();
  private _clock = 0;
  private _account: string | null;
  /** The clock when the account last changed: what was asked for before speaks for another. */
  private _accountFrom = 0;

  constructor(private readonly _auth: HelpfulMarksAuth) {
    super();
    this._account = accountIdOf(_auth);
    _auth.subscribe(() => {
      const account = accountIdOf(this._auth);
      if (account === this._account) return;
      this._account = account;
      this._accountFrom = ++this._clock;
      for (const id of this._known.keys()) this._forget(id, this._clock);
      this.notifyListeners();
    });
  }

  /** Taken before a read of reviews starts, and handed to `seed` with its answer. */
  get clock(): number {
    return this._clock;
  }

  /**
   * The latest mark known of the review for the account signed in now: its own, unless a later
   * one has been heard; none while the review was last read for another account.
   */
  markOf(review: ProductReview): HelpfulMark | undefined {
    const known = this._known.get(review.id);
    return known ? known.mark : { voted: review.votedByMe, count: review.helpfulCount };
  }

  /** A toggle of this review is on its way. */
  isSending(reviewId: string): boolean {
    return this._sending.has(reviewId);
  }

  /**
   * Reviews just read from the backend: their marks replace what was known, except where a
   * toggle answered after the read began (`since`), which is the later word. A read that began
   * for another account tells nothing of this one's marks.
   */
  seed(reviews: readonly ProductReview[], since: number): void {
    const stale = since < this._accountFrom;
    let changed = false;
    for (const review of reviews) {
      const known = this._known.get(review.id);
      if (stale) {
        if (!known) this._forget(review.id, since);
        continue;
      }
      if (known && known.at > since) continue;
      this._known.set(review.id, {
        mark: { voted: review.votedByMe, count: review.helpfulCount },
        at: since,
      });
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /**
   * Sends one toggle; its answer becomes the review's mark everywhere, unless the account
   * changed meanwhile. A failure changes none.
   */
  async toggle(reviewId: string, send: () => Promise<HelpfulAnswer>): Promise<HelpfulAnswer> {
    const from = this._accountFrom;
    this._sending.add(reviewId);
    this.notifyListeners();
    try {
      const answer = await send();
      if (from === this._accountFrom) {
        this._known.set(reviewId, {
          mark: { voted: answer.helpful, count: answer.helpfulCount },
          at: ++this._clock,
        });
      }
      return answer;
    } finally {
      this._sending.delete(reviewId);
      this.notifyListeners();
    }
  }

  private _forget(reviewId: string, at: number): void {
    this._known.set(reviewId, { mark: undefined, at });
  }
}
