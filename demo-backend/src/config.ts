/*
 * Builds the configuration document served at /api/config. The figures are constants; the language
 * picks the region names and the customer app's release notes, and nothing else changes with it.
 * The document is made anew on each call from the fixed region list and notes, without reading a
 * request or any demo state, which lets checkout.ts call it while loading to take the express fee.
 */
import { defineArea } from './state.ts';
import { langOf, ok, type Lang, type Texts } from './http.ts';

interface Region {
  slug: string;
  /**
   * Kept here in all three languages; the document carries just the one passed to configDocument.
   */
  name: Texts;
  homeDelivery: boolean;
}

/**
 * Sent to clients in this order. Home delivery is on for Tashkent city, Tashkent region and
 * Samarkand, and off for the other eleven.
 */
const REGIONS: Region[] = [
  {
    slug: 'toshkent-shahri',
    name: { uz: 'Toshkent shahri', ru: 'г. Ташкент', en: 'Tashkent city' },
    homeDelivery: true,
  },
  {
    slug: 'toshkent-viloyati',
    name: { uz: 'Toshkent viloyati', ru: 'Ташкентская область', en: 'Tashkent region' },
    homeDelivery: true,
  },
  {
    slug: 'andijon',
    name: { uz: 'Andijon viloyati', ru: 'Андижанская область', en: 'Andijan region' },
    homeDelivery: false,
  },
  {
    slug: 'buxoro',
    name: { uz: 'Buxoro viloyati', ru: 'Бухарская область', en: 'Bukhara region' },
    homeDelivery: false,
  },
  {
    slug: 'fargona',
    name: { uz: 'Fargʻona viloyati', ru: 'Ферганская область', en: 'Fergana region' },
    homeDelivery: false,
  },
  {
    slug: 'jizzax',
    name: { uz: 'Jizzax viloyati', ru: 'Джизакская область', en: 'Jizzakh region' },
    homeDelivery: false,
  },
  {
    slug: 'xorazm',
    name: { uz: 'Xorazm viloyati', ru: 'Хорезмская область', en: 'Khorezm region' },
    homeDelivery: false,
  },
  {
    slug: 'namangan',
    name: { uz: 'Namangan viloyati', ru: 'Наманганская область', en: 'Namangan region' },
    homeDelivery: false,
  },
  {
    slug: 'navoiy',
    name: { uz: 'Navoiy viloyati', ru: 'Навоийская область', en: 'Navoi region' },
    homeDelivery: false,
  },
  {
    slug: 'qashqadaryo',
    name: { uz: 'Qashqadaryo viloyati', ru: 'Кашкадарьинская область', en: 'Kashkadarya region' },
    homeDelivery: false,
  },
  {
    slug: 'qoraqalpogiston',
    name: {
      uz: 'Qoraqalpogʻiston Respublikasi',
      ru: 'Республика Каракалпакстан',
      en: 'Republic of Karakalpakstan',
    },
    homeDelivery: false,
  },
  {
    slug: 'samarqand',
    name: { uz: 'Samarqand viloyati', ru: 'Самаркандская область', en: 'Samarkand region' },
    homeDelivery: true,
  },
  {
    slug: 'sirdaryo',
    name: { uz: 'Sirdaryo viloyati', ru: 'Сырдарьинская область', en: 'Syrdarya region' },
    homeDelivery: false,
  },
  {
    slug: 'surxondaryo',
    name: { uz: 'Surxondaryo viloyati', ru: 'Сурхандарьинская область', en: 'Surkhandarya region' },
    homeDelivery: false,
  },
];

/**
 * Sent with the customer app only. The courier and warehouse entries have null notes, so a reader
 * of the document must accept both text and null.
 */
const releaseNotes: Texts = {
  uz: 'Tezroq katalog va yangi toʻlov usullari',
  ru: 'Более быстрый каталог и новые способы оплаты',
  en: 'A faster catalogue and new payment methods',
};

/** The remote configuration document, with region names and release notes in `lang`. */
export function configDocument(lang: Lang) {
  // expressFee is the one value checkout.ts takes, and it does so at load, so a change here
  // reaches the offer after a restart. The express cut-off is not here: checkout.ts keeps its own
  // 16, apart from courierCutoffHour. Tiers run upwards by min and start at 0, so no total from 0
  // up is left without one: 2 500 000 lies past silver and short of gold. Regions are mapped into
  // new objects, so changing a returned document leaves REGIONS intact.
  return {
    shipping: {
      currency: 'UZS',
      standardFee: 15000,
      expressFee: 35000,
      freeThreshold: 300000,
      pickupFee: 0,
      regionCod: true,
      courierCutoffHour: 18,
      branchChoice: true,
    },
    loyalty: {
      coinValueSom: 100,
      coinPerSom: 0.01,
      tiers: [
        { key: 'bronze', min: 0, cashbackPct: 1, icon: 'bronze' },
        { key: 'silver', min: 2000000, cashbackPct: 2, icon: 'silver' },
        { key: 'gold', min: 10000000, cashbackPct: 3.5, icon: 'gold' },
        { key: 'platinum', min: 30000000, cashbackPct: 5, icon: 'platinum' },
      ],
      rewards: {
        review: 50,
        birthday: 500,
        freeShippingCoins: 150,
        referral: 1000,
        referralFriend: 500,
        checkin: 5,
        reviewMinChars: 30,
        exclusivePromosFrom: 'gold',
      },
    },
    geo: {
      tashkentCityBbox: { latMin: 41.16, latMax: 41.42, lngMin: 69.12, lngMax: 69.45 },
      regions: REGIONS.map((r) => ({
        slug: r.slug,
        name: r.name[lang],
        homeDelivery: r.homeDelivery,
      })),
    },
    support: {
      phone: '+998712005500',
      email: 'support@tarvendo.uz',
      telegram: 'https://t.me/tarvendo_support',
    },
    social: {
      telegram: 'https://t.me/tarvendo',
      instagram: 'https://www.instagram.com/tarvendo.uz',
      youtube: 'https://www.youtube.com/@tarvendo',
      facebook: 'https://www.facebook.com/tarvendo.uz',
    },
    auth: { phone: true, telegram: true },
    apps: {
      customer: {
        versionCode: 1,
        versionName: '1.0.0',
        url: 'https://tarvendo.uz/apps/tarvendo-customer.apk',
        force: false,
        notes: releaseNotes[lang],
      },
      courier: {
        versionCode: 14,
        versionName: '1.4.0',
        url: 'https://tarvendo.uz/apps/tarvendo-courier.apk',
        force: false,
        notes: null,
      },
      warehouse: {
        versionCode: 9,
        versionName: '0.9.2',
        url: 'https://tarvendo.uz/apps/tarvendo-warehouse.apk',
        force: true,
        notes: null,
      },
    },
    returns: { windowDays: 14 },
    locales: ['uz', 'ru', 'en'],
  };
}

export const configArea = defineArea({
  name: 'config',
  routes(app) {
    // No sign-in is asked for here, so guests get the document too, in the language langOf finds
    // for the request.
    app.get('/api/config', (c) => ok(c, configDocument(langOf(c))));
  },
});
