/*
 * Turns the App plugin's active flag into foreground and background, keeping the last value so
 * that it can be read without waiting.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';

/** The phone's app state through @capacitor/app: active is the foreground. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  private constructor(private _state: AppLifecycleState) {
    void App.addListener('appStateChange', ({ isActive }) => {
      const next: AppLifecycleState = isActive ? 'foreground' : 'background';
      if (next === this._state) return;
      this._state = next;
      // Looping over a copy lets a listener subscribe or unsubscribe during the call without
      // changing this round.
      for (const listener of [...this._listeners]) listener(next);
    });
  }

  /**
   * The plugin answers asynchronously, so the starting state is awaited before the instance
   * exists.
   */
  static async create(): Promise<CapacitorAppLifecycle> {
    const { isActive } = await App.getState();
    return new CapacitorAppLifecycle(isActive ? 'foreground' : 'background');
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
