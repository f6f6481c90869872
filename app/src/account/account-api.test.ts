/*
 * Tests `AccountApi` on a fake HTTP port that records requests and lets each test choose the reply
 * or cut the network. The table `ops` describes the calls: the request expected, a reply that
 * succeeds, a status that must not, the neutral answer on failure and the start of the log line.
 * The first tests run over that table, so a new call is covered by adding an entry. The later
 * blocks cover timeouts, calls that send nothing and how single replies are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app-config';
import { PetEvent } from '../models/pet-event';
import { FakeHttp, reply } from '../platform/fakes/fake-http';
import { captureLog } from '../platform/fakes/fake-log';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { AccountApi, tokenRevoked } from './account-api';
import { AuthResult } from './account-records';
import { apiOn, baseUrl, bodyOf, routes, token } from './test-support/fake-server';
import { readProfile } from './test-support/read-profile';

let http: FakeHttp;
let api: AccountApi;
let log: ReturnType<typeof captureLog>;

// A fresh log and client for each test: many tests compare the whole log or count the requests,
// and leftovers would break them.
beforeEach(() => {
  log = captureLog();
  http = new FakeHttp();
  api = apiOn(http);
});

afterEach(() => log.restore());

const profile = { id: 'u1', email: 'a@b.example', name: 'Ann', anonymous: false };
const event = new PetEvent('e1', new Date(Date.UTC(2026, 7, 19, 10)), 'care', 'feed', 5);
const walkBody = { id: 'w1', startedAt: '2026-08-19T10:00:00.000Z', steps: 1200, points: [] };
/**
 * Noon in local time. The table expects an offset of 60 minutes for it, so the tests need a time
 * zone that is one hour ahead of UTC in January.
 */
const winter = new Date(2026, 0, 15, 12);

/**
 * One call of the API with all that the shared tests need to know about it.
 */
interface Op {
  name: string;
  call: (a: AccountApi) => Promise<unknown>;
  method: string;
  /**
   * The path alone; a query is checked in a test of its own.
   */
  path: string;
  /**
   * Whether the bearer token must be sent. Where it is false, the header must be missing.
   */
  auth: boolean;
  /**
   * The decoded JSON body. Where it is absent, the request must have neither a body nor a content
   * type.
   */
  body?: unknown;
  /** The reply that succeeds; absent where the status is not looked at. */
  ok?: HttpResponse;
  /** A status that must not count as success. */
  wrong?: number;
  /**
   * Tells whether a result is the one the call gives when it fails. Calls report failure through
   * this value and do not throw.
   */
  isNeutral: (result: unknown) => boolean;
  /**
   * The start of the log line on failure, up to the name of the error.
   */
  prefix: string;
}

/**
 * The sign-in calls answer an `AuthResult` even without a network, so the kind of failure is
 * checked too.
 */
const offline = (r: unknown) => r instanceof AuthResult && r.failure === 'offline';
const none = (r: unknown) => r === undefined;
const no = (r: unknown) => r === false;
const emptyList = (r: unknown) => Array.isArray(r) && r.length === 0;

