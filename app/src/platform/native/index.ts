/**
 * The phone shell's implementation of every port, on Capacitor plugins: the health store on
 * Health Connect and HealthKit, "trundlet/steps" on the step counter, "trundlet/location" on
 * background location, and the phone's own notifications, preferences and lifecycle. Files and
 * HTTP stay on the web view's fetch. Loaded only inside the shell.
 */
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { CapacitorPedometer } from '@capgo/capacitor-pedometer';
import { Health } from 'capacitor-health';
import { setLogSink } from '../../core/debug-log';
import { SystemClock } from '../clock';
import type { Platform } from '../platform';
import { throttledConsoleSink } from '../web/console-log';
import { FetchAssetStore } from '../web/fetch-asset-store';
import { FetchHttpClient } from '../web/fetch-http';
import { WebScreenWakeLock } from '../web/web-screen-wake-lock';
import { NativeHealthStore } from './native-health-store';
import { NativeLifecycle } from './native-lifecycle';
import { NativeLocationChannel, type RecordingNotice } from './native-location-channel';
import { NativeNotifications } from './native-notifications';
import { NativePreferences } from './native-preferences';
import { NativeStepsChannel } from './native-steps-channel';

/** The channel knows no game language; the phone's own decides the notice's. */
export function recordingNotice(language: string): RecordingNotice {
  return language.toLowerCase().startsWith('ru')
    ? { title: 'Записываем прогулку', message: 'Маршрут пишется, пока идёт прогулка.' }
    : { title: 'Recording your walk', message: 'The route keeps recording while you walk.' };
}

export function buildNativePlatform(win: Window = window): Platform {
  setLogSink(throttledConsoleSink());
  const preferencesStore = new NativePreferences(Preferences);
  const preferences = async () => preferencesStore;
  const system = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    preferences,
    lifecycle: new NativeLifecycle(App),
    clock: new SystemClock(),
    healthStore: new NativeHealthStore(Health, system, preferences),
    stepsChannel: new NativeStepsChannel(CapacitorPedometer),
    locationChannel: new NativeLocationChannel(
      registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation'),
      preferences,
      recordingNotice(win.navigator.language),
    ),
    notifications: new NativeNotifications(LocalNotifications),
    assets: new FetchAssetStore(win.document.baseURI),
    http: new FetchHttpClient(),
    // The shell's web view has the browser's wake lock; a walk records without it, but a
    // walker who keeps the app open sees the count move.
    wakeLock: new WebScreenWakeLock(win.navigator.wakeLock),
    recordsInBackground: true,
  };
}
