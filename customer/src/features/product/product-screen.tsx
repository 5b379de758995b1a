/*
 * Puts the product page together: it loads the product by slug, shows a skeleton, an error or the
 * product, and carries out what the shopper taps. The loaded data and the choice live in the page
 * hook, while the gallery controller and its index live here, because the colour chips and the
 * gallery drive each other. Picking a colour moves the gallery, and swiping to a picture of
 * another colour picks that colour. Work that waits for another screen checks that the page is
 * still open before it touches it again.
 */
import { useCallback, useRef, useState } from 'react';
import {
  ApiException,
  AuthScope,
  BackArrowIcon,
  CartScope,
  ProductQuery,
  reducedMotionQuery,
  useListenable,
  useRuntime,
  useT,
  type ProductDetail,
} from '@tarvendo/shared';
import { GlassIconButton } from '../../core/glass/glass-icon-button';
import { showGlassSnack } from '../../core/glass/overlays/overlay-store';
import { ScreenFrame } from '../../core/glass/screen-frame';
import { afterNextFrame } from '../../core/links/after-frame';
import { useOpenCatalog } from '../../core/links/open-catalog';
import { popOrHome, useNavigator } from '../../core/router/navigator-scope';
import { Routes } from '../../core/router/routes';
import { PageController } from '../../core/router/sections/page-controller';
import { icons } from '../../core/theme/icons';
import { EmptyState } from '../../widgets/empty-state';
import { ErrorState } from '../../widgets/error-state';
import { FavoriteButton } from '../../widgets/favorite-button';
import type { ProductHero } from '../../widgets/product-hero';
import { requireSignIn } from '../../widgets/require-sign-in';
import { ReviewFormArgs } from '../../core/screen-args/review-form-args';
import { barAction, cartLineFor, type ProductChoice } from './product-choice';
import { ProductBar } from './product-bar';
import { ProductGallery } from './product-gallery';
import { ProductSheet } from './product-sheet';
import { ProductSheetContent } from './product-sheet-content';
import { ProductSkeleton } from './product-skeleton';
import { useProductPage } from './use-product-page';
import './product-screen.css';

const colourAnimationMs = 280;

/** The review form answers what the shopper earned; anything else counts as nothing. */
function coinsOf(result: unknown): number {
  // The optional chaining lets null and undefined through as no coins, and the check below turns
  // NaN, infinities and strings into 0.
  const coins = (result as { coinsAwarded?: unknown } | null)?.coinsAwarded;
  return typeof coins === 'number' && Number.isFinite(coins) ? coins : 0;
}

/**
 * Rendered beside the body, so the way back stays in reach while loading and after an error. The
 * favourite button needs a product id, which is passed only once a product is on show.
 */
function TopBar({ productId }: { productId: string | undefined }) {
  const t = useT();
  const navigator = useNavigator();
  return (
    <div className="product-top-bar">
      <GlassIconButton
        icon={<BackArrowIcon size={19} />}
        semanticLabel={t('common.back')}
        onTap={() => popOrHome(navigator)}
        testId="product-back"
      />
      {productId !== undefined && <FavoriteButton productId={productId} size={40} />}
    </div>
  );
}

