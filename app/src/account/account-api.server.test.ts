/*
 * Runs `AccountApi` over real HTTP against an account server started for these tests. The steps of
 * the first block share one account through `me` and build on each other, so they must run in the
 * order written: created, claimed, used, then erased. Later steps register accounts of their own.
 * Changes that the app's calls cannot make, such as a message or a suspension, go through
 * `server.admin`. The captured log runs through the whole block and is searched at its end; a last
 * block points a second client at a port where nothing listens.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RoutePoint } from '../activity/route-point';
import type { JsonObject } from '../core/json';
import { PetEvent } from '../models/pet-event';
import { captureLog } from '../platform/fakes/fake-log';
import { AccountApi, tokenRevoked } from './account-api';
import { AccountServer, freePort } from './test-support/account-server';
import { NodeHttp } from './test-support/node-http';
import { readProfile } from './test-support/read-profile';

let server: AccountServer;
let api: AccountApi;
let log: ReturnType<typeof captureLog>;

// The log is captured before the server and the client exist, so that it covers all their calls.
// The hook may take up to 60 seconds.
beforeAll(async () => {
  log = captureLog();
  server = await AccountServer.start();
  api = new AccountApi(server.baseUrl, new NodeHttp());
}, 60_000);

afterAll(async () => {
  // The optional calls matter when the start fails: `api` and `server` are then still undefined,
  // and the log must be restored all the same.
  api?.close();
  await server?.stop();
  log?.restore();
});

/**
 * The process id varies the address from one run to another.
 */
const email = `walker-${process.pid}@trundlet.example`;
const password = 'green-meadow-7';
/**
 * Months count from zero, so 7 is August. Minutes may leave the hour: `at(-5)` is 08:55 UTC, five
 * minutes before `at(0)`.
 */
const at = (minutes: number) => new Date(Date.UTC(2026, 7, 19, 9, minutes));

/** The state one account builds up over the steps below, in order. */
const me = { token: '', id: '' };
/** Every token the server handed out, none of which may reach the log. */
const tokens: string[] = [];

