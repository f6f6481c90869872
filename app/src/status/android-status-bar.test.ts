/*
 * Runs AndroidStatusBar against a fake notification facility and a captured log. The fake can be
 * given a permission answer or told to fail a named call, and it records calls, posts and what is
 * currently shown. The tests check three things that callers rely on: initialisation comes first
 * and happens once, a new line replaces the old one, and failures end up in the log instead of
 * being thrown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../platform/fakes/fake-local-notifications';
import { captureLog } from '../platform/fakes/fake-log';
import type { PermissionAnswer } from '../platform/local-notifications';
import { buildStatusBar, type AndroidStatusBar } from './android-status-bar';
import { StatusLine } from './status-line';

let notifications: FakeLocalNotifications;
let bar: AndroidStatusBar;
let log: ReturnType<typeof captureLog>;

// The bar remembers that it has initialised, so each test needs a new one; with a shared bar the
// later call lists would lack 'initialise'.
beforeEach(() => {
  log = captureLog();
  notifications = new FakeLocalNotifications();
  bar = buildStatusBar(notifications);
});

afterEach(() => log.restore());

/**
 * Can be shared between tests because a StatusLine is frozen when it is built.
 */
const line = new StatusLine(7412, 8000, 'happy', 'en');

describe('request', () => {
  // 'unanswered' counts as allowed: only an explicit 'granted' or a platform that asks nothing
  // lets the bar post.
  it.each<[PermissionAnswer, boolean]>([
    ['granted', true],
    ['unanswered', true],
    ['denied', false],
    ['unsupported', false],
  ])('answered %s gives %s, initialising first', async (answer, allowed) => {
    notifications.permission = answer;
    expect(await bar.request()).toBe(allowed);
    expect(notifications.calls).toEqual(['initialise', 'requestPermission']);
    expect(notifications.defaultIcon).toBe('@drawable/ic_status');
    expect(log.lines).toEqual([]);
  });

  // Both calls run inside the same try block of request, so either failure gives the same log
  // prefix and the answer false.
  it.each(['initialise', 'requestPermission'] as const)(
    'a failing %s answers false with one log line',
    async (call) => {
      notifications.failing.add(call);
      expect(await bar.request()).toBe(false);
      expect(log.lines).toEqual([`status bar permission failed: Error: ${call} failed`]);
    },
  );

  // The bar stores the initialisation promise and drops it on failure. Without that, the second
  // request would get the old rejection again. The fake records the failed attempt too, hence two
  // 'initialise' calls.
  it('a failed initialisation is tried again by the next call', async () => {
    notifications.failing.add('initialise');
    await bar.request();
    expect(bar.initialised).toBe(false);
    notifications.failing.clear();
    expect(await bar.request()).toBe(true);
    expect(bar.initialised).toBe(true);
    expect(notifications.calls.filter((c) => c === 'initialise')).toHaveLength(2);
  });
});

describe('show and hide', () => {
  it('posts notification 1 on its quiet, ongoing channel', async () => {
    await bar.show(line);
    // Compares the whole object, so a field changed or added in notificationOf has to be changed
    // here as well. The number 1 is statusNotificationId.
    expect(notifications.shown.get(1)).toEqual({
      id: 1,
      channel: {
        id: 'trundlet_status',
        name: 'Steps in the status bar',
        description: "A quiet line showing today's steps and how the dragon is doing.",
        importance: 'low',
      },
      title: '7,412 of 8,000 steps',
      body: 'Your dragon is happy',
      payload: '',
      priority: 'low',
      sound: false,
      vibration: false,
      lights: false,
      ongoing: true,
      cancelWhenTapped: false,
      alertOnce: true,
      showTime: false,
      category: 'status',
      colour: 0xff8fd598,
      launcherBadge: true,
    });
  });

  it('replaces the one notification and initialises only once', async () => {
    await bar.show(line);
    await bar.show(new StatusLine(7413, 8000, 'sad', 'ru'));
    expect(notifications.posts).toHaveLength(2);
    expect([...notifications.shown.keys()]).toEqual([1]);
    expect(notifications.shown.get(1)?.title).toBe('7\u00A0413 из 8\u00A0000 шагов');
    expect(notifications.calls.filter((c) => c === 'initialise')).toHaveLength(1);
  });

  it('hide cancels it', async () => {
    await bar.show(line);
    await bar.hide();
    expect(notifications.shown.size).toBe(0);
  });

  // show and hide catch their own errors, so the promise resolves and the log line is the only
  // trace of the failure.
  it.each([
    ['show', (b: AndroidStatusBar) => b.show(line), 'status bar update failed: Error: show failed'],
    ['cancel', (b: AndroidStatusBar) => b.hide(), 'status bar hide failed: Error: cancel failed'],
  ] as const)('a failing %s is logged, not thrown', async (call, run, text) => {
    notifications.failing.add(call);
    await expect(run(bar)).resolves.toBeUndefined();
    expect(log.lines).toEqual([text]);
  });
});
