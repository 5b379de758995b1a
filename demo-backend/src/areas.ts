/**
 * Every backend area of the demo server, in the order their routes are added. To add an area,
 * import it and append it here (see src/state.ts for how an area is built).
 */
import { authArea } from './auth.ts';
import { cartArea } from './cart.ts';
import { catalogArea } from './catalog.ts';
import { commerceAreas } from './commerce.ts';
import { configArea } from './config.ts';
import { geoArea } from './geo.ts';
import { imagesArea } from './images.ts';
import type { Area } from './state.ts';
import { telegramArea } from './telegram.ts';
import { uploadsArea } from './uploads.ts';
import { wishlistArea } from './wishlist.ts';

export const areas: readonly Area<unknown>[] = [
  configArea,
  authArea,
  telegramArea,
  catalogArea,
  cartArea,
  wishlistArea,
  uploadsArea,
  imagesArea,
  geoArea,
  ...commerceAreas,
];
