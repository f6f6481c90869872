import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesStore } from '../preferences';
import { answerWithin, pluginCallLimitMs } from './time-limit';

/**
 * Preferences in the phone's own key-value store (SharedPreferences, UserDefaults), which the
 * system does not clear under storage pressure as it may a web view's localStorage.
 */
export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

export class NativePreferences implements PreferencesStore {
  constructor(
    private readonly plugin: PreferencesApi,
    private readonly limitMs = pluginCallLimitMs,
  ) {}

  async getString(key: string): Promise<string | null> {
    const { value } = await answerWithin(this.plugin.get({ key }), this.limitMs, `get ${key}`);
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    return answerWithin(this.plugin.set({ key, value }), this.limitMs, `set ${key}`);
  }

  remove(key: string): Promise<void> {
    return answerWithin(this.plugin.remove({ key }), this.limitMs, `remove ${key}`);
  }
}
