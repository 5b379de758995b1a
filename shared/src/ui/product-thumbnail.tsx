import { useState } from 'react';
import { ImageOutlineIcon } from './svg-icons';
import './product-thumbnail.css';

export interface ProductThumbnailProps {
  /** A full URL, or empty for none. */
  url: string;
  fit?: 'cover' | 'contain';
}

function Placeholder() {
  return (
    <div className="tv-thumb">
      <ImageOutlineIcon size={28} color="#EAEAEC" />
    </div>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function ThumbnailImage({ url, fit }: { url: string; fit: 'cover' | 'contain' }) {
  const [state, setState] = useState<LoadState>('loading');
  if (state === 'failed') return <Placeholder />;
  return (
    <div className="tv-thumb">
      <img
        className="tv-thumb-img"
        src={url}
        alt=""
        decoding="async"
        loading="lazy"
        draggable={false}
        style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}

/** A small review photo filling the box its user gives it (64 or 76 px wide). */
export function ProductThumbnail({ url, fit = 'cover' }: ProductThumbnailProps) {
  if (url === '') return <Placeholder />;
  // A new address starts from the loading box again instead of keeping the old outcome.
  return <ThumbnailImage key={url} url={url} fit={fit} />;
}
