import { GroupDeal } from '@tarvendo/shared';

/** A deal as the backend sends it: open, 2 of 4 seats, due at noon UTC on 1 March 2026. */
export function dealJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'gb-1',
    productSlug: 'kettle',
    name: { uz: 'Choynak', ru: 'Чайник', en: 'Kettle' },
    soloPrice: 200000,
    groupPrice: 150000,
    discountPercent: 25,
    targetSize: 4,
    currentSize: 2,
    status: 'OPEN',
    expiresAt: '2026-03-01T12:00:00Z',
    joined: false,
    ...overrides,
  };
}

export const dealOf = (overrides: Record<string, unknown> = {}) =>
  GroupDeal.fromJson(dealJson(overrides));
