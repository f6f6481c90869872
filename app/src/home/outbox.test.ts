/*
 * Checks how finished walks and pet events get from the queues in the save to the account server.
 * A test saves a game with an outbox or an event log, starts the controller, sets the server's
 * answers and runs a pass, either directly or by a return to the app. It then compares the
 * requests recorded by the fake HTTP port with the entries and attempt counts left in the queue.
 * The answers are set after the start, so that start-up does not meet a working walk server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RoutePoint } from '../activity/route-point';
import { Queued, SyncQueue } from '../activity/sync-queue';
import { WalkSession } from '../activity/walk-session';
import { writeJson, type Json } from '../core/json';
import { PetEvent, PetEventLog } from '../models/pet-event';
import { flushMicrotasks } from '../platform/fakes/fake-clock';
import { reply } from '../platform/fakes/fake-http';
import { captureLog } from '../platform/fakes/fake-log';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { HomeRig } from './home-fixture';

const log = captureLog();
// Empties the captured lines in place, so one test's log does not run into the next.
afterEach(() => log.lines.splice(0));

const at = (h: number, m = 0, s = 0) => new Date(2026, 7, 19, h, m, s);

/**
 * The times and step count are fixed, so walks differ by id and route alone.
 */
function walkNamed(id: string, route: readonly RoutePoint[] = []): WalkSession {
  return new WalkSession({
    id,
    kind: 'walk',
    startedAt: at(9),
    endedAt: at(9, 30),
    steps: 3100,
    metres: 2200,
    points: route.length,
    pausedFor: 0,
    route,
  });
}

/**
 * Each pair is a walk id and the number of times it was already refused.
 */
function queueOf(...entries: [string, number][]): SyncQueue {
  return new SyncQueue(
    entries.map(
      ([id, attempts]) => new Queued({ id, queuedAt: at(9, 30), attempts, lastError: null }),
    ),
  );
}

/** Walk uploads answered by `answer`, by walk id; every other call fails. */
function walkServer(rig: HomeRig, answer: (id: string) => number | Promise<number>): void {
  // Other calls get 503, so that account, config and event requests made along the way change
  // nothing. A later call replaces the handler, which lets a test change the answers between
  // passes.
  rig.http.setHandler(async (r: HttpRequest): Promise<HttpResponse> => {
    if (r.method !== 'POST' || !r.url.endsWith('/v1/activity/walks')) return reply(503, '');
    return reply(await answer(walkIdOf(r)), {});
  });
}

/**
 * Uploads share one address, so the body is what tells the walks apart.
 */
function walkIdOf(r: HttpRequest): string {
  return (JSON.parse(r.body ?? '{}') as { id: string }).id;
}

function uploads(rig: HomeRig): HttpRequest[] {
  return rig.http.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/activity/walks'));
}

/** JSON as it goes over the wire. */
const wire = (json: Json): unknown => JSON.parse(writeJson(json));

/** A controller with an account whose start-up connection fails, so only the test sends. */
async function started(rig: HomeRig) {
  const home = await rig.start();
  await flushMicrotasks();
  // Drops what start-up sent, so the counts below cover the test's own requests. The array is
  // emptied in place, as it belongs to the fake.
  rig.http.requests.splice(0);
  return home;
}

describe('queuing a finished walk', () => {
  it('sends the full route with UTC times, then forgets the body', async () => {
    const rig = new HomeRig().withSave({ accountToken: 'tok' });
    const home = await started(rig);
    walkServer(rig, () => 201);
    const route = [
      new RoutePoint(52.52, 13.405, at(9, 1), 5),
      new RoutePoint(52.53, 13.41, at(9, 2)),
    ];
    // The session holds just the first point, while the full route is passed beside it. The body
    // must carry both points, so it has to be built from the second argument.
    home._queueWalk(walkNamed('walk-1', route.slice(0, 1)), route);
    // Checked before any waiting: the entry is in the queue before the upload has an answer.
    expect(home.outbox.ids).toEqual(['walk-1']);
    await flushMicrotasks();

    // 9:00 local time is sent as 07:00 UTC, so the expected text holds in a time zone two hours
    // ahead of UTC.
    expect(JSON.parse(uploads(rig)[0]?.body ?? '')).toEqual({
      startedAt: '2026-08-19T07:00:00.000Z',
      endedAt: '2026-08-19T07:30:00.000Z',
      steps: 3100,
      points: wire(route.map((p) => p.toJson())),
      id: 'walk-1',
    });
    expect(uploads(rig)[0]?.headers?.authorization).toBe('Bearer tok');
    expect(home.outbox.isEmpty).toBe(true);
    expect(home.pendingBodies.size).toBe(0);
    await home.saver.flush();
    expect(rig.savedGame()?.outbox.isEmpty).toBe(true);
  });

  it('keeps a walk queued without an account, and queues an id only once', async () => {
    const rig = new HomeRig().withSave();
    rig.http.offline = true;
    const home = await started(rig);
    home._queueBody('walk-1', { steps: 1 });
    home._queueBody('walk-1', { steps: 2 });
    await flushMicrotasks();
    expect(home.outbox.ids).toEqual(['walk-1']);
    // The second call replaced the body but added no second entry, and the id was put into the
    // body.
    expect(home.pendingBodies.get('walk-1')).toEqual({ steps: 2, id: 'walk-1' });
    expect(uploads(rig)).toEqual([]);
    await home.saver.flush();
    expect(rig.savedGame()?.outbox.ids).toEqual(['walk-1']);
  });
});

