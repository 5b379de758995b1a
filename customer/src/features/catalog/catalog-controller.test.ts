/*
 * Drives the catalogue controller without rendering, through a scripted source, a mocked view and
 * a real catalogue link. Requests are recorded in the order they are made, and the tests answer or
 * fail them by index, which lets an older answer arrive after a newer one. Fake timers control the
 * search debounce. Most of the rules checked concern which request may change the state, and which
 * page, search text or filter the next request carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CatalogScope,
  CategorySummary,
  LocalizedText,
  ProductPage,
  ProductQuery,
  ProductSort,
  ProductSummary,
} from '@tarvendo/shared';
import { Decimal } from 'decimal.js';
import { CatalogLink } from '../../core/links/catalog-link';
import {
  CatalogController,
  categoryIndexOf,
  isFiltered,
  searchDebounceMs,
  type CatalogSource,
} from './catalog-controller';

/**
 * The id doubles as slug and name, so comparing ids is enough to tell which products the list
 * holds.
 */
function product(id: string): ProductSummary {
  return new ProductSummary({
    id,
    slug: id,
    name: LocalizedText.fromJson({ en: id }),
    price: new Decimal(1000),
    currency: 'UZS',
  });
}

const category = (slug: string) =>
  new CategorySummary(slug, slug, LocalizedText.fromJson({ en: slug }), undefined, 3, []);

/**
 * One request still waiting: its query for the assertions, and the two ends of its promise so the
 * test can settle it later.
 */
interface Asked {
  query: ProductQuery;
  resolve: (page: ProductPage) => void;
  reject: (error: unknown) => void;
}

/** A catalogue whose answers the test hands out, in any order. */
class ScriptedSource implements CatalogSource {
  /**
   * Grows by one with each product request, so its length is also the number of loads asked for.
   */
  asked: Asked[] = [];
  categories: CategorySummary[] = [category('shoes'), category('books')];
  /**
   * Read at each call, so a test can let the first category load fail and a later one succeed.
   */
  categoriesFail = false;

  fetchProducts = (query: ProductQuery) =>
    new Promise<ProductPage>((resolve, reject) => this.asked.push({ query, resolve, reject }));

  fetchStorefrontCategories = () =>
    this.categoriesFail ? Promise.reject(new Error('offline')) : Promise.resolve(this.categories);

  /** Answers request `index` with `count` products named after it. */
  async answer(index: number, count: number, hasMore = false, total = count) {
    // Ids carry the request's index: answer(1, 2) gives "1-0" and "1-1", which shows whose answer
    // ended up in the list.
    const ids = Array.from({ length: count }, (_, i) => `${index}-${i}`);
    this.asked[index]!.resolve(new ProductPage(ids.map(product), total, hasMore));
    // The controller takes up an answer in promise callbacks, so without this wait the assertions
    // would still see the old state.
    await flush();
  }

  async fail(index: number, error: unknown = new Error('offline')) {
    this.asked[index]!.reject(error);
    await flush();
  }

  get searches() {
    return this.asked.map((a) => a.query.search);
  }
}

/**
 * Advancing by zero lets settled promises run their callbacks without moving the clock, so a
 * search waiting out its debounce stays pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Mounts but does not start, so a test can check what a request already left in the link does to
 * the first load.
 */
function setup(link = new CatalogLink()) {
  const source = new ScriptedSource();
  const controller = new CatalogController(source);
  const view = { focusSearch: vi.fn(), scrollToTop: vi.fn() };
  controller.mount(view, link);
  return { source, controller, view, link };
}

// Installed before each setup, so that the debounce timer is a fake one; real timers come back
// afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('first-page loads', () => {
  it('applies only the answer of the latest first-page load', async () => {
    const { source, controller } = setup();
    controller.start();
    controller.setQuery(controller.state.query.copyWith({ sort: ProductSort.rating }));
    await source.answer(1, 2);
    // The older answer arrives last and must not replace the newer list.
    await source.answer(0, 5);
    expect(controller.state.items.map((p) => p.id)).toEqual(['1-0', '1-1']);
    expect(controller.state.query.sort).toBe(ProductSort.rating);
  });

  // Request 0 is the first page, 1 the further page and 2 the reload. Answer 1 arrives when the
  // reload has already overtaken it, so the list stays at 24 and is not extended to 48.
  it('drops a further page when a first-page load started after it was asked for', async () => {
    const { source, controller } = setup();
    controller.start();
    await source.answer(0, 24, true, 50);
    void controller.loadMore();
    void controller.reload();
    await source.answer(1, 24, true, 50);
    expect(controller.state.items).toHaveLength(24);
    expect(controller.state.query.page).toBe(1);
    await source.answer(2, 3);
    expect(controller.state.items.map((p) => p.id)).toEqual(['2-0', '2-1', '2-2']);
  });

  // Quiet means loading stays false, so the four items remain on show while the request runs. The
  // failure is still recorded in loadError.
  it('a quiet reload keeps the grid until its answer, and a failure then shows the error', async () => {
    const { source, controller } = setup();
    controller.start();
    await source.answer(0, 4);
    void controller.reload(true);
    expect(controller.state.loading).toBe(false);
    expect(controller.state.items).toHaveLength(4);
    await source.fail(1);
    expect(controller.state.loadError).toBeInstanceOf(Error);
  });
});

