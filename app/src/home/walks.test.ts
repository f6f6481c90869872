/*
 * Follows walks from Start to their end on a fake clock that begins at 12:00: pausing and
 * resuming, saving or discarding from the record page, the signal state, and the steps and coins
 * that come out. The order inside a test matters: steps and fixes go into the fakes first, then
 * the clock is advanced, because the home state learns of them at a later poll. The pause times
 * expected are therefore times of polls or button presses, not of the movement itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Recorded } from '../activity/recording-state';
import type { RecordPage } from '../nav/pages';
import { flushMicrotasks } from '../platform/fakes/fake-clock';
import { captureLog } from '../platform/fakes/fake-log';
import { HomeRig } from './home-fixture';
import { FakeLocationSide, FakeStepSensor, holdPages } from './walks-fixture';

const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 7, 19, h, m, s, ms);

// The channels the tests leave unanswered log their absence; that is not what is tested here.
let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

/** A walker with 1,000 steps this morning, the feed reading them, route access already offered. */
async function walker() {
  // Route access counts as offered but no answer is kept, so location is not allowed: hence the
  // `noPermission` in the states expected below.
  const rig = new HomeRig(at(12)).withSave({ askedForSteps: true, askedForRoutes: true });
  rig.readable().steps(1000, at(9));
  const home = await rig.start();
  return { rig, home };
}

describe('pausing a walk', () => {
  it('pauses by itself after two minutes still, resumes on movement, but never ends a manual pause', async () => {
    const { rig, home } = await walker();
    await home.startWalk();
    expect(home.recording).toEqual(new Recorded('recording', 'noPermission'));
    expect(home.walking?.stepsAtStart).toBe(1000);

    // The feed polls every 120 s: the 12:02 update finds the walker still for two minutes.
    await rig.clock.advanceAsync(120_000);
    expect(home.recording).toEqual(new Recorded('paused', 'noPermission', true));
    expect(home.walking?.pausedAt).toEqual(at(12, 2));

    rig.steps(200, at(12, 3));
    await rig.clock.advanceAsync(120_000);
    expect(home.recording).toEqual(new Recorded('recording', 'noPermission'));
    // Paused at 12:02 and resumed by the 12:04 poll: the pause is 120 s long although the steps
    // came at 12:03.
    expect(home.walking?.pausedFor).toBe(120_000);

    home.pauseWalk();
    expect(home.recording.autoPaused).toBe(false);
    rig.steps(199, at(12, 4, 10));
    // Moving now polls every 20 s; walking on does not end the walker's own pause.
    await rig.clock.advanceAsync(20_000);
    expect(home.feed.reading.recent).toBeGreaterThan(0);
    expect(home.recording.state).toBe('paused');

    home.resumeWalk();
    expect(home.recording).toEqual(new Recorded('recording', 'noPermission'));
    // The 120 s from before plus the 20 s of the manual pause, 12:04:00 to 12:04:20.
    expect(home.walking?.pausedFor).toBe(140_000);
    // 200 + 199: steps taken during a pause still count towards the walk.
    expect(home.walkSteps).toBe(399);
  });

  it.each([
    ['120 s', 0, true],
    ['119 s', 1000, false],
  ])(
    'still for %s at the update (started %i ms late): paused %s',
    async (_label, startAfterMs, paused) => {
      const { rig, home } = await walker();
      // The clock moves before Start, while the feed's polls keep their rhythm from 12:00. Both
      // cases are checked at 12:02:00; starting at 12:00:01 leaves 119 s of stillness, one second
      // short of the limit.
      await rig.clock.advanceAsync(startAfterMs);
      await home.startWalk();
      await rig.clock.advanceAsync(120_000 - startAfterMs);
      expect(home.walking?.pausedAt !== null).toBe(paused);
    },
  );

  it('without a readable store, follows the route every 20 s and pauses when it stops moving', async () => {
    const rig = new HomeRig(at(12)).withSave({ askedForSteps: true });
    rig.health.status = 'unavailable';
    const side = new FakeLocationSide().attach(rig.locationChannel);
    const sensor = new FakeStepSensor().attach(rig.stepsChannel);
    holdPages(rig, ['record']);
    const home = await rig.start();
    void home.openWalk();
    await flushMicrotasks();
    await home.startWalk();

    side.walk(5, at(12, 0, 15));
    sensor.counter += 60;
    await rig.clock.advanceAsync(20_000);
    expect(home.routes.points).toHaveLength(5);
    expect(home.recording.state).toBe('recording');

    // The last movement counts for 120 s (to 12:02:00), then two minutes still.
    await rig.clock.advanceAsync(3 * 60_000 + 40_000);
    expect(home.walking?.pausedAt).toEqual(at(12, 4));
    expect(home.recording.autoPaused).toBe(true);

    side.walk(2, at(12, 4, 10));
    await rig.clock.advanceAsync(40_000);
    expect(home.recording.state).toBe('recording');
    // Counted from the pause at 12:04:00 to the resume at 12:04:40; the earlier time of the fixes,
    // 12:04:10, does not shorten it.
    expect(home.walking?.pausedFor).toBe(40_000);

    home.finishWalk();
    expect(home.walkFollowTimer).toBeNull();
    // The channel's current fix is asked for between drains too; it adds no new place.
    const places = new Set(home.walks[0]?.route.map((p) => p.at.getTime()));
    expect(places.size).toBe(7);
  });

  it('pauses again after a manual resume of an automatic pause', async () => {
    const { rig, home } = await walker();
    await home.startWalk();
    await rig.clock.advanceAsync(120_000);
    home.resumeWalk();
    expect(home.recording.autoPaused).toBe(false);
    // Resuming does not count as movement: the walker is still still.
    await rig.clock.advanceAsync(120_000);
    // The Resume at 12:02 cleared the automatic flag; the poll at 12:04 finds 120 s of stillness
    // again and sets it anew.
    expect(home.recording).toEqual(new Recorded('paused', 'noPermission', true));
  });
});