describe('a pass over the outbox', () => {
  it('stops at a refused walk; the ones behind it wait for the next pass', async () => {
    const walks = ['a', 'b', 'c'].map((id) => walkNamed(id));
    const rig = new HomeRig().withSave({
      accountToken: 'tok',
      walks,
      outbox: queueOf(['a', 0], ['b', 0], ['c', 0]),
    });
    const home = await started(rig);
    walkServer(rig, (id) => (id === 'a' ? 400 : 201));
    await home._drainOutbox();
    expect(uploads(rig).map(walkIdOf)).toEqual(['a']);
    // The refusal is charged to the walk that met it. Those behind it were not tried, so their
    // counts stay at 0.
    expect(home.outbox.entries.map((e) => [e.id, e.attempts, e.lastError])).toEqual([
      ['a', 1, 'not accepted'],
      ['b', 0, null],
      ['c', 0, null],
    ]);

    walkServer(rig, () => 201);
    // The refused walk is still first in line. With one attempt it may be sent again, and its
    // success lets the other two through.
    await home._drainOutbox();
    expect(home.outbox.isEmpty).toBe(true);
  });

  it.each([
    ['a dead network', (rig: HomeRig) => (rig.http.offline = true)],
    [
      'a time-out',
      (rig: HomeRig) =>
        rig.http.setHandler(() => {
          // The same kind of error that fetch gives when a timeout signal fires.
          throw new DOMException('the request timed out', 'TimeoutError');
        }),
    ],
  ])(
    'counts no attempt for %s: ten returns to the app later the walk still goes',
    async (_label, cut) => {
      const rig = new HomeRig().withSave({
        accountToken: 'tok',
        walks: [walkNamed('a'), walkNamed('b')],
        outbox: queueOf(['a', 0], ['b', 0]),
      });
      const home = await started(rig);
      cut(rig);
      // Ten rounds are more than the eight refusals that end the sending of a walk. If a lost
      // connection counted as an attempt, both walks would be stuck by the end of the loop.
      for (let i = 0; i < 10; i++) {
        rig.lifecycle.emit('inactive');
        rig.lifecycle.emit('resumed');
        // The return to the app starts a pass without waiting for it, so it has to finish here
        // before the next round begins.
        await flushMicrotasks();
      }
      expect(home.outbox.entries.map((e) => [e.id, e.attempts, e.lastError])).toEqual([
        ['a', 0, null],
        ['b', 0, null],
      ]);

      rig.http.offline = false;
      rig.http.requests.splice(0);
      // Also replaces the handler that throws in the time-out case, for which switching offline
      // off changes nothing.
      walkServer(rig, () => 201);
      rig.lifecycle.emit('resumed');
      await flushMicrotasks();
      expect(uploads(rig).map(walkIdOf)).toEqual(['a', 'b']);
      expect(home.outbox.isEmpty).toBe(true);
    },
  );

  it('still sends an entry refused 7 times, and never one refused 8 times', async () => {
    const rig = new HomeRig().withSave({
      accountToken: 'tok',
      walks: [walkNamed('a'), walkNamed('b')],
      outbox: queueOf(['a', 8], ['b', 7]),
    });
    const home = await started(rig);
    walkServer(rig, () => 500);
    // The walk with 8 attempts is passed over and does not stop the pass, so the one behind it is
    // sent. The 500 then takes that one from 7 to 8.
    await home._drainOutbox();
    expect(uploads(rig).map(walkIdOf)).toEqual(['b']);
    // Both walks now stand at 8, so this pass sends nothing and the list of uploads stays as it
    // was.
    await home._drainOutbox();
    expect(uploads(rig).map(walkIdOf)).toEqual(['b']);
    // Both still count as waiting for the walks screen.
    expect(home.outbox.length).toBe(2);
    // Pending leaves out entries that have used up their attempts, while length counts them.
    expect(home.outbox.pending).toEqual([]);
  });

  it('rebuilds bodies from the stored walks after a restart', async () => {
    const route = [new RoutePoint(52.52, 13.405, at(9, 1)), new RoutePoint(52.53, 13.41, at(9, 9))];
    const rig = new HomeRig().withSave({
      accountToken: 'tok',
      walks: [walkNamed('one-point', route.slice(0, 1)), walkNamed('two-points', route)],
      outbox: queueOf(['one-point', 0], ['two-points', 0]),
    });
    const home = await started(rig);
    walkServer(rig, () => 201);
    await home._drainOutbox();
    // Nothing was queued in this run, so the bodies come from the walks in the save. A route of a
    // single point is sent as no points, and one of two points is sent whole.
    expect(uploads(rig).map((r) => JSON.parse(r.body ?? '').points)).toEqual([
      [],
      wire(route.map((p) => p.toJson())),
    ]);
    // An id without a stored walk gives no body.
    expect(home._bodyFromSaved('gone')).toBeUndefined();
  });

  it('drops the entry of a walk deleted from the phone without sending it', async () => {
    // The outbox names a walk that is missing from the saved walks, as after a deletion.
    const rig = new HomeRig().withSave({
      accountToken: 'tok',
      walks: [walkNamed('kept')],
      outbox: queueOf(['deleted', 0], ['kept', 0]),
    });
    const home = await started(rig);
    walkServer(rig, () => 201);
    await home._drainOutbox();
    expect(uploads(rig).map(walkIdOf)).toEqual(['kept']);
    expect(home.outbox.isEmpty).toBe(true);
  });

  it('does not start a second pass while one waits, and stops when the app has gone', async () => {
    const rig = new HomeRig().withSave({
      accountToken: 'tok',
      walks: [walkNamed('a'), walkNamed('b')],
      outbox: queueOf(['a', 0], ['b', 0]),
    });
    const home = await started(rig);
    let answer: (status: number) => void = () => {};
    // The upload stays open until the test calls answer, which holds the first pass in the middle
    // of its first walk.
    walkServer(rig, () => new Promise<number>((done) => (answer = done)));
    const first = home._drainOutbox();
    await flushMicrotasks();
    // Returns at once because a pass is running. If it waited for that pass the test would hang
    // here, since the answer comes further down.
    await home._drainOutbox();
    expect(uploads(rig)).toHaveLength(1);

    home.dispose();
    // The server accepts the walk after the controller is gone. The pass then neither sends the
    // second walk nor takes the first out of the queue, so both entries remain.
    answer(201);
    await first;
    expect(uploads(rig)).toHaveLength(1);
    expect(home.outbox.length).toBe(2);
    // The flag is lowered on this early way out as well.
    expect(home.draining).toBe(false);
  });
});

