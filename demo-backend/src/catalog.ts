/** Catalogue: product pages by query or ids, one product by slug, the category tree. */
import { apiError, langOf, localized, notFoundTexts, ok, queryInt, type Lang } from './http.ts';
import type { SeedCategory } from './seed/categories.ts';
import { COLOURS, type Catalog, type Product } from './seed/catalog.ts';
import { reviewFigures, seedFigures, type ReviewFigures } from './reviews.ts';
import { defineArea, type DemoState } from './state.ts';
import { demoOf } from './http.ts';

/**
 * Used at run time, where oneOf checks the query against it, and as the source of the Sort type. A
 * name added here also needs a comparator in queryProducts, whose order record must cover every
 * Sort.
 */
export const SORTS = ['newest', 'popular', 'price-asc', 'price-desc', 'rating'] as const;
export type Sort = (typeof SORTS)[number];
/**
 * ALL has no branch in queryProducts: it simply leaves both scope filters out.
 */
export const SCOPES = ['LOCAL', 'GLOBAL', 'ALL'] as const;
export type Scope = (typeof SCOPES)[number];

/**
 * A field left out restricts nothing, and a missing sort means newest. An empty category or seller
 * is not the same as a missing one, since it is still compared as a value. featured set to false
 * also restricts nothing; it does not ask for the products that are not featured.
 */
export interface ProductFilter {
  q?: string;
  category?: string;
  featured?: boolean;
  seller?: string;
  sort?: Sort;
  scope?: Scope;
}

export function imagePath(seed: string): string {
  return `/products/${seed}.jpg`;
}

function categoryRef(category: SeedCategory, lang: Lang) {
  return { slug: category.slug, name: localized(category.name, lang) };
}

/** A product as a card. */
export function productSummary(product: Product, lang: Lang, demo: DemoState) {
  // The whole catalogue is needed for the seller's productCount, which covers all of that seller's
  // products whatever the current filter. The product must have at least one image, as the first
  // becomes the card's imageUrl.
  const { catalog } = demo;
  return {
    id: product.id,
    slug: product.slug,
    sku: product.sku,
    name: localized(product.name, lang),
    price: product.price,
    oldPrice: product.oldPrice,
    currency: 'UZS',
    brand: product.brand,
    category: categoryRef(product.category, lang),
    ...reviewFigures(demo, product),
    soldCount: product.soldCount,
    stock: product.stock,
    inStock: product.stock > 0,
    isFeatured: product.isFeatured,
    isGlobal: product.isGlobal,
    imageUrl: imagePath(product.images[0]!.seed),
    seller: {
      id: product.seller.id,
      brandName: product.seller.brandName,
      rating: product.seller.rating,
      logoUrl: null,
      productCount: catalog.products.filter((p) => p.seller.id === product.seller.id).length,
    },
  };
}

const SKU_LABEL = { uz: 'Artikul', ru: 'Артикул', en: 'SKU' };

/** A product as a full page. */
export function productDetail(product: Product, lang: Lang, demo: DemoState) {
  // Gives one string in the asked language, or null for no colour. Images and variants both go
  // through it, so a client can match them by comparing colour texts.
  const colourName = (key: keyof typeof COLOURS | null) => (key ? COLOURS[key].name[lang] : null);
  return {
    ...productSummary(product, lang, demo),
    description: localized(product.description, lang),
    shortDescription: localized(product.shortDescription, lang),
    categories: [categoryRef(product.category, lang)],
    attributes: product.attributes.map((a) => ({
      name: localized(a.name, lang),
      value: localized(a.value, lang),
    })),
    specs: [{ label: SKU_LABEL[lang], value: product.sku }],
    images: product.images.map((image, i) => ({
      url: imagePath(image.seed),
      color: colourName(image.color),
      alt: localized(product.name, lang),
      isPrimary: i === 0,
    })),
    variants: product.variants.map((v) => ({
      id: v.id,
      sku: v.sku,
      price: v.price,
      color: colourName(v.color),
      size: v.size,
      stock: v.stock,
      inStock: v.stock > 0,
    })),
  };
}