describe('a walk from the record page', () => {
  it('is saved with its coins, keeps a thinned route and queues the full one', async () => {
    const rig = new HomeRig(at(12)).withSave({ askedForSteps: true }).readable();
    rig.steps(1000, at(9));
    // Taken before anything records, this fix is not queued: it reaches the page as the channel's
    // current fix and is the first of the 451 points.
    const side = new FakeLocationSide().attach(rig.locationChannel).walk(1, at(11, 59, 59));
    const pages = holdPages(rig, ['record']);
    const home = await rig.start();

    const opened = home.openWalk();
    await flushMicrotasks(60);
    // Route access is offered once, before the first record page.
    expect(rig.navigator.names()).toEqual(['routeAccess', 'record']);
    expect([home.askedForRoutes, home.routes.allowed, home.walkScreenOpen]).toEqual([
      true,
      true,
      true,
    ]);
    const page = rig.navigator.opened[1]?.page as RecordPage;
    expect(page.props().points).toHaveLength(1);
    expect(page.props().recording.state).toBe('idle');

    page.props().start();
    // Advancing by zero moves no time; it lets the promises behind Start settle, so that `record`
    // has been sent.
    await rig.clock.advanceAsync(0);
    expect(side.recording).toBe(true);
    expect(page.props().recording).toEqual(new Recorded('recording'));

    // 450 fixes one second apart reach back to 11:54:21, before Start. They belong to the walk all
    // the same, because they were queued while recording.
    side.walk(450, at(12, 1, 50));
    rig.steps(399, at(12, 1));
    await rig.clock.advanceAsync(120_000);
    const live = page.props();
    expect([live.points.length, live.walkSteps, live.now]).toEqual([451, 399, at(12, 2)]);

    live.finish();
    expect(rig.navigator.pops).toBe(1);
    const walk = home.walks[0];
    expect(walk?.steps).toBe(399);
    // `points` keeps the full count while `route` is thinned: indexes 0, 2, 4 and so on up to 450
    // are 226 points.
    expect(walk?.points).toBe(451);
    // 451 points thin to every second one; the last is among them.
    expect(walk?.route).toHaveLength(226);
    expect(walk?.endedAt).toEqual(at(12, 2));
    expect(home.coins).toBe(1);
    expect(home.wallet.entries[0]?.activityId).toBe(walk?.id);
    expect(home.outbox.ids).toEqual([walk?.id]);
    const body = home.pendingBodies.get(walk?.id ?? '');
    expect(Array.isArray(body?.points) && body.points.length).toBe(451);
    expect(home.recording).toEqual(Recorded.idle);
    expect([home.walking, home.sensorTimer, home.lastMovedAt]).toEqual([null, null, null]);
    expect(side.recording).toBe(false);

    // `finish` pops the page, but in this fixture the page's promise resolves only through
    // `close`. Awaiting `opened` afterwards lets `openWalk` run to its end before the checks.
    pages.close();
    await opened;
    expect(home.walkScreenOpen).toBe(false);
    expect(home.routes.points).toHaveLength(0);
    await rig.clock.advanceAsync(3000);
    const saved = rig.savedGame();
    expect(saved?.walks[0]?.id).toBe(walk?.id);
    expect(saved?.walking).toBeNull();
  });

  it('is thrown away without a trace', async () => {
    const rig = new HomeRig(at(12)).withSave({ askedForSteps: true }).readable();
    rig.steps(1000, at(9));
    const side = new FakeLocationSide().attach(rig.locationChannel).walk(1, at(12));
    holdPages(rig, ['record']);
    const home = await rig.start();
    void home.openWalk();
    await flushMicrotasks();
    const page = rig.navigator.opened[1]?.page as RecordPage;
    page.props().start();
    side.walk(30, at(12, 1));
    rig.steps(2500, at(12, 1));
    await rig.clock.advanceAsync(120_000);
    const events = home.events;
    expect(home.walkSteps).toBe(2500);

    page.props().discard();
    expect(rig.navigator.pops).toBe(1);
    expect([home.walks, home.coins, home.outbox.ids, home.pendingBodies.size]).toEqual([
      [],
      0,
      [],
      0,
    ]);
    // `toBe` compares identity, so even a new list with the same contents would fail: discarding
    // must not touch the events at all.
    expect(home.events).toBe(events);
    expect([home.walking, home.recording]).toEqual([null, Recorded.idle]);
    expect(home.routes.points).toHaveLength(0);
    expect(side.recording).toBe(false);
    await rig.clock.advanceAsync(3000);
    expect(rig.savedGame()?.walking).toBeNull();
  });

  it('shows the signal as the recorder sees it', async () => {
    const rig = new HomeRig(at(12)).withSave({ askedForSteps: true });
    const side = new FakeLocationSide().attach(rig.locationChannel);
    holdPages(rig, ['record']);
    const home = await rig.start();
    void home.openWalk();
    await flushMicrotasks();
    await home.startWalk();
    // Allowed, but no fix has come yet.
    expect(home.recording.trouble).toBe('noSignal');

    side.walk(1, at(12));
    await home.routes.lookNow();
    home._watchSignal();
    expect(home.recording.trouble).toBeNull();

    // The last fix is from 12:00:00. Exactly 60 s later it still counts; one millisecond more and
    // the signal is lost.
    rig.clock.set(at(12, 1));
    home._watchSignal();
    expect(home.recording.trouble).toBeNull();
    rig.clock.set(at(12, 1, 0, 1));
    home._watchSignal();
    expect(home.recording.trouble).toBe('signalLost');
  });
});

