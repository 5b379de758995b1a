import { useState } from 'react';
import {
  resolveProductImageUrl,
  TarvendoMark,
  useMotionDuration,
  useRuntime,
} from '@tarvendo/shared';
import './product-pieces.css';

export interface ProductImageProps {
  /** The stored image reference, absent when there is none. */
  url: string | null | undefined;
  /** The product's slug: the seed of a substitute picture when there is no usable reference. */
  slug: string;
  radius: number;
  fit?: 'cover' | 'contain';
  /** Names the picture for a shared-element transition between pages. */
  heroTag?: string;
}

function Placeholder() {
  return (
    <div className="product-image-placeholder">
      <TarvendoMark size={34} tone="gold" />
    </div>
  );
}

function NetworkPicture({ src, fit }: { src: string; fit: 'cover' | 'contain' }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const fade = useMotionDuration(200);
  if (state === 'failed') return <Placeholder />;
  return (
    <img
      className="product-image-picture"
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{
        objectFit: fit,
        opacity: state === 'shown' ? 1 : 0,
        transitionDuration: `${fade}ms`,
      }}
      onLoad={() => setState('shown')}
      onError={() => setState('failed')}
    />
  );
}

/** A product picture over the raised fill, fading in; the brand mark when there is none. */
export function ProductImage({ url, slug, radius, fit = 'cover', heroTag }: ProductImageProps) {
  const runtime = useRuntime();
  const src = resolveProductImageUrl(runtime.api.baseUrl, url, slug);
  return (
    <div className="product-image" style={{ borderRadius: radius }} data-hero={heroTag}>
      {/* A new address starts again from transparent instead of keeping the old outcome. */}
      {src === null ? <Placeholder /> : <NetworkPicture key={src} src={src} fit={fit} />}
    </div>
  );
}
