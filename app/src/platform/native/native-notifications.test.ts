/*
 * Runs the status bar over the real notifications adapter with a fake plugin beneath it, so
 * permission answers, channel creation, posting and cancelling are checked from the caller's side.
 * Each test builds its own plugin and bar with a 20 ms call limit, and the log capture is renewed
 * before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStatusBar } from '../../status/android-status-bar';
import { StatusLine } from '../../status/status-line';
import { captureLog } from '../fakes/fake-log';
import { FakeNotificationsPlugin } from './fakes/fake-notifications-plugin';
import { NativeNotifications } from './native-notifications';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

function statusBar() {
  const plugin = new FakeNotificationsPlugin();
  return { plugin, bar: buildStatusBar(new NativeNotifications(plugin, 20)) };
}

const line = new StatusLine(7412, 8000, 'happy', 'en');

describe('the status line on the phone', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('notification permission %s allows posting: %s', async (display, expected) => {
    const { plugin, bar } = statusBar();
    plugin.display = display;
    expect(await bar.request()).toBe(expected);
  });

  it('posts one quiet ongoing notification on its low channel, replacing it on update', async () => {
    const { plugin, bar } = statusBar();
    await bar.show(line);
    await bar.show(new StatusLine(7413, 8000, 'happy', 'en'));
    // The second show finds the channel id already remembered by the adapter, so createChannel is
    // not called again.
    expect(plugin.channels).toEqual([
      {
        id: 'trundlet_status',
        name: 'Steps in the status bar',
        description: "A quiet line showing today's steps and how the dragon is doing.",
        importance: 2,
        vibration: false,
        lights: false,
      },
    ]);
    // Both posts carry id 1, so the later one replaces the earlier and only the 7,413 text is
    // left.
    expect([...plugin.shown.values()]).toEqual([
      {
        id: 1,
        title: '7,413 of 8,000 steps',
        body: 'Your dragon is happy',
        channelId: 'trundlet_status',
        ongoing: true,
        autoCancel: false,
        smallIcon: 'ic_status',
        iconColor: '#8fd598',
        extra: { payload: '' },
      },
    ]);
    await bar.hide();
    expect(plugin.shown.size).toBe(0);
  });

  // The hanging case ends only because the 20 ms limit turns it into a TimeoutError. In both cases
  // show still resolves, so the failure shows up in the log and not at the caller.
  it.each([
    ['throws', (p: FakeNotificationsPlugin) => p.calls.fail('schedule', new Error('no channel'))],
    ['never answers', (p: FakeNotificationsPlugin) => p.calls.hang('schedule')],
  ])('a post that %s is one log line', async (_, arrange) => {
    const { plugin, bar } = statusBar();
    arrange(plugin);
    await bar.show(line);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^status bar update failed: (Error: no channel|TimeoutError)/);
  });
});
