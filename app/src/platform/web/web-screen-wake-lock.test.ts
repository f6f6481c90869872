/*
 * Exercises WebScreenWakeLock against a fake browser that counts requests and keeps every sentinel
 * it granted. The tests follow a lock through being held, dropped by the browser, asked for again
 * and released, and use the captured log to tell quiet paths from failures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../fakes/fake-log';
import { WebScreenWakeLock } from './web-screen-wake-lock';

/** The browser's side: hands out sentinels, and drops them as it does when the page is hidden. */
class BrowserWakeLock {
  requests = 0;
  refuse: Error | null = null;
  readonly sentinels: { released: boolean; release: () => Promise<void> }[] = [];

  async request(): Promise<WakeLockSentinel> {
    this.requests++;
    if (this.refuse) throw this.refuse;
    const sentinel = {
      released: false,
      release: async () => void (sentinel.released = true),
    };
    this.sentinels.push(sentinel);
    return sentinel as unknown as WakeLockSentinel;
  }

  /**
   * Only the flags change; the lock is not told, so it has to look at `released` on the sentinel
   * it still holds.
   */
  hidePage(): void {
    for (const s of this.sentinels) s.released = true;
  }
}

describe('WebScreenWakeLock', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.restore());

  it('asks once while held, again after the browser dropped it, and releases what it holds', async () => {
    const browser = new BrowserWakeLock();
    const lock = new WebScreenWakeLock(browser as unknown as WakeLock);
    // The second call arrives while the first request is pending and shares its promise. The later
    // `hold` finds a live sentinel, so the count stays at 1.
    expect(await Promise.all([lock.hold(), lock.hold()])).toEqual([true, true]);
    expect(await lock.hold()).toBe(true);
    expect(browser.requests).toBe(1);

    browser.hidePage();
    expect(await lock.hold()).toBe(true);
    expect(browser.requests).toBe(2);

    await lock.release();
    // The first sentinel was marked by `hidePage`, the second by `release`.
    expect(browser.sentinels.map((s) => s.released)).toEqual([true, true]);
    await lock.release();
    expect(log.lines).toEqual([]);
  });

  it('answers false where the browser has none or refuses, with one log line', async () => {
    expect(await new WebScreenWakeLock(undefined).hold()).toBe(false);
    const browser = new BrowserWakeLock();
    browser.refuse = new DOMException('the page is not visible', 'NotAllowedError');
    const lock = new WebScreenWakeLock(browser as unknown as WakeLock);
    expect(await lock.hold()).toBe(false);
    // Nothing was granted, so this returns early and the refusal stays the only log line.
    await lock.release();
    expect(log.lines).toEqual([
      'could not keep the screen on: NotAllowedError: the page is not visible',
    ]);
  });
});
