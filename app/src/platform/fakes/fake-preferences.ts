/*
 * Keeps string preferences in a map, with separate switches that make reads or writes reject
 * before the map is touched.
 */
import type { PreferencesStore } from '../preferences';

/** In-memory preferences; `failReads`/`failWrites` make it behave like a broken store. */
export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  writes = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('preferences unavailable');
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    // Counts successful `setString` calls only: refused writes and removals leave it unchanged.
    this.writes++;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('quota exceeded');
    this.values.delete(key);
  }
}
