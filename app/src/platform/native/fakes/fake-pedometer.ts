/*
 * Simulates a step counter whose readings are pushed by hand through `emit`. A reading arrives
 * only if a listener is registered and updates have been started; the two may happen in either
 * order. Starting, stopping and subscribing go through `PluginCalls`, so each can be made to fail
 * or hang.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  IsAvailableResult,
  MeasurementEvent,
  PermissionStatus,
} from '@capgo/capacitor-pedometer';
import type { PedometerApi } from '../native-steps-channel';
import { PluginCalls } from './plugin-calls';

type Method = keyof PedometerApi;

/** The step counter as the plugin presents it; `emit` stands for the sensor reporting. */
export class FakePedometer implements PedometerApi {
  readonly calls = new PluginCalls<Method>();
  stepCounting = true;
  /** What the permission request answers. */
  permission: PermissionStatus['activityRecognition'] = 'granted';
  updating = false;
  private listeners = new Set<(m: MeasurementEvent) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(numberOfSteps: number): void {
    // A reading emitted while updates are off is dropped, not queued for a later start.
    if (!this.updating) return;
    for (const l of this.listeners) l({ numberOfSteps });
  }

  isAvailable(): Promise<IsAvailableResult> {
    // Only `stepCounting` can be varied; the other abilities are reported as absent.
    return this.calls.answer('isAvailable', undefined, () => ({
      stepCounting: this.stepCounting,
      distance: false,
      pace: false,
      cadence: false,
      floorCounting: false,
    }));
  }

  requestPermissions(): Promise<PermissionStatus> {
    return this.calls.answer('requestPermissions', undefined, () => ({
      activityRecognition: this.permission,
    }));
  }

  startMeasurementUpdates(): Promise<void> {
    return this.calls.answer('startMeasurementUpdates', undefined, () => {
      this.updating = true;
    });
  }

  stopMeasurementUpdates(): Promise<void> {
    // The flag falls only when the call succeeds, so after a failed or hanging stop `emit` still
    // delivers.
    return this.calls.answer('stopMeasurementUpdates', undefined, () => {
      this.updating = false;
    });
  }

  addListener(
    eventName: 'measurement',
    listener: (m: MeasurementEvent) => void,
  ): Promise<PluginListenerHandle> {
    return this.calls.answer('addListener', eventName, () => {
      // The set holds a listener once however often it is added, so removing it through one handle
      // ends it for all of them.
      this.listeners.add(listener);
      return { remove: async () => void this.listeners.delete(listener) };
    });
  }
}
