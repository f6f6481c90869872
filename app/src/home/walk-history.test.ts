/*
 * Drives the home state through a rig with a fake server, clock, saved game and navigator, and
 * checks what happens to the list of finished walks. Each test seeds a save, scripts the server's
 * answers, starts the home and calls one operation. It then compares the walks in memory, the
 * requests that were sent and, where saving matters, the game written after the clock moves on.
 * The scripted answers must be in place before the call that needs them, because an unlisted
 * request gets a 404.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoutePoint } from '../activity/route-point';
import { SyncQueue } from '../activity/sync-queue';
import { WalkSession } from '../activity/walk-session';
import type { ActivityPage, RouteAccessPage } from '../nav/pages';
import { reply } from '../platform/fakes/fake-http';
import { captureLog } from '../platform/fakes/fake-log';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { HomeRig } from './home-fixture';
import { FakeLocationSide } from './walks-fixture';

/**
 * Months count from zero, so 7 is August: `at(19, 10)` is 19 August 2026, 10:00 in the local time
 * zone.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 7, d, h, m);

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

/**
 * Each route point lies 0.001 degrees of latitude and one second after the previous one, so two
 * points give 52.5 and 52.501. The walk lasts 30 minutes whatever its route, and `points` matches
 * the route's length.
 */
function session(id: string, start: Date, routePoints = 0, steps = 500): WalkSession {
  const route = Array.from(
    { length: routePoints },
    (_, i) => new RoutePoint(52.5 + i / 1000, 13.4, new Date(start.getTime() + i * 1000)),
  );
  return new WalkSession({
    id,
    kind: 'walk',
    startedAt: start,
    endedAt: new Date(start.getTime() + 30 * 60_000),
    steps,
    metres: 0,
    points: routePoints,
    pausedFor: 0,
    route,
  });
}

/** The server's answers by "METHOD /path"; anything else is a 404. */
function serve(rig: HomeRig, table: Record<string, () => HttpResponse>): void {
  rig.http.setHandler((r) => table[call(r)]?.() ?? reply(404, { error: 'not_found' }));
}

/**
 * Only the path is kept, so the host and any query string play no part in matching a request to
 * the table.
 */
const call = (r: HttpRequest) => `${r.method} ${new URL(r.url).pathname}`;
const sent = (rig: HomeRig, c: string) => rig.http.requests.filter((r) => call(r) === c);

const local = session('a', at(19, 10), 2);
/**
 * Entry `a` collides with the local walk but claims 9999 steps, and `b` is new. The last two, one
 * with no id and one with an empty id, must not reach the list.
 */
const serverWalks = {
  walks: [
    { id: 'a', startedAt: '2026-08-19T08:00:00Z', endedAt: '2026-08-19T09:00:00Z', steps: 9999 },
    {
      id: 'b',
      startedAt: '2026-08-18T06:00:00Z',
      endedAt: '2026-08-18T06:40:00Z',
      steps: 4200,
      distanceM: 3100.5,
      points: 180,
    },
    { startedAt: '2026-08-17T06:00:00Z', endedAt: '2026-08-17T07:00:00Z', steps: 1 },
    { id: '', startedAt: '2026-08-16T06:00:00Z', endedAt: '2026-08-16T07:00:00Z', steps: 1 },
  ],
};

describe('pulling walks from the server', () => {
  it('adds the walks not held here, keeps the local one of an id, and saves only a change', async () => {
    const rig = new HomeRig(at(19, 12)).withSave({
      askedForSteps: true,
      accountToken: 't0k',
      walks: [local],
    });
    serve(rig, { 'GET /v1/activity/walks': () => reply(200, serverWalks) });
    const home = await rig.start();
    await home.pullWalks();
    expect(home.walks.map((w) => w.id)).toEqual(['a', 'b']);
    // The local 500 steps and two route points survive; taking the server's entry would have given
    // 9999.
    expect([home.walks[0]?.steps, home.walks[0]?.route.length]).toEqual([500, 2]);
    // 06:00 UTC is expected as 08:00 local, so this holds only where August runs two hours ahead
    // of UTC.
    expect(home.walks[1]?.startedAt).toEqual(at(18, 8));
    expect([home.walks[1]?.metres, home.walks[1]?.points]).toEqual([3100.5, 180]);
    expect(sent(rig, 'GET /v1/activity/walks')[0]?.headers?.authorization).toBe('Bearer t0k');
    // Saving is debounced on the rig's clock, so time has to move before the written game can be
    // read.
    await rig.clock.advanceAsync(3000);
    expect(rig.savedGame()?.walks.map((w) => w.id)).toEqual(['a', 'b']);

    const writes = rig.prefs.writes;
    const version = home.getSnapshot();
    await home.pullWalks();
    await rig.clock.advanceAsync(3000);
    // Every outermost `setState` raises the version, so an equal version shows that the second
    // pull made no state change at all.
    expect(home.getSnapshot()).toBe(version);
    expect(rig.prefs.writes).toBe(writes);
  });

  // The last column is the number of requests expected: none without a token, one otherwise. In
  // the wrong-type row the first entry is valid, yet it is not added either: one bad member
  // rejects the whole answer.
  it.each([
    ['without an account', null, () => reply(200, serverWalks), 0],
    ['when the server refuses', 't0k', () => reply(500, ''), 1],
    [
      'when an entry has a member of the wrong type',
      't0k',
      () => reply(200, { walks: [serverWalks.walks[1], { ...serverWalks.walks[1], steps: '12' }] }),
      1,
    ],
  ])('changes nothing %s', async (_label, accountToken, answer, requests) => {
    const rig = new HomeRig(at(19, 12)).withSave({
      askedForSteps: true,
      accountToken,
      walks: [local],
    });
    serve(rig, { 'GET /v1/activity/walks': answer });
    const home = await rig.start();
    const walks = home.walks;
    await home.pullWalks();
    // Compares identity, not content: the very same array must still be in place.
    expect(home.walks).toBe(walks);
    expect(sent(rig, 'GET /v1/activity/walks')).toHaveLength(requests);
  });
});

