/*
 * Checks that a walk in progress survives the app being closed. The first test records and saves,
 * then launches again through `rig.restarted()`, with the same fake location side attached to both
 * launches because the native side outlives the app. The table tests skip the first launch: they
 * put a paused walk in the save and a kept record under `walkRouteKey`, then start once. A kept
 * record counts only when its id and its start match the saved walk.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Recorded, WalkInProgress } from '../activity/recording-state';
import { formatLocal } from '../core/local-time';
import { flushMicrotasks } from '../platform/fakes/fake-clock';
import { captureLog } from '../platform/fakes/fake-log';
import { HomeRig } from './home-fixture';
import { walkRouteKey } from './walk-restore';
import { FakeLocationSide, FakeStepSensor, holdPages } from './walks-fixture';

const at = (h: number, m = 0, s = 0) => new Date(2026, 7, 19, h, m, s);

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

describe('a walk across a restart', () => {
  it('goes on recording with its route, its sensor count and the fixes taken while closed', async () => {
    const rig = new HomeRig(at(12)).withSave({ askedForSteps: true }).readable();
    rig.steps(1000, at(9));
    const side = new FakeLocationSide().attach(rig.locationChannel).walk(1, at(12));
    const sensor = new FakeStepSensor().attach(rig.stepsChannel);
    holdPages(rig, ['record']);
    const first = await rig.start();
    void first.openWalk();
    await flushMicrotasks();
    await first.startWalk();
    side.walk(20, at(12, 1));
    rig.steps(300, at(12, 1));
    sensor.counter += 300;
    // The kept record is written only along with a save, so the clock has to run until one has
    // followed the fixes and steps; a restart finds nothing newer than that.
    await rig.clock.advanceAsync(123_000);
    expect(first.routes.points).toHaveLength(21);
    expect(first.walkSteps).toBe(300);
    const id = first.walking?.id;

    // The app is closed; the native side goes on recording.
    side.walk(10, at(12, 3));
    const next = rig.restarted();
    side.attach(next.locationChannel);
    const sensorAfter = new FakeStepSensor().attach(next.stepsChannel);
    const home = await next.start();

    expect(home.walking?.id).toBe(id);
    expect(home.recording).toEqual(new Recorded('recording'));
    expect(home.routes.allowed).toBe(true);
    // Points from before the restart stay apart in `routeBeforeRestart`; the recorder's own list
    // holds just the ten fixes drained since. Finishing joins the two: 21 + 10 = 31.
    expect(home.routeBeforeRestart).toHaveLength(21);
    expect(home.routes.points).toHaveLength(10);
    // The new sensor begins its own count at zero, so the 300 comes from the kept `sensorSteps`;
    // 50 more then make 350.
    expect(home.walkSteps).toBe(300);
    sensorAfter.counter += 50;
    await next.clock.advanceAsync(2000);
    expect(home.walkSteps).toBe(350);

    // Start does not replace the walk brought back.
    const walking = home.walking;
    await home.startWalk();
    expect(home.walking).toBe(walking);

    home.finishWalk();
    expect(home.walks[0]?.id).toBe(id);
    expect(home.walks[0]?.points).toBe(31);
    const body = home.pendingBodies.get(id ?? '');
    expect(Array.isArray(body?.points) && body.points.length).toBe(31);
    await next.clock.advanceAsync(3000);
    expect(next.prefs.values.has(walkRouteKey)).toBe(false);
    expect(next.savedGame()?.walking).toBeNull();
  });

  // 60 s of earlier pauses, and one pause open since 11:50. With the app started at 12:00 that
  // makes 60 s + 10 min.
  const pausedWalk = new WalkInProgress({
    id: 'w-1',
    kind: 'walk',
    startedAt: at(11, 30),
    stepsAtStart: 0,
    metresAtStart: 0,
    pausedFor: 60_000,
    pausedAt: at(11, 50),
  });
  // Builds the text stored under `walkRouteKey`. Id and start match `pausedWalk` unless `fields`,
  // spread last, overrides them.
  const kept = (fields: object) =>
    JSON.stringify({ id: 'w-1', startedAt: formatLocal(at(11, 30)), route: [], ...fields });

  it.each([
    ['by the walker', kept({}), false],
    ['by the auto-pause rule', kept({ autoPaused: true }), true],
  ])('comes back paused when it was paused %s', async (_label, text, auto) => {
    const rig = new HomeRig(at(12)).withSave({ askedForSteps: true, walking: pausedWalk });
    rig.prefs.values.set(walkRouteKey, text);
    const home = await rig.start();
    expect(home.recording).toEqual(new Recorded('paused', 'noPermission', auto));
    // The pause runs on through the time the app was closed.
    expect(home.walking?.pausedThrough(rig.clock.now())).toBe(60_000 + 10 * 60_000);
  });

  // The other walk's record says `allowed: true`, yet must not lead to location access; only the
  // unreadable text is logged.
  it.each([
    ['of another walk', kept({ id: 'w-2', allowed: true }), false],
    ['that cannot be read', '{"id": 7', true],
  ])('ignores a kept record %s and asks for nothing', async (_label, text, logged) => {
    const rig = new HomeRig(at(12)).withSave({ askedForSteps: true, walking: pausedWalk });
    rig.prefs.values.set(walkRouteKey, text);
    new FakeLocationSide().attach(rig.locationChannel);
    const home = await rig.start();
    expect(home.walking?.id).toBe('w-1');
    expect(home.routeBeforeRestart).toEqual([]);
    expect(rig.locationChannel.callsOf('requestPermission')).toBe(0);
    expect(home.recording.state).toBe('paused');
    expect(log.lines.some((l) => l.startsWith("could not read the walk's route: "))).toBe(logged);
  });
});
