/*
 * Shows the photos held for a review, each with a remove button, and a tile for adding more while
 * there is room. It keeps no state: the caller owns the list and both flags, and taps go back
 * through onAdd and onRemove.
 */
import { ProductThumbnail, useRuntime, useT } from '@tarvendo/shared';
import { GlassSurface, Pressable } from '../../core/glass';
import { Icon } from '../../core/theme/icon';
import { icons } from '../../core/theme/icons';
import { reviewPhotoUrl } from '../../widgets/review-tiles/review-photo-url';
import { maxReviewPhotos } from './review-photos';

export function ReviewPhotoStrip({
  photos,
  uploading,
  locked,
  onAdd,
  onRemove,
}: {
  /**
   * Once five are held the add tile disappears. The row key includes the position, so the same
   * address twice still gives distinct keys.
   */
  photos: readonly string[];
  /**
   * Takes the handler off the add tile and shows a spinner there; photos can still be removed, as
   * only the lock disables that.
   */
  uploading: boolean;
  /** While the review is being sent. */
  locked: boolean;
  onAdd: () => void;
  /**
   * Receives the position rather than the address, so of two equal addresses only the tapped one
   * goes.
   */
  onRemove: (index: number) => void;
}) {
  const t = useT();
  const { api } = useRuntime();
  return (
    <div className="review-photos" data-testid="review-photos">
      {photos.map((photo, i) => (
        <div key={`${photo}-${i}`} className="review-photo" data-testid="review-photo">
          <ProductThumbnail url={reviewPhotoUrl(api.baseUrl, photo)} />
          <button
            type="button"
            className="review-photo-remove"
            aria-label={t('reviews.removePhoto')}
            title={t('reviews.removePhoto')}
            disabled={locked}
            onClick={() => onRemove(i)}
          >
            <Icon glyph={icons.x} size={18} color="#fff" />
          </button>
        </div>
      ))}
      {photos.length < maxReviewPhotos && (
        <Pressable
          onTap={locked || uploading ? undefined : onAdd}
          semanticLabel={t('reviews.addPhotos')}
          className="review-photo-add"
          testId="review-add-photos"
        >
          <GlassSurface radius={12} className="review-photo-add-box">
            <Icon
              glyph={uploading ? icons.loaderCircle : icons.camera}
              size={uploading ? 20 : 24}
              color="var(--dode-accent-text)"
              className={uploading ? 'review-photo-spinner' : undefined}
            />
          </GlassSurface>
        </Pressable>
      )}
    </div>
  );
}
