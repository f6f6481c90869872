/*
 * Runs walks mostly where no step store can be read, so that movement has to show through the step
 * sensor or the location channel, and checks the pauses, the signal, the route and the screen lock
 * that result. `browser()` builds the usual rig and hands back its fakes; a test moves those first
 * and then advances the fake clock, since the home state notices a change only when it next asks.
 * The distance tests use a readable store instead, to set its metres against the route's length.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Recorded } from '../activity/recording-state';
import { FeatureFlags } from '../config/feature-flags';
import { flushMicrotasks } from '../platform/fakes/fake-clock';
import { captureLog } from '../platform/fakes/fake-log';
import { HomeRig } from './home-fixture';
import { routeAnswerKey } from './route-access';
import { FakeLocationSide, FakeStepSensor, holdPages } from './walks-fixture';

// Walks as a phone browser records them: no background service, a location channel that
// answers only fresh fixes, and often no health store to read.

const at = (h: number, m = 0, s = 0) => new Date(2026, 7, 19, h, m, s);

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

/** A browser without a readable step store; route access already offered. */
function browser(changes: Parameters<HomeRig['withSave']>[0] = {}) {
  // `changes` comes last so that a test can reopen the route question with `askedForRoutes:
  // false`; with it true and no kept answer, location is not allowed.
  const rig = new HomeRig(at(12)).withSave({
    askedForSteps: true,
    askedForRoutes: true,
    ...changes,
  });
  rig.health.status = 'unavailable';
  const side = new FakeLocationSide().attach(rig.locationChannel);
  const sensor = new FakeStepSensor().attach(rig.stepsChannel);
  return { rig, side, sensor };
}

const locationCalls = (rig: HomeRig) => rig.locationChannel.calls.map((c) => c.method);

describe('the route channel during a walk', () => {
  it('shows "Signal lost" once fixes stop, and keeps no copy of the last fix', async () => {
    const { rig, side } = browser({ askedForRoutes: false });
    holdPages(rig, ['record']);
    const home = await rig.start();
    void home.openWalk();
    await flushMicrotasks(60);
    await home.startWalk();

    // A minute of walking, a fix every 5 s.
    for (let s = 5; s <= 60; s += 5) {
      // At `s` = 60 the `Date` constructor rolls over to 12:01:00, which is the time of the last
      // fix.
      side.walk(1, at(12, 0, s));
      await rig.clock.advanceAsync(5000);
    }
    expect(home.recording.trouble).toBeNull();
    // Then nothing: the next drains find no fix, and "current" no new one.
    await rig.clock.advanceAsync(60_000);
    // Exactly 60 s after the last fix there is still no trouble; 20 s later the signal is lost.
    expect(home.recording.trouble).toBeNull();
    await rig.clock.advanceAsync(20_000);
    expect(home.recording).toEqual(new Recorded('recording', 'signalLost'));

    home.finishWalk();
    const times = home.walks[0]?.route.map((p) => p.at.getTime()) ?? [];
    expect(times.length).toBeGreaterThan(10);
    // The fake gives each fix out once, by `drain` or by `current`, so a repeated time would mean
    // the home state had added the same fix twice.
    expect(new Set(times).size).toBe(times.length);
  });

  it('watches from Start, rests during the walker’s own pause, not an automatic one, and ends with the walk', async () => {
    const { rig, side } = browser({ askedForRoutes: false });
    holdPages(rig, ['record']);
    const home = await rig.start();
    void home.openWalk();
    await flushMicrotasks(60);
    rig.locationChannel.calls.splice(0);
    await home.startWalk();
    expect(side.recording).toBe(true);

    // These three wait in the fake's queue, and `endRecording` empties it: pausing has to drain
    // before it stops, or they are lost.
    side.walk(3, at(12, 0, 10));
    home.pauseWalk();
    await flushMicrotasks();
    // The fixes taken before the pause are in the route; then location stops.
    expect(home.routes.points.length).toBeGreaterThanOrEqual(3);
    expect(side.recording).toBe(false);
    const calls = locationCalls(rig).length;
    await rig.clock.advanceAsync(5 * 60_000);
    // Five minutes without a single call: the route must not be polled during the walker's own
    // pause.
    expect(locationCalls(rig)).toHaveLength(calls);
    expect(home.recording).toEqual(new Recorded('paused'));

    home.resumeWalk();
    await flushMicrotasks();
    expect(side.recording).toBe(true);
    // Still for two minutes: paused by the rule, and location stays on to see the walker move.
    await rig.clock.advanceAsync(140_000);
    expect(home.recording.autoPaused).toBe(true);
    expect(side.recording).toBe(true);

    home.discardWalk();
    await flushMicrotasks();
    expect(side.recording).toBe(false);
    // One for Start and one for the manual Resume; the automatic pause left the recording on, so
    // it needs no third.
    expect(locationCalls(rig).filter((m) => m === 'record')).toHaveLength(2);
  });

  it.each([
    ['the walker declined the map', { askedForRoutes: false }, false],
    ['routes are switched off', { flags: FeatureFlags.none.set('gpsRoutes', false) }, true],
  ])('asks nothing of location when %s', async (_label, save, allowRoutes) => {
    const { rig } = browser(save);
    holdPages(rig, ['record'], allowRoutes);
    const home = await rig.start();
    void home.openWalk();
    await flushMicrotasks(60);
    await home.startWalk();
    await rig.clock.advanceAsync(3 * 60_000);
    home.finishWalk();
    // `endRecording` may be sent even when nothing was recording, so it is left out of the check;
    // another call would mean that location was touched.
    expect(locationCalls(rig).filter((m) => m !== 'endRecording')).toEqual([]);
    expect(home.walks[0]?.route).toEqual([]);
  });
});

