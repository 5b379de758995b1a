import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { guardedWrite, type KeyValueStore, type StoreChangeListener } from './storage';

/** The Android preferences store through @capacitor/preferences. */
export class CapacitorPreferencesStore implements KeyValueStore {
  async read(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  write(key: string, value: string): Promise<void> {
    return guardedWrite(key, () => Preferences.set({ key, value }));
  }

  async delete(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  /** The app's one web view is the only writer: no change ever comes from elsewhere. */
  watch(_onChange: StoreChangeListener): () => void {
    return () => {};
  }
}

/**
 * The Android Keystore-backed store of @aparajita/capacitor-secure-storage. The plain-text
 * calls are used so a value reads back exactly as written (its JSON calls would turn a text
 * that looks like a date into a Date).
 */
export class CapacitorSecureStore implements KeyValueStore {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return guardedWrite(key, () => SecureStorage.setItem(key, value));
  }

  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }

  /** The app's one web view is the only writer: no change ever comes from elsewhere. */
  watch(_onChange: StoreChangeListener): () => void {
    return () => {};
  }
}
