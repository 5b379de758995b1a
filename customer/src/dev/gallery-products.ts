/*
 * Supplies the gallery grid with a fixed number of product tiles, whether or not a catalogue
 * answers. It asks the runtime for one page of products, falls back to twelve local samples when
 * that fails or comes back empty, then cycles through this base until the count is reached.
 */
import { Decimal } from 'decimal.js';
import {
  LocalizedText,
  ProductQuery,
  ProductSummary,
  SellerRef,
  type TarvendoRuntime,
} from '@tarvendo/shared';

export const galleryTileCount = 100;

// Stand-ins when no backend answers: placeholders, discounts, sellers and long names mixed.
function localProducts(): ProductSummary[] {
  // The index picks each variation: 0 costs 45000 with an old price of 56250, 1 costs 62500 and
  // has a seller, 2 has a brand name.
  return Array.from({ length: 12 }, (_, i) => {
    const price = new Decimal(45000 + i * 17500);
    return new ProductSummary({
      id: `local-${i}`,
      slug: `sample-${i}`,
      name: LocalizedText.fromJson({
        uz:
          i % 3 === 0 ? 'Uzun nomli namunaviy mahsulot, ikki qatorga sigʻmaydi' : `Namuna ${i + 1}`,
        ru:
          i % 3 === 0
            ? 'Образец товара с очень длинным названием в две строки'
            : `Образец ${i + 1}`,
        en: i % 3 === 0 ? 'A sample product with a name too long for two lines' : `Sample ${i + 1}`,
      }),
      price,
      oldPrice: i % 2 === 0 ? price.mul(1.25) : undefined,
      currency: 'UZS',
      seller: i % 4 === 1 ? new SellerRef(`s${i}`, 'Atlas Store', 4.6) : undefined,
      brandName: i % 4 === 2 ? 'Samarqand Ipak' : undefined,
    });
  });
}

/** Exactly `galleryTileCount` products: the catalogue's, repeated under new ids as needed. */
export async function loadGalleryProducts(runtime: TarvendoRuntime): Promise<ProductSummary[]> {
  let base: readonly ProductSummary[];
  try {
    base = (await runtime.catalog.fetchProducts(new ProductQuery({ limit: galleryTileCount })))
      .items;
  } catch {
    base = [];
  }
  // An empty base would make the modulo below NaN, and reading the missing product's id would
  // throw.
  if (base.length === 0) base = localProducts();
  return Array.from({ length: galleryTileCount }, (_, i) => {
    const p = base[i % base.length]!;
    if (i < base.length) return p;
    // Repeats get their index in the id to keep ids distinct: with twelve samples, tile 12 is
    // `local-0~12`.
    return new ProductSummary({ ...p, id: `${p.id}~${i}` });
  });
}
