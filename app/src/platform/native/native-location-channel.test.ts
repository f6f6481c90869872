/*
 * Runs the app's location layer on the real channel, with a fake plugin and fake preferences
 * underneath. Tests start a call, let pending promises settle, then fire fixes or refusals by hand
 * and look at the answers, the watcher's options and the log. Preferences carry the recording flag
 * and the fix queue, so launching again on the same ones plays an app restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformLocation, permissionCallLimitMs } from '../../activity/platform-location';
import { FakeClock } from '../fakes/fake-clock';
import { captureLog } from '../fakes/fake-log';
import { FakePreferences } from '../fakes/fake-preferences';
import { FakeGeolocation } from './fakes/fake-geolocation';
import { queueKey } from '../location-fixes';
import { NativeLocationChannel } from './native-location-channel';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const notice = { title: 'Recording your walk', message: 'The route keeps recording.' };
/**
 * Fixes are timed against a fixed present of t0 + 120 s. With a freshness limit of 60 s, one
 * stamped t0 + 60 s or later counts as current, and an earlier one is too old.
 */
const t0 = Date.UTC(2026, 2, 28, 8, 0);
/** The phone's time; the fixes of a test come before it. */
const now = t0 + 120_000;

/** The app over the channel over the plugin; a second call on the same preferences is a restart. */
function launch(prefs = new FakePreferences(), plugin = new FakeGeolocation()) {
  // This clock drives the limits of the location layer only. The channel has its own fixed time,
  // so advancing the clock does not age a fix.
  const clock = new FakeClock();
  const channel = new NativeLocationChannel(
    plugin,
    async () => prefs,
    notice,
    () => now,
  );
  return { prefs, plugin, clock, channel, location: new PlatformLocation(channel, clock) };
}

