/**
 * In-memory state of one demo server, and the way backend areas plug into it.
 *
 * Adding an area (orders, addresses, loyalty, …):
 *   1. In `src/<area>.ts`, build it with `defineArea`:
 *
 *        export const ordersArea = defineArea({
 *          name: 'orders',
 *          initialState: (demo) => ({ orders: new Map<string, Order>() }),
 *          routes(app) {
 *            app.get('/api/orders', (c) => {
 *              const user = requireUser(c);
 *              const { orders } = demoOf(c).slot(ordersArea);
 *              return ok(c, { items: [...] });
 *            });
 *          },
 *          dump: (s) => ({ orders: [...s.orders.values()] }),
 *        });
 *
 *   2. Add it to the list in `src/areas.ts`.
 *
 * `initialState` runs lazily on the area's first `slot` call after start or after every
 * `/__control/reset`, so an area's data is always fresh per test. Handlers reach the state with
 * `demoOf(c)` (src/http.ts) and the signed-in user with `requireUser(c)` / `optionalUser(c)`
 * (src/session.ts). Throw `ApiError` / `apiError(...)` for refusals; the server turns them into
 * the failure envelope.
 */
import type { DemoApp } from './http.ts';
import { buildCatalog, type Catalog } from './seed/catalog.ts';
import { seedUsers } from './seed/users.ts';

export interface DemoSettings {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Wait before a new code may be sent to the same phone. */
  otpResendSeconds: number;
  otpTtlSeconds: number;
  /** Wrong codes accepted before the code is voided. */
  otpMaxAttempts: number;
  telegramTtlSeconds: number;
  /** Outside test mode every code sent is this one, so a developer can sign in by phone. */
  devOtpCode: string;
}

export interface PushPrefs {
  all: boolean;
  orders: boolean;
  promo: boolean;
}

export interface DemoUser {
  id: string;
  email: string | null;
  phone: string | null;
  firstName: string | null;
  lastName: string | null;
  avatarUrl: string | null;
  locale: string | null;
  gender: string | null;
  birthDate: string | null;
  status: 'ACTIVE' | 'PENDING';
  loyaltyPoints: number;
  roles: string[];
  mustChangePassword: boolean;
  pushPrefs: PushPrefs;
  deletionRequestedAt: string | null;
  /** scrypt hash ("salt:hash", hex); null for accounts without a password. */
  passwordHash: string | null;
  telegramId: string | null;
  createdAt: string;
}

export interface AccessToken {
  userId: string;
  refresh: string;
  expiresAt: number;
}

export interface RefreshToken {
  userId: string;
  /** Every refresh token descended from one sign-in shares its family. */
  family: string;
  access: string;
  expiresAt: number;
  /** Set once rotated or revoked. */
  usedAt: number | null;
  /** The refresh token this one was rotated into. */
  successor: string | null;
}

export interface OtpEntry {
  phone: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

/** The Telegram account that confirmed a handshake in the (simulated) bot. */
export interface TelegramIdentity {
  telegramId: string;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
}

export interface TelegramHandshake {
  token: string;
  code: string;
  createdAt: number;
  expiresAt: number;
  status: 'pending' | 'confirmed' | 'used';
  identity: TelegramIdentity | null;
  /** An existing account the identity may be linked to by password. */
  linkUserId: string | null;
  linkAttempts: number;
}

export interface CartItem {
  productId: string;
  variantId: string | null;
  quantity: number;
}

export interface StoredUpload {
  path: string;
  kind: 'receipt' | 'review';
  contentType: string;
  bytes: Uint8Array;
  ownerId: string | null;
  fileName: string;
  createdAt: number;
}

/** One injected failure (see src/control.ts). */
export interface FailRule {
  path: string;
  method: string | null;
  status: number | null;
  body: unknown;
  delayMs: number;
  drop: boolean;
  /**
   * The request is handled first and only its answer is replaced (or dropped): the backend did
   * the work, the client never heard of it.
   */
  afterHandler: boolean;
  /** Matching requests left; a negative count never runs out. */
  times: number;
}

export interface Area<S = unknown> {
  readonly name: string;
  /** Fresh state for the area, made on first use after start and after every reset. */
  readonly initialState?: (demo: DemoState) => S;
  /** Adds the area's routes. */
  routes(app: DemoApp): void;
  /** What `/__control/state` shows of the area. */
  dump?(state: S): unknown;
}

export function defineArea<S = undefined>(area: Area<S>): Area<S> {
  return area;
}

export interface DemoStateOptions {
  testMode?: boolean;
  accessTokenTtlSeconds?: number;
  /** Time source in ms since the epoch; tests move it forward. */
  now?: () => number;
  /** Generated products added to the seed catalogue (bench mode). */
  benchProducts?: number;
}

export class DemoState {
  readonly testMode: boolean;
  readonly catalog: Catalog;
  settings!: DemoSettings;
  users!: Map<string, DemoUser>;
  accessTokens!: Map<string, AccessToken>;
  refreshTokens!: Map<string, RefreshToken>;
  otps!: Map<string, OtpEntry>;
  telegram!: Map<string, TelegramHandshake>;
  carts!: Map<string, CartItem[]>;
  wishlists!: Map<string, string[]>;
  uploads!: Map<string, StoredUpload>;
  failRules!: FailRule[];
  private readonly defaults: DemoSettings;
  private readonly clock: () => number;
  private slots = new Map<Area<unknown>, unknown>();
  private sequence = 0;

  constructor(options: DemoStateOptions = {}) {
    this.testMode = options.testMode ?? false;
    this.clock = options.now ?? Date.now;
    this.catalog = buildCatalog(options.benchProducts ?? 0);
    this.defaults = {
      accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 900,
      refreshTokenTtlSeconds: 30 * 24 * 3600,
      otpResendSeconds: 60,
      otpTtlSeconds: 300,
      otpMaxAttempts: 5,
      telegramTtlSeconds: 300,
      devOtpCode: '111111',
    };
    this.reset();
  }

  /** Back to the seed: every area's data, sessions, codes, carts, uploads and injected failures. */
  reset(): void {
    this.settings = { ...this.defaults };
    this.users = new Map(seedUsers().map((u) => [u.id, u]));
    this.accessTokens = new Map();
    this.refreshTokens = new Map();
    this.otps = new Map();
    this.telegram = new Map();
    this.carts = new Map();
    this.wishlists = new Map();
    this.uploads = new Map();
    this.failRules = [];
    this.slots = new Map();
    this.sequence = 0;
  }

  now(): number {
    return this.clock();
  }

  /** The state of `area`, made on first use. */
  slot<S>(area: Area<S>): S {
    const key = area as Area<unknown>;
    if (!this.slots.has(key)) {
      this.slots.set(key, area.initialState ? area.initialState(this) : undefined);
    }
    return this.slots.get(key) as S;
  }

  /** A short id unique within this state, e.g. nextId('u') → "u-2001". */
  nextId(prefix: string): string {
    this.sequence += 1;
    return `${prefix}-${2000 + this.sequence}`;
  }

  userByPhone(phone: string): DemoUser | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  userByEmail(email: string): DemoUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email?.toLowerCase() === wanted) return user;
    return undefined;
  }

  userByTelegram(telegramId: string): DemoUser | undefined {
    for (const user of this.users.values()) if (user.telegramId === telegramId) return user;
    return undefined;
  }
}
