/*
 * Runs the home controller against an account server started for this file, and then against an
 * address where nothing listens. Each test prepares an account and a save, points a HomeRig at the
 * server, starts the controller and waits in real time for an effect. Results are checked from
 * both sides: on the controller and its save, and on the server through a separate AccountApi
 * client. The server, that client and the captured log are shared by the tests, while accounts and
 * rigs are made fresh in each. A rig needs its server address before it starts, because start-up
 * already sends requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountApi, tokenRevoked } from '../account/account-api';
import { AccountServer, freePort } from '../account/test-support/account-server';
import { NodeHttp } from '../account/test-support/node-http';
import { RoutePoint } from '../activity/route-point';
import { SyncQueue } from '../activity/sync-queue';
import { WalkSession } from '../activity/walk-session';
import { AppConfig } from '../config/app-config';
import { FeatureFlags } from '../config/feature-flags';
import { decay } from '../models/pet-decay';
import { PetEvent, PetEventLog } from '../models/pet-event';
import { DecayRates, PetState } from '../models/pet-models';
import { captureLog } from '../platform/fakes/fake-log';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import type { SaveGameFields } from '../data/save-game';
import type { NotificationsPage, SignInPage, StandingsPage } from '../nav/pages';
import { HomeRig } from './home-fixture';
import { readProfile } from '../account/test-support/read-profile';

let server: AccountServer;
let api: AccountApi;
let log: ReturnType<typeof captureLog>;

// The log is captured before the server starts, and the client comes last because the address is
// known only after the start. The long limit leaves room for the server to come up.
beforeAll(async () => {
  log = captureLog();
  server = await AccountServer.start();
  api = new AccountApi(server.baseUrl, new NodeHttp());
}, 60_000);

// The optional calls matter when the setup fails halfway: this still runs, and some of the three
// may not have been assigned yet.
afterAll(async () => {
  api?.close();
  await server?.stop();
  log?.restore();
});

/** Real HTTP that keeps a list of what it sent. */
class RecordingHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly http = new NodeHttp();

  send(request: HttpRequest): Promise<HttpResponse> {
    // The request is noted before it is sent, so one that fails on the way is counted too. A count
    // here means attempts, not answers.
    this.requests.push(request);
    return this.http.send(request);
  }

  close(): void {}

  to(path: string): HttpRequest[] {
    // Compares the path alone, so the query string is ignored and all methods are mixed together.
    // A test that cares about the method has to filter further.
    return this.requests.filter((r) => new URL(r.url).pathname === path);
  }
}

