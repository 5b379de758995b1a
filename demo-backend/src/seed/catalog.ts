/*
 * Turns the static product rows into full products and indexes them, together with the categories
 * and sellers, for lookup by id and slug. buildCatalog is the way in: it sends each row through
 * buildProduct, which takes the variants from variantsOf, and then appends numbered copies if
 * asked. Figures the rows do not carry, such as stock, rating and sales, come from hashText of a
 * slug or variant id, and no clock or random source is read. Ids, SKUs and creation dates come
 * from a row's position, so inserting or moving a row changes those of other products.
 */
import type { Texts } from '../http.ts';
import { CATEGORIES, SELLERS, type SeedCategory, type SeedSeller } from './categories.ts';
import { COLOURS, type ColourKey } from './colors.ts';
import { PRODUCT_ROWS, type Origin, type ProductRow } from './products.ts';

export interface Variant {
  id: string;
  sku: string;
  price: number;
  /**
   * Null when the row lists no colours. A variant has a colour, a size or both, since variantsOf
   * makes none for a row with neither.
   */
  color: ColourKey | null;
  size: string | null;
  stock: number;
}

export interface Attribute {
  name: Texts;
  value: Texts;
}

export interface Product {
  id: string;
  slug: string;
  sku: string;
  name: Texts;
  shortDescription: Texts;
  description: Texts;
  /**
   * The base price; a variant can cost more through its size.
   */
  price: number;
  oldPrice: number | null;
  brand: { name: string; slug: string };
  category: SeedCategory;
  /** The top-level category the product sits under. */
  department: SeedCategory;
  seller: SeedSeller;
  /**
   * What the seeded reviews are made around: about this many, averaging about this. The figures
   * shown are those of the reviews themselves (`reviewFigures`), so they always agree.
   */
  seedRating: number;
  seedReviewCount: number;
  soldCount: number;
  /** Units in stock; for a product with variants, the sum of theirs. */
  stock: number;
  isFeatured: boolean;
  isGlobal: boolean;
  colors: ColourKey[];
  variants: Variant[];
  attributes: Attribute[];
  /** Image names under /products/, without ".jpg", each with the colour it shows. */
  images: { seed: string; color: ColourKey | null }[];
  createdAt: string;
}

export interface Catalog {
  categories: SeedCategory[];
  products: Product[];
  byId: Map<string, Product>;
  bySlug: Map<string, Product>;
  categoryBySlug: Map<string, SeedCategory>;
  sellers: Map<string, SeedSeller>;
  /** The slug and every descendant's slug. */
  subtree(slug: string): Set<string>;
  /** Products in the category or any of its descendants. */
  productCount(slug: string): number;
}

/** FNV-1a: a stable number per text, so the seed is the same on every run. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Mixes in UTF-16 code units rather than UTF-8 bytes, so text outside ASCII does not match a
    // byte-wise FNV-1a.
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits, which a plain product would lose to rounding. The
    // unsigned shift matters to callers: they take remainders of the result, and a negative hash
    // would give negative stock.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const ORIGINS: Record<Origin, Texts> = {
  uz: { uz: 'Oʻzbekiston', ru: 'Узбекистан', en: 'Uzbekistan' },
  cn: { uz: 'Xitoy', ru: 'Китай', en: 'China' },
  kr: { uz: 'Janubiy Koreya', ru: 'Южная Корея', en: 'South Korea' },
  us: { uz: 'AQSH', ru: 'США', en: 'USA' },
  vn: { uz: 'Vyetnam', ru: 'Вьетнам', en: 'Vietnam' },
  de: { uz: 'Germaniya', ru: 'Германия', en: 'Germany' },
  tr: { uz: 'Turkiya', ru: 'Турция', en: 'Türkiye' },
  ae: { uz: 'BAA', ru: 'ОАЭ', en: 'UAE' },
  fr: { uz: 'Fransiya', ru: 'Франция', en: 'France' },
  gb: { uz: 'Buyuk Britaniya', ru: 'Великобритания', en: 'United Kingdom' },
};

/**
 * Keyed by the slug of the top-level category, not of the product's own one, so a smartphone gets
 * the elektronika note.
 */
