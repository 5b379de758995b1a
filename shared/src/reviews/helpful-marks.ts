// The shopper's helpful marks as last heard from the backend, one per review, shared by every
// tile of that review. The backend only toggles a mark, so a tile that showed an older state than
// another tile of the same review would send the opposite of what the shopper sees.

import { Listenable } from '../app/listenable';
import type { ProductReview } from './review-records';

export interface HelpfulMark {
  readonly voted: boolean;
  readonly count: number;
}

export interface HelpfulAnswer {
  readonly helpful: boolean;
  readonly helpfulCount: number;
}

interface Known {
  readonly mark: HelpfulMark;
  /** The clock when it was learnt. */
  readonly at: number;
}

export class HelpfulMarks extends Listenable {
  private readonly _known = new Map<string, Known>();
  private readonly _sending = new Set<string>();
  private _clock = 0;

  /** Taken before a read of reviews starts, and handed to `seed` with its answer. */
  get clock(): number {
    return this._clock;
  }

  /** The latest mark known of the review: its own, unless a later one has been heard. */
  markOf(review: ProductReview): HelpfulMark {
    return (
      this._known.get(review.id)?.mark ?? { voted: review.votedByMe, count: review.helpfulCount }
    );
  }

  /** A toggle of this review is on its way. */
  isSending(reviewId: string): boolean {
    return this._sending.has(reviewId);
  }

  /**
   * Reviews just read from the backend: their marks replace what was known, except where a
   * toggle answered after the read began (`since`), which is the later word.
   */
  seed(reviews: readonly ProductReview[], since: number): void {
    let changed = false;
    for (const review of reviews) {
      const known = this._known.get(review.id);
      if (known && known.at > since) continue;
      this._known.set(review.id, {
        mark: { voted: review.votedByMe, count: review.helpfulCount },
        at: since,
      });
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Sends one toggle; its answer becomes the review's mark everywhere. A failure changes none. */
  async toggle(reviewId: string, send: () => Promise<HelpfulAnswer>): Promise<HelpfulAnswer> {
    this._sending.add(reviewId);
    this.notifyListeners();
    try {
      const answer = await send();
      this._known.set(reviewId, {
        mark: { voted: answer.helpful, count: answer.helpfulCount },
        at: ++this._clock,
      });
      return answer;
    } finally {
      this._sending.delete(reviewId);
      this.notifyListeners();
    }
  }
}
