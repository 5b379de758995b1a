// The flight of a product tile's picture into the product page's gallery. The page is drawn at
// once, as any page is, and slides in; a copy of the tile's picture flies above both pages from
// the tile to the gallery's place, while the pictures it stands for are hidden. When animations
// are reduced, the page comes in as any page does.

import { flushSync } from 'react-dom';
import { reducedMotionQuery } from '@tarvendo/shared';
import type { AppNavigator } from '../core/router/app-navigator';
import { pageEasings } from '../core/router/page-curves';
import { slideMs } from '../core/router/page-transitions';
import { Routes } from '../core/router/routes';
import './product-hero.css';

/** What the product page knows of the tile it was opened from, before its data arrives. */
export interface ProductHero {
  readonly tag: string;
  readonly imageUrl: string | undefined;
}

export function isProductHero(value: unknown): value is ProductHero {
  if (typeof value !== 'object' || value === null) return false;
  const { tag, imageUrl } = value as Record<string, unknown>;
  return typeof tag === 'string' && (imageUrl === undefined || typeof imageUrl === 'string');
}

/** The page's own picture radius, which the copy takes on as it lands. */
const galleryRadius = 28;

const pictureOf = (tag: string, within: ParentNode = document) =>
  [...within.querySelectorAll<HTMLElement>('[data-hero]')].find((el) => el.dataset.hero === tag);

function topLayer(): HTMLElement | undefined {
  const layers = document.querySelectorAll<HTMLElement>('.nav-layer');
  return layers[layers.length - 1];
}

/** Opens the product page of a tile, the tile's picture flying into the gallery. */
export function openProductFromTile(
  navigator: AppNavigator,
  slug: string,
  hero: ProductHero,
): void {
  const location = Routes.product(slug);
  const tile = pictureOf(hero.tag);
  if (!tile || typeof tile.animate !== 'function' || reducedMotionQuery.getSnapshot()) {
    void navigator.push(location, hero);
    return;
  }
  const from = tile.getBoundingClientRect();
  // Drawn now, within this tap, so the flight starts in the very next frame.
  flushSync(() => void navigator.push(location, hero));
  const layer = topLayer();
  const target = layer ? pictureOf(hero.tag, layer) : undefined;
  if (!layer || !target || navigator.location !== location || from.width === 0) return;
  fly(navigator, location, tile, from, layer, target);
}

function fly(
  navigator: AppNavigator,
  location: string,
  tile: HTMLElement,
  from: DOMRect,
  layer: HTMLElement,
  target: HTMLElement,
): void {
  // The page is sliding in: where the picture lands is its place less the page's own offset.
  const page = layer.getBoundingClientRect();
  const placed = target.getBoundingClientRect();
  const to = {
    left: placed.left - page.left,
    top: placed.top - page.top,
    width: placed.width,
    height: placed.height,
  };
  if (to.width === 0 || to.height === 0) return;

  const copy = tile.cloneNode(true) as HTMLElement;
  delete copy.dataset.hero;
  copy.classList.add('product-hero-flight');
  copy.setAttribute('aria-hidden', 'true');
  Object.assign(copy.style, {
    left: `${to.left}px`,
    top: `${to.top}px`,
    width: `${to.width}px`,
    height: `${to.height}px`,
  });
  (layer.parentElement ?? document.body).append(copy);

  const scaleX = from.width / to.width;
  const scaleY = from.height / to.height;
  const tileRadius = parseFloat(getComputedStyle(tile).borderTopLeftRadius) || 0;
  const flight = copy.animate(
    [
      {
        transform: `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${scaleX}, ${scaleY})`,
        borderRadius: `${tileRadius / scaleX}px / ${tileRadius / scaleY}px`,
      },
      { transform: 'none', borderRadius: `${galleryRadius}px` },
    ],
    { duration: slideMs, easing: pageEasings().enter },
  );

  // The pictures the copy stands for stay hidden until it lands: the tile's, and whichever of
  // the page's carries the name (the loading square, then the gallery's first picture).
  tile.style.visibility = 'hidden';
  layer.dataset.heroFlight = '';
  const stopWatching = navigator.subscribe(() => {
    if (navigator.location !== location) flight.cancel();
  });
  const land = () => {
    stopWatching();
    copy.remove();
    tile.style.visibility = '';
    delete layer.dataset.heroFlight;
  };
  flight.finished.then(land, land);
}
