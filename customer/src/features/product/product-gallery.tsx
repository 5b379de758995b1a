/*
 * Shows a product's pictures as pages to swipe through, with a counter once there are at least
 * two, and lets each picture be zoomed on its own. The page index belongs to the parent: it comes
 * in as a prop, and page changes are handed back through a callback. Arrow keys on a picture go up
 * to the gallery, which asks the shared page controller to move. Zoom is local state of a picture,
 * so enlarging one leaves the others as they were.
 */
import { useRef, useState, type TouchEvent } from 'react';
import {
  clipText,
  reducedMotionQuery,
  shownTextLimits,
  useRuntime,
  useT,
  type ProductDetail,
} from '@tarvendo/shared';
import { PageView } from '../../core/router/sections/page-view';
import type { PageController } from '../../core/router/sections/page-controller';
import { ProductImage } from '../../widgets/product-image';

const maxZoom = 3;

interface Pinch {
  startDistance: number;
  startScale: number;
}

/**
 * Pixels between the first two touches. Both must exist, so callers check for exactly two touches
 * first.
 */
const distance = (e: TouchEvent) => {
  const [a, b] = [e.touches[0]!, e.touches[1]!];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
};

/** One picture that two fingers zoom between 1x and 3x. */
function ZoomablePicture({
  url,
  slug,
  heroTag,
  label,
  onStep,
}: {
  url: string | undefined;
  slug: string;
  heroTag: string | undefined;
  label: string;
  /** Arrow keys move through the pictures as a swipe does. */
  onStep: (delta: number) => void;
}) {
  const [scale, setScale] = useState(1);
  // Held in a ref because a pinch starting or ending changes nothing on screen; only the scale has
  // to render.
  const pinch = useRef<Pinch | null>(null);
  return (
    <div
      className="gallery-picture"
      role="img"
      aria-label={label}
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.key === 'ArrowRight') onStep(1);
        else if (e.key === 'ArrowLeft') onStep(-1);
        else if (e.key === 'Enter') setScale((s) => (s > 1 ? 1 : 2));
      }}
      style={{ touchAction: scale > 1 ? 'none' : 'pan-x pan-y' }}
      onTouchStart={(e) => {
        if (e.touches.length === 2)
          pinch.current = { startDistance: distance(e), startScale: scale };
      }}
      onTouchMove={(e) => {
        const p = pinch.current;
        // A zero start distance would make the division below yield Infinity or NaN.
        if (!p || e.touches.length !== 2 || p.startDistance === 0) return;
        // Scaled from where the pinch began, not from the last move. Starting at 1.5x with fingers
        // 100 px apart, 160 px gives 2.4x, and 250 px gives 3.75x, which is held to 3x.
        const next = (p.startScale * distance(e)) / p.startDistance;
        setScale(Math.min(maxZoom, Math.max(1, next)));
      }}
      onTouchEnd={(e) => {
        if (e.touches.length < 2) pinch.current = null;
      }}
      onDoubleClick={() => setScale((s) => (s > 1 ? 1 : 2))}
    >
      <div className="gallery-picture-frame" style={{ transform: `scale(${scale})` }}>
        <ProductImage url={url} slug={slug} radius={28} fit="contain" heroTag={heroTag} />
      </div>
    </div>
  );
}

export interface ProductGalleryProps {
  product: ProductDetail;
  controller: PageController;
  index: number;
  onPageChanged: (index: number) => void;
  /** The hero name of the first picture, matching the tile it was opened from. */
  heroTag: string | undefined;
}

/** The swipeable pictures of the product, one page each; one page without a picture if none. */
export function ProductGallery({
  product,
  controller,
  index,
  onPageChanged,
  heroTag,
}: ProductGalleryProps) {
  const t = useT();
  const runtime = useRuntime();
  // A single undefined entry keeps one page for a product without pictures, so the counts and
  // clamps below work with a length of at least 1.
  const images = product.images.length > 0 ? product.images : [undefined];
  const name = clipText(product.name.pick(runtime.locale.code), shownTextLimits.title);
  const step = (delta: number) => {
    const next = Math.min(images.length - 1, Math.max(0, index + delta));
    // At either end the clamped target equals the current index, so nothing moves. A duration of 0
    // is passed when reduced motion is asked for.
    if (next !== index) controller.animateToPage(next, reducedMotionQuery.getSnapshot() ? 0 : 280);
  };
  return (
    <section
      className="product-gallery"
      aria-label={t('product.gallery')}
      data-testid="product-gallery"
    >
      <PageView
        controller={controller}
        onPageChanged={onPageChanged}
        className="product-gallery-pages"
      >
        {images.map((image, i) => (
          <ZoomablePicture
            key={i}
            url={image?.url}
            slug={product.slug}
            heroTag={i === 0 ? heroTag : undefined}
            label={images.length > 1 ? `${name}, ${i + 1} / ${images.length}` : name}
            onStep={step}
          />
        ))}
      </PageView>
      {images.length >= 2 && (
        <span className="product-gallery-counter" data-testid="gallery-counter">
          {index + 1} / {images.length}
        </span>
      )}
    </section>
  );
}
