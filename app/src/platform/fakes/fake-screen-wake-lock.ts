import type { ScreenWakeLock } from '../screen-wake-lock';

/** A wake lock in memory; `refuse` makes the platform say no, as a hidden page does. */
export class FakeScreenWakeLock implements ScreenWakeLock {
  held = false;
  refuse = false;
  /** Every call, oldest first. */
  readonly calls: ('hold' | 'release')[] = [];

  async hold(): Promise<boolean> {
    this.calls.push('hold');
    this.held = !this.refuse;
    return this.held;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.held = false;
  }
}
