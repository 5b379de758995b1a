/*
 * Makes reviews and questions for catalogue products on demand. Texts, authors and ages come from
 * hashText over the product id and an index, so the same product and the same `now` give the same
 * result. Star counts are worked out from the product's review total and rating, then put in a
 * mixed order that seedReviews turns into full reviews. seedStars returns those stars alone and
 * remembers them per product object. A review from OWN_REVIEWS comes last in both, so the two
 * lists agree by position.
 */
import { hashText, type Product } from './catalog.ts';
import { SEED } from './users.ts';

export interface SeedReview {
  id: string;
  productId: string;
  userId: string;
  author: string;
  rating: number;
  /**
   * Null together with the body when the buyer left stars only; some texts have a body but no
   * title.
   */
  title: string | null;
  body: string | null;
  /** Image paths on this server. */
  images: string[];
  isVerifiedPurchase: boolean;
  helpfulBase: number;
  createdAt: number;
}

const AUTHORS = [
  'Dilshod T.',
  'Malika R.',
  'Sevara A.',
  'Javohir M.',
  'Нигора К.',
  'Алексей П.',
  'Shahnoza Y.',
  'Bobur X.',
  'Гульнара С.',
  'Otabek N.',
  'Madina Q.',
  'Рустам И.',
  'Feruza E.',
  'Sanjar B.',
  'Elena V.',
  'Ulugʻbek S.',
];

/** Texts by how happy the buyer was (1 to 5 stars): [title, body], in the buyer's own language. */
const TEXTS: Record<number, [string | null, string][]> = {
  5: [
    [
      'Juda mamnunman',
      'Mahsulot rasmdagidek, sifati zoʻr. Yetkazib berish ham tez boʻldi, rahmat!',
    ],
    [
      'Отличная покупка',
      'Всё пришло быстро и хорошо упаковано. Качество полностью соответствует описанию.',
    ],
    [null, 'Narxiga nisbatan juda yaxshi. Hammaga tavsiya qilaman.'],
    ['Great value', 'Exactly as described and arrived the next day. Would buy again.'],
    [null, 'Рекомендую! Пользуюсь уже месяц, никаких нареканий.'],
  ],
  4: [
    ['Yaxshi, lekin…', 'Umuman olganda yoqdi, faqat qadogʻi biroz ezilib keldi.'],
    ['Хорошо', 'Качество хорошее, но доставка заняла на день больше, чем обещали.'],
    [null, 'Good product for the price, the colour is slightly darker than in the photo.'],
    [null, 'Sifati yaxshi, oʻlchami toʻgʻri keldi.'],
  ],
  3: [
    ['Oʻrtacha', 'Ishlaydi, lekin kutganimdek emas. Narxi biroz qimmat.'],
    [null, 'Нормально, но есть мелкие недочёты в сборке.'],
    [null, 'It does the job, nothing special.'],
  ],
  2: [
    ['Kutganimdek emas', 'Rasmdagidan ancha farq qiladi, sifati past.'],
    [null, 'Через неделю появились проблемы, пришлось обращаться в сервис.'],
  ],
  1: [
    ['Tavsiya qilmayman', 'Birinchi kuniyoq buzildi. Qaytarish uchun ariza berdim.'],
    [null, 'Совсем не то, что на фото. Разочарован.'],
  ],
};

/** How many of `total` reviews give each star count, so that they average about `rating`. */
function starCounts(total: number, rating: number): number[] {
  // A star's weight falls with its distance from the rating. At 4.5, four and five stars weigh
  // about 0.41 each and three stars about 0.07.
  const weights = [1, 2, 3, 4, 5].map((star) => Math.exp(-Math.abs(star - rating) * 1.8));
  const sum = weights.reduce((a, b) => a + b, 0);
  // Rounding down keeps the counts from passing the total. Ten reviews at 4.5 give shares of about
  // 0.02, 0.12, 0.75, 4.55 and 4.55, so 0, 0, 0, 4 and 4, with two left over.
  const counts = weights.map((w) => Math.floor((w / sum) * total));
  let left = total - counts.reduce((a, b) => a + b, 0);
  // The index steps 4, 3, 2, 1, so spare reviews go to the highest stars first; the example ends
  // with five fours and five fives. Rounding five shares down loses fewer than five reviews, so
  // one pass is enough.
  for (let i = 4; left > 0; i = (i + 4) % 5, left--) counts[i]! += 1;
  return counts;
}

/** The stars of the generated reviews, in the order they are made. */
function generatedStars(product: Product): number[] {
  const counts = starCounts(product.seedReviewCount, product.seedRating);
  const stars: number[] = [];
  // Builds the list sorted by star. 7919 is prime, so unless the length is a multiple of it, the
  // index below visits each place once and the counts stay as they were; with 100 stars it reads
  // places 0, 19, 38, 57 and so on.
  counts.forEach((n, i) => stars.push(...Array<number>(n).fill(i + 1)));
  // Spread the stars through time rather than in blocks.
  return stars.map((_, i) => stars[(i * 7919) % stars.length]!);
}

