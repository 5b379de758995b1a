import type { OrderAddress } from '../order-store.ts';
import { SEED } from './users.ts';

/** Dilnoza's home: her saved default address and where her seeded orders went. */
export const DILNOZA_HOME: OrderAddress = {
  recipientName: 'Dilnoza Rahimova',
  phone: SEED.phoneUser.phone,
  region: 'Toshkent shahri',
  city: 'Toshkent',
  street: 'Chilonzor 9-kvartal, 14-uy',
  apartment: '27',
  latitude: 41.2839,
  longitude: 69.2041,
};
