/*
 * Checks the catalogue at two levels: through HTTP requests to testBackend for paging, filters,
 * languages and error answers, and directly on buildCatalog and queryProducts for the large
 * generated catalogue. Many expectations name concrete seed entries, such as p-001,
 * samsung-galaxy-a55 or the elektronika department, so a change to the seed data can break them
 * with the routes untouched. Tests that want as many matches as possible in one answer ask for
 * limit=100, the largest page the route gives.
 */
import { describe, expect, it } from 'vitest';
import { queryProducts } from './catalog.ts';
import { buildCatalog } from './seed/catalog.ts';
import { testBackend } from './testing.ts';

/**
 * The part of a productSummary card these tests rely on; name maps a language code to its text, in
 * the order the server sent.
 */
interface Summary {
  id: string;
  slug: string;
  price: number;
  oldPrice: number | null;
  rating: number;
  soldCount: number;
  isGlobal: boolean;
  isFeatured: boolean;
  imageUrl: string;
  name: Record<string, string>;
  category: { slug: string };
  seller: { id: string };
}

/**
 * The query goes into the URL as it stands, so a caller encodes what needs it, as in
 * q=galaxy%20watch.
 */
async function page(query: string, lang?: string) {
  const t = testBackend();
  const answer = await t.call('GET', `/api/products?${query}`, { lang });
  return answer.data as {
    items: Summary[];
    total: number;
    page: number;
    limit: number;
    hasMore: boolean;
  };
}

describe('the seeded catalogue', () => {
  it('holds enough products, categories, sellers and variants to browse', () => {
    const { catalog } = testBackend().demo;
    expect(catalog.products.length).toBeGreaterThanOrEqual(60);
    // Counts only top-level categories that have products, since a department may be empty, as
    // avtotovarlar is.
    const departments = catalog.categories.filter(
      (c) => c.parent === null && catalog.productCount(c.slug) > 0,
    );
    expect(departments.length).toBeGreaterThanOrEqual(8);
    expect(new Set(catalog.products.map((p) => p.seller.id)).size).toBeGreaterThanOrEqual(5);
    // One product must have both a coloured and a sized variant, though these need not be the same
    // variant.
    expect(
      catalog.products.some(
        (p) => p.variants.some((v) => v.color) && p.variants.some((v) => v.size),
      ),
    ).toBe(true);
    expect(catalog.products.some((p) => p.stock === 0)).toBe(true);
    for (const p of catalog.products) {
      for (const lang of ['uz', 'ru', 'en'] as const) {
        // The message carries slug and language, because a bare failure inside two loops would not
        // tell which product it was.
        expect(p.name[lang], `${p.slug} ${lang}`).not.toBe('');
        expect(p.description[lang]).not.toBe('');
      }
      // null means there is no earlier price; when there is one it must be strictly higher, so
      // equal prices fail.
      if (p.oldPrice !== null) expect(p.oldPrice).toBeGreaterThan(p.price);
    }
    // Product pages are looked up by slug, so two products sharing one could not both be reached.
    expect(new Set(catalog.products.map((p) => p.slug)).size).toBe(catalog.products.length);
  });
});