/** Reviews written by the seeded shoppers themselves. */
const OWN_REVIEWS: Record<
  string,
  Omit<SeedReview, 'id' | 'productId' | 'createdAt'> & { daysAgo: number }
> = {
  'jbl-tune-520bt': {
    userId: SEED.phoneUser.id,
    author: 'Dilnoza R.',
    rating: 5,
    title: 'Ovozi ajoyib',
    body: 'Bas kuchli, batareya bir haftaga yetadi. Quloqni ham bosmaydi.',
    images: [],
    isVerifiedPurchase: true,
    helpfulBase: 4,
    daysAgo: 38,
  },
};

/**
 * Keyed by the product object, not its id, so an entry can be collected along with its product. A
 * later change to the rating or count of the same object is not picked up.
 */
const starsMemo = new WeakMap<Product, number[]>();

/** The star of every review `seedReviews` makes for the product, without making them. */
export function seedStars(product: Product): number[] {
  let stars = starsMemo.get(product);
  if (!stars) {
    const own = OWN_REVIEWS[product.slug];
    stars = [...generatedStars(product), ...(own ? [own.rating] : [])];
    starsMemo.set(product, stars);
  }
  // Callers share this one array, so changing it would change what later calls get.
  return stars;
}

/** The reviews a product has had, made the same way every time. */
export function seedReviews(product: Product, now: number): SeedReview[] {
  const out: SeedReview[] = [];
  generatedStars(product).forEach((rating, i) => {
    // The choices below all come from this one number, which has to be a non-negative integer for
    // the indexes to work. With h = 21 and five stars: the second text, a picture, the author at
    // index 5, user u-r10021, a verified purchase, and a time 22 days and 21 minutes before now.
    const h = hashText(`${product.id}:review:${i}`);
    const pool = TEXTS[rating]!;
    const withText = h % 10 < 4;
    const [title, body] = withText ? pool[h % pool.length]! : [null, null];
    const image = product.images[h % product.images.length]!;
    out.push({
      id: `rv-${product.id}-${i + 1}`,
      productId: product.id,
      userId: `u-r${(h % 90000) + 10000}`,
      author: AUTHORS[h % AUTHORS.length]!,
      rating,
      title: title ?? null,
      body: body ?? null,
      images: withText && h % 7 === 0 ? [`/products/${image.seed}.jpg`] : [],
      isVerifiedPurchase: h % 20 !== 0,
      helpfulBase: withText ? h % 23 : 0,
      createdAt: now - ((h % 300) + 1) * 24 * 3600 * 1000 - (h % 1440) * 60000,
    });
  });
  const own = OWN_REVIEWS[product.slug];
  if (own) {
    // Takes out daysAgo, which is not a field of SeedReview. The id below ends in 0 because
    // generated ids start at 1, so the two cannot clash.
    const { daysAgo, ...review } = own;
    out.push({
      ...review,
      id: `rv-${product.id}-0`,
      productId: product.id,
      createdAt: now - daysAgo * 24 * 3600 * 1000,
    });
  }
  return out;
}

const QUESTIONS: [string, string][] = [
  ['Kafolati bormi?', 'Ha, rasmiy kafolat beriladi. Chekni saqlab qoʻying.'],
  ['Есть ли доставка в Самарканд?', 'Да, доставляем по всему Узбекистану, в регионы за 2–4 дня.'],
  [
    'Rangini almashtirsa boʻladimi?',
    'Ha, 14 kun ichida almashtirib beramiz, agar qadogʻi buzilmagan boʻlsa.',
  ],
  ['Is this the original product?', 'Yes, we only sell original goods from official distributors.'],
  ['Сколько весит?', 'Точный вес указан в характеристиках товара.'],
  [
    'Toshkent boʻylab qachon yetkaziladi?',
    'Soat 18:00 gacha buyurtma bersangiz, ertaga yetkazamiz.',
  ],
  ['Можно оплатить при получении?', 'Да, наличными или картой курьеру.'],
];

export interface SeedQuestion {
  id: string;
  productId: string;
  userId: string;
  author: string;
  question: string;
  answer: string;
  createdAt: number;
  answeredAt: number;
}

export function seedQuestions(product: Product, now: number): SeedQuestion[] {
  // Gives 0 to 4 questions, so a product may have none.
  const count = hashText(`${product.id}:questions`) % 5;
  return Array.from({ length: count }, (_, i) => {
    const h = hashText(`${product.id}:question:${i}`);
    const [question, answer] = QUESTIONS[h % QUESTIONS.length]!;
    // With h = 250 the question is 52 days old and was answered 11 hours later. The age is at
    // least 2 days and the answer takes at most 20 hours, so no answer lies after now.
    const createdAt = now - ((h % 200) + 2) * 24 * 3600 * 1000;
    return {
      id: `qs-${product.id}-${i + 1}`,
      productId: product.id,
      userId: `u-r${(h % 90000) + 10000}`,
      author: AUTHORS[(h >>> 3) % AUTHORS.length]!,
      question,
      answer,
      createdAt,
      answeredAt: createdAt + ((h % 20) + 1) * 3600 * 1000,
    };
  });
}