const ops: Op[] = [
  {
    name: 'createAnonymous',
    call: (a) => a.createAnonymous(),
    method: 'POST',
    path: '/v1/auth/anonymous',
    auth: false,
    body: {},
    ok: reply(201, { token: 't', profile }),
    isNeutral: offline,
    prefix: 'account call failed: ',
  },
  {
    name: 'register',
    // The `ä` shows that the body is sent as UTF-8: it must come back unchanged when decoded.
    call: (a) => a.register('a@b.example', 'Ann', 'pässword'),
    method: 'POST',
    path: '/v1/auth/register',
    auth: false,
    body: { email: 'a@b.example', name: 'Ann', password: 'pässword' },
    ok: reply(201, { token: 't', profile }),
    isNeutral: offline,
    prefix: 'account call failed: ',
  },
  {
    name: 'login',
    call: (a) => a.login('a@b.example', 'secret-pw'),
    method: 'POST',
    path: '/v1/auth/login',
    auth: false,
    body: { email: 'a@b.example', password: 'secret-pw' },
    ok: reply(200, { token: 't', profile }),
    isNeutral: offline,
    prefix: 'account call failed: ',
  },
  {
    name: 'claim',
    // The reply to a claim has no token, since the account keeps the one it was called with.
    call: (a) => a.claim('a@b.example', 'Ann', 'secret-pw', token),
    method: 'POST',
    path: '/v1/auth/claim',
    auth: true,
    body: { email: 'a@b.example', name: 'Ann', password: 'secret-pw' },
    ok: reply(200, { profile }),
    isNeutral: offline,
    prefix: 'account call failed: ',
  },
  {
    name: 'fetchProfile',
    call: (a) => a.fetchProfile(token),
    method: 'GET',
    path: '/v1/auth/profile',
    auth: true,
    ok: reply(200, { profile, messages: [] }),
    wrong: 201,
    isNeutral: none,
    prefix: 'profile fetch failed: ',
  },
  {
    name: 'fetchConfig',
    call: (a) => a.fetchConfig(),
    method: 'GET',
    path: '/v1/config',
    auth: false,
    ok: reply(200, { version: 3 }),
    wrong: 204,
    isNeutral: none,
    prefix: 'config fetch failed: ',
  },
  {
    name: 'fetchLines',
    call: (a) => a.fetchLines(),
    method: 'GET',
    path: '/v1/lines',
    auth: false,
    ok: reply(200, { version: 2, lines: [{ id: 'hi', conditions: [] }] }),
    wrong: 203,
    isNeutral: none,
    prefix: 'fetching lines failed: ',
  },
  {
    name: 'heartbeat',
    // The moment is passed in so that the offset does not depend on the day the tests run. There
    // is no `ok`, as the status of a heartbeat is not looked at.
    call: (a) => a.heartbeat({ health: 80, hunger: 70, energy: 60, bond: 50 }, 4321, token, winter),
    method: 'POST',
    path: '/v1/auth/heartbeat',
    auth: true,
    body: {
      stepsToday: 4321,
      pet: { health: 80, hunger: 70, energy: 60, bond: 50 },
      utcOffsetMinutes: 60,
    },
    isNeutral: none,
    prefix: 'heartbeat failed: ',
  },
  {
    name: 'fetchWalks',
    call: (a) => a.fetchWalks(token),
    method: 'GET',
    path: '/v1/activity/walks',
    auth: true,
    ok: reply(200, { walks: [{ id: 'w1' }] }),
    wrong: 201,
    isNeutral: emptyList,
    prefix: 'reading walks failed: ',
  },
  {
    name: 'sendWalk',
    // Only 201 counts as accepted; even 200 is taken for a refusal.
    call: (a) => a.sendWalk(token, walkBody),
    method: 'POST',
    path: '/v1/activity/walks',
    auth: true,
    body: walkBody,
    ok: reply(201, { id: 'w1', stored: true }),
    wrong: 200,
    // Covers both `refused`, for a wrong status, and `unanswered`, for a dead network. A later
    // test tells the two apart.
    isNeutral: (r) => r !== 'accepted',
    prefix: 'sending a walk failed: ',
  },
  {
    name: 'deleteWalk',
    call: (a) => a.deleteWalk(token, 'w1'),
    method: 'DELETE',
    path: '/v1/activity/walks/w1',
    auth: true,
    ok: reply(200, { deleted: 1 }),
    wrong: 204,
    isNeutral: no,
    prefix: 'deleting a walk failed: ',
  },
  {
    name: 'deleteAllWalks',
    call: (a) => a.deleteAllWalks(token),
    method: 'DELETE',
    path: '/v1/activity/walks',
    auth: true,
    ok: reply(200, { deleted: 3 }),
    wrong: 204,
    isNeutral: no,
    prefix: 'deleting the history failed: ',
  },
  {
    name: 'eraseAccount',
    // The body must hold the word `DELETE` as the confirmation.
    call: (a) => a.eraseAccount(token),
    method: 'POST',
    path: '/v1/auth/erase',
    auth: true,
    body: { confirm: 'DELETE' },
    ok: reply(200, { erased: true }),
    wrong: 202,
    isNeutral: no,
    prefix: 'erasing the account failed: ',
  },
  {
    name: 'fetchStandings',
    // The period travels in the query, which the comparison of paths leaves out.
    call: (a) => a.fetchStandings('month', token),
    method: 'GET',
    path: '/v1/ratings',
    auth: true,
    ok: reply(200, { entries: [], you: { rank: null, steps: 0, of: 0 } }),
    wrong: 201,
    isNeutral: none,
    prefix: 'fetching standings failed: ',
  },
  {
    name: 'fetchNotificationSettings',
    call: (a) => a.fetchNotificationSettings(token),
    method: 'GET',
    path: '/v1/auth/notifications',
    auth: true,
    ok: reply(200, { prefs: { allMuted: false, muted: {} }, devices: [], next: null }),
    wrong: 201,
    isNeutral: none,
    prefix: 'fetching notification settings failed: ',
  },
  {
    name: 'saveNotificationSettings',
    // On success this call makes two requests, a PATCH and then a GET. The fake gives the same
    // reply to both, so `ok` has to be readable as settings.
    call: (a) => a.saveNotificationSettings(true, { hungry: true }, token),
    method: 'PATCH',
    path: '/v1/auth/notifications',
    auth: true,
    body: { allMuted: true, muted: { hungry: true } },
    ok: reply(200, { prefs: { allMuted: true } }),
    wrong: 204,
    isNeutral: none,
    prefix: 'saving notification settings failed: ',
  },
  {
    name: 'registerDevice',
    // The platform is sent as `android` without being an argument.
    call: (a) => a.registerDevice('push-1', token, winter),
    method: 'POST',
    path: '/v1/auth/device',
    auth: true,
    body: { token: 'push-1', platform: 'android', utcOffsetMinutes: 60 },
    ok: reply(200, { device: { id: 'd1' } }),
    wrong: 201,
    isNeutral: no,
    prefix: 'registering device failed: ',
  },
  {
    name: 'forgetDevice',
    // A POST that names the device in its body, so the push token does not appear in the URL.
    call: (a) => a.forgetDevice('push-1', token),
    method: 'POST',
    path: '/v1/auth/device/forget',
    auth: true,
    body: { token: 'push-1' },
    isNeutral: none,
    prefix: 'forgetting device failed: ',
  },
  {
    name: 'sendEvents',
    // The answer is the list of accepted ids, so an empty list stands for failure.
    call: (a) => a.sendEvents([event], token),
    method: 'POST',
    path: '/v1/events',
    auth: true,
    body: { events: [event.toJson()] },
    ok: reply(200, { accepted: ['e1'] }),
    wrong: 201,
    isNeutral: emptyList,
    prefix: 'sending events failed: ',
  },
  {
    name: 'markRead',
    call: (a) => a.markRead(token, ['m1', 'm2']),
    method: 'POST',
    path: '/v1/auth/messages/read',
    auth: true,
    body: { ids: ['m1', 'm2'] },
    isNeutral: none,
    prefix: 'marking messages read failed: ',
  },
];