/** One product by its slug: gallery, the sheet with its sections, and the add-to-cart bar. */
export function ProductScreen({ slug, hero }: { slug: string; hero?: ProductHero }) {
  const t = useT();
  const runtime = useRuntime();
  // Names are picked by the locale code at render time, so a language change has to render the
  // screen again.
  useListenable(runtime.locale);
  const navigator = useNavigator();
  const auth = AuthScope.read();
  const cart = CartScope.read();
  const openCatalog = useOpenCatalog();
  // Made once by the state initializer and kept for the life of the screen. That also keeps the
  // load callback below the same function between renders.
  const [gallery] = useState(() => new PageController(0));
  const [galleryIndex, setGalleryIndex] = useState(0);
  const heading = useRef<HTMLHeadingElement>(null);

  const onLoaded = useCallback(
    (product: ProductDetail, choice: ProductChoice) => {
      // Each load shows a new gallery, which starts at its first picture.
      setGalleryIndex(0);
      // The heading and the gallery are not rendered while the skeleton stands in for them, so
      // focusing and jumping wait for the next frame.
      afterNextFrame(() => {
        heading.current?.focus({ preventScroll: true });
        if (choice.color === undefined) return;
        const index = product.firstImageIndexOfColor(choice.color);
        // Index 0 is where the gallery already starts, so only a later picture needs a jump. It is
        // not animated, so the page opens on the chosen colour's picture directly.
        if (index !== undefined && index !== 0 && gallery.hasViews) gallery.jumpToPage(index);
      });
    },
    [gallery],
  );
  const page = useProductPage(slug, onLoaded);
  const { product, loading, error, choice, reviews, questions } = page.state;

  // The choice is made first and stands even if the colour has no picture of its own; then the
  // gallery stays where it is.
  const selectColor = (item: ProductDetail, color: string) => {
    page.choose({ color });
    const index = item.firstImageIndexOfColor(color);
    if (index === undefined || !gallery.hasViews) return;
    if (reducedMotionQuery.getSnapshot()) gallery.jumpToPage(index);
    else gallery.animateToPage(index, colourAnimationMs);
  };

  // The other direction of the colour link. A picture tied to no colour leaves the choice alone,
  // and one of the colour already chosen does not choose it again.
  const onGalleryPage = (item: ProductDetail, index: number) => {
    setGalleryIndex(index);
    const color = item.colorOfImage(index);
    if (color !== undefined && color !== choice.color) page.choose({ color });
  };

  // Uses the choice of the current render, the same one the bar's action and the shown price come
  // from, so the cart line matches what is on screen.
  const addToCart = (item: ProductDetail) => {
    cart.add(cartLineFor(item, choice));
    showGlassSnack(t('qutim.added'), {
      actionLabel: t('qutim.open'),
      onAction: () => navigator.go('/cart'),
      bottom: 96,
    });
  };

  // Waits for the review form to close and uses its result to decide what to say and whether to
  // reload.
  const openReviewForm = async (item: ProductDetail) => {
    const result = await navigator.push(
      '/review-form',
      new ReviewFormArgs(item.id, item.name.pick(runtime.locale.code)),
    );
    // An empty result means there is nothing to thank for, and a page closed in the meantime must
    // not be reloaded.
    if (result === undefined || result === null || !page.isOpen()) return;
    // A result with 5 coins names the amount; 0 coins, or a result without a usable number, gets
    // the plain "sent" message.
    const coins = coinsOf(result);
    showGlassSnack(coins < 1 ? t('reviews.sent') : t('reviews.coinsAwarded', { coins }), {
      bottom: 96,
    });
    await page.load();
  };

  // Reading questions needs no account, while asking one goes through sign-in first. If the
  // shopper declines, the questions screen does not open.
  const openQuestions = async (item: ProductDetail, ask: boolean) => {
    if (ask) {
      const signedIn = await requireSignIn({ navigator, auth });
      if (!signedIn || !page.isOpen()) return;
    }
    // The flag travels as the route's argument, telling the questions screen whether the shopper
    // came to ask.
    await navigator.push(Routes.questions(item.slug), ask);
    // A question just asked shows as pending.
    if (page.isOpen()) await page.loadQuestions(item.slug);
  };

  let body;
  // The order matters: loading wins over an earlier error or product, and an error wins over a
  // product still held in state.
  if (loading) {
    body = <ProductSkeleton slug={slug} hero={hero} />;
  } else if (error !== undefined) {
    // An unknown slug gets an empty state without a retry, since asking again would not help;
    // other errors offer to load again.
    body =
      error instanceof ApiException && error.code === 'NOT_FOUND' ? (
        <div className="product-state" data-testid="product-not-found">
          <EmptyState
            icon={icons.package}
            title={t('product.notFound')}
            message={t('catalog.noResultsHint')}
          />
        </div>
      ) : (
        <div className="product-state" data-testid="product-error">
          <ErrorState error={error} onRetry={() => void page.load()} />
        </div>
      );
  } else if (product) {
    // Worked out on each render from the product and the choice, so the bar follows a new colour
    // or size at once.
    const action = barAction(product, choice);
    body = (
      <>
        <ProductGallery
          product={product}
          controller={gallery}
          index={galleryIndex}
          onPageChanged={(index) => onGalleryPage(product, index)}
          heroTag={hero?.tag}
        />
        <ProductSheet>
          <ProductSheetContent
            product={product}
            choice={choice}
            reviews={reviews}
            questions={questions}
            headingRef={heading}
            onColor={(color) => selectColor(product, color)}
            onSize={(size) => page.choose({ size })}
            onSeller={(seller) =>
              openCatalog({ query: ProductQuery.forSeller(seller.id, seller.brandName) })
            }
            onAllReviews={() => void navigator.push(Routes.reviews(product.slug))}
            onWriteReview={() => void openReviewForm(product)}
            onQuestions={(ask) => void openQuestions(product, ask)}
          />
        </ProductSheet>
        <ProductBar
          action={action}
          showDeliveryDay={product.isGlobal === false}
          onAdd={() => addToCart(product)}
        />
      </>
    );
  }

  return (
    <ScreenFrame className="product-screen" testId="product-screen">
      <div className="product-page">
        {body}
        <TopBar productId={product && !loading && error === undefined ? product.id : undefined} />
      </div>
    </ScreenFrame>
  );
}
