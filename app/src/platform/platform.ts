import type { AssetStore } from './asset-store';
import type { Clock } from './clock';
import type { HealthStorePlugin } from './health-store';
import type { HttpClient } from './http';
import type { AppLifecycle } from './lifecycle';
import type { LocalNotifications } from './local-notifications';
import type { MethodChannel } from './method-channel';
import type { PreferencesStore } from './preferences';
import type { ScreenWakeLock } from './screen-wake-lock';

/** Everything the controller reaches on the phone, built once at start-up. */
export interface Platform {
  readonly preferences: () => Promise<PreferencesStore>;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly healthStore: HealthStorePlugin;
  /** "trundlet/steps" */
  readonly stepsChannel: MethodChannel;
  /** "trundlet/location" */
  readonly locationChannel: MethodChannel;
  readonly notifications: LocalNotifications;
  readonly assets: AssetStore;
  readonly http: HttpClient;
  /** Held while a walk records, so the screen stays on. */
  readonly wakeLock: ScreenWakeLock;
  /**
   * Walks go on recording while the app is hidden or closed (a phone's own location service).
   * A browser records only while the page is open and shown.
   */
  readonly recordsInBackground: boolean;
}