describe('further pages', () => {
  // The second page claims a total of 99, yet 30 from the first page stands. The number of the
  // last loaded page lives in state.page, apart from the query, so the query object can stay
  // identical.
  it('appends pages and keeps the first total and the query object', async () => {
    const { source, controller } = setup();
    controller.start();
    await source.answer(0, 24, true, 30);
    const query = controller.state.query;
    controller.onScroll(600, 1000);
    expect(source.asked[1]!.query.page).toBe(2);
    await source.answer(1, 6, false, 99);
    expect(controller.state.items).toHaveLength(30);
    expect(controller.state.total).toBe(30);
    expect(controller.state.hasMore).toBe(false);
    expect(controller.state.page).toBe(2);
    // What shows the query (chips, sort) does not render again for a further page.
    expect(controller.state.query).toBe(query);
  });

  // The requests ask for pages 1, 2, 3, then 1 for the reload. The next scroll must ask for 2, not
  // 4: a new first page starts the count again.
  it('asks for page 2 again after a new first page, whatever was loaded before', async () => {
    const { source, controller } = setup();
    controller.start();
    await source.answer(0, 24, true, 100);
    controller.onScroll(600, 1000);
    await source.answer(1, 24, true, 100);
    controller.onScroll(1600, 2000);
    expect(source.asked[2]!.query.page).toBe(3);
    await source.answer(2, 24, true, 100);
    void controller.reload();
    await source.answer(3, 24, true, 100);
    controller.onScroll(600, 1000);
    expect(source.asked[4]!.query.page).toBe(2);
  });

  // Position 599 of 1000 leaves 401 px and asks for nothing; 600 leaves exactly 400 and does, so
  // the limit is inclusive.
  it('asks only within 400 px of the end', async () => {
    const { source, controller } = setup();
    controller.start();
    await source.answer(0, 24, true, 50);
    controller.onScroll(599, 1000);
    expect(source.asked).toHaveLength(1);
    controller.onScroll(600, 1000);
    expect(source.asked).toHaveLength(2);
  });

  // Scrolling at the very end would otherwise repeat a failing request on each scroll event. Only
  // an explicit loadMore goes past the error, and it asks for page 2 again because the failed page
  // was not counted.
  it('after a failed page, scrolling waits for the retry button, which asks for the same page', async () => {
    const { source, controller } = setup();
    controller.start();
    await source.answer(0, 24, true, 50);
    controller.onScroll(1000, 1000);
    await source.fail(1);
    expect(controller.state.moreError).toBeInstanceOf(Error);
    controller.onScroll(1000, 1000);
    expect(source.asked).toHaveLength(2);
    void controller.loadMore();
    expect(source.asked[2]!.query.page).toBe(2);
  });
});

describe('search debounce', () => {
  // The second keystroke restarts the wait: nothing goes out one millisecond before the full delay
  // after "ap". The 200 ms pause must stay shorter than searchDebounceMs, or "a" would be sent by
  // itself.
  it('fast typing changes the query once, with the whole text', async () => {
    const { source, controller } = setup();
    controller.start();
    await source.answer(0, 2);
    controller.onSearch('a');
    await vi.advanceTimersByTimeAsync(200);
    controller.onSearch('ap');
    await vi.advanceTimersByTimeAsync(searchDebounceMs - 1);
    expect(source.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.searches).toEqual([undefined, 'ap']);
  });

  // The text is trimmed before it enters the query, and a blank one becomes undefined rather than
  // an empty string.
  it.each([
    ['only spaces', '   ', undefined],
    ['padded text', '  tea ', 'tea'],
  ])('%s searches for %s', async (_, text, search) => {
    const { source, controller } = setup();
    controller.start();
    controller.onSearch(text);
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(source.asked.at(-1)!.query.search).toBe(search);
  });

  // Regression: a search typed just before "Reset filters" came back over the reset list.
  it('"Reset filters" cancels a pending search', async () => {
    const { source, controller } = setup();
    controller.start();
    controller.onSearch('zzq');
    // Lets "zzq" reach the query, so the reset has a search to clear as well as the pending "zzqx"
    // to cancel.
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    controller.onSearch('zzqx');
    controller.reset();
    // Twice the delay, so a timer that survived the reset would have fired and shown up as a
    // fourth request.
    await vi.advanceTimersByTimeAsync(searchDebounceMs * 2);
    expect(source.searches).toEqual([undefined, 'zzq', undefined]);
    expect(controller.state.searchText).toBe('');
    expect(controller.state.query.search).toBeUndefined();
  });

  // Regression: the same for a query another screen sent while the shopper was typing.
  it('an incoming catalogue query cancels a pending search', async () => {
    const { source, controller, link } = setup();
    controller.start();
    controller.onSearch('boots');
    link.request(false, new ProductQuery({ sellerId: 's-1', sellerName: 'Atlas' }));
    await vi.advanceTimersByTimeAsync(searchDebounceMs * 2);
    expect(source.asked.map((a) => [a.query.search, a.query.sellerId])).toEqual([
      [undefined, undefined],
      [undefined, 's-1'],
    ]);
    expect(controller.state.searchText).toBe('');
  });
});