/**
 * A zero timeout runs after the promise callbacks already pending. The channel adds its watcher
 * only after restoring its state and waiting for earlier swaps, so firing a fix without this pause
 * would find no watcher.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('location permission on the phone', () => {
  it('asks through a watcher that may ask, and a first fix means granted', async () => {
    const { plugin, location } = launch();
    const answer = location.requestPermission();
    await settle();
    expect(plugin.watcher.options).toMatchObject({ requestPermissions: true, stale: true });
    // This fix is 30 s old, fresh enough both to answer the question and to be kept as the current
    // position.
    plugin.fix(52.52, 13.405, t0 + 90_000);
    expect(await answer).toBe(true);
    expect(location.started).toBe(true);
    expect((await location.current())?.lat).toBe(52.52);
  });

  it('an old last known fix answers the question but is no current fix', async () => {
    const { plugin, location } = launch();
    const answer = location.requestPermission();
    await settle();
    // Waiting questions are answered before the age check, so an hour-old fix proves the
    // permission but is then discarded.
    plugin.fix(48.1, 11.6, now - 3600_000);
    expect(await answer).toBe(true);
    expect(await location.current()).toBeNull();
  });

  it('a refusal answers false, with one log line', async () => {
    const { plugin, location } = launch();
    const answer = location.requestPermission();
    await settle();
    // The refusal arrives through the watcher's callback, not as a rejected call, so it is logged
    // as a PlatformError carrying the plugin's code.
    plugin.refuse();
    expect(await answer).toBe(false);
    expect(log.lines).toEqual([
      'location updates failed: PlatformError: NOT_AUTHORIZED: Permission denied.',
    ]);
  });

  it('a question left undecided answers false once the limit has passed', async () => {
    const { clock, location } = launch();
    const answer = location.requestPermission();
    await settle();
    // The channel sets no limit of its own on the question, so the answer comes from the layer
    // above once its clock reaches the limit.
    await clock.advanceAsync(permissionCallLimitMs);
    expect(await answer).toBe(false);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^location permission unavailable: TimeoutError/);
  });

  it('a plugin that throws answers false, with one log line', async () => {
    const { plugin, location } = launch();
    // Here adding the watcher itself fails. The waiting question is answered with false instead of
    // staying open, and the error is logged as it was thrown.
    plugin.calls.fail('addWatcher', new Error('no location service'));
    expect(await location.requestPermission()).toBe(false);
    expect(log.lines).toEqual(['location updates failed: Error: no location service']);
  });
});

describe('the watcher', () => {
  // Both starts find no watcher yet and ask for one. Swaps run one after another, so the second
  // sees a matching watcher and returns, and the record call then replaces it with one that has
  // the notice.
  it('is one, however many calls come at once', async () => {
    const { plugin, channel } = launch();
    await Promise.all([
      channel.invokeMethod('start'),
      channel.invokeMethod('start'),
      channel.invokeMethod('record'),
    ]);
    expect(plugin.watchers.size).toBe(1);
    expect(plugin.watcher.options).toMatchObject({ backgroundMessage: notice.message });
  });
});

describe('recording a route in the background', () => {
  async function recording() {
    const app = launch();
    const granted = app.location.requestPermission();
    await settle();
    // At 120 s old this fix grants the permission without becoming current or entering the queue,
    // so each recording test begins with nothing to drain.
    app.plugin.fix(52.52, 13.405, t0);
    await granted;
    await app.location.beginRecording();
    return app;
  }

  it('swaps to a watcher with the recording notice, and hands each fix out once', async () => {
    const { plugin, location } = await recording();
    expect(plugin.watcher.options).toEqual({
      backgroundTitle: notice.title,
      backgroundMessage: notice.message,
      requestPermissions: false,
      stale: false,
    });
    plugin.fix(52.5201, 13.4051, t0 + 80_000, { accuracy: 12 });
    plugin.fix(52.5202, 13.4052, t0 + 100_000, { simulated: true });
    const batch = await location.drain();
    expect(batch.map((p) => [p.lat, p.accuracyM, p.mock, p.at.getTime()])).toEqual([
      [52.5201, 12, false, t0 + 80_000],
      [52.5202, 8, true, t0 + 100_000],
    ]);
    expect(await location.drain()).toEqual([]);
  });

  // The restart finds the recording flag in preferences and adds a watcher with the notice before
  // anyone calls the channel.
  it('keeps the fixes of an app closed mid-walk for the next launch, once', async () => {
    const first = await recording();
    first.plugin.fix(52.53, 13.41, t0 + 70_000);
    await settle();
    // The app is closed and opened again; the phone's location service is the same.
    const plugin = new FakeGeolocation();
    const second = launch(first.prefs, plugin);
    await settle();
    expect(plugin.watcher.options).toMatchObject({ backgroundMessage: notice.message });
    plugin.fix(52.54, 13.42, t0 + 80_000);
    // No pause is needed after the fix: draining waits its turn behind the queue write, so it
    // returns the stored 52.53 first and the new 52.54 after it.
    const batch = await second.location.drain();
    expect(batch.map((p) => p.lat)).toEqual([52.53, 52.54]);
    expect(await second.location.drain()).toEqual([]);
  });

  it('ending the recording drops the queue and goes back to a watcher without notice', async () => {
    const { plugin, prefs, location } = await recording();
    plugin.fix(52.53, 13.41, t0 + 70_000);
    // Clearing takes its turn after the pending write of the fix above. Otherwise that write could
    // bring the queue back after it was removed.
    await location.endRecording();
    expect(prefs.values.has(queueKey)).toBe(false);
    expect(plugin.watcher.options).not.toHaveProperty('backgroundMessage');
    // Without a recording watcher a fix still updates the current position but is not queued.
    plugin.fix(52.54, 13.42, t0 + 80_000);
    expect(await location.drain()).toEqual([]);
    expect((await location.current())?.lat).toBe(52.54);
  });

  it('a fix the preferences refuse waits in memory for the next drain', async () => {
    const { plugin, prefs, location } = await recording();
    prefs.failWrites = true;
    plugin.fix(52.53, 13.41, t0 + 70_000);
    // The write has to fail while failures are switched on. Without this pause it would run after
    // the switch back and succeed, and the in-memory path would go untested.
    await settle();
    prefs.failWrites = false;
    expect((await location.drain()).map((p) => p.lat)).toEqual([52.53]);
    expect(log.lines).toEqual(['could not queue a location fix: Error: quota exceeded']);
  });

  // Draining reads the queue before removing it, so a failed read rejects before anything is
  // deleted.
  it('a queue the preferences cannot read gives an empty batch and one log line', async () => {
    const { prefs, location } = await recording();
    prefs.failReads = true;
    expect(await location.drain()).toEqual([]);
    expect(log.lines).toEqual(['could not drain location: Error: preferences unavailable']);
  });
});
