/**
 * Product questions: published ones with the seller's answers, and the shopper's own questions
 * that still wait for moderation (listed apart, as "pending"). Outside test mode a new question
 * is published after a few minutes and answered by the seller a little later.
 */
import {
  apiError,
  demoOf,
  notFoundTexts,
  ok,
  queryInt,
  readBody,
  type DemoContext,
  type Texts,
} from './http.ts';
import type { Product } from './seed/catalog.ts';
import { seedQuestions } from './seed/reviews.ts';
import { optionalUser, requireUser } from './session.ts';
import { defineArea, type DemoState, type DemoUser } from './state.ts';
import { MINUTE, iso } from './tashkent-time.ts';

/**
 * A question moves one way, from pending to published to answered. The answer and answeredAt
 * fields are null together until the seller replies, and a pending question never gets an answer.
 */
interface Question {
  id: string;
  productId: string;
  userId: string;
  author: string;
  question: string;
  answer: string | null;
  createdAt: number;
  answeredAt: number | null;
  /** When moderation lets it through; null once published. */
  publishAt: number | null;
}

/**
 * One list per product id, filled the first time questionsOf is asked for that product. The nextId
 * counter is shared by all products and is not stepped back on deletion, so an id is never reused.
 */
interface QuestionsState {
  byProduct: Map<string, Question[]>;
  nextId: number;
}

const PAGE_SIZE = 10;
/** As the app asks: at least 3 characters once trimmed, at most 500. */
const MIN_QUESTION = 3;
const MAX_QUESTION = 500;
const PUBLISH_AFTER_MS = 2 * MINUTE;
/**
 * Counted from the asking, not from publication: a question asked at 12:00 is published at 12:02
 * and answered at 12:10.
 */
const ANSWER_AFTER_MS = 10 * MINUTE;

const T = {
  length: {
    uz: `Savol ${MIN_QUESTION} dan ${MAX_QUESTION} tagacha belgidan iborat boʻlsin`,
    ru: `Вопрос должен содержать от ${MIN_QUESTION} до ${MAX_QUESTION} символов`,
    en: `A question must be ${MIN_QUESTION} to ${MAX_QUESTION} characters long`,
  },
  sellerAnswer: {
    uz: 'Savolingiz uchun rahmat! Ha, bu mahsulot hozir omborda bor va ertaga yetkazib berilishi mumkin.',
    ru: 'Спасибо за вопрос! Да, товар сейчас есть на складе, доставим уже завтра.',
    en: 'Thank you for asking! Yes, it is in stock now and can be delivered tomorrow.',
  },
} satisfies Record<string, Texts>;

/**
 * Brings a product's questions up to date and returns the stored array itself, so callers may push
 * to it. No timer runs: publication and answers happen when someone next reads the list. In test
 * mode that step is skipped and a new question stays pending.
 */
function questionsOf(demo: DemoState, product: Product): Question[] {
  const state = demo.slot(questionsArea);
  let list = state.byProduct.get(product.id);
  if (!list) {
    // Seeded questions count as already moderated. Copying each one keeps the changes made below
    // off the objects seedQuestions returned.
    list = seedQuestions(product, demo.now()).map((q) => ({ ...q, publishAt: null }));
    state.byProduct.set(product.id, list);
  }
  const now = demo.now();
  if (!demo.testMode) {
    for (const q of list) {
      // Must come before the answer check, so a question first looked at 11 minutes after it was
      // asked is published and answered in the same pass.
      if (q.publishAt !== null && q.publishAt <= now) q.publishAt = null;
      // Any Cyrillic letter picks Russian. Otherwise an Uzbek apostrophe, one of three Uzbek words
      // or a character outside printable ASCII picks Uzbek, and the rest get English: "Bluetooth
      // 5.3 bormi?" is answered in Uzbek.
      if (q.publishAt === null && q.answer === null && q.createdAt + ANSWER_AFTER_MS <= now) {
        // The seller answers in the language the question was asked in.
        q.answer = /[а-яё]/i.test(q.question)
          ? T.sellerAnswer.ru
          : /[ʻ’]|\b(bormi|qachon|mumkinmi)\b/i.test(q.question) ||
              !/^[\x20-\x7e]*$/.test(q.question)
            ? T.sellerAnswer.uz
            : T.sellerAnswer.en;
        // Stamped with the time the answer was due, not the time of this read, so a late first
        // visit shows the same date.
        q.answeredAt = q.createdAt + ANSWER_AFTER_MS;
      }
    }
  }
  return list;
}

