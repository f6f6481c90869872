/*
 * Checks how JSON from the server becomes profiles, standings, notification settings and speech
 * lines. The first three groups call the `fromJson` readers directly; the last two go through
 * `AccountApi` on a fake HTTP client, where an error thrown while reading shows up as `undefined`
 * and a logged line. The readers differ in strictness: a wrongly typed member makes a profile or
 * standings throw `JsonTypeError`, while notification settings fall back to their defaults.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '../core/json';
import { FakeHttp, reply } from '../platform/fakes/fake-http';
import { captureLog } from '../platform/fakes/fake-log';
import { AccountProfile } from './account-records';
import { NotificationSettings } from './notification-settings';
import { Standings } from './standings';
import { apiOn, token } from './test-support/fake-server';

describe('AccountProfile', () => {
  it('fills what is missing with its defaults', () => {
    expect(AccountProfile.fromJson({ id: 'u1' })?.toJson()).toEqual({
      id: 'u1',
      email: '',
      name: '',
      anonymous: false,
      difficulty: 'normal',
      devMode: false,
    });
  });

  // Difficulty names are matched exactly, case included, and `null` counts as not given. A value
  // that is not text is another matter: the number 2 is refused with a type error further down.
  it.each([
    ['an unknown difficulty', 'nightmare'],
    ['another case', 'Hard'],
    ['null', null],
  ])('takes %s as the default difficulty', (_, difficulty) => {
    expect(AccountProfile.fromJson({ id: 'u1', difficulty })?.difficulty).toBe('normal');
  });

  it('reads back what it writes', () => {
    const p = new AccountProfile('u2', 'x@y.example', 'Юля', true, 'extreme', true);
    expect(AccountProfile.fromJson(p.toJson())).toEqual(p);
    // The profile above is built without flags, so a second round trip is needed to show that
    // `toJson` writes them and `fromJson` finds them again.
    const switched = AccountProfile.fromJson({ id: 'u3', flags: { ratings: true, coins: true } });
    expect(switched?.flags.toJson()).toEqual({ ratings: true, coins: true });
    expect(AccountProfile.fromJson(switched?.toJson())).toEqual(switched);
  });

  // A wrong type is not replaced by the default, unlike a missing member. Behind `AccountApi` the
  // throw turns into an `offline` sign-in or an `undefined` profile.
  it.each([
    { id: 'u', email: 1 },
    { id: 'u', anonymous: 'yes' },
    { id: 'u', difficulty: 2 },
    { id: 'u', flags: ['ratings'] },
  ])('refuses %j with a type error', (json) =>
    expect(() => AccountProfile.fromJson(json)).toThrow(JsonTypeError),
  );
});

describe('Standings', () => {
  // Fractions are cut off, not rounded: 12345.9 steps give 12345 and level 4.7 gives 4. A
  // fractional rank is not cut to fit; the row with 2.5 is dropped, as are the row without a rank
  // and the bare text. The row holding only rank 4 stays and shows the defaults, among them level
  // 1 and mood 'calm'.
  it('skips rows without an integer rank and fills the defaults', () => {
    const s = Standings.fromJson({
      period: 'week',
      entries: [
        { rank: 1, name: 'Ann', steps: 12345.9, level: 4.7, mood: 'happy', streak: 3, you: true },
        { rank: 2.5, name: 'half' },
        { name: 'no rank' },
        'text',
        { rank: 4 },
      ],
      you: { rank: 1, steps: 12345.9, of: 7.2 },
    });
    expect(
      s.entries.map((e) => [e.rank, e.name, e.steps, e.level, e.mood, e.streak, e.you]),
    ).toEqual([
      [1, 'Ann', 12345, 4, 'happy', 3, true],
      [4, '', 0, 1, 'calm', 0, false],
    ]);
    expect([s.rank, s.steps, s.of]).toEqual([1, 12345, 7]);
  });

  // The user's rank, steps and total come from the top-level `you` object, not from the row marked
  // `you`, so the steps are kept even when the rank is missing.
  it('a "you" without a rank leaves the user off the board while the rows stay', () => {
    const s = Standings.fromJson({ entries: [{ rank: 1 }], you: { steps: 40 } });
    expect(s.rank).toBeUndefined();
    expect(s.steps).toBe(40);
    expect(s.entries).toHaveLength(1);
  });

  it('an empty object is an empty board', () => {
    const s = Standings.fromJson({});
    expect([s.entries, s.rank, s.steps, s.of]).toEqual([[], undefined, 0, 0]);
  });

  // Skipping is limited to rows that are no object or have no integer rank. A row with a good rank
  // but a name of 9 throws, and the other rows are lost with it.
  it.each([
    ['entries that are not a list', { entries: {} }],
    ['"you" that is not an object', { you: 3 }],
    ['a period that is not text', { period: 7 }],
    ['a name that is not text', { entries: [{ rank: 1, name: 9 }] }],
    ['a reply that is not an object', []],
  ])('%s fail the whole reading', (_, json) => {
    expect(() => Standings.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('NotificationSettings', () => {
  it('without prefs, next or devices gives the defaults', () => {
    const s = NotificationSettings.fromJson({});
    expect(s.allMuted).toBe(false);
    expect(s.muted.size).toBe(0);
    expect(s.devices).toEqual([]);
    expect(s.nextKind).toBeUndefined();
    expect(s.nextDueAt).toBeUndefined();
    expect(s.reachable).toBe(false);
  });

  // None of these throws, so settings can still be shown when one part of the reply has an
  // unexpected shape.
  it.each([
    ['of another kind', { prefs: 'x', next: [1], devices: { id: 'd' } }],
    ['null', { prefs: null, next: null, devices: null }],
  ])('prefs, next and devices %s give the defaults', (_, json) => {
    const s = NotificationSettings.fromJson(json);
    expect([s.allMuted, s.muted.size, s.devices.length, s.nextKind]).toEqual([
      false,
      0,
      0,
      undefined,
    ]);
  });

  // Only real booleans count: the text 'true' does not mute everything, and 'yes' leaves
  // `collapsed` out of the map altogether. `goalReached` stays as an explicit `false`, which is
  // different from being absent. Devices without an id and entries that are no object are dropped.
  // Of the two left, d2 has a `null` mark and is alive, and one living device is enough for
  // `reachable`.
  it('reads the muted kinds, the devices and the next notification', () => {
    const s = NotificationSettings.fromJson({
      prefs: { allMuted: 'true', muted: { hungry: true, goalReached: false, collapsed: 'yes' } },
      devices: [
        { id: 'd1', platform: 'android', deadSince: '2026-08-01T00:00:00Z' },
        { id: 'd2', lastSeenAt: '2026-08-19T08:00:00.000Z', deadSince: null },
        { platform: 'android' },
        5,
      ],
      next: { kind: 'hungry', dueAt: '2026-08-19T16:30:00.000Z' },
    });
    expect(s.allMuted).toBe(false);
    expect([...s.muted]).toEqual([
      ['hungry', true],
      ['goalReached', false],
    ]);
    expect(s.devices.map((d) => [d.id, d.dead])).toEqual([
      ['d1', true],
      ['d2', false],
    ]);
    expect(s.devices[1]?.lastSeenAt?.toISOString()).toBe('2026-08-19T08:00:00.000Z');
    expect(s.reachable).toBe(true);
    expect(s.nextKind).toBe('hungry');
    expect(s.nextDueAt?.toISOString()).toBe('2026-08-19T16:30:00.000Z');
  });

  // 0 and `false` are marks too. A plain truthiness test on `deadSince` would take both devices
  // for living ones and report the account as reachable.
  it('every device dead, whatever the mark holds, is not reachable', () => {
    const s = NotificationSettings.fromJson({
      devices: [
        { id: 'a', deadSince: 0 },
        { id: 'b', deadSince: false },
      ],
    });
    expect(s.reachable).toBe(false);
  });

  it('allMuted is true only when it is exactly true', () => {
    expect(NotificationSettings.fromJson({ prefs: { allMuted: true } }).allMuted).toBe(true);
    expect(NotificationSettings.fromJson({ prefs: { allMuted: 1 } }).allMuted).toBe(false);
  });

  // `new Date('soon')` would be an invalid date, whose `toISOString` throws, so the reader has to
  // give `undefined` instead.
  it('a due time that is not a date-time is no due time', () => {
    expect(
      NotificationSettings.fromJson({ next: { kind: 'k', dueAt: 'soon' } }).nextDueAt,
    ).toBeUndefined();
  });
});

describe('texts read as UTF-8', () => {
  let http: FakeHttp;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    log = captureLog();
    http = new FakeHttp();
  });

  afterEach(() => log.restore());

  // The client decodes the raw reply bytes itself. Each Cyrillic letter takes two bytes in UTF-8
  // and the emoji four, so reading one character per byte would garble this name.
  it('standings keep names written in any script', async () => {
    http.setHandler(() => reply(200, { entries: [{ rank: 1, name: 'Дракоша 🐉' }] }));
    const s = await apiOn(http).fetchStandings('week', token);
    expect(s?.entries[0]?.name).toBe('Дракоша 🐉');
  });

  it('lines keep their Russian texts', async () => {
    const line = { id: 'hello', conditions: [], payload: { ru: 'Привет!', en: 'Hi!' } };
    // The fractional version also shows the truncation in `fetchLines`: 4.9 becomes 4.
    http.setHandler(() => reply(200, { version: 4.9, lines: [line] }));
    const answer = await apiOn(http).fetchLines();
    expect(answer?.version).toBe(4);
    expect(answer?.lines[0]?.payload.get('ru')).toBe('Привет!');
  });
});

describe('fetchLines', () => {
  let http: FakeHttp;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    log = captureLog();
    http = new FakeHttp();
  });

  afterEach(() => log.restore());

  // `Rule.parse` reports these two problems in `errors` rather than throwing, so the loop logs
  // them and goes on, keeping the order of the good lines. The reply names no version, which reads
  // as 0.
  it('leaves out the lines that cannot be read and logs why', async () => {
    http.setHandler(() =>
      reply(200, {
        lines: [{ id: 'a', conditions: [] }, { conditions: [] }, 'x', { id: 'b', conditions: [] }],
      }),
    );
    const answer = await apiOn(http).fetchLines();
    expect(answer?.lines.map((l) => l.id)).toEqual(['a', 'b']);
    expect(answer?.version).toBe(0);
    expect(log.lines).toEqual([
      'skipping a line: a rule needs an id',
      'skipping a line: a rule must be an object',
    ]);
  });

  // Version 3 is discarded together with the empty result; a caller never gets a version without
  // at least one line.
  it.each([
    ['every line fails', { version: 3, lines: [{ id: 'a' }, 7] }],
    ['there are no lines', { version: 3, lines: [] }],
    ['"lines" is missing', { version: 3 }],
  ])('answers nothing when %s, so the built-in lines stay', async (_, body) => {
    http.setHandler(() => reply(200, body));
    expect(await apiOn(http).fetchLines()).toBeUndefined();
  });

  // Here `Rule.parse` throws instead of returning errors, so the loop ends and the readable line
  // 'a' is lost too. The single log line carries the prefix of the whole call, not 'skipping a
  // line: '.
  it('a line with a wrongly typed member fails the whole list', async () => {
    http.setHandler(() =>
      reply(200, {
        lines: [
          { id: 'a', conditions: [] },
          { id: 'b', conditions: [], priority: 'high' },
        ],
      }),
    );
    expect(await apiOn(http).fetchLines()).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^fetching lines failed: JsonTypeError: /);
  });

  // A missing `lines` is read as an empty list, but one of the wrong type throws. The message
  // begins with the member's name, which tells the log reader where the reply went wrong.
  it('"lines" that are not a list fail the call', async () => {
    http.setHandler(() => reply(200, { lines: { id: 'a' } }));
    expect(await apiOn(http).fetchLines()).toBeUndefined();
    expect(log.lines[0]).toMatch(/^fetching lines failed: JsonTypeError: lines: /);
  });
});
