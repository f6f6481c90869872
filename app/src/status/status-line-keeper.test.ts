/*
 * Tests the keeper together with the real status bar; only the notification facility and the log
 * underneath are fakes. Lines go from the keeper through the bar to the fake, where the tests
 * count posts and permission requests. They pin down when a line is dropped: before enabling,
 * after a refusal, when it equals the last one, and after disabling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../platform/fakes/fake-local-notifications';
import { captureLog } from '../platform/fakes/fake-log';
import { buildStatusBar } from './android-status-bar';
import { StatusLine } from './status-line';
import { StatusLineKeeper } from './status-line-keeper';

let notifications: FakeLocalNotifications;
let keeper: StatusLineKeeper;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
  notifications = new FakeLocalNotifications();
  keeper = new StatusLineKeeper(buildStatusBar(notifications));
});

afterEach(() => log.restore());

/**
 * Goal, band and language are fixed, so two of these lines are equal exactly when their steps are.
 */
const line = (steps: number) => new StatusLine(steps, 8000, 'happy', 'en');
/**
 * Counts the permission requests that reached the facility, including refused ones.
 */
const asked = () => notifications.calls.filter((c) => c === 'requestPermission').length;

describe('StatusLineKeeper', () => {
  // update returns before it stores the line, so a line sent too early is not remembered or posted
  // later.
  it('posts nothing before it is enabled', async () => {
    await keeper.update(line(100));
    expect(notifications.posts).toEqual([]);
    expect(keeper.shown).toBeUndefined();
  });

  // Three updates with 7412, 7412 and 7413 steps give two posts, as the repeated line is dropped.
  it('posts a line once, and again only when it changes', async () => {
    expect(await keeper.enable()).toBe(true);
    expect([keeper.enabled, keeper.granted]).toEqual([true, true]);
    await keeper.update(line(7412));
    await keeper.update(line(7412));
    await keeper.update(line(7413));
    expect(notifications.posts.map((p) => p.title)).toEqual([
      '7,412 of 8,000 steps',
      '7,413 of 8,000 steps',
    ]);
    // The steps are unchanged here, but the band is part of equality, so a change of mood alone
    // posts again.
    await keeper.update(new StatusLine(7413, 8000, 'sad', 'en'));
    expect(notifications.posts.at(-1)?.body).toBe('Your dragon is low');
  });

  // A refusal is not remembered as final: enable sends a new request each time it is called, which
  // makes two here.
  it.each(['denied', 'unsupported'] as const)(
    'with permission %s shows nothing and asks again next time',
    async (answer) => {
      notifications.permission = answer;
      expect(await keeper.enable()).toBe(false);
      await keeper.update(line(10));
      expect([keeper.enabled, keeper.granted, keeper.shown]).toEqual([false, false, undefined]);
      expect(notifications.posts).toEqual([]);
      notifications.permission = 'granted';
      expect(await keeper.enable()).toBe(true);
      expect(asked()).toBe(2);
      await keeper.update(line(10));
      expect(notifications.shown.get(1)?.title).toBe('10 of 8,000 steps');
    },
  );

  // The bar turns the error into false and logs it, so the keeper sees the same answer as for a
  // refusal.
  it('a failing permission request leaves it off', async () => {
    notifications.failing.add('requestPermission');
    expect(await keeper.enable()).toBe(false);
    expect(keeper.enabled).toBe(false);
    expect(log.lines).toEqual(['status bar permission failed: Error: requestPermission failed']);
  });

  // The keeper stores the line before it calls the bar, and the bar does not report the failure
  // back. A failed line is therefore skipped until a different one arrives.
  it('a failing show still counts as shown, so the same line is not retried', async () => {
    await keeper.enable();
    notifications.failing.add('show');
    await keeper.update(line(50));
    expect(keeper.shown?.equals(line(50))).toBe(true);
    await keeper.update(line(50));
    expect(notifications.calls.filter((c) => c === 'show')).toHaveLength(1);
    expect(log.lines).toEqual(['status bar update failed: Error: show failed']);
  });

  // disable leaves granted as it was; the cleared enabled flag is what stops the second line.
  it('disable removes the notification and forgets what was shown', async () => {
    await keeper.enable();
    await keeper.update(line(1));
    await keeper.disable();
    expect(notifications.shown.size).toBe(0);
    expect([keeper.enabled, keeper.shown]).toEqual([false, undefined]);
    await keeper.update(line(2));
    expect(notifications.posts).toHaveLength(1);
  });

  // The keeper clears its own state before it asks the bar to hide, so the outcome of the cancel
  // cannot keep it on.
  it('a failing cancel still turns the keeper off', async () => {
    await keeper.enable();
    await keeper.update(line(1));
    notifications.failing.add('cancel');
    await keeper.disable();
    expect([keeper.enabled, keeper.shown]).toEqual([false, undefined]);
    expect(log.lines).toEqual(['status bar hide failed: Error: cancel failed']);
  });
});