describe('the route answer across a reload', () => {
  it.each([
    ['granted', true, true, ['start']],
    ['declined', false, false, []],
    ['granted, then refused in the browser', true, false, ['start']],
  ])('%s', async (label, allowRoutes, allowedAfter, asked) => {
    const { rig, side } = browser({ askedForRoutes: false });
    holdPages(rig, ['record'], allowRoutes);
    const first = await rig.start();
    void first.openWalk();
    await flushMicrotasks(60);
    expect(rig.prefs.values.get(routeAnswerKey)).toBe(allowRoutes ? 'granted' : 'declined');
    await rig.clock.advanceAsync(3000);

    const next = rig.restarted();
    // The refusal falls between the two launches: the kept answer still says granted, but `start`
    // now returns false. The calls are therefore the same as in the first case, while access is
    // not.
    if (label.includes('refused')) side.granted = false;
    side.attach(next.locationChannel);
    const home = await next.start();
    expect(home.routes.allowed).toBe(allowedAfter);
    // Taking the answer up again raises no prompt.
    expect(locationCalls(next)).toEqual(asked);
  });
});

describe('movement without a feed or a fix', () => {
  it('counts the pedometer’s steps, and a manual Resume starts the still period afresh', async () => {
    const { rig, sensor } = browser();
    const home = await rig.start();
    await home.startWalk();
    // 1,200 steps in five minutes, counted every 2 s.
    for (let t = 0; t < 300; t += 2) {
      sensor.counter += 8;
      await rig.clock.advanceAsync(2000);
    }
    expect(home.recording).toEqual(new Recorded('recording', 'noPermission'));
    expect(home.walkSteps).toBe(1200);

    // The walker stops: two minutes later the walk pauses, and walking on resumes it.
    await rig.clock.advanceAsync(140_000);
    expect(home.recording.autoPaused).toBe(true);
    sensor.counter += 10;
    await rig.clock.advanceAsync(2000);
    expect(home.recording.state).toBe('recording');

    await rig.clock.advanceAsync(140_000);
    expect(home.recording.autoPaused).toBe(true);
    // The walker has stood still for 140 s by now; if Resume did not begin a new still period, the
    // next check would pause the walk again.
    home.resumeWalk();
    await rig.clock.advanceAsync(60_000);
    expect(home.recording.state).toBe('recording');
  });

  it('keeps a walk with no step and no fix: its time is the walker’s', async () => {
    const { rig } = browser();
    rig.stepsChannel.on('available', () => false);
    const home = await rig.start();
    await home.startWalk();
    // With no store, sensor or fix, nothing can show movement, so the lack of it must not cost the
    // walker time: the walk ends at 12:30 and is kept and queued with zero steps, metres and
    // coins.
    await rig.clock.advanceAsync(30 * 60_000);
    home.finishWalk();
    expect(home.walks).toHaveLength(1);
    expect([home.walks[0]?.steps, home.walks[0]?.metres, home.coins]).toEqual([0, 0, 0]);
    expect(home.walks[0]?.endedAt).toEqual(at(12, 30));
    expect(home.outbox.length).toBe(1);
  });
});