/**
 * Leaves out `heartbeat`, `forgetDevice` and `markRead`, which have no status to check.
 */
const checked = ops.filter((o) => o.ok !== undefined);
/** Calls whose answer is their status alone. */
const statusOnly = ['sendWalk', 'deleteWalk', 'deleteAllWalks', 'eraseAccount', 'registerDevice'];
/**
 * The calls whose own reply must be JSON. `saveNotificationSettings` is left out because its
 * answer comes from the second request, the GET after the PATCH.
 */
const readers = checked.filter(
  (o) => !statusOnly.includes(o.name) && o.name !== 'saveNotificationSettings',
);

describe('every request', () => {
  it.each(ops)('$name: method, URL, headers, body and the 8-second limit', async (op) => {
    // Calls without an `ok` reply get a plain 200 with an empty object.
    http.setHandler(() => op.ok ?? reply(200, {}));
    await op.call(api);
    // The first request is the one described by the table; `saveNotificationSettings` sends
    // another after it.
    const request = http.requests[0] as HttpRequest;
    expect(request.method).toBe(op.method);
    expect(new URL(request.url).pathname).toBe(op.path);
    // Compared by its start, so that a query may follow the path.
    expect(request.url.startsWith(baseUrl + op.path)).toBe(true);
    expect(request.timeoutMs).toBe(8000);
    expect(request.headers?.authorization).toBe(op.auth ? `Bearer ${token}` : undefined);
    expect(request.headers?.['content-type']).toBe(
      op.body === undefined ? undefined : 'application/json',
    );
    expect(bodyOf(request)).toEqual(op.body);
  });

  // The sign-in calls read a failure out of any other status: see the auth tests.
  it.each(checked.filter((o) => o.wrong !== undefined))(
    '$name: succeeds on its own status only',
    async (op) => {
      http.setHandler(() => op.ok as HttpResponse);
      // The right status must succeed first. Without this check, a fixture the call cannot read
      // would make the failures below pass for the wrong reason.
      expect(op.isNeutral(await op.call(api))).toBe(false);

      const okBytes = (op.ok as HttpResponse).bytes;
      // The body stays the same and only the status changes, so the status alone must cause the
      // failure.
      for (const status of [op.wrong as number, 500]) {
        http.setHandler(() => ({ status, bytes: okBytes }));
        expect(op.isNeutral(await op.call(api)), `status ${status}`).toBe(true);
      }
    },
  );

  it.each(ops)('$name: a dead network gives the neutral answer and one log line', async (op) => {
    http.offline = true;
    const result = await op.call(api);
    expect(op.isNeutral(result)).toBe(true);
    // Exactly one line, which also means that `saveNotificationSettings` does not go on to its GET
    // after the PATCH has failed.
    expect(log.lines).toEqual([`${op.prefix}TypeError: fetch failed`]);
  });

  it.each(readers)('$name: a reply that is not JSON is a failure', async (op) => {
    // Keeps the status that succeeds, so that only the body can be at fault.
    http.setHandler(() => ({ ...(op.ok as HttpResponse), bytes: enc('<html>ok</html>') }));
    expect(op.isNeutral(await op.call(api))).toBe(true);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(new RegExp(`^${op.prefix}ReplyError: .*not JSON`));
    // The log says that the reply was not JSON but must not quote it, since a reply may hold a
    // token.
    expect(log.lines[0]).not.toContain('<html>');
  });

  it('no failure line holds the token or the password', async () => {
    // Cut off in the middle, so parsing fails on a text that holds the token. An error message
    // quoting that text would carry the token into the log.
    http.setHandler(() => reply(200, `{"token":"${token}", "profile": `));
    await api.login('a@b.example', 'secret-pw');
    await api.claim('a@b.example', 'Ann', 'secret-pw', token);
    http.offline = true;
    for (const op of ops) await op.call(api);
    // The twenty calls log one line each without a network. More than twenty lines shows that the
    // two unreadable replies were logged as well, so the search below covers them.
    expect(log.lines.length).toBeGreaterThan(ops.length);
    for (const line of log.lines) {
      expect(line).not.toContain(token);
      expect(line).not.toContain('secret-pw');
    }
  });
});

