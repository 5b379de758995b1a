// Android's back button and back gesture, through the Capacitor App plugin.

import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from './back-button';

export class CapacitorBackButton implements BackButton {
  private _handler: (() => void) | null = null;
  private _listener: Promise<PluginListenerHandle> | null = null;

  onBack(handler: () => void): () => void {
    this._handler = handler;
    // Listening replaces the platform's own back behaviour (closing the web view's history).
    this._listener ??= App.addListener('backButton', () => this._handler?.());
    return () => {
      if (this._handler === handler) this._handler = null;
    };
  }

  exitApp(): void {
    void App.exitApp();
  }

  showLocation(): void {
    // No address bar on the phone.
  }
}
