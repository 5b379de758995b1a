/** The signed-in shopper's saved products, kept as product ids, newest last. */
import {
  apiError,
  demoOf,
  invalidField,
  ok,
  readBody,
  type DemoContext,
  type Texts,
} from './http.ts';
import { requireUser } from './session.ts';
import { defineArea } from './state.ts';

const unknownProduct: Texts = {
  uz: 'Mahsulot topilmadi',
  ru: 'Товар не найден',
  en: 'Product not found',
};

/**
 * Returns the stored array itself, creating it on first use, so a push or splice by the routes
 * changes the saved list without another set. The routes copy it before answering.
 */
function idsOf(c: DemoContext, userId: string): string[] {
  const { wishlists } = demoOf(c);
  let ids = wishlists.get(userId);
  if (!ids) {
    ids = [];
    wishlists.set(userId, ids);
  }
  return ids;
}

export const wishlistArea = defineArea({
  name: 'wishlist',
  routes(app) {
    app.get('/api/wishlist', (c) => {
      const user = requireUser(c);
      return ok(c, { productIds: [...idsOf(c, user.id)] });
    });

    app.post('/api/wishlist', async (c) => {
      const user = requireUser(c);
      const body = await readBody(c);
      const productId = body.productId;
      if (typeof productId !== 'string' || productId === '') {
        throw apiError(c, 400, 'VALIDATION', invalidField('productId'));
      }
      if (!demoOf(c).catalog.byId.has(productId))
        throw apiError(c, 404, 'NOT_FOUND', unknownProduct);
      // Nothing is awaited from here to the push, so two overlapping saves of one product cannot
      // both find it absent and add it twice.
      const ids = idsOf(c, user.id);
      // Saving twice is not an error: a retried request leaves one entry.
      if (!ids.includes(productId)) ids.push(productId);
      return ok(c, { productIds: [...ids] });
    });

    app.delete('/api/wishlist', (c) => {
      const user = requireUser(c);
      const productId = c.req.query('productId');
      // The catalogue is not consulted here, so an id it no longer holds can still be removed.
      if (!productId) throw apiError(c, 400, 'VALIDATION', invalidField('productId'));
      const ids = idsOf(c, user.id);
      const index = ids.indexOf(productId);
      // An unsaved id gives -1, and splice(-1, 1) would drop the newest entry instead. Index 0 is
      // a real match, hence >= 0.
      if (index >= 0) ids.splice(index, 1);
      return ok(c, { productIds: [...ids] });
    });
  },
});
