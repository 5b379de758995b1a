// The backend's record of which devices receive a shopper's push messages.

import type { ApiClient } from '../api/api-client';

export class PushRepository {
  constructor(private readonly _api: ApiClient) {}

  async register(token: string, appName: string): Promise<void> {
    await this._api.post('/api/push/token', { token, platform: 'android', appName });
  }

  async unregister(token: string): Promise<void> {
    await this._api.delete('/api/push/token', { token });
  }
}