describe('GET /api/products', () => {
  it('pages through the whole catalogue without gaps or repeats', async () => {
    const t = testBackend();
    const seen: string[] = [];
    let hasMore = true;
    // Follows hasMore instead of working out a page count, so a flag that turns false too early
    // shows up as a short list. With 60 products, pages 1 and 2 give 48, and page 3 gives the last
    // 12 and ends the loop.
    for (let n = 1; hasMore; n++) {
      const answer = await t.call('GET', `/api/products?sort=newest&scope=ALL&page=${n}&limit=24`);
      const data = answer.data as { items: Summary[]; total: number; hasMore: boolean };
      expect(data.total).toBe(t.demo.catalog.products.length);
      seen.push(...data.items.map((i) => i.id));
      hasMore = data.hasMore;
    }
    expect(seen).toHaveLength(t.demo.catalog.products.length);
    // The length alone would miss one product skipped and another repeated; the set of ids rules
    // that out.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it.each([
    ['price-asc', (a: Summary, b: Summary) => a.price <= b.price],
    ['price-desc', (a: Summary, b: Summary) => a.price >= b.price],
    ['popular', (a: Summary, b: Summary) => a.soldCount >= b.soldCount],
    ['rating', (a: Summary, b: Summary) => a.rating >= b.rating],
  ])('sorts by %s', async (sort, inOrder) => {
    const { items } = await page(`sort=${sort}&scope=ALL&limit=100`);
    // Comparing neighbours is enough to prove the order of the page. The comparisons accept equal
    // values because ties are legal and are settled by other fields.
    for (let i = 1; i < items.length; i++) expect(inOrder(items[i - 1]!, items[i]!)).toBe(true);
  });

  it('puts the newest arrivals first by default', async () => {
    const { items } = await page('scope=ALL&limit=3');
    // No sort is sent, so queryProducts falls back to newest.
    expect(items[0]!.slug).toBe('english-grammar-in-use');
  });

  it.each([
    ['LOCAL', (s: Summary) => !s.isGlobal],
    ['GLOBAL', (s: Summary) => s.isGlobal],
  ])('keeps to the %s scope', async (scope, fits) => {
    const { items, total } = await page(`scope=${scope}&limit=100`);
    // every is true for an empty list, so the total has to be checked first.
    expect(total).toBeGreaterThan(0);
    expect(items.every(fits)).toBe(true);
  });

  it('takes a category with its subcategories, and finds nothing for an unknown one', async () => {
    const { items, total } = await page('category=elektronika&scope=ALL&limit=100');
    expect(new Set(items.map((i) => i.category.slug))).toEqual(
      new Set(['smartfonlar', 'noutbuklar', 'quloqchinlar', 'aqlli-soatlar']),
    );
    // The matches fit in one page of 100, so total, which is counted before slicing, equals the
    // number of items.
    expect(total).toBe(items.length);
    expect((await page('category=no-such&scope=ALL')).total).toBe(0);
  });

  it.each([
    ['q=Смартфон', 'samsung-galaxy-a55'],
    ['q=quloqchin', 'jbl-tune-520bt'],
    ["q=o'rik", 'dried-apricots-1kg'],
    ['q=oʻrik', 'dried-apricots-1kg'],
    ['q=galaxy%20watch', 'samsung-galaxy-watch-6'],
  ])('searches names in every language: %s', async (query, slug) => {
    const { items } = await page(`${query}&scope=ALL&limit=100`);
    // Both apostrophe forms fold to "orik" and so find the same product, while "galaxy watch" is
    // two terms that must both occur.
    expect(items.map((i) => i.slug)).toContain(slug);
  });

  it('ignores a one-letter search', async () => {
    const all = await page('scope=ALL');
    // The route drops a search shorter than two characters, so the total is that of the unfiltered
    // list.
    expect((await page('q=a&scope=ALL')).total).toBe(all.total);
  });

  it('filters featured products and one seller', async () => {
    const featured = await page('featured=true&scope=ALL&limit=100');
    expect(featured.total).toBeGreaterThanOrEqual(8);
    expect(featured.items.every((i) => i.isFeatured)).toBe(true);
    const seller = await page('seller=s-104&scope=ALL&limit=100');
    expect(seller.items.length).toBeGreaterThan(0);
    expect(seller.items.every((i) => i.seller.id === 's-104')).toBe(true);
  });

  it('answers ids in the order asked, once each, skipping unknown ids and whatever the scope', async () => {
    const { items } = await page('ids=p-010,p-003,nope,p-010&limit=3');
    // The second p-010 and the unknown id vanish, and p-010 stays ahead of p-003 because ids are
    // not sorted.
    expect(items.map((i) => i.id)).toEqual(['p-010', 'p-003']);
  });

  it('clamps paging values', async () => {
    const data = await page('page=0&limit=1000&scope=ALL');
    expect(data.page).toBe(1);
    expect(data.limit).toBe(100);
  });

  it('sends names in every language with the asked language first, and image paths the app resolves', async () => {
    const { items } = await page('ids=p-001&limit=1', 'ru');
    const item = items[0]!;
    // Compares the keys as an array because toEqual on the object itself would ignore their order.
    expect(Object.keys(item.name)).toEqual(['ru', 'uz', 'en']);
    expect(item.imageUrl).toMatch(/^\/products\/[a-z0-9-]+\.jpg$/);
  });
});

