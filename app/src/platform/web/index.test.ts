// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StepFeed } from '../../activity/step-feed';
import { buildStepSource } from '../../activity/step-source-factory';
import { setLogSink, type LogSink } from '../../core/debug-log';
import { buildWebPlatform } from './index';

// The health choice lives in the address and in localStorage, so storage is emptied before each
// test and the address reset after it.
describe('buildWebPlatform', () => {
  let sink: LogSink;
  beforeEach(() => {
    sink = setLogSink(() => {});
    localStorage.clear();
    vi.useFakeTimers({ now: new Date(2026, 7, 19, 12, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
    setLogSink(sink);
    history.replaceState(null, '', '/');
    delete window.trundletDemo;
  });

  it('chooses the demo store with ?health=demo, remembers it, and forgets it on ?health=device', async () => {
    history.replaceState(null, '', '/?health=demo');
    expect(buildWebPlatform().demoHealth).not.toBeNull();
    history.replaceState(null, '', '/');
    // The address no longer asks for the demo, so this answer comes from the choice saved by the
    // build before.
    expect(buildWebPlatform().demoHealth).not.toBeNull();
    history.replaceState(null, '', '/?health=device');
    const plain = buildWebPlatform();
    expect(plain.demoHealth).toBeNull();
    // A desktop: motion events are known, but no reading arrives.
    const status = plain.healthStore.sdkStatus();
    // The status is requested first and awaited last, since under fake timers it settles only once
    // the time is advanced.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await status).toBe('unavailable');
  });

  it('shows steps added through window.trundletDemo at once', async () => {
    history.replaceState(null, '', '/?health=demo');
    const platform = buildWebPlatform();
    const feed = new StepFeed(
      buildStepSource(platform.healthStore),
      platform.clock,
      platform.lifecycle,
    );
    await feed.start();
    // The demo store starts without access, so the feed has to be granted it before steps can be
    // read.
    expect(feed.state).toBe('needsPermission');
    expect(await feed.requestAccess()).toBe('ready');

    await window.trundletDemo?.addSteps(1234);
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.reading.steps).toBe(1234);

    await window.trundletDemo?.walk({ stepsPerMinute: 100, minutes: 10 });
    // Half of the ten-minute walk passes: 5 minutes at 100 steps a minute add 500 to the 1234
    // already there.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(feed.reading.steps).toBe(1234 + 500);
    expect(feed.reading.recent).toBeGreaterThan(0);
    feed.dispose();
  });
});
