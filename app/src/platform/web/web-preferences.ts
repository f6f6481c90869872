import { logFailure } from '../../core/debug-log';
import type { PreferencesStore } from '../preferences';

const persistAskedKey = 'trundlet.storage.persistAsked';

/**
 * Preferences in `localStorage`. A refused read or write (quota, private mode, storage
 * switched off) rejects the call, so the caller's own failure handling decides what follows.
 */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}

/**
 * Asks the browser once per install to keep our storage when space runs low; a browser may
 * prompt for this, so it is never asked again once answered.
 */
export async function askForPersistentStorage(
  storage: Storage,
  manager: StorageManager | undefined,
): Promise<void> {
  try {
    if (!manager?.persist || storage.getItem(persistAskedKey) !== null) return;
    if (await manager.persisted()) return;
    const granted = await manager.persist();
    storage.setItem(persistAskedKey, granted ? 'granted' : 'refused');
  } catch (error) {
    logFailure('could not ask for persistent storage: ', error);
  }
}
