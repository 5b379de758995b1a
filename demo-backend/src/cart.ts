/**
 * The signed-in shopper's server cart, replaced whole by PUT "/api/cart".
 *
 * "replace": the cart becomes exactly the lines sent.
 * "merge": every line of either cart is kept; a line in both gets the larger of the two
 * quantities (not their sum). The app merges its local cart at every sign-in and at every start
 * with a restored session, and after the first merge its local cart already mirrors the server
 * cart, so summing would double the quantities each time; the maximum makes a repeated merge a
 * no-op. Server lines keep their order, lines new to the server follow in the order sent.
 *
 * Lines naming a product or variant the catalogue does not have are dropped; quantities are
 * clamped to 1..999 and lines of 0 or less dropped; a key sent twice counts once (the last).
 */
import { apiError, demoOf, invalidField, ok, readBody, type DemoContext } from './http.ts';
import type { Catalog } from './seed/catalog.ts';
import { requireUser } from './session.ts';
import { defineArea, type CartItem } from './state.ts';

export const MAX_QUANTITY = 999;

export function cartKey(item: { productId: string; variantId: string | null }): string {
  return `${item.productId}|${item.variantId ?? ''}`;
}

function validLine(catalog: Catalog, item: CartItem): boolean {
  const product = catalog.byId.get(item.productId);
  if (!product) return false;
  if (product.variants.length === 0) return item.variantId === null;
  return product.variants.some((v) => v.id === item.variantId);
}

/** The lines of a request body, dropping what the catalogue does not know. */
export function parseItems(c: DemoContext, raw: unknown): CartItem[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw apiError(c, 400, 'VALIDATION', invalidField('items'));
  const { catalog } = demoOf(c);
  const byKey = new Map<string, CartItem>();
  for (const entry of raw) {
    if (typeof entry !== 'object' || entry === null)
      throw apiError(c, 400, 'VALIDATION', invalidField('items'));
    const { productId, variantId, quantity } = entry as Record<string, unknown>;
    if (typeof productId !== 'string')
      throw apiError(c, 400, 'VALIDATION', invalidField('productId'));
    if (variantId !== undefined && variantId !== null && typeof variantId !== 'string') {
      throw apiError(c, 400, 'VALIDATION', invalidField('variantId'));
    }
    if (typeof quantity !== 'number' || !Number.isFinite(quantity)) {
      throw apiError(c, 400, 'VALIDATION', invalidField('quantity'));
    }
    const item: CartItem = {
      productId,
      variantId: typeof variantId === 'string' && variantId !== '' ? variantId : null,
      quantity: Math.min(MAX_QUANTITY, Math.trunc(quantity)),
    };
    const key = cartKey(item);
    byKey.delete(key);
    if (item.quantity >= 1 && validLine(catalog, item)) byKey.set(key, item);
  }
  return [...byKey.values()];
}

export function mergeCarts(server: readonly CartItem[], incoming: readonly CartItem[]): CartItem[] {
  const sent = new Map(incoming.map((item) => [cartKey(item), item]));
  const merged = server.map((item) => {
    const other = sent.get(cartKey(item));
    return other ? { ...item, quantity: Math.max(item.quantity, other.quantity) } : { ...item };
  });
  const known = new Set(server.map(cartKey));
  for (const item of incoming) if (!known.has(cartKey(item))) merged.push({ ...item });
  return merged;
}

function cartAnswer(c: DemoContext, items: readonly CartItem[]) {
  const { catalog } = demoOf(c);
  let subtotal = 0;
  const lines = items.map((item) => {
    const product = catalog.byId.get(item.productId)!;
    const variant = product.variants.find((v) => v.id === item.variantId);
    const unitPrice = variant?.price ?? product.price;
    subtotal += unitPrice * item.quantity;
    return { ...item, unitPrice, currency: 'UZS' };
  });
  return { items: lines, subtotal, currency: 'UZS' };
}

export const cartArea = defineArea({
  name: 'cart',
  routes(app) {
    app.get('/api/cart', (c) => {
      const user = requireUser(c);
      return ok(c, cartAnswer(c, demoOf(c).carts.get(user.id) ?? []));
    });

    app.put('/api/cart', async (c) => {
      const user = requireUser(c);
      const body = await readBody(c);
      const strategy = body.strategy ?? 'replace';
      if (strategy !== 'merge' && strategy !== 'replace') {
        throw apiError(c, 400, 'VALIDATION', invalidField('strategy'));
      }
      const incoming = parseItems(c, body.items);
      const demo = demoOf(c);
      const current = demo.carts.get(user.id) ?? [];
      const next = strategy === 'merge' ? mergeCarts(current, incoming) : incoming;
      demo.carts.set(user.id, next);
      return ok(c, cartAnswer(c, next));
    });
  },
});
