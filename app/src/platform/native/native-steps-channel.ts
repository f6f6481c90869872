import type { PluginListenerHandle } from '@capacitor/core';
import type { CapacitorPedometerPlugin } from '@capgo/capacitor-pedometer';
import { logFailure } from '../../core/debug-log';
import { MissingPluginError, type MethodChannel } from '../method-channel';

export type PedometerApi = Pick<
  CapacitorPedometerPlugin,
  | 'isAvailable'
  | 'requestPermissions'
  | 'startMeasurementUpdates'
  | 'stopMeasurementUpdates'
  | 'addListener'
>;

/**
 * The "trundlet/steps" channel on the phone's step counter (Android's step-counter sensor,
 * iOS's pedometer). The plugin reports steps since its updates began, so "current" is the
 * latest of those; should the sensor restart and count from 0, the client starts over from
 * there.
 */
export class NativeStepsChannel implements MethodChannel {
  readonly name = 'trundlet/steps';
  private steps = 0;
  private listener: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly plugin: PedometerApi) {}

  async invokeMethod(method: string): Promise<unknown> {
    switch (method) {
      case 'available':
        return (await this.plugin.isAvailable()).stepCounting === true;
      case 'requestPermission':
        return (await this.plugin.requestPermissions()).activityRecognition === 'granted';
      case 'start':
        return this.start();
      case 'current':
        return this.steps;
      case 'stop':
        await this.stop();
        return null;
      default:
        throw new MissingPluginError(this.name, method);
    }
  }

  private async start(): Promise<boolean> {
    if (this.listener === null) {
      this.steps = 0;
      this.listener = this.plugin.addListener('measurement', (m) => {
        if (typeof m.numberOfSteps === 'number') this.steps = m.numberOfSteps;
      });
      try {
        await this.listener;
      } catch (error) {
        this.listener = null;
        throw error;
      }
    }
    await this.plugin.startMeasurementUpdates();
    return true;
  }

  private async stop(): Promise<void> {
    const listener = this.listener;
    this.listener = null;
    this.steps = 0;
    try {
      await this.plugin.stopMeasurementUpdates();
    } finally {
      if (listener) {
        await listener.then(
          (h) => h.remove(),
          (error: unknown) => logFailure('could not stop the step sensor: ', error),
        );
      }
    }
  }
}