const DEPARTMENT_NOTES: Record<string, Texts> = {
  elektronika: {
    uz: 'Asl mahsulot, rasmiy kafolat bilan.',
    ru: 'Оригинальный товар с официальной гарантией.',
    en: 'A genuine product with an official warranty.',
  },
  'maishiy-texnika': {
    uz: 'Uyingiz uchun ishonchli texnika, servis markazlari xizmatida.',
    ru: 'Надёжная техника для дома с поддержкой сервисных центров.',
    en: 'Reliable appliances backed by service centres.',
  },
  kiyim: {
    uz: 'Oʻlchamlar jadvaliga qarang; mos kelmasa, 14 kun ichida qaytarish mumkin.',
    ru: 'Сверьтесь с таблицей размеров; вернуть можно в течение 14 дней.',
    en: 'Check the size chart; returns are accepted within 14 days.',
  },
  poyabzal: {
    uz: 'Oʻlchamingizni tanlang; mos kelmasa, 14 kun ichida almashtiramiz.',
    ru: 'Выберите свой размер; если не подойдёт, обменяем в течение 14 дней.',
    en: 'Pick your size; we exchange within 14 days if it does not fit.',
  },
  'uy-rozgor': {
    uz: 'Har kungi foydalanish uchun sifatli materiallar.',
    ru: 'Качественные материалы для ежедневного использования.',
    en: 'Quality materials made for everyday use.',
  },
  'bolalar-tovarlari': {
    uz: 'Bolalar uchun xavfsiz, sertifikatlangan materiallar.',
    ru: 'Безопасные сертифицированные материалы для детей.',
    en: 'Safe, certified materials for children.',
  },
  'gozallik-parfyumeriya': {
    uz: 'Asl mahsulot, yaroqlilik muddati kafolatlangan.',
    ru: 'Оригинальная продукция с гарантированным сроком годности.',
    en: 'Genuine products with a guaranteed shelf life.',
  },
  'sport-hordiq': {
    uz: 'Faol hayot tarzi uchun chidamli jihozlar.',
    ru: 'Прочное снаряжение для активного образа жизни.',
    en: 'Durable gear for an active life.',
  },
  'oziq-ovqat': {
    uz: 'Yangi hosildan, gigiyenik qadoqda.',
    ru: 'Из нового урожая, в гигиеничной упаковке.',
    en: 'From this year’s harvest, hygienically packed.',
  },
  kitoblar: {
    uz: 'Sifatli qogʻoz va mustahkam muqova.',
    ru: 'Качественная бумага и прочный переплёт.',
    en: 'Quality paper and a sturdy binding.',
  },
};

const DELIVERY_NOTE: Texts = {
  uz: 'Toshkent boʻylab ertaga yetkazib beramiz.',
  ru: 'По Ташкенту доставим завтра.',
  en: 'Next-day delivery across Tashkent.',
};

/**
 * Slugs of top-level categories; products anywhere below them get the 12-month warranty attribute.
 */
const WARRANTY_DEPARTMENTS = new Set(['elektronika', 'maishiy-texnika']);
/** Sold out, so the catalogue always shows what an unavailable product looks like. */
const SOLD_OUT = new Set(['camping-tent-4']);
/**
 * A fixed end for the creation dates instead of the current time, so they stay the same from run
 * to run.
 */
const NEWEST = Date.parse('2025-06-01T08:00:00Z');
const DAY = 24 * 3600 * 1000;

function texts([uz, ru, en]: [string, string, string]): Texts {
  return { uz, ru, en };
}

/**
 * Lowercasing comes first because the later pattern would turn capitals into hyphens. Apostrophes
 * are dropped before that pattern too, so they do not split a word: "Goʻzal Uy" becomes
 * "gozal-uy", not "go-zal-uy".
 */
function brandSlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[’ʻ‘']/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Crosses colours with sizes, colours in the outer loop. A missing list becomes [null], so the
 * other one still gets its pass. The position is colour index times number of sizes plus size
 * index: with two colours and three sizes, index 4 is the second colour in the second size, with
 * an id ending in -v5. Seeded orders pick variants by this index, so the loop order must hold.
 */
function variantsOf(row: ProductRow, id: string, sku: string): Variant[] {
  const colors: (ColourKey | null)[] = row.colors?.length ? row.colors : [null];
  const sizes: (string | null)[] = row.sizes?.length ? row.sizes : [null];
  // Neither colours nor sizes: the product has no variants and buildProduct gives it a stock of
  // its own.
  if (colors[0] === null && sizes[0] === null) return [];
  const out: Variant[] = [];
  for (const color of colors) {
    sizes.forEach((size, sizeIndex) => {
      // Counts across all colours, not per colour, which keeps ids and SKUs unique within the
      // product.
      const n = out.length + 1;
      const vid = `${id}-v${n}`;
      const h = hashText(vid);
      // A hash divisible by 9 means sold out; otherwise stock runs from 2 to 38. A hash of 100
      // leaves 1 by 9 and 26 by 37, so the stock is 28.
      const stock = SOLD_OUT.has(row.slug) || h % 9 === 0 ? 0 : 2 + (h % 37);
      // sizeExtra runs parallel to sizes, and a missing list or entry adds nothing to the base
      // price.
      out.push({
        id: vid,
        sku: `${sku}-${n}`,
        price: row.price + (row.sizeExtra?.[sizeIndex] ?? 0),
        color,
        size,
        stock,
      });
    });
  }
  return out;
}

function buildProduct(
  row: ProductRow,
  index: number,
  total: number,
  cats: Map<string, SeedCategory>,
  sellers: Map<string, SeedSeller>,
): Product {
  // Ids count from 1 and SKUs step by 7: index 0 gives p-001 and TV-10400, index 9 gives p-010 and
  // TV-10463. Padding only widens, so the thousandth product is p-1000.
  const id = `p-${String(index + 1).padStart(3, '0')}`;
  const sku = `TV-${String(10400 + index * 7).padStart(5, '0')}`;
  const category = cats.get(row.category);
  const seller = sellers.get(row.seller);
  // Stops the whole build, so a mistyped slug or seller id in a row shows up at once.
  if (!category || !seller)
    throw new Error(`seed product ${row.slug} names an unknown category or seller`);
  let department = category;
  // Climbs to the category without a parent. This relies on every parent slug being in the table
  // and on there being no cycle, which would loop forever.
  while (department.parent) department = cats.get(department.parent)!;
  const h = hashText(row.slug);
  const variants = variantsOf(row, id, sku);
  // With variants the total must equal their sum. Without them it is 0 for a sold-out slug, else 5
  // to 64.
  const stock = variants.length
    ? variants.reduce((sum, v) => sum + v.stock, 0)
    : SOLD_OUT.has(row.slug)
      ? 0
      : 5 + (h % 60);
  // Between 3 and 382. The units sold below are 3 to 11 times this, so a product never has more
  // reviews than sales.
  const reviewCount = 3 + (h % 380);
  const note = DEPARTMENT_NOTES[department.slug] ?? DELIVERY_NOTE;
  const tagline = texts(row.tagline);
  const attributes: Attribute[] = [
    {
      name: { uz: 'Brend', ru: 'Бренд', en: 'Brand' },
      value: { uz: row.brand, ru: row.brand, en: row.brand },
    },
    {
      name: {
        uz: 'Ishlab chiqarilgan mamlakat',
        ru: 'Страна производства',
        en: 'Country of origin',
      },
      value: ORIGINS[row.origin],
    },
  ];
  if (WARRANTY_DEPARTMENTS.has(department.slug)) {
    attributes.push({
      name: { uz: 'Kafolat', ru: 'Гарантия', en: 'Warranty' },
      value: { uz: '12 oy', ru: '12 месяцев', en: '12 months' },
    });
  }
  const colors = row.colors ?? [];
  // One picture for each colour, tagged with it; a product without colours gets a main and an
  // alternative picture, both untagged.
  const images = colors.length
    ? colors.map((color) => ({ seed: `${row.slug}--${color}`, color }))
    : [
        { seed: row.slug, color: null },
        { seed: `${row.slug}--alt`, color: null },
      ];
  // The rating lies between 3.8 and 4.9, and the outer rounding removes floating-point noise.
  // Creation dates step back three days per position from NEWEST, the last row being the newest,
  // less up to 599 minutes taken from the hash. That shift is shorter than a step, so the dates
  // keep the row order.
  return {
    id,
    slug: row.slug,
    sku,
    name: texts(row.name),
    shortDescription: tagline,
    description: {
      uz: `${tagline.uz}. ${note.uz} ${DELIVERY_NOTE.uz}`,
      ru: `${tagline.ru}. ${note.ru} ${DELIVERY_NOTE.ru}`,
      en: `${tagline.en}. ${note.en} ${DELIVERY_NOTE.en}`,
    },
    price: row.price,
    oldPrice: row.oldPrice,
    brand: { name: row.brand, slug: brandSlug(row.brand) },
    category,
    department,
    seller,
    seedRating: Math.round((3.8 + (h % 12) / 10) * 10) / 10,
    seedReviewCount: reviewCount,
    soldCount: reviewCount * (3 + (h % 9)),
    stock,
    isFeatured: row.featured ?? false,
    isGlobal: row.global ?? false,
    colors,
    variants,
    attributes,
    images,
    createdAt: new Date(NEWEST - (total - 1 - index) * 3 * DAY - (h % 600) * 60000).toISOString(),
  };
}

/**
 * Copies of the seed products for the bench: the n-th copy of a row gets its own id, slug and
 * name, and shows the row's pictures, so the pictures served stay the seed's few.
 */
function generatedProducts(
  count: number,
  cats: Map<string, SeedCategory>,
  sellers: Map<string, SeedSeller>,
): Product[] {
  const seedCount = PRODUCT_ROWS.length;
  // Copies are dated against the enlarged total while the seed rows use their own count, so adding
  // copies leaves the seed products' dates alone.
  const total = seedCount + count;
  return Array.from({ length: count }, (_, k) => {
    const row = PRODUCT_ROWS[k % seedCount]!;
    // Copies go round the rows in turn: with 50 rows, k = 120 is row 20, copy 3.
    const copy = Math.floor(k / seedCount) + 1;
    const suffix = ` #${copy}`;
    // The new slug changes the hash, so a copy has its own rating, stock and sales, and it no
    // longer matches SOLD_OUT. The index continues after the seed rows, which keeps ids and SKUs
    // unique.
    const product = buildProduct(
      {
        ...row,
        slug: `${row.slug}-${copy}`,
        name: [row.name[0] + suffix, row.name[1] + suffix, row.name[2] + suffix],
      },
      seedCount + k,
      total,
      cats,
      sellers,
    );
    // Picture names are built from the slug, so the unchanged row is built again just to get names
    // without the copy number.
    const original = buildProduct(row, k % seedCount, seedCount, cats, sellers);
    return { ...product, images: original.images };
  });
}

/** The seed catalogue; `generated` adds that many copies of its products (the bench's). */
export function buildCatalog(generated = 0): Catalog {
  const categoryBySlug = new Map(CATEGORIES.map((c) => [c.slug, c]));
  const sellers = new Map(SELLERS.map((s) => [s.id, s]));
  const products = [
    ...PRODUCT_ROWS.map((row, i) =>
      buildProduct(row, i, PRODUCT_ROWS.length, categoryBySlug, sellers),
    ),
    ...generatedProducts(generated, categoryBySlug, sellers),
  ];
  const subtrees = new Map<string, Set<string>>();
  // Collects the slug and, by recursion, its descendants, then remembers the result: elektronika
  // gives five slugs, itself and four children. An unknown slug gives a set of just itself, so its
  // product count is 0. Callers receive the remembered set itself and must not change it.
  const subtree = (slug: string): Set<string> => {
    const known = subtrees.get(slug);
    if (known) return known;
    const out = new Set([slug]);
    for (const child of CATEGORIES)
      if (child.parent === slug) for (const s of subtree(child.slug)) out.add(s);
    subtrees.set(slug, out);
    return out;
  };
  return {
    categories: CATEGORIES,
    products,
    byId: new Map(products.map((p) => [p.id, p])),
    bySlug: new Map(products.map((p) => [p.slug, p])),
    categoryBySlug,
    sellers,
    subtree,
    // Goes through all products on each call and counts sold-out ones as well.
    productCount: (slug) => {
      const slugs = subtree(slug);
      return products.filter((p) => slugs.has(p.category.slug)).length;
    },
  };
}

export { COLOURS };
