// Writing a review: stars, an optional title and text, up to five photos. The page closes with
// the created review and the coins it earned; leaving by the back button gives no result.

import { useRef, useState } from 'react';
import {
  BackendText,
  pickGalleryImage,
  pickGalleryImages,
  useErrorText,
  useRuntime,
  useT,
  type PickedImage,
} from '@tarvendo/shared';
import { GlassAppBar, GlassButton, GlassField, ScreenFrame } from '../../core/glass';
import { useNavigator, usePopOrHome } from '../../core/router/navigator-scope';
import { FormErrorText } from '../../widgets/form-error-text';
import { RatingStars } from './rating-stars';
import type { ReviewFormArgs } from '../../core/screen-args/review-form-args';
import { ReviewPhotoStrip } from './review-photo-strip';
import { maxReviewPhotos, uploadPickedPhotos } from './review-photos';
import { useHeadingFocus, useMounted } from '../../widgets';
import './review-form-screen.css';

/**
 * Adding photos and sending the review share one busy flag, so neither can start while the other
 * runs. The submitting and uploading states serve the display, while the flag is what the handlers
 * check.
 */
export function ReviewFormScreen({ args }: { args: ReviewFormArgs }) {
  const t = useT();
  const errorText = useErrorText();
  const runtime = useRuntime();
  const navigator = useNavigator();
  const back = usePopOrHome();
  const heading = useHeadingFocus<HTMLDivElement>();
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Addresses of photos already uploaded, in the order they were added; the review itself carries
  // only these, not the image data.
  const [photos, setPhotos] = useState<readonly string[]>([]);
  const [rating, setRating] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string>();
  // Known before the next render, so a second tap never starts a second send or pick.
  const busy = useRef(false);
  // Refreshed at each render, so addPhotos counts the photos of the latest render even when called
  // through an older handler.
  const held = useRef(photos);
  held.current = photos;

  const addPhotos = async () => {
    // With three photos held, 5 - 3 = 2 more may be picked; with four held, one is left and the
    // single-image picker is used.
    const allowed = maxReviewPhotos - held.current.length;
    if (allowed <= 0 || busy.current) return;
    // Set before the first await, as the picker may stay open for long and a second tap must find
    // the flag already up.
    busy.current = true;
    try {
      let picked: PickedImage[];
      if (allowed === 1) {
        const one = await pickGalleryImage();
        picked = one ? [one] : [];
      } else {
        picked = await pickGalleryImages(allowed);
      }
      // A cancelled pick changes nothing on the page, not even an error already showing; the
      // finally block still frees the flag.
      if (picked.length === 0 || !mounted.current) return;
      setUploading(true);
      setError(undefined);
      const ok = await uploadPickedPhotos(picked, allowed, {
        upload: (bytes, name) => runtime.api.uploadReviewImage(bytes, name),
        // Works from the current list, so photos added one after another and a removal made in
        // between all take effect.
        added: (url) => setPhotos((list) => [...list, url]),
        stillOpen: () => mounted.current,
      });
      // Photos uploaded before the failure stay in the strip; only the message is added.
      if (mounted.current && !ok) setError(t('reviews.photoUploadFailed'));
    } finally {
      // Runs on every way out, cancelled or thrown included; without it both adding and sending
      // would stay blocked.
      busy.current = false;
      if (mounted.current) setUploading(false);
    }
  };

  // Title and text are sent as typed; only the rating is required here.
  const submit = async () => {
    if (busy.current) return;
    if (rating === 0) {
      setError(t('reviews.ratingRequired'));
      return;
    }
    busy.current = true;
    setSubmitting(true);
    setError(undefined);
    try {
      const answer = await runtime.reviews.create({
        productId: args.productId,
        rating,
        title,
        body,
        images: [...photos],
      });
      // If the shopper has already left, popping would close whatever page is now on top. The busy
      // flag is not released on success, so no tap during closing can send the review twice.
      if (!mounted.current) return;
      // The coins are on the signed-in user; the page does not wait for them.
      if (answer.coinsAwarded > 0) runtime.auth.refreshUser().catch(() => undefined);
      navigator.pop(answer);
    } catch (failure) {
      // Released on failure only, so the shopper can try again; title, text, stars and photos are
      // left as they were.
      busy.current = false;
      if (!mounted.current) return;
      setSubmitting(false);
      setError(errorText(failure));
    }
  };

  // Stars and fields lock only while the review is sent, so writing can go on during an upload.
  // The submit button waits for both, since a review sent in mid-upload would lack the photos
  // still on their way.
  return (
    <ScreenFrame testId="review-form-screen">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={t('reviews.formTitle')} onBack={back} />
      </div>
      <div
        className="review-form"
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
      >
        <p className="review-form-product text-title-large">
          <BackendText text={args.productName} />
        </p>
        <p className="review-form-label">{t('reviews.ratingLabel')}</p>
        <RatingStars rating={rating} onRate={setRating} enabled={!submitting} />
        <GlassField
          label={t('reviews.titleLabel')}
          value={title}
          onChanged={setTitle}
          maxLength={120}
          enabled={!submitting}
          testId="review-title"
        />
        <GlassField
          label={t('reviews.bodyLabel')}
          value={body}
          onChanged={setBody}
          maxLength={2000}
          enabled={!submitting}
          multiline
          testId="review-body"
        />
        <ReviewPhotoStrip
          photos={photos}
          uploading={uploading}
          locked={submitting}
          onAdd={() => void addPhotos()}
          onRemove={(index) => setPhotos((list) => list.filter((_, i) => i !== index))}
        />
        <p className="review-form-hint">{t('reviews.photosHint')}</p>
        <FormErrorText message={error} />
        <GlassButton
          label={t('reviews.submit')}
          primary
          expand
          onPressed={submitting || uploading ? undefined : () => void submit()}
          testId="review-submit"
        />
      </div>
    </ScreenFrame>
  );
}
