import type { AssetStore } from './asset-store';
import type { Clock } from './clock';
import type { HealthStorePlugin } from './health-store';
import type { HttpClient } from './http';
import type { AppLifecycle } from './lifecycle';
import type { LocalNotifications } from './local-notifications';
import type { MethodChannel } from './method-channel';
import type { PreferencesStore } from './preferences';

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
  /** Whether a walk's route keeps recording with the app in the background or closed. */
  readonly recordsInBackground: boolean;
}