describe('the distance of a walk', () => {
  it.each([
    ['the route’s own length while there is a route', true, 120],
    ['the feed’s metres without one', false, 800],
  ])('is %s', async (_label, withRoute, metres) => {
    const rig = new HomeRig(at(12)).withSave({ askedForSteps: true }).readable();
    rig.steps(1000, at(9)).metres(700, at(9));
    const side = new FakeLocationSide().attach(rig.locationChannel);
    holdPages(rig, ['record'], withRoute);
    const home = await rig.start();
    void home.openWalk();
    await flushMicrotasks(60);
    await home.startWalk();
    // Eleven fixes 12 m apart: 120 m along the route. The store counts 800 m more.
    side.walk(11, at(12, 0, 30));
    rig.steps(1100, at(12, 1)).metres(800, at(12, 1));
    await rig.clock.advanceAsync(120_000);
    const page = rig.navigator.opened.find((o) => o.page.name === 'record')?.page;
    // `NaN` makes the check below fail if no record page was opened; the second look at the name
    // narrows the type to that page's props.
    const shown = page?.name === 'record' ? page.props().metres : NaN;
    expect(shown).toBeCloseTo(metres, 0);
    home.finishWalk();
    expect(home.walks[0]?.metres).toBeCloseTo(metres, 0);
  });
});

describe('the screen during a walk', () => {
  it('stays on from Start to the end, lets go while hidden and is taken again on return', async () => {
    const { rig } = browser();
    const home = await rig.start();
    expect(rig.wakeLock.calls).toEqual([]);
    await home.startWalk();
    expect(rig.wakeLock.held).toBe(true);
    rig.lifecycle.emit('inactive');
    expect(rig.wakeLock.held).toBe(false);
    rig.lifecycle.emit('resumed');
    await flushMicrotasks();
    expect(rig.wakeLock.held).toBe(true);
    home.finishWalk();
    expect(rig.wakeLock.held).toBe(false);
    // Without a walk, coming back keeps nothing on.
    rig.lifecycle.emit('inactive');
    rig.lifecycle.emit('resumed');
    await flushMicrotasks();
    expect(rig.wakeLock.held).toBe(false);
    // This is the whole list: the last hide and return, with no walk on, must add neither a hold
    // nor a release.
    expect(rig.wakeLock.calls).toEqual(['hold', 'release', 'hold', 'release']);
  });

  it('is kept on for a walk brought back by a restart', async () => {
    const { rig } = browser();
    const first = await rig.start();
    await first.startWalk();
    // Time for the walk to reach the save, which is where the restarted app finds it.
    await rig.clock.advanceAsync(3000);
    const next = rig.restarted();
    await next.start();
    expect(next.wakeLock.held).toBe(true);
  });
});
