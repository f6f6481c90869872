/**
 * The browser's implementation of every port.
 *
 *   const platform = buildWebPlatform();
 *   platform.preferences(), .lifecycle, .clock, .healthStore, .stepsChannel ("trundlet/steps"),
 *   .locationChannel ("trundlet/location"), .notifications, .assets, .http  — the `Platform`
 *   platform.demoHealth — the demo health store when `?health=demo` chose it (else null); it
 *   is also driven from the console as `window.trundletDemo`. Otherwise the health store is
 *   the phone's own motion (`MotionStepStore`), or none where the browser knows no motion.
 *
 * Building it also routes the debug log to a throttled console, asks once for persistent
 * storage and, in a production build, registers the offline worker.
 */
import { logFailure, setLogSink } from '../../core/debug-log';
import { SystemClock, type Clock } from '../clock';
import {
  DemoHealthStore,
  type DemoHealthSettings,
  type DemoHealthSummary,
  type DemoWalk,
} from '../demo-health-store';
import type { HealthStorePlugin } from '../health-store';
import type { AppLifecycle } from '../lifecycle';
import type { Platform } from '../platform';
import type { PreferencesStore } from '../preferences';
import { throttledConsoleSink } from './console-log';
import { FetchAssetStore } from './fetch-asset-store';
import { FetchHttpClient } from './fetch-http';
import { registerServiceWorker } from './service-worker';
import { MemoryStorage } from './memory-storage';
import { MotionStepStore } from './motion-step-store';
import { openStepRecordsDb } from './step-records-db';
import { UnavailableHealthStore } from './unavailable-health-store';
import { WebLifecycle } from './web-lifecycle';
import { WebLocationChannel } from './web-location-channel';
import { WebNotifications } from './web-notifications';
import { WebScreenWakeLock } from './web-screen-wake-lock';
import { askForPersistentStorage, LocalStoragePreferences } from './web-preferences';
import { WebStepsChannel, windowMotionSource } from './web-steps-channel';

export interface WebPlatform extends Platform {
  readonly demoHealth: DemoHealthStore | null;
}

/** The console handle of the demo store (`window.trundletDemo`). */
export interface TrundletDemo {
  addSteps(count: number): Promise<void>;
  walk(walk: DemoWalk): Promise<void>;
  addDistance(metres: number): Promise<void>;
  setState(settings: DemoHealthSettings): Promise<DemoHealthSummary>;
  describe(): Promise<DemoHealthSummary>;
  clear(): Promise<void>;
}

declare global {
  interface Window {
    trundletDemo?: TrundletDemo;
  }
}

const healthChoiceKey = 'trundlet.health';

/**
 * `?health=demo` picks the demo store and is remembered; `?health=device` goes back to the
 * browser's own (none).
 */
export function rememberHealthChoice(search: string, storage: Storage): boolean {
  const asked = new URLSearchParams(search).get('health');
  if (asked === 'demo') storage.setItem(healthChoiceKey, 'demo');
  else if (asked === 'device') storage.removeItem(healthChoiceKey);
  return storage.getItem(healthChoiceKey) === 'demo';
}

/** localStorage, or a page-long stand-in where the browser refuses it (blocked storage). */
function pageStorage(win: Window): Storage {
  try {
    const storage = win.localStorage;
    storage.getItem(healthChoiceKey);
    return storage;
  } catch (error) {
    logFailure('browser storage unavailable, keeping data for this page only: ', error);
    return new MemoryStorage();
  }
}

/** The phone's own motion as the health store; a browser without motion events has none. */
function motionSteps(
  win: Window,
  clock: Clock,
  lifecycle: AppLifecycle,
  prefs: () => Promise<PreferencesStore>,
): HealthStorePlugin {
  const motion = windowMotionSource(win);
  if (!motion.supported) return new UnavailableHealthStore();
  return new MotionStepStore({
    motion,
    clock,
    lifecycle,
    visible: () => win.document.visibilityState === 'visible',
    prefs,
    // Reading `indexedDB` itself throws where storage is blocked.
    openDb: async () => openStepRecordsDb(win.indexedDB),
    taps: win.document,
  });
}

export function buildWebPlatform(win: Window = window): WebPlatform {
  setLogSink(throttledConsoleSink());
  const storage = pageStorage(win);
  void askForPersistentStorage(storage, win.navigator.storage);
  const preferencesStore = new LocalStoragePreferences(() => storage);
  const preferences = async () => preferencesStore;
  const clock = new SystemClock();

  let demoHealth: DemoHealthStore | null = null;
  try {
    if (rememberHealthChoice(win.location.search, storage)) {
      demoHealth = new DemoHealthStore(preferences, clock);
    }
  } catch (error) {
    logFailure('could not read the health store choice: ', error);
  }
  if (demoHealth) {
    const demo = demoHealth;
    win.trundletDemo = {
      addSteps: (count) => demo.addSteps(count),
      walk: (walk) => demo.walk(walk),
      addDistance: (metres) => demo.addDistance(metres),
      setState: (settings) => demo.setState(settings),
      describe: () => demo.describe(),
      clear: () => demo.clear(),
    };
  }

  if (import.meta.env.PROD) registerServiceWorker(win);

  const lifecycle = new WebLifecycle(win.document);
  return {
    preferences,
    lifecycle,
    clock,
    healthStore: demoHealth ?? motionSteps(win, clock, lifecycle, preferences),
    stepsChannel: new WebStepsChannel(),
    locationChannel: new WebLocationChannel(
      storage,
      win.navigator.geolocation,
      win.navigator.permissions,
    ),
    notifications: new WebNotifications(),
    assets: new FetchAssetStore(win.document.baseURI),
    http: new FetchHttpClient(),
    wakeLock: new WebScreenWakeLock(win.navigator.wakeLock),
    recordsInBackground: false,
    demoHealth,
  };
}
