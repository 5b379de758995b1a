// The flight of a product tile's picture into the product page's gallery. Where the web view
// has View Transitions the picture morphs from the tile to the gallery while the pages
// cross-fade; elsewhere, and when animations are reduced, the page slides in as any page does.

import { flushSync } from 'react-dom';
import { reducedMotionQuery } from '@tarvendo/shared';
import type { AppNavigator } from '../core/router/app-navigator';
import { Routes } from '../core/router/routes';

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

const heroName = 'product-hero';
/** The longest the old page stays frozen while the new one draws its picture. */
const waitForPictureMs = 300;

const pictureOf = (tag: string, within: ParentNode = document) =>
  [...within.querySelectorAll<HTMLElement>('[data-hero]')].find((el) => el.dataset.hero === tag);

// The page does not render while a transition waits for its new state, so no animation frame
// comes: the wait polls with a timer instead.
function shortly(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 16));
}

async function pagePicture(tag: string): Promise<HTMLElement | undefined> {
  const until = performance.now() + waitForPictureMs;
  for (;;) {
    const layers = document.querySelectorAll('.nav-layer');
    const top = layers[layers.length - 1];
    const found = top ? pictureOf(tag, top) : undefined;
    if (found || performance.now() > until) return found;
    await shortly();
  }
}

/** Opens the product page of a tile, the tile's picture flying into the gallery. */
export function openProductFromTile(
  navigator: AppNavigator,
  slug: string,
  hero: ProductHero,
): void {
  const location = Routes.product(slug);
  const tile = pictureOf(hero.tag);
  if (
    typeof document.startViewTransition !== 'function' ||
    reducedMotionQuery.getSnapshot() ||
    !tile
  ) {
    void navigator.push(location, hero);
    return;
  }
  tile.style.viewTransitionName = heroName;
  const transition = document.startViewTransition(async () => {
    tile.style.viewTransitionName = '';
    flushSync(() => void navigator.push(location, hero));
    // The transition animates the pages; the page's own slide would fight it.
    for (const layer of document.querySelectorAll<HTMLElement>('.nav-layer'))
      for (const animation of layer.getAnimations()) animation.finish();
    const target = await pagePicture(hero.tag);
    if (target) target.style.viewTransitionName = heroName;
  });
  void transition.finished.finally(() => {
    tile.style.viewTransitionName = '';
    const target = pictureOf(hero.tag, document.querySelector('.nav-layer:last-child') ?? document);
    if (target) target.style.viewTransitionName = '';
  });
}