function questionJson(q: Question, user: DemoUser | null) {
  return {
    id: q.id,
    author: q.author,
    question: q.question,
    createdAt: iso(q.createdAt),
    answer:
      q.answer === null
        ? null
        : { text: q.answer, at: q.answeredAt === null ? null : iso(q.answeredAt) },
    mine: user !== null && q.userId === user.id,
    status: q.publishAt === null ? 'PUBLISHED' : 'PENDING',
  };
}

function productOf(c: DemoContext): Product {
  const product = demoOf(c).catalog.bySlug.get(c.req.param('slug') ?? '');
  if (!product) throw apiError(c, 404, 'NOT_FOUND', notFoundTexts);
  return product;
}

export const questionsArea = defineArea({
  name: 'questions',
  initialState: (): QuestionsState => ({ byProduct: new Map(), nextId: 1 }),
  routes(app) {
    app.get('/api/products/:slug/questions', (c) => {
      const user = optionalUser(c);
      const list = questionsOf(demoOf(c), productOf(c));
      const page = queryInt(c.req.query('page'), 1, 1, 10_000);
      // The filter makes a new array, so the in-place sort leaves the stored order alone.
      const published = list
        .filter((q) => q.publishAt === null)
        .sort((a, b) => b.createdAt - a.createdAt);
      const pending = user ? list.filter((q) => q.publishAt !== null && q.userId === user.id) : [];
      // Page 2 starts at index 10 and shows items 10 to 19; with exactly 20 published, hasMore is
      // false there because 20 < 20 fails.
      const start = (page - 1) * PAGE_SIZE;
      return ok(c, {
        items: published.slice(start, start + PAGE_SIZE).map((q) => questionJson(q, user)),
        pending: page === 1 ? pending.map((q) => questionJson(q, user)) : [],
        total: published.length,
        page,
        hasMore: start + PAGE_SIZE < published.length,
        signedIn: user !== null,
      });
    });

    app.post('/api/products/:slug/questions', async (c) => {
      const user = requireUser(c);
      const product = productOf(c);
      const body = await readBody(c);
      // A missing or non-string question becomes empty text and fails the length check below,
      // giving a 400.
      const text = typeof body.question === 'string' ? body.question.trim() : '';
      if (text.length < MIN_QUESTION || text.length > MAX_QUESTION) {
        throw apiError(c, 400, 'VALIDATION', T.length);
      }
      const demo = demoOf(c);
      const state = demo.slot(questionsArea);
      const now = demo.now();
      const question: Question = {
        id: `qs-${product.id}-n${state.nextId++}`,
        productId: product.id,
        userId: user.id,
        author: user.firstName ?? 'Tarvendo',
        question: text,
        answer: null,
        createdAt: now,
        answeredAt: null,
        publishAt: now + PUBLISH_AFTER_MS,
      };
      // Goes through questionsOf so the seeded questions exist first; a list stored without them
      // would stop them from ever being made.
      questionsOf(demo, product).push(question);
      return ok(c, { question: questionJson(question, user) }, 201);
    });

    app.delete('/api/questions/:id', (c) => {
      const user = requireUser(c);
      const id = c.req.param('id');
      // Searching only the lists already built is enough for a posted question, since posting
      // builds its list. Someone else's question gets the same 404 as an unknown id.
      for (const list of demoOf(c).slot(questionsArea).byProduct.values()) {
        const index = list.findIndex((q) => q.id === id && q.userId === user.id);
        if (index >= 0) {
          list.splice(index, 1);
          return ok(c, { deleted: true, id });
        }
      }
      throw apiError(c, 404, 'NOT_FOUND', notFoundTexts);
    });
  },
  dump: (s) => [...s.byProduct.values()].flat().filter((q) => !q.userId.startsWith('u-r')),
});
