import { logFailure } from '../../core/debug-log';
import type { MotionSource } from './web-steps-channel';

/** What the player answered: nothing yet, yes, or no (the browser's own dialog said no). */
export type MotionPermission = 'undecided' | 'granted' | 'refused';

export interface MotionHooks {
  /** A sample with readings, while listening. */
  sample(t: number, x: number, y: number, z: number): void;
  /** Readings arrived after the sensor was reported missing. */
  appeared(): void;
  /** Whether the page wants motion now (it is visible). */
  wanted(): boolean;
}

/**
 * Whether the page has a motion sensor and may use it. A desktop browser knows the event but
 * sends no readings, so the sensor counts as present once a reading arrives.
 */
export class MotionAccess {
  permission: MotionPermission = 'undecided';
  private seen = false;
  private empty = false;
  private saidMissing = false;
  private listening = false;
  private waiters: (() => void)[] = [];

  constructor(
    private readonly motion: MotionSource,
    private readonly probeMs: number,
    private readonly hooks: MotionHooks,
  ) {}

  private readonly onMotion = (e: DeviceMotionEvent): void => {
    const a = e.accelerationIncludingGravity;
    if (!a || !finite(a.x) || !finite(a.y) || !finite(a.z)) {
      // A desktop browser answers a new listener with one event without values; a phone
      // may do so too while its sensor starts, so readings still have their time to come.
      if (a?.x === null && a.y === null && a.z === null) this.empty = true;
      return;
    }
    if (!this.seen) {
      this.seen = true;
      for (const w of this.waiters.splice(0)) w();
      if (this.saidMissing) {
        this.saidMissing = false;
        this.hooks.appeared();
      }
    }
    this.hooks.sample(e.timeStamp, a.x, a.y, a.z);
  };

  listen(): void {
    if (!this.motion.supported || this.listening || !this.hooks.wanted()) return;
    this.motion.addEventListener('devicemotion', this.onMotion);
    this.listening = true;
  }

  stop(): void {
    if (!this.listening) return;
    this.motion.removeEventListener('devicemotion', this.onMotion);
    this.listening = false;
  }

  /**
   * True when the page has a sensor; waits briefly for a first reading to tell. A reading
   * says yes; without one, an event without values says no, and silence says yes only where
   * the browser holds readings back until the player allows them.
   */
  async present(): Promise<boolean> {
    if (!this.motion.supported) return false;
    if (!this.seen && this.listening) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, this.probeMs);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    const present = this.seen || (!this.empty && this.motion.requestPermission !== undefined);
    if (!present) this.saidMissing = true;
    return present;
  }

  /**
   * Asks the player. Where the browser has a dialog it is opened at once, in the caller's
   * turn, because the browser allows it only inside the tap's handler.
   */
  request(): Promise<MotionPermission> {
    if (!this.motion.supported) return Promise.resolve(this.permission);
    const ask = this.motion.requestPermission;
    if (ask === undefined) return Promise.resolve(this.grant('granted'));
    let asking: Promise<'granted' | 'denied'>;
    try {
      asking = ask();
    } catch (error) {
      logFailure('motion permission request failed: ', error);
      return Promise.resolve(this.permission);
    }
    return asking.then(
      (answer) => this.grant(answer === 'granted' ? 'granted' : 'refused'),
      (error: unknown) => {
        // Asked outside a tap, most likely: the player has not answered anything.
        logFailure('motion permission request failed: ', error);
        return this.permission;
      },
    );
  }

  /**
   * A browser that forgets the permission with the page sends nothing until it is asked
   * again; the player's next tap asks, with the answer they gave before already on record.
   */
  renewOnTap(taps: EventTarget | undefined): void {
    if (!taps || this.motion.requestPermission === undefined) return;
    if (this.permission !== 'granted' || this.seen) return;
    const renew = () => {
      taps.removeEventListener('click', renew);
      if (!this.seen) void this.request();
    };
    taps.addEventListener('click', renew);
  }

  private grant(permission: MotionPermission): MotionPermission {
    this.permission = permission;
    if (permission === 'granted') this.listen();
    return permission;
  }
}

function finite(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
