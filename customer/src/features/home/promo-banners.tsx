// Three fixed banners: a pager whose neighbours peek in, or a plain stack at large text sizes.

import { useEffect, useRef, useState } from 'react';
import { useT, type ProductQuery } from '@tarvendo/shared';
import { GlassCard } from '../../core/glass';
import { rootTextScale } from '../../widgets';
import { homeQueries } from './home-queries';

/**
 * One banner's translated texts, with the product query handed to `onOpen` when its card is
 * tapped.
 */
interface Banner {
  readonly eyebrow: string;
  readonly title: string;
  readonly cta: string;
  readonly query: ProductQuery;
}

/** Above this text scale the cards would not fit a page, so they stack. */
export const stackBannersAbove = 1.15;

/** How a page is drawn at distance `d` (in pages) from the pager's position. */
export function bannerLook(position: number, index: number): { scale: number; opacity: number } {
  // The distance is capped at one page, so pages further off look like a direct neighbour: scale
  // 0.92 and opacity 0.55. Halfway between pages 0 and 1, both are drawn at 0.96 and 0.775.
  const d = Math.min(1, Math.max(0, Math.abs(position - index)));
  return { scale: 1 - 0.08 * d, opacity: 1 - 0.45 * d };
}

function BannerCard({ banner, onOpen }: { banner: Banner; onOpen: (q: ProductQuery) => void }) {
  return (
    <GlassCard
      radius={28}
      padding={18}
      blur
      className="home-banner"
      onTap={() => onOpen(banner.query)}
    >
      <span className="home-banner-eyebrow">{banner.eyebrow}</span>
      <span className="home-banner-title text-headline-small">{banner.title}</span>
      <span className="home-banner-cta">{banner.cta} →</span>
    </GlassCard>
  );
}

/**
 * The scroll offset becomes a fractional page position, which drives both the look of the pages
 * and the current dot. With stacking there is no pager element, so the position stays 0 and is not
 * used.
 */
export function PromoBanners({ onOpen }: { onOpen: (query: ProductQuery) => void }) {
  const t = useT();
  const pager = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  // Read once on the first render, so a later change of the root font size does not switch the
  // layout while this stays mounted.
  const [scale] = useState(rootTextScale);
  // Rebuilt on each render so the texts come from the current `t`. The order and number are fixed,
  // which is why the index can serve as the key below.
  const banners: Banner[] = [
    {
      eyebrow: t('home.banner.promiseEyebrow'),
      title: t('home.promise.title'),
      cta: t('hero.ctaShop'),
      query: homeQueries.all,
    },
    {
      eyebrow: t('featured.title'),
      title: t('home.banner.popularTitle'),
      cta: t('home.viewAllLong'),
      query: homeQueries.bestSellersAll,
    },
    {
      eyebrow: t('home.promo.globalEyebrow'),
      title: t('home.promo.globalTitle'),
      cta: t('home.banner.globalCta'),
      query: homeQueries.global,
    },
  ];
  // The comparison is strict: a scale of exactly 1.15 still gets the pager. The hooks stand before
  // the early return below, so they run in the same order in both layouts.
  const stacked = scale > stackBannersAbove;

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      // Scroll events can come faster than frames. Dropping the frame still pending leaves one
      // position update per frame, taken from the newest offset.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        // A page counts as 88% of the pager's width, which must agree with the page width in the
        // styles. At a width of 400 a page is 352, so an offset of 176 gives position 0.5. A pager
        // without width gives 0 instead of dividing by zero.
        const page = el.clientWidth * 0.88;
        setPosition(page > 0 ? el.scrollLeft / page : 0);
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // The pending frame is cancelled too, otherwise it could still set the position after the
    // listener is gone.
    return () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('scroll', onScroll);
    };
  }, [stacked]);

  if (stacked) {
    return (
      <div className="home-banners-stack" data-testid="home-banners">
        {banners.map((banner, i) => (
          <BannerCard key={i} banner={banner} onOpen={onOpen} />
        ))}
      </div>
    );
  }

  // The dot changes at the halfway point: position 0.49 still marks the first banner, 0.5 already
  // marks the second.
  const current = Math.round(position);
  return (
    <section className="home-banners" data-testid="home-banners">
      <div ref={pager} className="home-banners-pager" style={{ height: 120 + 50 * scale }}>
        {banners.map((banner, i) => {
          const look = bannerLook(position, i);
          return (
            <div
              key={i}
              className="home-banners-page"
              style={{ transform: `scale(${look.scale})`, opacity: look.opacity }}
            >
              <BannerCard banner={banner} onOpen={onOpen} />
            </div>
          );
        })}
      </div>
      <div className="home-banners-dots" aria-hidden="true">
        {banners.map((_, i) => (
          <span
            key={i}
            className={i === current ? 'home-banners-dot is-current' : 'home-banners-dot'}
          />
        ))}
      </div>
    </section>
  );
}
