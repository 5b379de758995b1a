/*
 * Holds the fixed category tree and the list of sellers that the catalogue is built from. The tree
 * is stored as a flat list in which a child names its parent's slug; buildCatalog follows those
 * links upwards to find a product's top-level category and downwards to gather subtrees. Product
 * rows refer to categories by slug and to sellers by id.
 */
import type { Texts } from '../http.ts';

export interface SeedCategory {
  id: string;
  /**
   * The key that links everything: children, product rows and the department notes refer to it, so
   * a renamed slug must be changed in all of them.
   */
  slug: string;
  name: Texts;
  /**
   * The parent's slug, not its id; null marks a top-level category.
   */
  parent: string | null;
}

/**
 * The names go in the order Uzbek, Russian, English. All arguments are strings, so the type
 * checker does not notice a swap. Leaving out the parent makes a top-level category.
 */
function cat(
  id: string,
  slug: string,
  uz: string,
  ru: string,
  en: string,
  parent: string | null = null,
): SeedCategory {
  return { id, slug, name: { uz, ru, en }, parent };
}

/** The category tree, parents before their children, in display order. */
export const CATEGORIES: SeedCategory[] = [
  cat('c-01', 'elektronika', 'Elektronika', 'Электроника', 'Electronics'),
  cat('c-02', 'smartfonlar', 'Smartfonlar', 'Смартфоны', 'Smartphones', 'elektronika'),
  cat('c-03', 'noutbuklar', 'Noutbuklar', 'Ноутбуки', 'Laptops', 'elektronika'),
  cat(
    'c-04',
    'quloqchinlar',
    'Quloqchinlar va audio',
    'Наушники и аудио',
    'Headphones and audio',
    'elektronika',
  ),
  cat('c-05', 'aqlli-soatlar', 'Aqlli soatlar', 'Умные часы', 'Smartwatches', 'elektronika'),
  cat('c-06', 'maishiy-texnika', 'Maishiy texnika', 'Бытовая техника', 'Appliances'),
  cat(
    'c-07',
    'oshxona-texnikasi',
    'Oshxona texnikasi',
    'Техника для кухни',
    'Kitchen appliances',
    'maishiy-texnika',
  ),
  cat(
    'c-08',
    'uy-texnikasi',
    'Uy uchun texnika',
    'Техника для дома',
    'Home appliances',
    'maishiy-texnika',
  ),
  cat('c-09', 'kiyim', 'Kiyim', 'Одежда', 'Clothing'),
  cat('c-10', 'erkaklar', 'Erkaklar uchun', 'Мужчинам', 'Men', 'kiyim'),
  cat('c-11', 'ayollar', 'Ayollar uchun', 'Женщинам', 'Women', 'kiyim'),
  cat('c-12', 'poyabzal', 'Poyabzal', 'Обувь', 'Shoes'),
  cat('c-13', 'uy-rozgor', 'Uy-roʻzgʻor', 'Дом и быт', 'Home and living'),
  cat('c-14', 'oshxona-idishlari', 'Oshxona idishlari', 'Посуда', 'Cookware', 'uy-rozgor'),
  cat('c-15', 'uy-tekstili', 'Uy tekstili', 'Домашний текстиль', 'Home textiles', 'uy-rozgor'),
  cat('c-16', 'bolalar-tovarlari', 'Bolalar tovarlari', 'Детские товары', 'Kids'),
  cat('c-17', 'oyinchoqlar', 'Oʻyinchoqlar', 'Игрушки', 'Toys', 'bolalar-tovarlari'),
  cat(
    'c-18',
    'bolalar-kiyimi',
    'Bolalar kiyimi',
    'Детская одежда',
    'Kids’ clothing',
    'bolalar-tovarlari',
  ),
  cat(
    'c-19',
    'gozallik-parfyumeriya',
    'Goʻzallik va parfyumeriya',
    'Красота и парфюмерия',
    'Beauty and perfume',
  ),
  cat('c-20', 'sport-hordiq', 'Sport va hordiq', 'Спорт и отдых', 'Sports and outdoors'),
  cat('c-21', 'oziq-ovqat', 'Oziq-ovqat', 'Продукты питания', 'Groceries'),
  cat('c-22', 'kitoblar', 'Kitoblar', 'Книги', 'Books'),
  cat('c-23', 'avtotovarlar', 'Avtotovarlar', 'Автотовары', 'Car goods'),
  cat(
    'c-24',
    'avto-aksessuarlar',
    'Avto aksessuarlar',
    'Автоаксессуары',
    'Car accessories',
    'avtotovarlar',
  ),
];

export interface SeedSeller {
  /**
   * Product rows name a seller by this id, and buildProduct throws on one that is not listed.
   */
  id: string;
  brandName: string;
  rating: number;
}

/**
 * Ids must be unique: the catalogue puts these in a map, where a later entry would replace an
 * earlier one with the same id.
 */
export const SELLERS: SeedSeller[] = [
  { id: 's-101', brandName: 'TechnoMart', rating: 4.8 },
  { id: 's-102', brandName: 'Moda Line', rating: 4.6 },
  { id: 's-103', brandName: 'Uy Bozori', rating: 4.5 },
  { id: 's-104', brandName: 'Bolajon', rating: 4.7 },
  { id: 's-105', brandName: 'Sport Zone', rating: 4.4 },
  { id: 's-106', brandName: 'Atir Olami', rating: 4.9 },
  { id: 's-107', brandName: 'Samarqand Bozori', rating: 4.8 },
  { id: 's-108', brandName: 'Kitob Dunyosi', rating: 4.7 },
  { id: 's-109', brandName: 'Global Direct', rating: 4.3 },
];