describe('the steps of a walk', () => {
  // The rows sit near the edges: 59 s without a step is not kept, 120 s is kept even with none.
  // Coins come per full 200 steps, so 199 pay nothing, 399 pay one and 400 pay two.
  it.each([
    [0, 59_000, 0, 0],
    [0, 120_000, 1, 0],
    [199, 120_000, 1, 0],
    [399, 120_000, 1, 1],
    [400, 120_000, 1, 2],
  ])(
    'a walk of %i steps over %i ms leaves %i sessions and pays %i coins',
    async (steps, ms, kept, coins) => {
      const { rig, home } = await walker();
      await home.startWalk();
      if (steps > 0) rig.steps(steps, at(12, 0, 30));
      await rig.clock.advanceAsync(ms);
      home.finishWalk();
      expect(home.walks).toHaveLength(kept);
      expect(home.coins).toBe(coins);
      expect(home.outbox.length).toBe(kept);
      expect(home.walking).toBeNull();
    },
  );

  // Both rows show 450 during the walk, but the saved count has to come from the feed when it is
  // live: it rose from 1,000 to 1,300, so 300 steps and one coin. Without it the sensor's 450 are
  // saved, for two coins.
  it.each([
    ['with a live feed, the rise of the day', true, 300],
    ['without a live feed, the step sensor', false, 450],
  ])('are on Save, %s', async (_label, live, saved) => {
    const rig = new HomeRig(at(12)).withSave({ askedForSteps: true, askedForRoutes: true });
    if (live) rig.readable().steps(1000, at(9));
    else rig.health.status = 'unavailable';
    const sensor = new FakeStepSensor().attach(rig.stepsChannel);
    const home = await rig.start();
    expect(home.feedLive).toBe(live);
    await home.startWalk();
    expect(home.stepSensor.running).toBe(true);

    sensor.counter += 450;
    if (live) rig.steps(300, at(12, 1));
    await rig.clock.advanceAsync(120_000);
    expect(home.walkSteps).toBe(450);
    home.finishWalk();
    expect(home.walks[0]?.steps).toBe(saved);
    expect(home.coins).toBe(Math.floor(saved / 200));
    expect(home.sensorWalkSteps).toBeNull();
    // Exactly one `stop`: the sensor ends with the walk and is not stopped a second time.
    expect(rig.stepsChannel.callsOf('stop')).toBe(1);
  });
});
