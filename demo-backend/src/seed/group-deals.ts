import { SEED } from './users.ts';

export interface SeedGroupDeal {
  id: string;
  productSlug: string;
  groupPrice: number;
  targetSize: number;
  /** Seats taken at the start: user ids, or "bot" for shoppers outside the demo accounts. */
  members: string[];
  /** Hours from the seed time to the deadline; negative for a deal already past it. */
  expiresInHours: number;
  /** Hours before the seed time at which a full deal completed. */
  completedHoursAgo?: number;
}

/** Group deals, in the order the page lists them among deals of the same state. */
export const GROUP_DEALS: SeedGroupDeal[] = [
  {
    id: 'gb-101',
    productSlug: 'jbl-tune-520bt',
    groupPrice: 549000,
    targetSize: 3,
    members: ['bot', 'bot'],
    expiresInHours: 5,
  },
  {
    id: 'gb-102',
    productSlug: 'xiaomi-redmi-buds-5',
    groupPrice: 279000,
    targetSize: 5,
    members: ['bot', 'bot', 'bot'],
    expiresInHours: 26,
  },
  {
    id: 'gb-103',
    productSlug: 'yoga-mat-6mm',
    groupPrice: 119000,
    targetSize: 4,
    members: [SEED.phoneUser.id, 'bot'],
    expiresInHours: 40,
  },
  {
    id: 'gb-104',
    productSlug: 'philips-airfryer-hd9252',
    groupPrice: 1290000,
    targetSize: 4,
    members: ['bot', 'bot'],
    expiresInHours: 51,
  },
  {
    id: 'gb-105',
    productSlug: 'samsung-galaxy-watch-6',
    groupPrice: 2390000,
    targetSize: 10,
    members: ['bot', 'bot', 'bot', 'bot'],
    expiresInHours: 75,
  },
  {
    id: 'gb-106',
    productSlug: 'dried-apricots-1kg',
    groupPrice: 75000,
    targetSize: 8,
    members: ['bot'],
    expiresInHours: 120,
  },
  {
    id: 'gb-107',
    productSlug: 'artel-multicooker-mc5',
    groupPrice: 749000,
    targetSize: 6,
    members: [SEED.phoneUser.id, SEED.russianUser.id, 'bot', 'bot', 'bot', 'bot'],
    expiresInHours: 20,
    completedHoursAgo: 18,
  },
  {
    id: 'gb-108',
    productSlug: 'tefal-frying-pan',
    groupPrice: 389000,
    targetSize: 3,
    members: ['bot'],
    expiresInHours: -22,
  },
];