describe('GET /api/products/:slug', () => {
  it('answers the full product with colour images matching its variants', async () => {
    const t = testBackend();
    const answer = await t.call('GET', '/api/products/samsung-galaxy-a55', { lang: 'en' });
    const product = answer.data as {
      images: { url: string; color: string | null }[];
      variants: { id: string; color: string | null; size: string | null; price: number }[];
      attributes: unknown[];
      inStock: boolean;
    };
    expect(product.images.map((i) => i.color)).toEqual(['Black', 'Blue', 'Silver']);
    expect(product.variants).toHaveLength(6);
    expect(new Set(product.variants.map((v) => v.color))).toEqual(
      new Set(['Black', 'Blue', 'Silver']),
    );
    expect(product.variants.find((v) => v.size === '256 GB')!.price).toBe(5490000);
    expect(product.attributes.length).toBeGreaterThanOrEqual(2);

    // Unlike a name, a colour comes as a single string in the asked language, so seeing the
    // Russian one takes a second request.
    const ru = await t.call('GET', '/api/products/samsung-galaxy-a55', { lang: 'ru' });
    expect((ru.data as typeof product).variants[0]!.color).toBe('Чёрный');
  });

  it('finds a slug sent percent-encoded', async () => {
    const t = testBackend();
    const answer = await t.call('GET', `/api/products/${encodeURIComponent('xiaomi-poco-x6')}`);
    expect(answer.status).toBe(200);
  });

  it('answers 404 NOT_FOUND in the envelope for an unknown slug', async () => {
    const t = testBackend();
    const answer = await t.call('GET', '/api/products/no-such-thing', { lang: 'en' });
    expect(answer.status).toBe(404);
    // Compares the whole body, so an extra field would fail too.
    expect(answer.body).toEqual({
      success: false,
      error: { code: 'NOT_FOUND', message: 'Not found' },
    });
  });
});

describe('GET /api/categories', () => {
  it('answers the tree with counts that include the subcategories', async () => {
    const t = testBackend();
    const answer = await t.call('GET', '/api/categories');
    const items = answer.data.items as {
      slug: string;
      productCount: number;
      children: { productCount: number }[];
    }[];
    const electronics = items.find((c) => c.slug === 'elektronika')!;
    expect(electronics.children.length).toBe(4);
    // The sum holds while no product sits directly in the department; one that did would push the
    // parent above its children.
    expect(electronics.productCount).toBe(
      electronics.children.reduce((s, c) => s + c.productCount, 0),
    );
    expect(items.find((c) => c.slug === 'avtotovarlar')!.productCount).toBe(0);
  });
});

describe('the bench catalogue', () => {
  it('adds generated products with their own ids and slugs, showing the seed pictures', () => {
    const seed = buildCatalog();
    const bench = buildCatalog(5000);
    expect(bench.products).toHaveLength(seed.products.length + 5000);
    // Both indexes are keyed, so a clashing id or slug would leave them smaller than the product
    // list.
    expect(bench.byId.size).toBe(bench.products.length);
    expect(bench.bySlug.size).toBe(bench.products.length);
    // Generated products follow the seed ones, so this index is the first of them, made from seed
    // product 0 with the suffix 1.
    const copy = bench.products[seed.products.length]!;
    const original = seed.products[0]!;
    expect(copy.slug).toBe(`${original.slug}-1`);
    expect(copy.name.en).toBe(`${original.name.en} #1`);
    expect(copy.images).toEqual(original.images);
    expect(copy.variants.every((v) => v.id.startsWith(copy.id))).toBe(true);
  });

  it('pages through the whole of it', () => {
    const catalog = buildCatalog(5000);
    const all = queryProducts(catalog, { sort: 'newest', scope: 'ALL' });
    expect(all).toHaveLength(catalog.products.length);
    // These positions are page 41 at 24 a page: (41 - 1) × 24 = 960.
    expect(new Set(all.slice(960, 984).map((p) => p.id)).size).toBe(24);
  });
});
