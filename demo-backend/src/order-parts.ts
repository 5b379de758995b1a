/** Building blocks of an order: its lines, handover code, carrier and the road of its statuses. */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { imagePath } from './catalog.ts';
import type { Texts } from './http.ts';
import type { Product, Variant } from './seed/catalog.ts';
import type { Order, OrderLine, OrderStatus, Provider } from './order-store.ts';

export function lineFor(
  id: string,
  product: Product,
  variant: Variant | null,
  quantity: number,
  unitPrice?: number,
): OrderLine {
  const price = unitPrice ?? variant?.price ?? product.price;
  const image =
    product.images.find((i) => variant?.color && i.color === variant.color) ?? product.images[0]!;
  return {
    id,
    productId: product.id,
    variantId: variant?.id ?? null,
    slug: product.slug,
    name: { ...product.name },
    color: variant?.color ?? null,
    size: variant?.size ?? null,
    imageUrl: imagePath(image.seed),
    quantity,
    unitPrice: price,
    totalPrice: price * quantity,
    isGlobal: product.isGlobal,
  };
}

/** A UUID made from a text, so seeded orders keep their ids across resets. */
export function stableUuid(text: string): string {
  const h = createHash('sha256').update(text).digest('hex');
  const variant = ((parseInt(h[16]!, 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** The code shown at handover: a six-digit PIN, and a QR payload the courier's app scans. */
export function newHandover(number: string, seed?: string): Order['handover'] {
  const bytes = seed ? createHash('sha256').update(seed).digest() : randomBytes(16);
  const pin = seed
    ? String(bytes.readUInt32BE(0) % 1_000_000).padStart(6, '0')
    : String(randomInt(0, 1_000_000)).padStart(6, '0');
  const token = bytes.subarray(4, 16).toString('base64url');
  const parcel = String(bytes.readUInt32BE(8) % 10_000_000).padStart(7, '0');
  return { pin, qrPayload: `TVH1:${number}:${token}`, parcelCode: `PX-${parcel}` };
}

const COURIER: Texts = { uz: 'Tarvendo Express', ru: 'Tarvendo Express', en: 'Tarvendo Express' };
const REGIONAL: Texts = { uz: 'BTS Pochta', ru: 'BTS Почта', en: 'BTS Post' };

export function trackingFor(order: Order): NonNullable<Order['tracking']> {
  const digits = parseInt(order.id.replace(/-/g, '').slice(0, 10), 16) % 1_000_000_000;
  const local =
    order.deliveryMethod !== 'PICKUP_POINT' &&
    /^(toshkent|tashkent|ташкент)/i.test(order.address.city);
  return { company: local ? COURIER : REGIONAL, number: `TV${String(digits).padStart(9, '0')}UZ` };
}

export const isOnline = (provider: Provider) => provider === 'CLICK' || provider === 'PAYME';

/** The statuses an order passes through on its way to the shopper, in order. */
export function pathOf(order: Pick<Order, 'provider'>): OrderStatus[] {
  const start: OrderStatus[] = isOnline(order.provider)
    ? ['PENDING', 'PAID']
    : ['PENDING', 'CONFIRMED'];
  return [...start, 'PROCESSING', 'PACKED', 'SHIPPED', 'OUT_FOR_DELIVERY', 'DELIVERED'];
}

/** Statuses from which the parcel exists and the handover code is shown. */
export const HANDOVER_STATUSES: readonly OrderStatus[] = ['PACKED', 'SHIPPED', 'OUT_FOR_DELIVERY'];
/** Statuses in which the shopper may still cancel. */
export const CANCELLABLE_STATUSES: readonly OrderStatus[] = ['PENDING', 'CONFIRMED', 'PAID'];
