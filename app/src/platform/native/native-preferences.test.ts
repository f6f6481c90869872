/*
 * Checks the preferences adapter against an in-memory store that can be told to hang. Reads,
 * writes and removals go through the same time limit as on the phone, shortened here to 20 ms so
 * the timeout test ends quickly.
 */
import { describe, expect, it } from 'vitest';
import type { GetOptions, GetResult, RemoveOptions, SetOptions } from '@capacitor/preferences';
import { NativePreferences, type PreferencesApi } from './native-preferences';
import { PluginCalls } from './fakes/plugin-calls';

/** The phone's key-value store as the plugin presents it. */
class FakePreferencesPlugin implements PreferencesApi {
  readonly calls = new PluginCalls<keyof PreferencesApi>();
  readonly values = new Map<string, string>();

  get({ key }: GetOptions): Promise<GetResult> {
    // A missing key must answer null, not undefined, since the adapter passes the value on
    // unchanged and the first test expects null.
    return this.calls.answer('get', key, () => ({ value: this.values.get(key) ?? null }));
  }

  set({ key, value }: SetOptions): Promise<void> {
    // Map.set returns the map, so void drops it to match the plugin's empty answer.
    return this.calls.answer('set', key, () => void this.values.set(key, value));
  }

  remove({ key }: RemoveOptions): Promise<void> {
    return this.calls.answer('remove', key, () => void this.values.delete(key));
  }
}

describe('preferences on the phone', () => {
  it('keeps, reads and forgets text by key', async () => {
    const prefs = new NativePreferences(new FakePreferencesPlugin(), 20);
    expect(await prefs.getString('trundlet.save.v1')).toBeNull();
    await prefs.setString('trundlet.save.v1', '{"version":1}');
    expect(await prefs.getString('trundlet.save.v1')).toBe('{"version":1}');
    await prefs.remove('trundlet.save.v1');
    expect(await prefs.getString('trundlet.save.v1')).toBeNull();
  });

  it('a store that never answers rejects after the limit, so the saver can log it', async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.calls.hang('set');
    const prefs = new NativePreferences(plugin, 20);
    // The operation and key in the message come from the adapter and the 20 from its constructor
    // argument, so the log line tells which write was lost.
    await expect(prefs.setString('k', 'v')).rejects.toThrow(/no answer to set k within 20 ms/);
  });
});
