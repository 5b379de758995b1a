import { useEffect, useRef, useState } from 'react';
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
  /** Fetched as soon as it is built, for a list that builds only the pictures near the screen. */
  eager?: boolean;
}

function Placeholder() {
  return (
    <div className="product-image-placeholder">
      <TarvendoMark size={34} tone="gold" />
    </div>
  );
}

// Whether each picture is on screen, from one observer shared by all of them. A picture that
// finishes loading out of sight (lazy loading starts well before the edge) shows at once: a fade
// nobody sees still costs a composited animation, restyled in every frame a scrolling page draws,
// and the layer updates that go with it, for every tile a scrolling grid loads.
const onScreen = new WeakMap<Element, boolean>();
// A picture that loads before the observer's first report on it (one from the cache can, within
// the frame its tile was built in) waits for that report, a frame at most, to know whether to fade.
const awaitingReport = new WeakMap<Element, (seen: boolean) => void>();
let sharedWatcher: IntersectionObserver | null | undefined;

function visibilityWatcher(): IntersectionObserver | null {
  if (sharedWatcher === undefined) {
    sharedWatcher =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            for (const entry of entries) {
              onScreen.set(entry.target, entry.isIntersecting);
              const show = awaitingReport.get(entry.target);
              awaitingReport.delete(entry.target);
              show?.(entry.isIntersecting);
            }
          })
        : null;
  }
  return sharedWatcher;
}

// How many lists hold each picture they fetched ahead and that has come. A tile built with such
// a picture shows it at once: nothing watches it, and its load renders nothing again.
const arrived = new Map<string, number>();

/** The pictures a list fetches ahead of the tiles that will show them. */
export class PicturesAhead {
  private readonly held = new Map<string, { img: HTMLImageElement; came: boolean }>();

  /** Fetches the pictures at `srcs` and lets go of the others, so the browser may drop them. */
  keep(srcs: ReadonlySet<string>): void {
    for (const [src, entry] of this.held) {
      if (srcs.has(src)) continue;
      entry.img.onload = null;
      this.held.delete(src);
      if (entry.came) {
        const holders = (arrived.get(src) ?? 1) - 1;
        if (holders > 0) arrived.set(src, holders);
        else arrived.delete(src);
      }
    }
    for (const src of srcs) {
      if (this.held.has(src)) continue;
      const entry = { img: new Image(), came: false };
      entry.img.decoding = 'async';
      entry.img.onload = () => {
        entry.came = true;
        arrived.set(src, (arrived.get(src) ?? 0) + 1);
      };
      entry.img.src = src;
      this.held.set(src, entry);
    }
  }
}

function NetworkPicture({
  src,
  fit,
  eager,
}: {
  src: string;
  fit: 'cover' | 'contain';
  eager: boolean;
}) {
  const [cameAhead] = useState(() => arrived.has(src));
  const [state, setState] = useState<'loading' | 'fading' | 'shown' | 'failed'>(
    cameAhead ? 'shown' : 'loading',
  );
  const fade = useMotionDuration(200);
  const picture = useRef<HTMLImageElement>(null);

  useEffect(() => {
    const el = picture.current;
    const watcher = visibilityWatcher();
    if (!el || !watcher || cameAhead) return;
    watcher.observe(el);
    return () => {
      watcher.unobserve(el);
      onScreen.delete(el);
      awaitingReport.delete(el);
    };
  }, [cameAhead]);

  const loaded = (el: HTMLImageElement) => {
    if (cameAhead) return;
    const watcher = visibilityWatcher();
    const show = (seen: boolean) => {
      watcher?.unobserve(el);
      setState(seen ? 'fading' : 'shown');
    };
    const seen = onScreen.get(el);
    // With no observer at all, fade as on screen.
    if (seen === undefined && watcher) awaitingReport.set(el, show);
    else show(seen !== false);
  };

  if (state === 'failed') return <Placeholder />;
  return (
    <img
      ref={picture}
      className="product-image-picture"
      src={src}
      alt=""
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      draggable={false}
      style={{
        objectFit: fit,
        opacity: state === 'loading' ? 0 : 1,
        transitionDuration: state === 'shown' ? '0ms' : `${fade}ms`,
      }}
      onLoad={(e) => loaded(e.currentTarget)}
      onError={() => setState('failed')}
    />
  );
}

/** A product picture over the raised fill, fading in; the brand mark when there is none. */
export function ProductImage({
  url,
  slug,
  radius,
  fit = 'cover',
  heroTag,
  eager = false,
}: ProductImageProps) {
  const runtime = useRuntime();
  const src = resolveProductImageUrl(runtime.api.baseUrl, url, slug);
  return (
    <div className="product-image" style={{ borderRadius: radius }} data-hero={heroTag}>
      {/* A new address starts again from transparent instead of keeping the old outcome. */}
      {src === null ? (
        <Placeholder />
      ) : (
        <NetworkPicture key={src} src={src} fit={fit} eager={eager} />
      )}
    </div>
  );
}
