export interface DemoServer {
  /** Origin, without a trailing slash. */
  readonly url: string;
  /** The token its control requests carry (test mode). */
  readonly controlToken: string | undefined;
  close(): Promise<void>;
}

/** The header that carries the control token. */
export const CONTROL_TOKEN_HEADER: string;

export function startDemoServer(options?: {
  port?: number;
  testMode?: boolean;
  accessTokenTtlSeconds?: number;
}): Promise<DemoServer>;

export const SEED: {
  readonly emailUser: { readonly id: string; readonly email: string; readonly password: string };
};

/** Every code the demo backend sends that the app turns into a text key. */
export const wireVocabulary: {
  readonly LOYALTY_REASONS: readonly string[];
  readonly ORDER_STATUSES: readonly string[];
  readonly PAYMENT_STATUSES: readonly string[];
  readonly PROMO_STATUSES: readonly string[];
  readonly TIER_KEYS: readonly string[];
};

/** The longest text each address and order field takes, by body key. */
export const TEXT_LIMITS: Readonly<Record<string, number>>;

/** The most units one cart or order line takes. */
export const MAX_QUANTITY: number;