/** Lower case without the apostrophe forms Uzbek is typed with, so "oʻrik" finds "o'rik". */
function fold(text: string): string {
  // Lower-casing comes first, so that Ё is already ё when the last step turns it into е. Query and
  // product text must both pass through here, or one side would keep characters the other has
  // lost.
  return text
    .toLocaleLowerCase('ru')
    .replace(/[ʻʼ’‘`']/g, '')
    .replace(/ё/g, 'е');
}

/**
 * The joining spaces keep a term from matching across two fields, because terms themselves hold no
 * whitespace.
 */
function haystack(product: Product): string {
  return fold(
    [
      ...Object.values(product.name),
      ...Object.values(product.category.name),
      ...Object.values(product.department.name),
      product.brand.name,
      product.seller.brandName,
      product.sku,
    ].join(' '),
  );
}

/**
 * The products that pass the filter, in the requested order (ties broken by id); by rating
 * as `figures` gives each product's.
 */
export function queryProducts(
  catalog: Catalog,
  filter: ProductFilter,
  figures: (product: Product) => ReviewFigures = seedFigures,
): Product[] {
  let items = catalog.products;
  // A query of nothing but apostrophes folds to no terms and so filters nothing.
  const terms = filter.q ? fold(filter.q).split(/\s+/).filter(Boolean) : [];
  // Each term may match in a different field or language, but all must match, so a brand and a
  // category word can be combined.
  if (terms.length) items = items.filter((p) => terms.every((t) => haystack(p).includes(t)));
  if (filter.category !== undefined) {
    // An unknown slug gets an empty set, so nothing matches; the filter is not skipped.
    const slugs = catalog.categoryBySlug.has(filter.category)
      ? catalog.subtree(filter.category)
      : new Set<string>();
    items = items.filter((p) => slugs.has(p.category.slug));
  }
  if (filter.featured) items = items.filter((p) => p.isFeatured);
  if (filter.seller !== undefined) items = items.filter((p) => p.seller.id === filter.seller);
  if (filter.scope === 'LOCAL') items = items.filter((p) => !p.isGlobal);
  if (filter.scope === 'GLOBAL') items = items.filter((p) => p.isGlobal);
  const byId = (a: Product, b: Product) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  const order: Record<Sort, (a: Product, b: Product) => number> = {
    newest: (a, b) => b.createdAt.localeCompare(a.createdAt),
    popular: (a, b) => b.soldCount - a.soldCount,
    'price-asc': (a, b) => a.price - b.price,
    'price-desc': (a, b) => b.price - a.price,
    rating: (a, b) => {
      // Equal ratings are settled by the larger review count, and only then by id.
      const [x, y] = [figures(a), figures(b)];
      return y.rating - x.rating || y.reviewCount - x.reviewCount;
    },
  };
  const compare = order[filter.sort ?? 'newest'];
  // Sorts a copy, because without filters items is still the catalogue's own array and sort works
  // in place. The id tie-break gives equal products a fixed order, so pages cut by separate
  // requests neither overlap nor skip.
  return [...items].sort((a, b) => compare(a, b) || byId(a, b));
}

/**
 * Calls itself for the categories whose parent is this slug, and ends at one with no children,
 * which gets an empty list.
 */
function categoryNode(catalog: Catalog, category: SeedCategory, lang: Lang): unknown {
  return {
    id: category.id,
    slug: category.slug,
    name: localized(category.name, lang),
    iconUrl: null,
    productCount: catalog.productCount(category.slug),
    children: catalog.categories
      .filter((c) => c.parent === category.slug)
      .map((c) => categoryNode(catalog, c, lang)),
  };
}

/**
 * Narrows a raw query value to the union type. An unknown value gives undefined, so the caller's
 * default applies and the request is not refused.
 */
function oneOf<T extends string>(values: readonly T[], value: string | undefined): T | undefined {
  return values.find((v) => v === value);
}

export const catalogArea = defineArea({
  name: 'catalog',
  routes(app) {
    app.get('/api/products', (c) => {
      const demo = demoOf(c);
      const { catalog } = demo;
      const lang = langOf(c);
      const page = queryInt(c.req.query('page'), 1, 1, 10_000);
      const limit = queryInt(c.req.query('limit'), 24, 1, 100);
      const idsParam = c.req.query('ids');
      let items: Product[];
      // Asking by ids bypasses search, filters, scope and sort, but paging still applies. An empty
      // ids parameter counts as given and answers an empty list.
      if (idsParam !== undefined) {
        const ids = [
          ...new Set(
            idsParam
              .split(',')
              .map((id) => id.trim())
              .filter(Boolean),
          ),
        ];
        // Unknown ids are removed before paging, so total counts only products found:
        // p-010,p-003,nope,p-010 gives 2.
        items = ids.map((id) => catalog.byId.get(id)).filter((p): p is Product => p !== undefined);
      } else {
        const q = c.req.query('q')?.trim();
        // The figures passed in are the ones productSummary shows, so sorting by rating agrees
        // with the ratings on the cards.
        items = queryProducts(
          catalog,
          {
            q: q && q.length >= 2 ? q : undefined,
            category: c.req.query('category'),
            featured: c.req.query('featured') === 'true',
            seller: c.req.query('seller'),
            sort: oneOf(SORTS, c.req.query('sort')),
            scope: oneOf(SCOPES, c.req.query('scope')?.toUpperCase()) ?? 'ALL',
          },
          (product) => reviewFigures(demo, product),
        );
      }
      // Page 3 at 24 a page starts at 48. A page past the end gives no items and hasMore false,
      // not an error.
      const start = (page - 1) * limit;
      return ok(c, {
        items: items.slice(start, start + limit).map((p) => productSummary(p, lang, demo)),
        total: items.length,
        page,
        limit,
        hasMore: start + limit < items.length,
      });
    });

    app.get('/api/products/:slug', (c) => {
      const demo = demoOf(c);
      const product = demo.catalog.bySlug.get(c.req.param('slug'));
      if (!product) throw apiError(c, 404, 'NOT_FOUND', notFoundTexts);
      return ok(c, productDetail(product, langOf(c), demo));
    });

    app.get('/api/categories', (c) => {
      const { catalog } = demoOf(c);
      const lang = langOf(c);
      return ok(c, {
        items: catalog.categories
          .filter((cat) => cat.parent === null)
          .map((cat) => categoryNode(catalog, cat, lang)),
      });
    });
  },
});