/**
 * Turns text into raw bytes, for replies built by hand.
 */
function enc(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

describe('a request that hangs', () => {
  // Fake timers let the eight seconds pass without waiting for them. They are put back after each
  // test so that other blocks run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Never answers; rejects as the port does once the request's own limit has passed. */
  function hanging(request: HttpRequest): Promise<HttpResponse> {
    // Without a limit in the request this promise stays pending for good, and the test fails
    // because the call does not settle.
    return new Promise((_resolve, reject) => {
      if (request.timeoutMs !== undefined) {
        setTimeout(
          () => reject(new DOMException('the request timed out', 'TimeoutError')),
          request.timeoutMs,
        );
      }
    });
  }

  // Four calls are enough here, as the first block checks the limit of 8000 ms on every request.
  // Their neutral answers are of three kinds.
  it.each(ops.filter((o) => ['login', 'fetchProfile', 'sendWalk', 'heartbeat'].includes(o.name)))(
    '$name gives up after 8 seconds with its neutral answer',
    async (op) => {
      http.setHandler(hanging);
      let settled = false;
      let result: unknown;
      // Not awaited, because the clock has to be moved while the call is still waiting.
      void op.call(api).then((r) => {
        settled = true;
        result = r;
      });
      // The asynchronous form also lets pending promises run, so `settled` is up to date when it
      // is read. At 7999 ms the call must still wait; one more millisecond reaches the limit.
      await vi.advanceTimersByTimeAsync(7999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect(op.isNeutral(result)).toBe(true);
      expect(log.lines).toEqual([`${op.prefix}TimeoutError: the request timed out`]);
    },
  );
});

describe('calls that make no request', () => {
  // With nothing to send, the answer is given at once and no request is made.
  it('sendEvents with no events and markRead with no ids stay silent', async () => {
    expect(await api.sendEvents([], token)).toEqual([]);
    await api.markRead(token, []);
    expect(http.requests).toHaveLength(0);
  });

  it.each(['', '.', '..'])(
    'deleteWalk refuses the id %j, which would name the list',
    async (id) => {
      // An empty id or `.` would resolve to the address of the whole list, where DELETE removes
      // every walk, and `..` to the folder above it. Percent-encoding leaves dots as they are, so
      // these ids are refused before a request is made.
      expect(await api.deleteWalk(token, id)).toBe(false);
      expect(http.requests).toHaveLength(0);
      expect(log.lines).toEqual([`deleting a walk failed: RangeError: not a walk id: "${id}"`]);
    },
  );
});

describe('what the calls read', () => {
  it('sendWalk tells a refusal from no answer at all', async () => {
    const answers: unknown[] = [];
    // 201 is the one status that accepts. The other three all count as refused, 503 included,
    // because a server did answer.
    for (const status of [201, 200, 401, 503]) {
      http.setHandler(() => reply(status, {}));
      answers.push(await api.sendWalk(token, { id: 'w1' }));
    }
    http.offline = true;
    answers.push(await api.sendWalk(token, { id: 'w1' }));
    // `unanswered` is kept for the case where no reply came at all.
    expect(answers).toEqual(['accepted', 'refused', 'refused', 'refused', 'unanswered']);
    expect(log.lines).toEqual([
      'sending a walk failed: StatusError: the server answered 200',
      'sending a walk failed: StatusError: the server answered 401',
      'sending a walk failed: StatusError: the server answered 503',
      'sending a walk failed: TypeError: fetch failed',
    ]);
  });

  it('deleteWalk puts the id into one percent-encoded path segment', async () => {
    http.setHandler(() => reply(200, {}));
    await api.deleteWalk(token, 'a/b c?d#é');
    // The slash, the space, the question mark and the hash are each escaped, and `é` becomes its
    // two UTF-8 bytes, C3 and A9. Left as it is, the slash would split the id and the question
    // mark would begin a query.
    expect(http.requests[0]?.url).toBe(`${baseUrl}/v1/activity/walks/a%2Fb%20c%3Fd%23%C3%A9`);
  });

  it('fetchStandings names the period in the query', async () => {
    http.setHandler(() => reply(200, {}));
    await api.fetchStandings('today', token);
    expect(http.requests[0]?.url).toBe(`${baseUrl}/v1/ratings?period=today`);
  });

  it('a trailing slash of the base URL is not doubled', async () => {
    // The slash at the end of the base and the one that begins each path must give a single slash.
    const slashed = new AccountApi(`${baseUrl}/`, http);
    await slashed.fetchConfig();
    expect(http.requests[0]?.url).toBe(`${baseUrl}/v1/config`);
  });

  // The dates are local, so the tests need a zone with summer time: 60 minutes ahead of UTC in
  // January and 120 in July. An offset taken once and kept would fail one of the two rows.
  it.each([
    ['winter', new Date(2026, 0, 15, 12), 60],
    ['summer', new Date(2026, 6, 15, 12), 120],
  ])('the offset from UTC is the one at the moment of the call (%s)', async (_, at, minutes) => {
    http.setHandler(() => reply(200, {}));
    await api.heartbeat({ health: 1, hunger: 2, energy: 3, bond: 4 }, 0, token, at);
    await api.registerDevice('p', token, at);
    // Both requests are checked, the heartbeat and the device registration.
    for (const r of http.requests) expect(bodyOf(r)).toMatchObject({ utcOffsetMinutes: minutes });
  });

  it('the heartbeat sends the four vitals only', async () => {
    http.setHandler(() => reply(200, {}));
    // `level` and `xp` are extra fields that must not be sent.
    const pet = { health: 10, hunger: 20, energy: 30, bond: 40, level: 7, xp: 99 };
    await api.heartbeat(pet, 12, token, winter);
    expect(bodyOf(http.requests[0])).toMatchObject({
      pet: { health: 10, hunger: 20, energy: 30, bond: 40 },
    });
    // The check above ignores extra fields, so the number of keys is what shows that `level` and
    // `xp` were left out.
    expect(Object.keys((bodyOf(http.requests[0]) as { pet: object }).pet)).toHaveLength(4);
  });

  it('heartbeat, forgetDevice and markRead do not look at the answer', async () => {
    // A failing status with a body that is not JSON: if any of the three calls looked at either, a
    // line would be logged.
    http.setHandler(() => reply(500, '<html>down</html>'));
    await api.heartbeat({ health: 1, hunger: 2, energy: 3, bond: 4 }, 0, token);
    await api.forgetDevice('p', token);
    await api.markRead(token, ['m']);
    expect(http.requests).toHaveLength(3);
    expect(log.lines).toEqual([]);
  });

  it('fetchProfile reads the profile and the readable messages', async () => {
    // Of the five entries two are kept. `m2` has an empty body, the next has no id and the fourth
    // is not an object; each is skipped without losing the rest. `m3` has no title and gets an
    // empty one, and both get the kind `note`.
    http.setHandler(() =>
      reply(200, {
        profile: { ...profile, difficulty: 'hard' },
        messages: [
          { id: 'm1', body: 'Hello', title: 'Hi' },
          { id: 'm2', body: '' },
          { body: 'no id' },
          'text',
          { id: 'm3', body: 'Second' },
        ],
      }),
    );
    const answer = await readProfile(api, token);
    expect(answer?.profile.difficulty).toBe('hard');
    expect(answer?.messages.map((m) => [m.id, m.title, m.kind])).toEqual([
      ['m1', 'Hi', 'note'],
      ['m3', '', 'note'],
    ]);
  });

  // A field of the wrong type fails the whole reply, where a message without an id or a body is
  // only skipped. A missing title is fine, for example, but the title 1 is not.
  it.each([
    ['no profile', { messages: [] }],
    ['a profile without a text id', { profile: { id: 7 } }],
    ['a profile of the wrong type', { profile: 'u1' }],
    ['a name that is not text', { profile: { id: 'u1', name: 5 } }],
    ['messages that are not a list', { profile, messages: { id: 'm1' } }],
    ['a message title that is not text', { profile, messages: [{ id: 'm', body: 'b', title: 1 }] }],
  ])('fetchProfile with %s is a failure', async (_, body) => {
    http.setHandler(() => reply(200, body));
    expect(await api.fetchProfile(token)).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^profile fetch failed: /);
  });

  // Only a 401 whose error code is `unauthorized` means that the token is revoked. A 401 from
  // something else, such as an HTML page, stays an ordinary failure, so the caller does not take
  // it for the end of the session.
  it.each<[string, HttpResponse, unknown]>([
    ['401 "unauthorized"', reply(401, { error: 'unauthorized' }), tokenRevoked],
    ['401 with another code', reply(401, { error: 'invalid_credentials' }), undefined],
    ['401 with an HTML page', reply(401, '<html>Unauthorized</html>'), undefined],
    ['403 "suspended"', reply(403, { error: 'suspended' }), undefined],
  ])('fetchProfile answered %s', async (_, answer, expected) => {
    http.setHandler(() => answer);
    // Compared by identity, so callers can test for `tokenRevoked` with `===`.
    expect(await api.fetchProfile(token)).toBe(expected);
  });

  it('fetchConfig reads the AppConfig of the reply', async () => {
    http.setHandler(() => reply(200, { version: 9, values: { dailyGoal: 9000 } }));
    const config = await api.fetchConfig();
    expect(config).toBeInstanceOf(AppConfig);
    expect(config?.version).toBe(9);
  });

  it('fetchWalks keeps the object entries of "walks"', async () => {
    // The number, the null and the array are dropped in silence, since only plain objects count as
    // walks.
    http.setHandler(() => reply(200, { walks: [{ id: 'w1' }, 3, null, ['x'], { id: 'w2' }] }));
    expect(await api.fetchWalks(token)).toEqual([{ id: 'w1' }, { id: 'w2' }]);
    http.setHandler(() => reply(200, { walks: 'none' }));
    expect(await api.fetchWalks(token)).toEqual([]);
    // This single line comes from the second reply. The unusable entries of the first reply logged
    // nothing.
    expect(log.lines).toEqual([
      'reading walks failed: JsonTypeError: walks: expected an array, found the text "none"',
    ]);
  });

  it('sendEvents answers the text ids the server accepted', async () => {
    // The 7 and the null are dropped. `e3` was not among the events sent and is still passed on:
    // the ids are not compared with the request.
    http.setHandler(() => reply(200, { accepted: ['e1', 7, null, 'e3'], rejected: ['e2'] }));
    expect(await api.sendEvents([event], token)).toEqual(['e1', 'e3']);
  });

  it('saveNotificationSettings reads the settings back and answers that reading', async () => {
    // The two replies differ on purpose: the PATCH says that `allMuted` is false and the GET says
    // true. The result shows which of them was used.
    http.setHandler(
      routes({
        'PATCH /v1/auth/notifications': reply(200, { prefs: { allMuted: false } }),
        'GET /v1/auth/notifications': reply(200, {
          prefs: { allMuted: true, muted: { hungry: true } },
        }),
      }),
    );
    const settings = await api.saveNotificationSettings(undefined, { hungry: true }, token);
    expect(http.requests.map((r) => r.method)).toEqual(['PATCH', 'GET']);
    // The undefined `allMuted` must be missing from the body, so that the server leaves its value
    // alone.
    expect(bodyOf(http.requests[0])).toEqual({ muted: { hungry: true } });
    expect(settings?.allMuted).toBe(true);
    expect(settings?.muted.get('hungry')).toBe(true);
  });

  it('saveNotificationSettings sends only allMuted when only it is given', async () => {
    http.setHandler(() => reply(500, {}));
    expect(await api.saveNotificationSettings(false, undefined, token)).toBeUndefined();
    // After a failed PATCH the settings are not read back, so there is no second request.
    expect(http.requests).toHaveLength(1);
    // A value of false is sent: only undefined means that a setting is left out.
    expect(bodyOf(http.requests[0])).toEqual({ allMuted: false });
  });

  it('close closes the HTTP client', () => {
    api.close();
    expect(http.closed).toBe(true);
  });
});
