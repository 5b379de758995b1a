import {
  AuthScope,
  BackendText,
  shownTextLimits,
  AuthStatus,
  formatOrderDate,
  ProductThumbnail,
  useErrorText,
  useListenable,
  useRuntime,
  useT,
  type ProductReview,
} from '@tarvendo/shared';
import { showGlassSnack } from '../../core/glass/overlays/overlay-store';
import { Pressable } from '../../core/glass/pressable';
import { Icon } from '../../core/theme/icon';
import { icons } from '../../core/theme/icons';
import { useNavigator } from '../../core/router/navigator-scope';
import { requireSignIn } from '../require-sign-in';
import { useMounted } from '../use-mounted';
import { reviewPhotoUrl } from './review-photo-url';
import { ThumbUpGlyph } from './review-glyphs';
import { StarsRow } from './stars-row';
import './review-tiles.css';

export interface ReviewTileProps {
  review: ProductReview;
  /** The review is the signed-in shopper's own. */
  mine: boolean;
  onDelete?: () => void;
  /** The level of the review's title: 3 under a section's heading, 2 in a page of reviews. */
  headingLevel?: 2 | 3;
}

/**
 * The helpful mark of someone else's review. Mark and count come from the marks every tile of
 * the review shares, so a tile left on a page below shows what a toggle on another page
 * answered, and a tap always asks for the opposite of what the shopper sees. A review read for
 * another account waits, unmarked and without action, for its page to read it again.
 */
function HelpfulButton({ review }: { review: ProductReview }) {
  const runtime = useRuntime();
  const auth = AuthScope.read();
  const navigator = useNavigator();
  const t = useT();
  const errorText = useErrorText();
  const mounted = useMounted();
  const marks = runtime.reviews.helpfulMarks;
  useListenable(marks);
  const mark = marks.markOf(review);
  const { voted, count } = mark ?? { voted: false, count: review.helpfulCount };
  const busy = mark === undefined || marks.isSending(review.id);

  const toggle = async () => {
    if (auth.status !== AuthStatus.signedIn) {
      // No vote is sent after sign-in: the shopper sees the review again and taps once more.
      showGlassSnack(t('reviews.helpfulLogin'));
      await requireSignIn({ navigator, auth });
      return;
    }
    try {
      await runtime.reviews.toggleHelpful(review.id);
    } catch (error) {
      if (mounted.current) showGlassSnack(errorText(error));
    }
  };

  const label = count < 1 ? t('reviews.helpful') : t('reviews.helpfulCount', { count });
  return (
    <Pressable
      onTap={busy ? undefined : () => void toggle()}
      semanticLabel={label}
      aria-pressed={voted}
      className={voted ? 'review-tile-helpful is-voted' : 'review-tile-helpful'}
      testId="review-helpful"
    >
      <ThumbUpGlyph size={16} filled={voted} />
      <span>{label}</span>
    </Pressable>
  );
}

/** One review; someone else's carries the helpful mark. */
export function ReviewTile({ review, mine, onDelete, headingLevel = 3 }: ReviewTileProps) {
  const Title = headingLevel === 2 ? 'h2' : 'h3';
  const runtime = useRuntime();
  const t = useT();
  const author = mine ? t('reviews.yours') : review.author || t('profile.userFallback');

  return (
    <article className="review-tile" data-testid={`review-tile-${review.id}`}>
      <div className="review-tile-head">
        <span className={mine ? 'review-tile-author is-mine' : 'review-tile-author'}>
          <BackendText text={author} limit={shownTextLimits.label} />
        </span>
        {review.createdAt && (
          <span className="review-tile-date">{formatOrderDate(review.createdAt)}</span>
        )}
        {mine && onDelete && (
          <Pressable
            onTap={onDelete}
            semanticLabel={t('common.delete')}
            className="review-tile-delete"
            testId="review-delete"
          >
            <span title={t('common.delete')}>
              <Icon glyph={icons.trash2} size={17} />
            </span>
          </Pressable>
        )}
      </div>
      <div className="review-tile-rating">
        <StarsRow rating={review.rating} size={14} />
        {review.isVerifiedPurchase && (
          <span className="review-tile-verified">
            <Icon glyph={icons.badgeCheck} size={14} />
            {t('reviews.verified')}
          </span>
        )}
      </div>
      {review.title && (
        <Title className="review-tile-title">
          <BackendText text={review.title} />
        </Title>
      )}
      {review.body && (
        <p className="review-tile-body">
          <BackendText text={review.body} limit={shownTextLimits.body} />
        </p>
      )}
      {review.images.length > 0 && (
        <div className="review-tile-photos">
          {review.images.map((address, index) => (
            <span className="review-tile-photo" key={`${index}-${address}`}>
              <ProductThumbnail url={reviewPhotoUrl(runtime.api.baseUrl, address)} />
            </span>
          ))}
        </div>
      )}
      {!mine && <HelpfulButton review={review} />}
    </article>
  );
}