describe('flushing pet events', () => {
  const events = ['e1', 'e2', 'e3'].map((id, i) => new PetEvent(id, at(10, i), 'care', 'feed', 5));
  // append returns a new log, so each result is passed on to the next step.
  const log3 = events.reduce((l, e) => l.append(e), PetEventLog.empty);

  it.each([
    [
      'acknowledges only the ids the server accepted',
      reply(200, { accepted: ['e1', 'e3'] }),
      ['e2'],
    ],
    ['keeps all pending when the request fails', reply(500, {}), ['e1', 'e2', 'e3']],
  ])('%s', async (_, answer, stillPending) => {
    const rig = new HomeRig().withSave({ accountToken: 'tok', events: log3 });
    const home = await started(rig);
    rig.http.setHandler(() => answer);
    await home._flushEvents();
    // All pending events travel in one request, in the order they were added.
    expect(JSON.parse(rig.http.requests[0]?.body ?? '')).toEqual({
      events: wire(events.map((e) => e.toJson())),
    });
    expect(home.events.pending.map((e) => e.id)).toEqual(stillPending);
    expect(home.flushingEvents).toBe(false);
    await home.saver.flush();
    // The saved log has to agree with the live one, or accepted events would be sent again after a
    // restart.
    expect(rig.savedGame()?.events.pending.map((e) => e.id)).toEqual(stillPending);
  });

  it('sends nothing without an account or without pending events', async () => {
    const rig = new HomeRig().withSave({ events: log3 });
    const home = await started(rig);
    await home._flushEvents();
    // The first call had events but no account. This turns it round, with an account and every
    // event acknowledged, so the next call covers the other reason to send nothing.
    home.setState(() => {
      home.accountToken = 'tok';
      home.events = home.events.acknowledge(['e1', 'e2', 'e3']);
    });
    await home._flushEvents();
    // One check covers both calls, as the requests have not been cleared since the start.
    expect(rig.http.requests).toEqual([]);
  });
});
