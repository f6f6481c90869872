/*
 * Serves named channel methods from the pedometer plugin and keeps a running total between its
 * reports. Starting registers a listener and then asks for updates; each report adjusts the total,
 * which "current" returns without asking the plugin. Stopping sets the total back to 0, so the
 * final count has to be read before "stop". Plugin failures reject to the caller.
 */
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
 * iOS's pedometer). The plugin reports steps since its updates began; should the sensor
 * restart and report from 0 again, the steps before carry on, so "current" never goes back
 * within one counting run.
 */
export class NativeStepsChannel implements MethodChannel {
  readonly name = 'trundlet/steps';
  private steps = 0;
  /**
   * Sum of the last reports from before each sensor restart in this run.
   */
  private carried = 0;
  private lastReported = 0;
  /**
   * Holds the promise rather than the handle, so a second start during registration does not add
   * another listener.
   */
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
    // A repeated start while a listener exists keeps the count and only asks for updates again.
    if (this.listener === null) {
      this.reset();
      this.listener = this.plugin.addListener('measurement', (m) => {
        const n = m.numberOfSteps;
        if (typeof n !== 'number' || !Number.isFinite(n)) return;
        // A report lower than the last means a restart: after 130, a report of 5 carries 130 and
        // gives 135. Equal reports change nothing.
        if (n < this.lastReported) this.carried += this.lastReported;
        this.lastReported = n;
        this.steps = this.carried + n;
      });
      try {
        await this.listener;
      } catch (error) {
        // Cleared so that a later start registers again instead of awaiting the same rejected
        // promise.
        this.listener = null;
        throw error;
      }
    }
    await this.plugin.startMeasurementUpdates();
    return true;
  }

  private reset(): void {
    this.steps = 0;
    this.carried = 0;
    this.lastReported = 0;
  }

  private async stop(): Promise<void> {
    const listener = this.listener;
    this.listener = null;
    this.reset();
    try {
      await this.plugin.stopMeasurementUpdates();
    } finally {
      // The listener is removed even when stopping the updates rejects, and that rejection still
      // reaches the caller.
      if (listener) {
        await listener.then(
          (h) => h.remove(),
          (error: unknown) => logFailure('could not stop the step sensor: ', error),
        );
      }
    }
  }
}
