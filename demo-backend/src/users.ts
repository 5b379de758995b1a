import type { DemoState, DemoUser } from './state.ts';

/** The user as the API shows it: never the password hash or the Telegram id. */
export function publicUser(user: DemoUser) {
  return {
    id: user.id,
    email: user.email,
    phone: user.phone,
    firstName: user.firstName,
    lastName: user.lastName,
    avatarUrl: user.avatarUrl,
    locale: user.locale,
    gender: user.gender,
    birthDate: user.birthDate,
    status: user.status,
    loyaltyPoints: user.loyaltyPoints,
    roles: [...user.roles],
    mustChangePassword: user.mustChangePassword,
    pushPrefs: { ...user.pushPrefs },
    deletionRequestedAt: user.deletionRequestedAt,
  };
}

/** An active customer account with nothing set but what `fields` gives. */
export function customerAccount(
  fields: Partial<DemoUser> & Pick<DemoUser, 'id' | 'createdAt'>,
): DemoUser {
  return {
    email: null,
    phone: null,
    firstName: null,
    lastName: null,
    avatarUrl: null,
    locale: null,
    gender: null,
    birthDate: null,
    status: 'ACTIVE',
    loyaltyPoints: 0,
    roles: ['customer'],
    mustChangePassword: false,
    pushPrefs: { all: true, orders: true, promo: true },
    deletionRequestedAt: null,
    passwordHash: null,
    telegramId: null,
    ...fields,
  };
}

/** A new active customer account. */
export function createCustomer(demo: DemoState, fields: Partial<DemoUser>): DemoUser {
  const user = customerAccount({
    id: demo.nextId('u'),
    createdAt: new Date(demo.now()).toISOString(),
    ...fields,
  });
  demo.users.set(user.id, user);
  return user;
}

/** "+998" and nine digits, from what a shopper may type; null when it is no Uzbek number. */
export function normalizePhone(raw: string): string | null {
  const digits = raw.replace(/\D/g, '');
  if (digits.length === 9) return `+998${digits}`;
  if (digits.length === 12 && digits.startsWith('998')) return `+${digits}`;
  return null;
}

/** "a***@example.com": enough for the owner to recognise, too little for anyone else. */
export function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  const head = local.slice(0, 1);
  return `${head}${'*'.repeat(Math.max(3, local.length - 1))}@${domain}`;
}
