// The remote configuration for the run: empty until the one fetch at start-up succeeds, then
// set once. Every reader keeps its own fallback for the empty case.

import type { TarvendoConfig } from '../api/tarvendo-config';
import { Listenable } from '../base/listenable';

export class ConfigHolder extends Listenable {
  private _value: TarvendoConfig | null = null;

  get value(): TarvendoConfig | null {
    return this._value;
  }

  set(config: TarvendoConfig): void {
    if (this._value === config) return;
    this._value = config;
    this.notifyListeners();
  }
}
