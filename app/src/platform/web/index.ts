/**
 * The browser's implementation of every port.
 *
 *   const platform = buildWebPlatform();
 *   platform.preferences(), .lifecycle, .clock, .healthStore, .stepsChannel ("trundlet/steps"),
 *   .locationChannel ("trundlet/location"), .notifications, .assets, .http  — the `Platform`
 *   platform.demoHealth — the demo health store when `?health=demo` chose it (else null); it
 *   is also driven from the console as `window.trundletDemo`.
 *
 * Building it also routes the debug log to a throttled console, asks once for persistent
 * storage and, in a production build, registers the offline worker.
 */
import { logFailure, setLogSink } from '../../core/debug-log';
import { SystemClock } from '../clock';
import {
  DemoHealthStore,
  type DemoHealthSettings,
  type DemoHealthSummary,
  type DemoWalk,
} from '../demo-health-store';
import type { Platform } from '../platform';
import { throttledConsoleSink } from './console-log';
import { FetchAssetStore } from './fetch-asset-store';
import { FetchHttpClient } from './fetch-http';
import { registerServiceWorker } from './service-worker';
import { MemoryStorage } from './memory-storage';
import { UnavailableHealthStore } from './unavailable-health-store';
import { WebLifecycle } from './web-lifecycle';
import { WebLocationChannel } from './web-location-channel';
import { WebNotifications } from './web-notifications';
import { askForPersistentStorage, LocalStoragePreferences } from './web-preferences';
import { WebStepsChannel } from './web-steps-channel';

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

  return {
    preferences,
    lifecycle: new WebLifecycle(win.document),
    clock,
    healthStore: demoHealth ?? new UnavailableHealthStore(),
    stepsChannel: new WebStepsChannel(),
    locationChannel: new WebLocationChannel(
      storage,
      win.navigator.geolocation,
      win.navigator.permissions,
    ),
    notifications: new WebNotifications(),
    assets: new FetchAssetStore(win.document.baseURI),
    http: new FetchHttpClient(),
    demoHealth,
  };
}
