import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './storage';

/** The Android preferences store through @capacitor/preferences. */
export class CapacitorPreferencesStore implements KeyValueStore {
  async read(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
