export interface DemoServer {
  /** Origin, without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

export function startDemoServer(options?: {
  port?: number;
  testMode?: boolean;
  accessTokenTtlSeconds?: number;
}): Promise<DemoServer>;

export const SEED: {
  readonly emailUser: { readonly id: string; readonly email: string; readonly password: string };
};
