/*
 * Plays a background-location plugin whose watchers live in a map and are driven by hand. Adding
 * and removing go through `PluginCalls`, which records the call and may fail or hang it; `fix` and
 * `refuse` then call the registered callbacks synchronously.
 */
import type {
  CallbackError,
  Location,
  WatcherOptions,
} from '@capacitor-community/background-geolocation';
import type { GeolocationApi } from '../native-location-channel';
import { PluginCalls } from './plugin-calls';

type Method = keyof GeolocationApi;
type Callback = (position?: Location, error?: CallbackError) => void;

export interface FakeWatcher {
  readonly id: string;
  readonly options: WatcherOptions;
  readonly callback: Callback;
}

/** Background location as the plugin presents it; `fix` and `refuse` stand for the system. */
export class FakeGeolocation implements GeolocationApi {
  readonly calls = new PluginCalls<Method>();
  readonly watchers = new Map<string, FakeWatcher>();
  private next = 1;

  addWatcher(options: WatcherOptions, callback: Callback): Promise<string> {
    // The id is taken inside the answer, so a failed or hanging call uses up no id and registers
    // no watcher. Successful calls get "1", "2" and so on, and ids are not reused after removal.
    return this.calls.answer('addWatcher', options, () => {
      const id = String(this.next++);
      this.watchers.set(id, { id, options, callback });
      return id;
    });
  }

  removeWatcher(options: { id: string }): Promise<void> {
    return this.calls.answer('removeWatcher', options, () => void this.watchers.delete(options.id));
  }

  /** The one watcher there should be. */
  get watcher(): FakeWatcher {
    // Throws for zero watchers as well as for two or more, so a leaked or missing watcher shows up
    // at once.
    const all = [...this.watchers.values()];
    const [only] = all;
    if (all.length !== 1 || !only) throw new Error(`${all.length} watchers`);
    return only;
  }

  fix(lat: number, lon: number, time: number, extra: Partial<Location> = {}): void {
    // `extra` is spread last and overrides the defaults, including the position and time
    // arguments.
    const location: Location = {
      latitude: lat,
      longitude: lon,
      accuracy: 8,
      altitude: null,
      altitudeAccuracy: null,
      simulated: false,
      bearing: null,
      speed: null,
      time,
      ...extra,
    };
    // Looping over a copy lets a callback add or remove watchers without changing who receives
    // this fix.
    for (const w of [...this.watchers.values()]) w.callback(location);
  }

  refuse(): void {
    const error = Object.assign(new Error('Permission denied.'), { code: 'NOT_AUTHORIZED' });
    for (const w of [...this.watchers.values()]) w.callback(undefined, error);
  }
}
