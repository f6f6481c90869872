import { logFailure } from '../core/debug-log';
import type { Clock, TimerHandle } from '../platform/clock';
import type { MethodChannel } from '../platform/method-channel';

/** Longest wait for one answer of the step sensor's channel. */
export const sensorCallLimitMs = 2000;

export class SensorTimeout extends Error {
  override name = 'TimeoutError';
}

/**
 * The phone's step sensor during a recorded walk, over the "trundlet/steps" channel. Counts
 * are relative to the counter's value when counting began. No call throws or waits longer
 * than the limit; failures are logged and read as false or none.
 */
export class LiveSteps {
  running = false;
  baseline: number | undefined = undefined;

  constructor(
    private readonly channel: MethodChannel,
    private readonly clock: Pick<Clock, 'setTimeout' | 'cancel'>,
  ) {}

  async available(): Promise<boolean> {
    const label = 'step sensor unavailable';
    try {
      return (await this._ask(() => this.channel.invokeMethod('available'), label)) === true;
    } catch (error) {
      logFailure(`${label}: `, error);
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    const label = 'step sensor permission failed';
    try {
      const answer = await this._ask(() => this.channel.invokeMethod('requestPermission'), label);
      return answer === true;
    } catch (error) {
      logFailure(`${label}: `, error);
      return false;
    }
  }

  async begin(): Promise<boolean> {
    const label = 'could not start the step sensor';
    try {
      this.running = (await this._ask(() => this.channel.invokeMethod('start'), label)) === true;
      this.baseline = this.running ? await this._read() : undefined;
      return this.running;
    } catch (error) {
      logFailure(`${label}: `, error);
      this.running = false;
      return false;
    }
  }

  /** Steps since counting began; none when not counting or the sensor did not answer. */
  async since(): Promise<number | undefined> {
    try {
      if (!this.running) return undefined;
      const current = await this._read();
      if (current === undefined) return undefined;
      if (this.baseline === undefined) this.baseline = current;
      const steps = current - this.baseline;
      if (steps >= 0) return steps;
      // The counter went back (a sensor restart): count on from its new value.
      this.baseline = current;
      return 0;
    } catch (error) {
      logFailure('reading the step sensor failed: ', error);
      return undefined;
    }
  }

  async end(): Promise<void> {
    const label = 'could not stop the step sensor';
    try {
      this.baseline = undefined;
      if (!this.running) return;
      this.running = false;
      await this._ask(() => this.channel.invokeMethod('stop'), label);
    } catch (error) {
      logFailure(`${label}: `, error);
    }
  }

  private async _read(): Promise<number | undefined> {
    const label = 'reading the step sensor failed';
    const answer = await this._ask(() => this.channel.invokeMethod('current'), label);
    if (answer === undefined || Number.isInteger(answer)) return answer as number | undefined;
    logFailure(`${label}: `, `not a counter value: ${String(answer)}`);
    return undefined;
  }

  /** The call's answer, or none after a failure or `sensorCallLimitMs` without one. */
  private async _ask(call: () => Promise<unknown>, label: string): Promise<unknown> {
    let timer: TimerHandle | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(
        () => reject(new SensorTimeout(`no answer within ${sensorCallLimitMs} ms`)),
        sensorCallLimitMs,
      );
    });
    try {
      return await Promise.race([call(), limit]);
    } catch (error) {
      logFailure(`${label}: `, error);
      return undefined;
    } finally {
      if (timer !== undefined) this.clock.cancel(timer);
    }
  }
}
