// Push messaging behind one small interface: the device token, its refreshes, the permission
// prompt, the message that launched the app and taps on notifications while it runs.
// The browser build has no push service; Android goes through push.capacitor.ts.

export type PushData = Readonly<Record<string, unknown>>;
export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Prepares the service; rejects when push cannot work on this device or build. */
  initialize(): Promise<void>;
  /** Asks for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's messaging token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** New tokens of this device, after the first one. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The data of the message whose notification launched the app, when the platform tells it. */
  launchMessage(): Promise<PushData | null>;
  /**
   * Data of every notification the shopper opens. Taps that arrive before anyone listens
   * (the launching one on platforms without a separate launch message) go to the first listener.
   */
  onMessageOpened(listener: (data: PushData) => void): Unsubscribe;
}

export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
}

/** Small listener list that keeps what arrives before the first listener. */
export class BufferedEmitter<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private readonly _pending: T[] = [];

  constructor(private readonly _buffer: boolean) {}

  emit(value: T): void {
    if (this._listeners.size === 0) {
      if (this._buffer) this._pending.push(value);
      return;
    }
    for (const listener of [...this._listeners]) listener(value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    this._listeners.add(listener);
    for (const value of this._pending.splice(0)) listener(value);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/** The web build: push is unavailable, so the run goes on without it. */
export class BrowserPushMessaging implements PushMessaging {
  async initialize(): Promise<void> {
    throw new PushUnavailableError('push messaging is not available in the browser');
  }
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): Unsubscribe {
    return () => {};
  }
  async launchMessage(): Promise<PushData | null> {
    return null;
  }
  onMessageOpened(): Unsubscribe {
    return () => {};
  }
}

/** In-memory push service for tests: the test decides permission, token and taps. */
export class MemoryPushMessaging implements PushMessaging {
  available = true;
  permission = true;
  token: string | null = 'device-token-1';
  launch: PushData | null = null;
  /** When set, getToken rejects with it. */
  tokenError: Error | null = null;
  permissionRequests = 0;
  tokenRequests = 0;
  private readonly _refresh = new BufferedEmitter<string>(false);
  private readonly _taps = new BufferedEmitter<PushData>(true);

  async initialize(): Promise<void> {
    if (!this.available) throw new PushUnavailableError('push messaging is switched off');
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this._refresh.listen(listener);
  }

  async launchMessage(): Promise<PushData | null> {
    return this.launch;
  }

  onMessageOpened(listener: (data: PushData) => void): Unsubscribe {
    return this._taps.listen(listener);
  }

  /** The service hands out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this._refresh.emit(token);
  }

  /** The shopper opens a notification. */
  openMessage(data: PushData): void {
    this._taps.emit(data);
  }
}

/** The push service of this platform: Capacitor's on Android, none in the browser. */
export async function createPushMessaging(): Promise<PushMessaging> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return new BrowserPushMessaging();
  const { CapacitorPushMessaging } = await import('./push.capacitor');
  return new CapacitorPushMessaging();
}
