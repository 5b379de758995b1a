/*
 * Describes the demo shoppers and builds their account records. SEED holds the ids and sign-in
 * values as constants that other seeds and tests refer to, and seedUsers reads them from there, so
 * the two stay in step. Each record goes through a small helper that adds shared defaults before
 * calling customerAccount. Passwords enter the records only as the result of hashPassword.
 */
import { hashPassword } from '../passwords.ts';
import type { DemoUser } from '../state.ts';
import { customerAccount } from '../users.ts';

/** Demo accounts; their credentials are listed in demo-backend/README.md. */
export const SEED = {
  phoneUser: { id: 'u-1001', phone: '+998901234567' },
  emailUser: { id: 'u-1002', email: 'aziz@example.com', password: 'Tarvendo2024' },
  telegramUser: { id: 'u-1003', telegramId: 'tg-700100', phone: '+998977001122' },
  russianUser: { id: 'u-1004', email: 'irina@example.com', password: 'Parol2024ru' },
  linkableUser: {
    id: 'u-1005',
    email: 'jasur@example.com',
    password: 'Jasur12345',
    phone: '+998909998877',
  },
} as const;

/**
 * Fixed, so the accounts have the same creation time whenever they are seeded.
 */
const created = '2024-09-01T09:00:00.000Z';

/**
 * The caller's fields are spread last and so win over the defaults: accounts that name no locale
 * get 'uz', while two below set 'ru' and 'en'. The type requires only the id.
 */
function user(fields: Partial<DemoUser> & Pick<DemoUser, 'id'>): DemoUser {
  return customerAccount({ locale: 'uz', createdAt: created, ...fields });
}

/**
 * Builds new records on each call. The phone and Telegram accounts are given no email or password
 * hash.
 */
export function seedUsers(): DemoUser[] {
  return [
    user({
      id: SEED.phoneUser.id,
      phone: SEED.phoneUser.phone,
      firstName: 'Dilnoza',
      lastName: 'Rahimova',
      gender: 'FEMALE',
      birthDate: '1994-03-12',
      avatarUrl: 'preset:3',
      loyaltyPoints: 1250,
    }),
    user({
      id: SEED.emailUser.id,
      email: SEED.emailUser.email,
      passwordHash: hashPassword(SEED.emailUser.password, 'seed-1002'),
      phone: '+998935550101',
      firstName: 'Aziz',
      lastName: 'Karimov',
      gender: 'MALE',
      loyaltyPoints: 300,
    }),
    user({
      id: SEED.telegramUser.id,
      telegramId: SEED.telegramUser.telegramId,
      phone: SEED.telegramUser.phone,
      firstName: 'Sardor',
      lastName: 'Yusupov',
      loyaltyPoints: 80,
    }),
    user({
      id: SEED.russianUser.id,
      email: SEED.russianUser.email,
      passwordHash: hashPassword(SEED.russianUser.password, 'seed-1004'),
      firstName: 'Ирина',
      lastName: 'Ким',
      locale: 'ru',
      gender: 'FEMALE',
      birthDate: '1989-11-02',
      loyaltyPoints: 5400,
    }),
    user({
      id: SEED.linkableUser.id,
      email: SEED.linkableUser.email,
      passwordHash: hashPassword(SEED.linkableUser.password, 'seed-1005'),
      phone: SEED.linkableUser.phone,
      firstName: 'Jasur',
      lastName: 'Toshmatov',
      locale: 'en',
    }),
  ];
}
