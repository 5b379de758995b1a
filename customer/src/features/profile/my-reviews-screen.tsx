// The reviews the signed-in shopper wrote, each under a link to its product, with deletion
// after a confirmation. Like every signed-in page it follows the sign-in: a guest gets the
// prompt, and signing out drops the list with the body that held it.

import { BackendText, useErrorText, useRuntime, useT, type ProductReview } from '@tarvendo/shared';
import { GlassCard, Pressable, showGlassDialog, showGlassSnack } from '../../core/glass';
import { Routes, useNavigator } from '../../core/router';
import { icons } from '../../core/theme';
import {
  EmptyState,
  ErrorState,
  PullToRefresh,
  SignedInPage,
  SkeletonBox,
  useLoad,
} from '../../widgets';
import { ReviewTile } from '../../widgets/review-tiles';
import { useMounted } from '../../widgets/use-mounted';
import './my-reviews-screen.css';

/**
 * Holds only the frame and the guest texts; fetching is left to the body, so it begins when the
 * body is mounted.
 */
export function MyReviewsScreen() {
  const t = useT();
  return (
    <SignedInPage
      title={t('profile.nav.reviews')}
      guestIcon={icons.messageSquareText}
      guestMessage={t('reviews.emptyDesc')}
      testId="my-reviews-page"
    >
      <MyReviewsBody />
    </SignedInPage>
  );
}

/**
 * Keeps the loaded reviews in useLoad and edits that value in place after a deletion, so removing
 * one review does not fetch the list again.
 */
function MyReviewsBody() {
  const t = useT();
  const errorText = useErrorText();
  const runtime = useRuntime();
  const navigator = useNavigator();
  const mounted = useMounted();
  const {
    value: reviews,
    failure,
    load,
    setValue: setReviews,
  } = useLoad(() => runtime.reviews.fetchMine());

  // Asks, deletes on the backend, then drops the review from the list. The order matters: a failed
  // request throws before the list is touched, so the review stays visible and the error is shown
  // in a snack.
  const remove = async (review: ProductReview) => {
    const confirmed = await showGlassDialog({
      title: t('profile.nav.reviews'),
      message: t('reviews.deleteConfirm'),
      confirmLabel: t('common.delete'),
      destructive: true,
    });
    // Anything but an explicit true, such as a dismissed dialog, counts as no.
    if (confirmed !== true || !mounted.current) return;
    try {
      await runtime.reviews.delete(review.id);
      if (!mounted.current) return;
      // Filters the list as it is now, not as it was when the dialog opened, so a refresh finished
      // in between is not overwritten. The value may be undefined, hence the optional call.
      setReviews((current) => current?.filter((r) => r.id !== review.id));
      showGlassSnack(t('reviews.deleted'));
    } catch (error) {
      if (mounted.current) showGlassSnack(errorText(error));
    }
  };

  // The error page appears only while there is no list. With reviews already in hand, a failure
  // leaves them on the screen.
  if (!reviews && failure !== undefined) {
    return <ErrorState error={failure} onRetry={() => void load()} />;
  }
  if (!reviews) {
    return (
      <div className="my-reviews-skeleton">
        <SkeletonBox height={120} />
        <SkeletonBox height={120} />
      </div>
    );
  }
  // Also reached by deleting the last review, since the filtered list is then empty.
  if (reviews.length === 0) {
    return (
      <EmptyState
        icon={icons.messageSquareText}
        title={t('reviews.emptyTitle')}
        message={t('reviews.emptyDesc')}
      />
    );
  }
  // Picks the product name for the link above each review; a review that carries no product is
  // drawn without that link.
  const language = runtime.locale.code;
  return (
    <PullToRefresh onRefresh={load} testId="my-reviews-list">
      <ul className="my-reviews-list">
        {reviews.map((review) => (
          <li key={review.id}>
            <GlassCard>
              {review.product && (
                <Pressable
                  onTap={() => void navigator.push(Routes.product(review.product!.slug))}
                  className="my-reviews-product"
                >
                  <BackendText text={review.product.name.pick(language)} />
                </Pressable>
              )}
              <ReviewTile
                review={review}
                mine
                onDelete={() => void remove(review)}
                headingLevel={2}
              />
            </GlassCard>
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
}
