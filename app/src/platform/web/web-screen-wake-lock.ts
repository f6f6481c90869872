import { logFailure } from '../../core/debug-log';
import type { ScreenWakeLock } from '../screen-wake-lock';

/**
 * The Screen Wake Lock API. The browser drops the lock by itself whenever the page is hidden;
 * a lock it dropped counts as not held, so the next `hold` asks again.
 */
export class WebScreenWakeLock implements ScreenWakeLock {
  private sentinel: WakeLockSentinel | null = null;
  private asking: Promise<boolean> | null = null;

  constructor(private readonly wakeLock: WakeLock | undefined) {}

  hold(): Promise<boolean> {
    if (this.sentinel !== null && !this.sentinel.released) return Promise.resolve(true);
    this.asking ??= this.request().finally(() => (this.asking = null));
    return this.asking;
  }

  async release(): Promise<void> {
    // A lock still being granted would otherwise stay on after this.
    if (this.asking !== null) await this.asking;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel === null || sentinel.released) return;
    try {
      await sentinel.release();
    } catch (error) {
      logFailure('could not let the screen sleep: ', error);
    }
  }

  private async request(): Promise<boolean> {
    if (!this.wakeLock) return false;
    try {
      this.sentinel = await this.wakeLock.request('screen');
      return true;
    } catch (error) {
      // Refused while the page is hidden, by a battery saver or by a permissions policy.
      logFailure('could not keep the screen on: ', error);
      return false;
    }
  }
}