describe('forgetting walks', () => {
  it('deletes a waiting walk here, from the outbox and on the server, so it is never sent', async () => {
    const rig = new HomeRig(at(19, 12)).withSave({
      askedForSteps: true,
      accountToken: 't0k',
      walks: [local, session('b', at(18, 10))],
    });
    // While this is false the server answers 503, which keeps the walk waiting in the outbox.
    let accept = false;
    serve(rig, {
      'POST /v1/activity/walks': () => reply(accept ? 201 : 503, {}),
      'DELETE /v1/activity/walks/a': () => reply(200, {}),
    });
    const home = await rig.start();
    home._queueBody('a', { steps: 500 });
    await rig.clock.advanceAsync(0);
    expect([home.outbox.ids, home.pendingBodies.has('a')]).toEqual([['a'], true]);

    await home.forgetWalk(local);
    expect(home.walks.map((w) => w.id)).toEqual(['b']);
    expect([home.outbox.ids, home.pendingBodies.has('a')]).toEqual([[], false]);
    expect(sent(rig, 'DELETE /v1/activity/walks/a')).toHaveLength(1);

    accept = true;
    // Counted before draining, since earlier refused attempts may already have sent some. The
    // server would now accept the walk, so an unchanged count means nothing was left to send.
    const posts = sent(rig, 'POST /v1/activity/walks').length;
    await home._drainOutbox();
    expect(sent(rig, 'POST /v1/activity/walks')).toHaveLength(posts);
    await rig.clock.advanceAsync(3000);
    expect(rig.savedGame()?.walks.map((w) => w.id)).toEqual(['b']);
  });

  it('deletes only the one old walk without an id, and asks the server nothing', async () => {
    // Both ids are empty, so only the other details, such as the start day, tell the two walks
    // apart.
    const first = session('', at(17, 9));
    const second = session('', at(18, 9));
    const rig = new HomeRig(at(19, 12)).withSave({
      askedForSteps: true,
      accountToken: 't0k',
      walks: [second, first],
    });
    const home = await rig.start();
    await home.forgetWalk(first);
    expect(home.walks).toEqual([second]);
    expect(rig.http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('deletes every walk and everything waiting, here and on the server', async () => {
    const rig = new HomeRig(at(19, 12)).withSave({
      askedForSteps: true,
      accountToken: 't0k',
      walks: [local],
      outbox: SyncQueue.empty.add('a', at(19, 11)),
    });
    serve(rig, { 'DELETE /v1/activity/walks': () => reply(200, {}) });
    const home = await rig.start();
    await home.forgetAllWalks();
    expect([home.walks, home.outbox.length, home.pendingBodies.size]).toEqual([[], 0, 0]);
    // One request to the collection's path covers all walks, instead of one for each id.
    expect(sent(rig, 'DELETE /v1/activity/walks')).toHaveLength(1);
    await rig.clock.advanceAsync(3000);
    expect(rig.savedGame()?.walks).toEqual([]);
    expect(rig.savedGame()?.outbox.length).toBe(0);
  });
});

describe('walk pages', () => {
  it('opens a walk whose delete forgets it, and rebuilds when it closes', async () => {
    const rig = new HomeRig(at(19, 12)).withSave({ askedForSteps: true, walks: [local] });
    let page: ActivityPage | undefined;
    // Stands in for the player: it presses delete while the page is open, and the page closes when
    // this function returns.
    rig.navigator.answer = async (p) => {
      if (p.name !== 'activity') return undefined;
      page = p;
      await p.onDelete();
    };
    const home = await rig.start();
    const version = home.getSnapshot();
    await home.openActivity(local);
    expect([page?.walk, page?.lang]).toEqual([local, 'en']);
    expect(home.walks).toEqual([]);
    expect(home.getSnapshot()).toBeGreaterThan(version);
  });

  // Columns are the value the page closes with, the expected answer and whether allow is pressed.
  // Closing with no value counts as a refusal.
  it.each([
    [true, true, true],
    [false, false, false],
    [undefined, false, false],
  ])('route access closed with %s answers %s', async (closedWith, answer, pressAllow) => {
    const rig = new HomeRig(at(19, 12)).withSave({ askedForSteps: true });
    new FakeLocationSide().attach(rig.locationChannel);
    rig.navigator.answer = async (p) => {
      if (p.name !== 'routeAccess') return undefined;
      if (pressAllow) await (p as RouteAccessPage).allow();
      return closedWith;
    };
    const home = await rig.start();
    expect(await home.openRouteAccess()).toBe(answer);
    expect(home.routes.allowed).toBe(pressAllow);
    // Permission is requested through the page's `allow` only; opening the page and leaving it
    // makes no request.
    expect(rig.locationChannel.callsOf('requestPermission')).toBe(pressAllow ? 1 : 0);
  });
});