/** Waits in real time, since the server answers in real time while the game's clock stands. */
async function until(
  holds: () => boolean | Promise<boolean>,
  what: string,
  ms = 5000,
): Promise<void> {
  // The condition is tried before the deadline is looked at, so one that already holds returns
  // without waiting. After that it is tried about every 20 ms, and a condition that throws ends
  // the wait with its own error.
  const end = Date.now() + ms;
  while (!(await holds())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

/**
 * Used where a test has to show that something did not happen. There is no event to wait for, so
 * unwanted requests get 300 ms to appear.
 */
const settle = () => new Promise((done) => setTimeout(done, 300));

/**
 * The default address is read at the time of the call, after beforeAll has set the server. The
 * returned client lets a test count what the controller sent.
 */
function onServer(rig: HomeRig, base = server.baseUrl): RecordingHttp {
  const http = new RecordingHttp();
  rig.onServer(base, http);
  return http;
}

/**
 * Makes an account for one test, so walks, flags and steps on the server do not mix between tests.
 */
async function anonymousToken(): Promise<{ token: string; id: string }> {
  const created = await api.createAnonymous();
  return { token: created.token ?? '', id: created.profile?.id ?? '' };
}

/**
 * Months count from 0, so 7 is August, and the time is local to the machine running the tests.
 */
const at = (h: number, m = 0) => new Date(2026, 7, 19, h, m);

/**
 * The defaults give a valid half-hour walk from 9:00. Passing an end before the start gives one
 * the server refuses.
 */
function walkNamed(id: string, startedAt = at(9), endedAt = at(9, 30)): WalkSession {
  return new WalkSession({
    id,
    kind: 'walk',
    startedAt,
    endedAt,
    steps: 3100,
    metres: 2200,
    points: 0,
    pausedFor: 0,
    route: [],
  });
}

describe('the controller against the real account server', { timeout: 30_000 }, () => {
  it('registers quietly on a first start and keeps the token in the save', async () => {
    const rig = new HomeRig();
    onServer(rig);
    const home = await rig.start();
    await until(() => home.accountToken !== null, 'the anonymous account');
    expect(home.anonymousAccount).toBe(true);
    expect(home.accountName).toBeNull();
    // The save has to be flushed before it is read, or the token could still be waiting to be
    // written.
    await home.saver.flush();
    const token = rig.savedGame()?.accountToken ?? '';
    expect(token).toBe(home.accountToken);
    expect((await readProfile(api, token))?.profile.anonymous).toBe(true);
    home.dispose();
  });

  it("settles the pet at the old difficulty before taking the profile's", async () => {
    const me = await anonymousToken();
    // Set on the server before the game starts, so the first profile to arrive already carries
    // 'extreme' while the save still says 'gentle'.
    server.admin('difficulty', me.id, 'extreme');
    const pet = new PetState({ health: 80, hunger: 20, energy: 80, bond: 60, level: 1, xp: 0 });
    const config = new AppConfig({ hungerPerHour: 20 });
    const rig = new HomeRig(at(12)).withSave({
      accountToken: me.token,
      pet,
      config,
      difficulty: 'gentle',
    });
    rig.health.status = 'unavailable';
    onServer(rig);
    const home = await rig.start();
    // Half an hour passes while the profile is on its way.
    rig.clock.set(at(12, 30));
    await until(() => home.difficulty === 'extreme', 'the profile');
    // The expected pet has lost exactly thirty minutes at the gentle rates. Had the new difficulty
    // been stored before settling, the same half hour would have been charged at the extreme
    // rates.
    expect(home.pet).toEqual(decay(pet, 30 * 60_000, DecayRates.inForce(config, 'gentle'), false));
    home.dispose();
  });

  it("lays the operator's switches for the account over the phone's own", async () => {
    const me = await anonymousToken();
    server.admin('flags', me.id, 'ratings', 'on');
    server.admin('flags', me.id, 'walksTab', 'off');
    // The three switches cover three cases: ratings is turned on by the operator alone, walksTab
    // is on here and off on the server, and coins is set on the phone alone and has to keep its
    // value.
    const phone = FeatureFlags.none.set('coins', false).set('walksTab', true);
    const rig = new HomeRig().withSave({ accountToken: me.token, flags: phone });
    rig.health.status = 'unavailable';
    onServer(rig);
    const home = await rig.start();
    // Ratings is not set on the phone, so seeing it on shows that the profile has arrived and the
    // other switches can be judged.
    await until(() => home.flags.on('ratings'), 'the profile');
    expect([home.flags.on('walksTab'), home.flags.on('coins'), home.devMode]).toEqual([
      false,
      false,
      false,
    ]);
    home.dispose();
  });

  it('keeps a walk queued while the server is unreachable and sends it after a restart', async () => {
    const me = await anonymousToken();
    const route = [new RoutePoint(52.52, 13.405, at(9, 1)), new RoutePoint(52.53, 13.41, at(9, 9))];
    // The phone keeps the route with the walk, so a restart can still send it.
    const walk = walkNamed('offline-walk').copyWith({ route, points: 2 });
    const rig = new HomeRig().withSave({ accountToken: me.token, walks: [walk] });
    // Nothing listens on a port that has just been found free, so the connection fails at once and
    // no server answer comes back.
    onServer(rig, `http://127.0.0.1:${await freePort()}`);
    const home = await rig.start();
    home._queueWalk(walk, route);
    await until(() => !home.draining, 'the failed send');
    // No answer is no refusal: the walk keeps all its attempts.
    expect(home.outbox.entries.map((e) => [e.id, e.attempts])).toEqual([['offline-walk', 0]]);
    // The restarted rig begins from what was saved, so the queued walk has to be written out
    // first.
    await home.saver.flush();

    const again = rig.restarted();
    onServer(again);
    const back = await again.start();
    // No return to the foreground and no new walk: the start-up sends it.
    await until(() => back.outbox.isEmpty, 'the outbox to drain');
    const stored = await api.fetchWalks(me.token);
    // The two points stored on the server match the route kept with the saved walk, which shows
    // that the route survived the restart along with the id.
    expect(stored.map((w) => [w.id, w.points])).toEqual([['offline-walk', 2]]);
    back.dispose();
  });

  it('holds back the walks behind one the server refuses', async () => {
    const me = await anonymousToken();
    // This walk ends an hour before it starts, which the server refuses. It stands first in the
    // outbox, so the valid one has to wait behind it.
    const refused = walkNamed('backwards', at(10), at(9));
    const waiting = walkNamed('behind');
    const rig = new HomeRig().withSave({
      accountToken: me.token,
      walks: [refused, waiting],
      outbox: SyncQueue.empty.add('backwards', at(10)).add('behind', at(10)),
    });
    const http = onServer(rig);
    const home = await rig.start();
    await until(() => home.outbox.entries[0]?.attempts === 1, 'the refusal');
    // The refusal alone does not show that sending stopped. The pause leaves time for a second
    // request, which the count of one below would catch.
    await settle();
    expect(http.to('/v1/activity/walks').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(home.outbox.entries.map((e) => [e.id, e.attempts])).toEqual([
      ['backwards', 1],
      ['behind', 0],
    ]);
    expect(await api.fetchWalks(me.token)).toEqual([]);
    home.dispose();
  });

  it('acknowledges only the events the server accepted', async () => {
    const me = await anonymousToken();
    // The id of 200 characters is what the server does not accept, while the short one beside it
    // goes through in the same log.
    const unreadable = new PetEvent('x'.repeat(200), at(10, 1), 'care', 'feed', 5);
    const events = [new PetEvent('ev-1', at(10), 'care', 'feed', 5), unreadable];
    const rig = new HomeRig().withSave({
      accountToken: me.token,
      events: events.reduce((l, e) => l.append(e), PetEventLog.empty),
    });
    const http = onServer(rig);
    const home = await rig.start();
    await until(() => home.events.pending.length === 1, 'the acknowledgement');
    expect(home.events.pending).toEqual([unreadable]);
    // A second flush sends the refused event again, and it still has to stay pending: being sent
    // is not enough to be acknowledged.
    await home._flushEvents();
    expect(home.events.pending).toEqual([unreadable]);
    expect(http.to('/v1/events').length).toBeGreaterThanOrEqual(2);
    home.dispose();
  });

  it('sends at most one heartbeat in ten minutes, with the counted steps', async () => {
    const me = await anonymousToken();
    const rig = new HomeRig(at(12)).withSave({ accountToken: me.token }).readable();
    rig.steps(1200, at(9));
    const http = onServer(rig);
    const home = await rig.start();
    await settle();
    expect(http.to('/v1/auth/heartbeat')).toHaveLength(1);

    // The steps rise from 1200 to 1500 and the game's clock moves five minutes, which is inside
    // the ten-minute limit. The new count shows on the phone, but no second heartbeat goes out.
    rig.steps(300, at(12));
    await rig.clock.advanceAsync(5 * 60_000);
    expect(home.liveSteps).toBe(1500);
    expect(http.to('/v1/auth/heartbeat')).toHaveLength(1);

    // Seven more minutes make twelve since the first heartbeat, so the next one is due and carries
    // the 1500 steps.
    await rig.clock.advanceAsync(7 * 60_000);
    expect(http.to('/v1/auth/heartbeat')).toHaveLength(2);
    const board = async () => (await api.fetchStandings('today', me.token))?.steps;
    // The request is counted when it is sent, so the server may not have handled it yet. Asking
    // the board repeatedly covers that gap.
    await until(async () => (await board()) === 1500, 'the board to show 1500');
    home.dispose();
  });

  it('claims, signs out, signs in through the page and erases', async () => {
    // The process id keeps the address different between runs that go on side by side.
    const email = `home-${process.pid}@trundlet.example`;
    const password = 'green-meadow-7';
    const rig = new HomeRig();
    onServer(rig);
    const home = await rig.start();
    await until(() => home.accountToken !== null, 'the anonymous account');
    const anonymous = home.accountToken;

    const claimed = await home.claimAccount({ email, name: 'Юля', password });
    expect(claimed.failure).toBeUndefined();
    // Claiming keeps the token and changes the account behind it from anonymous to named, so the
    // phone stays signed in throughout.
    expect(claimed.token).toBe(anonymous);
    expect([home.accountName, home.anonymousAccount]).toEqual(['Юля', false]);

    await home.signOut();
    expect(home.accountToken).toBeNull();
    expect(rig.savedGame()?.accountToken).toBeNull();
    expect(rig.savedGame()?.accountName).toBeNull();
    // The server lets go of the token too, not only the phone.
    await until(
      async () => (await api.fetchProfile(anonymous ?? '')) === tokenRevoked,
      'the signed-out token to stop working',
    );

    await home.openSignIn();
    const page = rig.navigator.opened.at(-1)?.page as SignInPage;
    const signedIn = await page.accounts.login(email, password);
    expect(signedIn.failure).toBeUndefined();
    const profile = signedIn.profile;
    if (profile === undefined) throw new Error('no profile');
    // The page signs in, but the controller takes over the account only through this callback. The
    // test calls it by hand, as the screen would.
    page.onSignedIn(signedIn.token ?? '', profile);
    expect(home.accountName).toBe('Юля');
    const token = home.accountToken ?? '';
    expect((await readProfile(api, token))?.profile.name).toBe('Юля');

    // Signing in a second time through the client gives another token for the same account, which
    // plays the part of the second phone.
    const otherPhone = (await api.login(email, password)).token ?? '';
    const otherRig = new HomeRig().withSave({ accountToken: otherPhone, accountName: 'Юля' });
    onServer(otherRig);
    const other = await otherRig.start();
    // Shows that the token works beforehand, so the refusal further down can be put down to the
    // sign-out.
    expect((await readProfile(api, otherPhone))?.profile.name).toBe('Юля');
    expect(await home.signOutOtherPhones()).toBe(true);
    expect(await api.fetchProfile(otherPhone)).toBe(tokenRevoked);
    // The other phone learns it at its next refresh and signs out too.
    otherRig.lifecycle.emit('resumed');
    await until(() => other.accountToken === null, 'the other phone to sign out');
    expect(otherRig.savedGame()?.accountToken).toBeNull();
    other.dispose();
    // The phone that asked has to keep its own session while the others lose theirs.
    expect((await readProfile(api, token))?.profile.name).toBe('Юля');

    await home.eraseAccount();
    expect(home.accountToken).toBeNull();
    // After the erasure the right password fails like a wrong one, and the token that was in use
    // is refused too.
    expect((await api.login(email, password)).failure).toBe('credentials');
    expect(await api.fetchProfile(token)).toBe(tokenRevoked);
    home.dispose();
  });

  it('reads the standings and reads and saves the notification settings', async () => {
    const me = await anonymousToken();
    // Sent by the client before the game starts, so the 2345 steps on the board come from the
    // server and not from the rig.
    await api.heartbeat({ health: 90, hunger: 10, energy: 90, bond: 90 }, 2345, me.token);
    const rig = new HomeRig().withSave({ accountToken: me.token });
    onServer(rig);
    const home = await rig.start();

    await home.openStandings();
    const standings = rig.navigator.opened.at(-1)?.page as StandingsPage;
    const board = await standings.fetch('today');
    expect(board?.entries.find((e) => e.you)?.steps).toBe(2345);

    await home.openNotifications();
    const prefs = rig.navigator.opened.at(-1)?.page as NotificationsPage;
    expect((await prefs.load())?.allMuted).toBe(false);
    expect((await prefs.save(true, undefined))?.allMuted).toBe(true);
    // The first argument is undefined here, which has to leave the mute-all switch alone. The
    // final read finds it still on, so the two settings can be saved one at a time.
    const saved = await prefs.save(undefined, { hungry: true });
    expect(saved?.muted.get('hungry')).toBe(true);
    expect((await api.fetchNotificationSettings(me.token))?.allMuted).toBe(true);
    home.dispose();
  });
});

describe('the controller with the server stopped', { timeout: 30_000 }, () => {
  it('ends every flow at once and the game goes on unchanged', async () => {
    const walk = walkNamed('w-1');
    // The save holds a token, a queued walk and a pending event, so each kind of sending has
    // something to try and something it could lose.
    const changes: Partial<SaveGameFields> = {
      accountToken: 'tok-kept',
      accountName: 'Yulia',
      walks: [walk],
      outbox: SyncQueue.empty.add('w-1', at(9, 30)),
      events: PetEventLog.empty.append(new PetEvent('ev-1', at(10), 'care', 'feed', 5)),
    };
    const rig = new HomeRig().withSave(changes);
    rig.health.status = 'unavailable';
    onServer(rig, `http://127.0.0.1:${await freePort()}`);
    const home = await rig.start();
    await settle();
    // The outbox is taken out before comparing the snapshots, and its ids are checked separately
    // at the end.
    const game = () => {
      const json = home.snapshot.toJson();
      delete json.outbox;
      return json;
    };
    // Taken after the pause, so that what start-up changes is already part of the state compared
    // later.
    const before = game();

    const started = Date.now();
    // All the calls run at the same time, and Promise.all would reject if one of them threw.
    // Getting past it shows that each flow handles its own failure.
    await Promise.all([
      home.registerQuietly(),
      home.refreshAccount(),
      home.refreshConfig(),
      home.refreshLines(),
      home._drainOutbox(),
      home._flushEvents(),
      home.claimAccount({ email: 'a@trundlet.example', name: 'A', password: 'secret-1' }),
      home.eraseAccount(),
    ]);
    await home.openStandings();
    await home.openNotifications();
    // The last two pages opened come out in the order they were opened, which is why the standings
    // are named first.
    const pages = rig.navigator.opened.slice(-2).map((o) => o.page);
    const [standings, prefs] = pages as [StandingsPage, NotificationsPage];
    expect(await standings.fetch('week')).toBeUndefined();
    expect(await prefs.load()).toBeUndefined();
    expect(await prefs.save(true, undefined)).toBeUndefined();
    // Measured in real time over all the calls together, so a single flow that hangs on a dead
    // address would break the limit.
    expect(Date.now() - started).toBeLessThan(8000);

    expect(game()).toEqual(before);
    expect(home.outbox.ids).toEqual(['w-1']);
    expect(home.events.pending.map((e) => e.id)).toEqual(['ev-1']);
    // Every failure is one line under its own prefix, and no token reaches the log.
    expect(log.lines.join('\n')).not.toContain('tok-kept');
    for (const prefix of [
      'account call failed: ',
      'profile fetch failed: ',
      'config fetch failed: ',
      'fetching lines failed: ',
      'sending a walk failed: ',
      'sending events failed: ',
      'erasing the account failed: ',
      'fetching standings failed: ',
      'fetching notification settings failed: ',
      'saving notification settings failed: ',
    ]) {
      // At least one line has to start with each prefix. Repeats are allowed, since start-up and
      // the calls above can fail in the same way.
      expect(log.lines.some((l) => l.startsWith(prefix))).toBe(true);
    }
    home.dispose();
  });
});
