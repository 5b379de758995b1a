// Keeps this device's messaging token registered while a shopper is signed in, follows token
// refreshes, and removes the token before an explicit sign-out (while the request can still
// carry the shopper's bearer token). Every failure is silent: push is a background service.

import { AuthStatus, type AuthController } from '../auth/auth-controller';
import type { PushRepository } from './push-repository';
import type { PushTokenSource } from './push-token-source';

export type PushAuth = Pick<AuthController, 'status' | 'subscribe' | 'beforeSignOut'>;

export class PushRegistrar {
  private _registeredToken: string | null = null;
  private _busy = false;

  constructor(
    private readonly _auth: PushAuth,
    private readonly _repository: PushRepository,
    private readonly _tokenSource: PushTokenSource,
    readonly appName: string = 'customer',
  ) {}

  /** The token last sent for the signed-in shopper. */
  get registeredToken(): string | null {
    return this._registeredToken;
  }

  get busy(): boolean {
    return this._busy;
  }

  start(): void {
    this._auth.subscribe(() => this._onAuthChanged());
    this._auth.beforeSignOut = () => this.unregister();
    this._tokenSource.onTokenRefresh((token) => void this._register(token));
    this._onAuthChanged();
  }

  /** Removes the registered token from the backend; never fails. */
  async unregister(): Promise<void> {
    const token = this._registeredToken;
    if (token === null) return;
    this._registeredToken = null;
    try {
      await this._repository.unregister(token);
    } catch {
      // the sign-out goes on regardless
    }
  }

  private _onAuthChanged(): void {
    if (this._auth.status === AuthStatus.signedIn) {
      void this._registerCurrent();
    } else {
      // The session is already gone: nothing to tell the backend.
      this._registeredToken = null;
    }
  }

  private async _registerCurrent(): Promise<void> {
    if (this._busy || this._registeredToken !== null) return;
    this._busy = true;
    try {
      if (!(await this._tokenSource.requestPermission())) return;
      const token = await this._tokenSource.getToken();
      if (token === null) return;
      await this._register(token);
    } catch {
      // permission or token unavailable: tried again at the next sign-in notification
    } finally {
      this._busy = false;
    }
  }

  private async _register(token: string): Promise<void> {
    if (this._auth.status !== AuthStatus.signedIn) return;
    this._registeredToken = token;
    try {
      await this._repository.register(token, this.appName);
    } catch {
      // A newer token that arrived meanwhile stays registered.
      if (this._registeredToken === token) this._registeredToken = null;
    }
  }
}
