/*
 * Checks the preferences store and the one-time request for persistent storage against in-memory
 * storage. The store takes a function that returns its storage, so a test can swap in one that
 * refuses writes or one that cannot be reached at all. The request is observed through a counting
 * manager and the captured log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../fakes/fake-log';
import { MemoryStorage } from './memory-storage';
import { askForPersistentStorage, LocalStoragePreferences } from './web-preferences';

class FullStorage extends MemoryStorage {
  override setItem(): void {
    throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
  }
}

describe('LocalStoragePreferences', () => {
  it('keeps text values by key', async () => {
    const storage = new MemoryStorage();
    const prefs = new LocalStoragePreferences(() => storage);
    expect(await prefs.getString('k')).toBeNull();
    await prefs.setString('k', 'v');
    expect(await prefs.getString('k')).toBe('v');
    await prefs.remove('k');
    expect(await prefs.getString('k')).toBeNull();
  });

  it('turns a refused write or a blocked storage into a rejected call, never a throw', async () => {
    const full = new LocalStoragePreferences(() => new FullStorage());
    // The call stands outside `expect` on purpose: a synchronous throw would fail the test here,
    // before the rejection is checked.
    const write = full.setString('trundlet.save.v1', '{}');
    await expect(write).rejects.toThrow(/quota/);
    // Here the lookup of the storage itself throws, not a method on it. It runs inside the async
    // method, so it still surfaces as a rejection.
    const blocked = new LocalStoragePreferences(() => {
      throw new DOMException('access denied', 'SecurityError');
    });
    await expect(blocked.getString('k')).rejects.toThrow(/access denied/);
  });
});

describe('askForPersistentStorage', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.restore());

  function manager(persisted: boolean, persist: () => Promise<boolean>) {
    let asked = 0;
    return {
      asked: () => asked,
      manager: {
        persisted: async () => persisted,
        // Counts before delegating, so a request that is refused or rejects is counted too.
        persist: () => (asked++, persist()),
      } as StorageManager,
    };
  }

  it('asks once, and never again after an answer', async () => {
    const storage = new MemoryStorage();
    const m = manager(false, async () => false);
    await askForPersistentStorage(storage, m.manager);
    // The first call stored its answer, a refusal, in the shared storage; any stored answer ends
    // this call before the manager is reached.
    await askForPersistentStorage(storage, m.manager);
    expect(m.asked()).toBe(1);
  });

  it('does not ask when the storage already persists, and logs a failing browser', async () => {
    const kept = manager(true, async () => true);
    await askForPersistentStorage(new MemoryStorage(), kept.manager);
    expect(kept.asked()).toBe(0);
    const broken = manager(false, async () => Promise.reject(new Error('not allowed')));
    await askForPersistentStorage(new MemoryStorage(), broken.manager);
    // One line for the whole test: the rejection is caught and logged, and the storage that
    // already persisted logged nothing.
    expect(log.lines).toEqual(['could not ask for persistent storage: Error: not allowed']);
  });
});