describe('an account against the real server', { timeout: 30_000 }, () => {
  it('is created anonymously and reads its profile', async () => {
    const created = await api.createAnonymous();
    expect(created.failure).toBeUndefined();
    // The empty fallback only satisfies the types; the check above has already failed the test if
    // the call did.
    me.token = created.token ?? '';
    tokens.push(me.token);
    me.id = created.profile?.id ?? '';
    expect(created.profile?.anonymous).toBe(true);

    const read = await readProfile(api, me.token);
    expect(read?.profile.toJson()).toEqual(created.profile?.toJson());
    expect(read?.messages).toEqual([]);
  });

  it('receives a message, in Russian too, and marks it read', async () => {
    // The Cyrillic text has to survive the admin command, the server's storage and the decoding of
    // the reply.
    server.admin('message', '--to', me.id, '--title', 'Привет', '--body', 'Дракончик ждёт тебя');
    const read = await readProfile(api, me.token);
    expect(read?.messages.map((m) => [m.title, m.body, m.kind])).toEqual([
      ['Привет', 'Дракончик ждёт тебя', 'note'],
    ]);
    // The effect is checked by fetching the profile again: a message marked read is no longer in
    // the list.
    await api.markRead(me.token, read?.messages.map((m) => m.id) ?? []);
    expect((await readProfile(api, me.token))?.messages).toEqual([]);
  });

  it('is claimed with a name and keeps its token', async () => {
    const claimed = await api.claim(email, 'Юля', password, me.token);
    expect(claimed.failure).toBeUndefined();
    expect(claimed.token).toBe(me.token);
    expect(claimed.profile?.toJson()).toMatchObject({ id: me.id, anonymous: false, name: 'Юля' });
    // This account was claimed just above, so a second claim answers `taken` even with another
    // address.
    expect((await api.claim('other@trundlet.example', 'X', password, me.token)).failure).toBe(
      'taken',
    );
  });

  it('sends a heartbeat that puts it on the board', async () => {
    await api.heartbeat({ health: 90, hunger: 80, energy: 70, bond: 60 }, 4321, me.token);
    const board = await api.fetchStandings('today', me.token);
    // The board marks the caller's own entry with `you`; its rank must agree with the rank given
    // beside the list.
    const own = board?.entries.find((e) => e.you);
    expect(own).toMatchObject({ name: 'Юля', steps: 4321 });
    expect(board?.rank).toBe(own?.rank);
    expect(board?.steps).toBe(4321);
    // Only a lower limit, as the number of walkers counted is not what this step controls.
    expect(board?.of).toBeGreaterThanOrEqual(1);
  });

  it('uploads walks once, lists them and deletes them', async () => {
    const walk: JsonObject = {
      id: 'walk-1',
      startedAt: at(0).toISOString(),
      endedAt: at(30).toISOString(),
      steps: 3100,
      points: [
        new RoutePoint(52.52, 13.405, at(1), 5).toJson(),
        new RoutePoint(52.521, 13.407, at(2)).toJson(),
      ],
    };
    expect(await api.sendWalk(me.token, walk)).toBe('accepted');
    // Sending the same id again is accepted, so a phone that missed the first answer can simply
    // repeat the upload.
    expect(await api.sendWalk(me.token, walk)).toBe('accepted');
    expect(await api.sendWalk(me.token, { ...walk, id: 'walk-2' })).toBe('accepted');
    // A walk that ends before it starts is refused.
    expect(
      await api.sendWalk(me.token, { ...walk, id: 'bad', endedAt: at(-5).toISOString() }),
    ).toBe('refused');

    // Two ids remain: the repeated `walk-1` made no second entry and the refused walk left none.
    // That refusal also writes the log line the last step of this block looks for.
    const listed = await api.fetchWalks(me.token);
    expect(listed.map((w) => w.id).sort()).toEqual(['walk-1', 'walk-2']);
    // The list gives the number of points, here 2, and not the route itself.
    expect(listed.find((w) => w.id === 'walk-1')).toMatchObject({ steps: 3100, points: 2 });

    expect(await api.deleteWalk(me.token, 'walk-1')).toBe(true);
    // The second deletion finds nothing and answers false. `walk-2` is still there for the call
    // that deletes all.
    expect(await api.deleteWalk(me.token, 'walk-1')).toBe(false);
    expect(await api.deleteAllWalks(me.token)).toBe(true);
    expect(await api.fetchWalks(me.token)).toEqual([]);
  });

  it('has its pet events accepted, again when they are sent twice', async () => {
    const events = [
      new PetEvent('ev-1', at(3), 'care', 'feed', 10),
      new PetEvent('ev-2', at(4), 'care', 'play', 0),
    ];
    expect([...(await api.sendEvents(events, me.token))].sort()).toEqual(['ev-1', 'ev-2']);
    // A repeated event is reported as accepted again, not left out, so a sender that lost the
    // first answer still learns which events have arrived. Sorting keeps the check free of the
    // order of the ids.
    expect([...(await api.sendEvents(events, me.token))].sort()).toEqual(['ev-1', 'ev-2']);
  });

  it('reads the configuration and a new version of it', async () => {
    const before = await api.fetchConfig();
    expect(before).toBeDefined();
    server.admin('config', 'set', 'challengeDailyCoins=7');
    const after = await api.fetchConfig();
    // One `config set` raises the version by exactly one.
    expect(after?.version).toBe((before?.version ?? 0) + 1);
    expect(after?.challengeDailyCoins).toBe(7);
  });

  it('has no speech lines until some are imported, then reads them in UTF-8', async () => {
    // This holds only while nothing has been imported, so it must come before the import below.
    expect(await api.fetchLines()).toBeUndefined();
    const file = join(tmpdir(), `trundlet-lines-${process.pid}.json`);
    const line = { id: 'greet', conditions: [], payload: { ru: 'Пойдём гулять?', en: 'Walk?' } };
    writeFileSync(file, JSON.stringify([line]));
    server.admin('lines', 'import', file);
    // The file goes as soon as `admin` returns, which is why the import must have finished reading
    // it by then.
    rmSync(file);
    const answer = await api.fetchLines();
    expect(answer?.lines.map((l) => l.id)).toEqual(['greet']);
    expect(answer?.lines[0]?.payload.get('ru')).toBe('Пойдём гулять?');
    expect(answer?.version).toBeGreaterThan(0);
  });

  it('keeps notification settings and knows this phone', async () => {
    const first = await api.fetchNotificationSettings(me.token);
    expect(first?.allMuted).toBe(false);
    // The account becomes reachable once a device is registered and stops being so when its only
    // device is forgotten.
    expect(first?.reachable).toBe(false);

    expect(await api.registerDevice('push-token-1', me.token)).toBe(true);
    expect((await api.fetchNotificationSettings(me.token))?.reachable).toBe(true);

    const saved = await api.saveNotificationSettings(true, { hungry: true }, me.token);
    expect(saved?.allMuted).toBe(true);
    expect(saved?.muted.get('hungry')).toBe(true);
    // An undefined `allMuted` leaves the stored value alone: it is still true from the save
    // before, while `missedYou` changes.
    const partly = await api.saveNotificationSettings(undefined, { missedYou: false }, me.token);
    expect(partly?.allMuted).toBe(true);
    expect(partly?.muted.get('missedYou')).toBe(false);

    await api.forgetDevice('push-token-1', me.token);
    expect((await api.fetchNotificationSettings(me.token))?.reachable).toBe(false);
  });

  it('signs in with its e-mail, and refuses what it should', async () => {
    // The leading space and the capitals must not matter: the same account id comes back.
    const signedIn = await api.login(` ${email.toUpperCase()}`, password);
    expect(signedIn.failure).toBeUndefined();
    // Signing in gives a new token beside the old one, which the next step still uses.
    expect(signedIn.token).not.toBe(me.token);
    tokens.push(signedIn.token ?? '');
    expect(signedIn.profile?.id).toBe(me.id);

    expect((await api.login(email, 'wrong-password')).failure).toBe('credentials');
    expect((await api.register(email, 'Again', password)).failure).toBe('taken');
    // Five characters are too few for a password.
    expect((await api.register('new@trundlet.example', 'N', '12345')).failure).toBe('weakPassword');
    expect((await api.register('not-an-email', 'N', password)).failure).toBe('badEmail');
  });

  it('after signing out, the old token still names the account until it is erased', async () => {
    // Signing out is the phone forgetting its token: the next launch is a new anonymous account.
    const fresh = await api.createAnonymous();
    expect(fresh.profile?.id).not.toBe(me.id);
    expect((await readProfile(api, me.token))?.profile.id).toBe(me.id);

    // From here on `me` names no account, so later steps cannot use it.
    expect(await api.eraseAccount(me.token)).toBe(true);
    expect(await api.fetchProfile(me.token)).toBe(tokenRevoked);
    // An erased account answers like a wrong password, not with a failure of its own.
    expect((await api.login(email, password)).failure).toBe('credentials');
  });

  it('a suspended account cannot sign in', async () => {
    const named = await api.register('paused@trundlet.example', 'P', password);
    server.admin('suspend', named.profile?.id ?? '');
    // The password is right here, so the suspension alone causes the refusal.
    expect((await api.login('paused@trundlet.example', password)).failure).toBe('suspended');
  });

  it('reads a refusal for too many tries, with the wait the server names', async () => {
    const target = `guessed-${process.pid}@trundlet.example`;
    await api.register(target, 'G', password);
    const failures = [];
    // The tries run one after another, and all ten must still be answered as wrong credentials.
    for (let i = 0; i < 10; i++) failures.push((await api.login(target, 'a-guess')).failure);
    expect(new Set(failures)).toEqual(new Set(['credentials']));
    // The eleventh try has the right password and is refused all the same: once the limit is
    // reached, a correct password does not get through.
    const refused = await api.login(target, password);
    expect(refused.failure).toBe('tooManyTries');
    expect(refused.retryAfterSeconds).toBeGreaterThan(0);
    // The wait is in seconds and at most 900, a quarter of an hour.
    expect(refused.retryAfterSeconds).toBeLessThanOrEqual(15 * 60);
  });

  it('signs out one phone, and every other phone', async () => {
    const target = `phones-${process.pid}@trundlet.example`;
    const first = (await api.register(target, 'P', password)).token ?? '';
    const second = (await api.login(target, password)).token ?? '';
    const third = (await api.login(target, password)).token ?? '';
    tokens.push(first, second, third);
    await api.logout(first);
    expect(await api.fetchProfile(first)).toBe(tokenRevoked);
    // Three phones signed in and the first has signed out, so only the second is left to count.
    expect(await api.logoutOthers(third)).toBe(1);
    expect(await api.fetchProfile(second)).toBe(tokenRevoked);
    expect((await readProfile(api, third))?.profile.name).toBe('P');
    // A revoked token gets undefined, which differs from 0, the count when there is no other
    // phone.
    expect(await api.logoutOthers(first)).toBeUndefined();
  });

  // Must stay the last step of this block, since it searches the lines and the tokens that the
  // earlier steps gathered.
  it('logged what failed, and never a token or the password', () => {
    expect(log.lines).toContain('sending a walk failed: StatusError: the server answered 400');
    for (const line of log.lines) {
      for (const t of tokens) expect(line).not.toContain(t);
      expect(line).not.toContain(password);
    }
  });
});

describe('with no server listening', () => {
  it('every call answers its neutral result at once', async () => {
    const gone = new AccountApi(`http://127.0.0.1:${await freePort()}`, new NodeHttp());
    // Emptied in place, because the exact comparison below must not see lines from the block
    // above.
    log.lines.length = 0;
    expect((await gone.createAnonymous()).failure).toBe('offline');
    expect(await gone.fetchProfile('t')).toBeUndefined();
    expect(await gone.sendWalk('t', { id: 'w' })).toBe('unanswered');
    expect(await gone.fetchStandings('week', 't')).toBeUndefined();
    // One line for each call, in the order of the calls, with the prefix that tells which one
    // failed.
    expect(log.lines).toEqual([
      'account call failed: TypeError: fetch failed',
      'profile fetch failed: TypeError: fetch failed',
      'sending a walk failed: TypeError: fetch failed',
      'fetching standings failed: TypeError: fetch failed',
    ]);
  });
});
