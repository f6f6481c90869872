/*
 * Runs WebNotifications against an in-memory service worker registration, so no browser is needed.
 * `host` pairs such a registration with a permission state, and the tests post, cancel and ask
 * through it, then read back what the fake recorded. Closed entries stay in the fake's list, which
 * lets a test check both what is still open and the options of each earlier post.
 */
import { describe, expect, it } from 'vitest';
import type { OngoingNotification } from '../local-notifications';
import { WebNotifications, type NotificationHost } from './web-notifications';

class FakeRegistration {
  readonly shown: { title: string; options: NotificationOptions; closed: boolean }[] = [];
  async showNotification(title: string, options: NotificationOptions) {
    // The browser replaces a notification with the same tag.
    for (const s of this.shown) if (s.options.tag === options.tag) s.closed = true;
    this.shown.push({ title, options, closed: false });
  }
  /**
   * Hands back only what `cancel` uses of a notification, a `close` that flips the entry's flag;
   * entries already closed are left out.
   */
  async getNotifications(filter: { tag: string }) {
    return this.shown
      .filter((s) => !s.closed && s.options.tag === filter.tag)
      .map((s) => ({ close: () => (s.closed = true) }));
  }
  get open() {
    return this.shown.filter((s) => !s.closed).map((s) => s.title);
  }
}

/**
 * `answer` is what the prompt resolves to, while `permission` keeps its value afterwards, so the
 * code under test has to use the prompt's result instead of reading the permission again.
 */
function host(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const registration = new FakeRegistration();
  const api = { permission, requestPermission: async () => answer };
  const h: NotificationHost = {
    api: api as unknown as NotificationHost['api'],
    registration: async () => registration as unknown as ServiceWorkerRegistration,
  };
  return { h, registration, api };
}

const line = (title: string): OngoingNotification => ({
  id: 1,
  channel: { id: 'trundlet_status', name: 'Steps', description: '', importance: 'low' },
  title,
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

describe('WebNotifications', () => {
  it('replaces the one notification in place, silently, and cancels it', async () => {
    const { h, registration } = host('granted');
    // The trailing slash matters: the icon path is resolved against this base, and without the
    // slash `app` would be dropped from the address.
    const n = new WebNotifications(h, 'https://example.test/app/');
    await n.initialise();
    await n.show(line('7 412 of 8 000 steps'));
    await n.show(line('7 413 of 8 000 steps'));
    expect(registration.open).toEqual(['7 413 of 8 000 steps']);
    // Index 1 is the second post. `silent` is true because `line` turns off both sound and
    // vibration, and the icon is absolute because `initialise` ran before `show`.
    expect(registration.shown[1]?.options).toMatchObject({
      tag: 'trundlet-1',
      silent: true,
      body: 'Your dragon is happy',
      icon: 'https://example.test/app/icons/icon-192.png',
    });
    await n.cancel(1);
    expect(registration.open).toEqual([]);
  });

  // Columns are the permission now, the prompt's answer and the expected result. In the second row
  // the prompt would grant, but a settled denial is returned without asking.
  it.each<[NotificationPermission, NotificationPermission, string]>([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'denied'],
    ['default', 'granted', 'granted'],
    ['default', 'default', 'denied'],
  ])('with permission %s and the prompt answered %s answers %s', async (now, answer, expected) => {
    expect(
      await new WebNotifications(host(now, answer).h, 'https://x.test/').requestPermission(),
    ).toBe(expected);
  });

  it('answers unsupported without the API, and fails to show without permission or worker', async () => {
    const bare: NotificationHost = { api: undefined, registration: async () => undefined };
    const n = new WebNotifications(bare, 'https://x.test/');
    expect(await n.requestPermission()).toBe('unsupported');
    await expect(n.initialise()).rejects.toThrow(/no service worker/);
    // This host does have a registration, so the error shows that the permission is checked on its
    // own, before the worker is looked up.
    await expect(
      new WebNotifications(host('denied').h, 'https://x.test/').show(line('x')),
    ).rejects.toThrow(/not allowed/);
  });
});