describe('catalogue link', () => {
  // The link is filled before mount. Its page 3 is asked as page 1, since a new list starts at its
  // beginning, and take() then finds nothing, so the same request cannot be applied again.
  it('a request left before the screen started shapes the first load, with no second one', async () => {
    const link = new CatalogLink();
    link.request(false, new ProductQuery({ categorySlug: 'shoes', page: 3 }));
    const { source, controller } = setup(link);
    controller.start();
    await flush();
    expect(source.asked).toHaveLength(1);
    expect(source.asked[0]!.query.categorySlug).toBe('shoes');
    expect(source.asked[0]!.query.page).toBe(1);
    expect(link.take()).toBeNull();
  });

  // Without a query there is nothing to load: the request count stays at one.
  it('a focus-only request focuses the field and scrolls up without reloading', async () => {
    const { source, controller, view, link } = setup();
    controller.start();
    await source.answer(0, 3);
    link.request(true);
    expect(view.focusSearch).toHaveBeenCalledTimes(1);
    expect(view.scrollToTop).toHaveBeenCalled();
    expect(source.asked).toHaveLength(1);
  });

  it('a query request puts its search in the field and reloads', () => {
    const { source, controller, link } = setup();
    controller.start();
    link.request(false, new ProductQuery({ search: 'tea', scope: CatalogScope.global }));
    expect(controller.state.searchText).toBe('tea');
    expect(source.asked.at(-1)!.query.scope).toBe(CatalogScope.global);
  });

  // Disposing must detach the controller from the link, or a request for a later screen would
  // still make this one load.
  it('hears nothing once unmounted', () => {
    const { source, controller, link } = setup();
    controller.start();
    controller.dispose();
    link.request(false, new ProductQuery({ search: 'tea' }));
    expect(source.asked).toHaveLength(1);
  });
});

describe('categories and returning to the tab', () => {
  // Chip 0 stands for no category, with shoes at 1 and books at 2. A step past either end answers
  // undefined and leaves the selection alone; from 2, a step of -2 lands on 0 and clears the slug.
  it('steps between chips within their bounds', async () => {
    const { controller } = setup();
    controller.start();
    await flush();
    expect(controller.stepCategory(-1)).toBeUndefined();
    expect(controller.stepCategory(1)).toBe(1);
    expect(controller.state.query.categorySlug).toBe('shoes');
    expect(controller.stepCategory(1)).toBe(2);
    expect(controller.stepCategory(1)).toBeUndefined();
    expect(controller.stepCategory(-2)).toBe(0);
    expect(controller.state.query.categorySlug).toBeUndefined();
  });

  // Both the products and the categories fail at first, and one return to the tab fetches both
  // again. After the good answer a second return asks for no products.
  it('returning after a failed first page reloads; after a good one it does not', async () => {
    const { source, controller } = setup();
    source.categoriesFail = true;
    controller.start();
    await source.fail(0);
    source.categoriesFail = false;
    controller.tabShown();
    await flush();
    expect(source.asked).toHaveLength(2);
    expect(controller.state.categories).toHaveLength(2);
    await source.answer(1, 2);
    controller.tabShown();
    expect(source.asked).toHaveLength(2);
  });
});

describe('derived values', () => {
  // Page and limit do not count as filtering, since they only choose a slice of the same list. A
  // different sort does count, though it hides no product.
  it.each([
    ['the default', new ProductQuery(), false],
    ['page and limit alone', new ProductQuery({ page: 4, limit: 10 }), false],
    ['a one-letter search', new ProductQuery({ search: 'a' }), true],
    ['a seller', new ProductQuery({ sellerId: 's' }), true],
    ['another scope', new ProductQuery({ scope: CatalogScope.all }), true],
    ['another sort', new ProductQuery({ sort: ProductSort.popular }), true],
    ['the featured flag', new ProductQuery({ featured: true }), true],
  ])('%s: filtered %s', (_, query, filtered) => {
    expect(isFiltered(query)).toBe(filtered);
  });

  // Chip numbers are one above the position in the array, because chip 0 means no category: books,
  // at position 1, is chip 2. A slug missing from the list falls back to 0.
  it.each([
    [undefined, 0],
    ['books', 2],
    ['not-on-the-storefront', 0],
  ])('category %s is chip %i', (slug, index) => {
    const categories = [category('shoes'), category('books')];
    expect(categoryIndexOf(new ProductQuery({ categorySlug: slug }), categories)).toBe(index);
  });
});
