import { debugLog, logFailure } from '../core/debug-log';
import { isObject } from '../core/json';
import type { Clock, TimerHandle } from '../platform/clock';
import type { MethodChannel, PlatformError } from '../platform/method-channel';
import { RoutePoint } from './route-point';

/** Longest wait for one answer of the location channel. */
export const locationCallLimitMs = 10_000;
/** The permission question waits on the user, so it gets longer. */
export const permissionCallLimitMs = 120_000;

export class LocationTimeout extends Error {
  override name = 'TimeoutError';
}

/**
 * Client of the "trundlet/location" channel. No call throws or waits past its limit:
 * failures are logged and read as false, none or an empty batch.
 */
export class PlatformLocation {
  #started = false;

  constructor(
    readonly channel: MethodChannel,
    private readonly clock: Pick<Clock, 'setTimeout' | 'cancel'>,
  ) {}

  /** True once the channel's "start" has answered true. */
  get started(): boolean {
    return this.#started;
  }

  async requestPermission(): Promise<boolean> {
    try {
      const granted = (await this._call('requestPermission', permissionCallLimitMs)) === true;
      if (granted) await this.start();
      return granted;
    } catch (error) {
      logChannelFailure('location permission failed: ', 'location permission unavailable: ', error);
      return false;
    }
  }

  async start(): Promise<boolean> {
    if (this.#started) return true;
    try {
      this.#started = (await this._call('start')) === true;
      return this.#started;
    } catch (error) {
      logChannelFailure(
        'could not start location updates: ',
        'location updates unavailable: ',
        error,
      );
      return false;
    }
  }

  async current(): Promise<RoutePoint | null> {
    if (!this.#started) return null;
    try {
      return fixFrom(await this._call('current'));
    } catch (error) {
      logChannelFailure('reading location failed: ', 'location unavailable: ', error);
      return null;
    }
  }

  /** The fixes taken since the last drain, each handed out once. */
  async drain(): Promise<RoutePoint[]> {
    let answer: unknown;
    try {
      answer = await this._call('drain');
      if (answer === null || answer === undefined) return [];
      if (!Array.isArray(answer)) throw new TypeError('drain did not answer a list');
    } catch (error) {
      logFailure('could not drain location: ', error);
      return [];
    }
    const fixes: RoutePoint[] = [];
    for (const entry of answer) {
      // One unreadable entry must not cost the batch its good fixes: the channel hands each out once.
      try {
        const fix = fixFrom(entry);
        if (fix !== null) fixes.push(fix);
      } catch (error) {
        logFailure('could not drain location: ', error);
      }
    }
    return fixes;
  }

  async beginRecording(): Promise<void> {
    try {
      await this._call('record');
    } catch (error) {
      logFailure('could not start the recording service: ', error);
    }
  }

  async endRecording(): Promise<void> {
    try {
      await this._call('endRecording');
    } catch (error) {
      logFailure('could not stop the recording service: ', error);
    }
  }

  /** The method's answer; rejects when the channel fails or does not answer within the limit. */
  private async _call(method: string, limitMs = locationCallLimitMs): Promise<unknown> {
    let timer: TimerHandle | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(
        () => reject(new LocationTimeout(`no answer to "${method}" within ${limitMs} ms`)),
        limitMs,
      );
    });
    try {
      return await Promise.race([this.channel.invokeMethod(method), limit]);
    } finally {
      if (timer !== undefined) this.clock.cancel(timer);
    }
  }
}

/** The native side's failures carry their message; anything else is logged whole. */
function logChannelFailure(platformPrefix: string, otherPrefix: string, error: unknown): void {
  if (isPlatformError(error)) debugLog(platformPrefix + error.message);
  else logFailure(otherPrefix, error);
}

// Told apart by name: this unit may not load the port's classes.
function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof Error && error.name === 'PlatformError';
}

/**
 * The fix a channel map describes, or none when it is not a map, lacks a coordinate or its
 * time, or lies off the globe. Throws when the time is outside the representable range.
 */
function fixFrom(value: unknown): RoutePoint | null {
  if (!isObject(value)) return null;
  const { lat, lon, at, accuracyM, mock } = value;
  if (!isFiniteNumber(lat) || !isFiniteNumber(lon) || !isFiniteNumber(at)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  const taken = new Date(Math.trunc(at));
  if (Number.isNaN(taken.getTime())) throw new RangeError(`fix time out of range: ${at}`);
  return new RoutePoint(
    lat,
    lon,
    taken,
    isFiniteNumber(accuracyM) ? accuracyM : null,
    mock === true,
  );
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
