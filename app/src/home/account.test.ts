/*
 * Drives the home object through its dealings with the account server, using a scripted HTTP fake,
 * a clock moved by hand and a save that can be read back. A test usually seeds a save through the
 * rig, installs an answer table with `server`, starts the home, lets promises settle or advances
 * the clock, and then compares the home's fields with the recorded requests and the saved game.
 * Answers that start-up needs have to be installed before `start`, because starting already sends
 * requests. The walk, the event and the captured log are shared between tests, so the log is
 * emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccountMessage, AccountProfile } from '../account/account-records';
import { WalkSession } from '../activity/walk-session';
import { AppConfig } from '../config/app-config';
import { FeatureFlags } from '../config/feature-flags';
import { DevOverrides } from '../dev/dev-overrides';
import { PetEvent, PetEventLog } from '../models/pet-event';
import { decay } from '../models/pet-decay';
import { DecayRates, PetState } from '../models/pet-models';
import { SyncQueue } from '../activity/sync-queue';
import { flushMicrotasks } from '../platform/fakes/fake-clock';
import { reply } from '../platform/fakes/fake-http';
import { captureLog } from '../platform/fakes/fake-log';
import type { HttpRequest, HttpResponse } from '../platform/http';
import type { ClaimPage, SignInPage } from '../nav/pages';
import { FakePushTokens, HomeRig } from './home-fixture';

const log = captureLog();
// `splice(0)` empties the array in place. Without it, a line logged by one test could satisfy a
// `toContain` in a later one.
afterEach(() => log.lines.splice(0));

/**
 * Builds a local time on one fixed day, so step times, walk times and the rig's clock fall on the
 * same calendar day. `Date` counts months from zero.
 */
const at = (h: number, m = 0, s = 0) => new Date(2026, 7, 19, h, m, s);

/**
 * The profile as the server sends it, before parsing. `changes` is spread last, so it overrides a
 * default and can also add a key the defaults lack, such as `devMode`.
 */
function profile(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 'acc-1', name: 'Yulia', anonymous: false, difficulty: 'normal', ...changes };
}

/** The account server's answers by "METHOD /path"; anything else is a 404. */
function server(
  rig: HomeRig,
  table: Record<string, (r: HttpRequest) => HttpResponse | Promise<HttpResponse>>,
): void {
  // The table is consulted at each request, and the answer function runs then. A test can
  // therefore change a variable its answer closes over and get a different reply next time.
  rig.http.setHandler((r) => {
    const answer = table[`${r.method} ${new URL(r.url).pathname}`];
    return answer ? answer(r) : reply(404, { error: 'not_found' });
  });
}

/** The requests made to "METHOD /path". */
function sent(rig: HomeRig, call: string): HttpRequest[] {
  // Keeps the order of sending, so index 0 is the first such request. Requests made while the fake
  // is offline are recorded too, which lets tests count failed attempts.
  return rig.http.requests.filter((r) => `${r.method} ${new URL(r.url).pathname}` === call);
}

/**
 * Accepts undefined so that indexing an empty `sent` result gives undefined and a failed
 * expectation, not a TypeError. A body that is not JSON still throws.
 */
function bodyOf(r: HttpRequest | undefined): unknown {
  return r?.body === undefined ? undefined : JSON.parse(r.body);
}

const walk = new WalkSession({
  id: 'walk-1',
  kind: 'walk',
  startedAt: at(9),
  endedAt: at(9, 30),
  steps: 3100,
  metres: 2200,
  points: 0,
  pausedFor: 0,
  route: [],
});
const event = new PetEvent('ev-1', at(10), 'care', 'feed', 10);

describe('connecting at start-up', () => {
  // The rows differ only in the saved token. With 'tok-saved' the home keeps it and reads the
  // profile; with null it takes 'tok-new' from the registration answer. Both must then reach the
  // same sending steps.
  it.each([
    ['a saved account refreshes its profile', 'tok-saved'],
    ['a first start registers quietly', null],
  ])('%s, then sends the walks and events that waited', async (_, accountToken) => {
    // The walk is saved twice over: the full record in `walks`, and its id in the outbox as still
    // to be sent. The two are tied together only by 'walk-1'.
    const rig = new HomeRig().withSave({
      accountToken,
      walks: [walk],
      outbox: SyncQueue.empty.add('walk-1', at(9, 30)),
      events: PetEventLog.empty.append(event),
    });
    server(rig, {
      'POST /v1/auth/anonymous': () =>
        reply(200, { token: 'tok-new', profile: profile({ anonymous: true, name: '' }) }),
      'GET /v1/auth/profile': () => reply(200, { profile: profile(), messages: [] }),
      'POST /v1/activity/walks': () => reply(201, { id: 'walk-1' }),
      'POST /v1/events': () => reply(200, { accepted: ['ev-1'] }),
    });
    const home = await rig.start();
    // Account, walk and event requests follow one another across many awaits, so this asks for a
    // longer flush than the other tests do.
    await flushMicrotasks(60);

    expect(home.accountToken).toBe(accountToken ?? 'tok-new');
    expect(sent(rig, 'POST /v1/activity/walks')).toHaveLength(1);
    expect(home.outbox.isEmpty).toBe(true);
    expect(home.events.pending).toEqual([]);
    expect(bodyOf(sent(rig, 'POST /v1/events')[0])).toEqual({ events: [event.toJson()] });
  });

  // The failing call is the one that would establish the account, a different one in each row.
  // Walks and events must wait for it, since without a confirmed account they are not to be sent.
  it.each([
    ['the profile cannot be read', 'tok-saved', 'GET /v1/auth/profile'],
    ['registration fails', null, 'POST /v1/auth/anonymous'],
  ])('sends nothing when %s', async (_, accountToken, failing) => {
    const rig = new HomeRig().withSave({
      accountToken,
      walks: [walk],
      outbox: SyncQueue.empty.add('walk-1', at(9, 30)),
      events: PetEventLog.empty.append(event),
    });
    server(rig, { [failing]: () => reply(503, 'down') });
    const home = await rig.start();
    await flushMicrotasks(60);
    // A 503 neither discards a saved token nor invents a missing one: 'tok-saved' stays, and null
    // stays null.
    expect(home.accountToken).toBe(accountToken);
    expect(sent(rig, 'POST /v1/activity/walks')).toEqual([]);
    expect(home.outbox.length).toBe(1);
    // `?? null` folds a missing save or a missing field into null, so one expectation serves both
    // rows.
    expect(rig.savedGame()?.accountToken ?? null).toBe(accountToken);
  });

  it('registers once per launch: offline it leaves no account, and the next launch tries again', async () => {
    const rig = new HomeRig().withSave();
    rig.http.offline = true;
    const home = await rig.start();
    // Coming back to the foreground is a second occasion on which registration could be tried. The
    // count of one below shows that it is not repeated within a launch.
    rig.lifecycle.emit('resumed');
    await flushMicrotasks();
    expect(sent(rig, 'POST /v1/auth/anonymous')).toHaveLength(1);
    expect(home.accountToken).toBeNull();
    // Writes out what is pending, so the restarted rig begins from the state this launch really
    // left behind.
    await home.saver.flush();

    const again = rig.restarted();
    server(again, {
      'POST /v1/auth/anonymous': () => reply(200, { token: 'tok', profile: profile() }),
    });
    const next = await again.start();
    await flushMicrotasks();
    expect(next.accountToken).toBe('tok');
    await next.saver.flush();
    expect(again.savedGame()?.accountToken).toBe('tok');
  });

  it('collects messages and registers the push token with the account', async () => {
    const pushTokens = new FakePushTokens('push-1');
    const rig = new HomeRig().withSave({ accountToken: 'tok' });
    rig.onServer('http://api.test', rig.http, pushTokens);
    server(rig, {
      'GET /v1/auth/profile': () =>
        reply(200, { profile: profile(), messages: [{ id: 'm1', body: 'Hello' }] }),
      'POST /v1/auth/device': () => reply(200, { ok: true }),
    });
    const home = await rig.start();
    await home.refreshAccount();
    await flushMicrotasks();

    // Start-up and the explicit refresh each read the profile, and each answer carries m1.
    // Messages are appended without comparing ids, so the same one can be held twice.
    expect(home.messages.map((m) => m.id)).toEqual(['m1', 'm1']);
    const devices = sent(rig, 'POST /v1/auth/device');
    // Once per token, however often the profile is read.
    expect(devices).toHaveLength(1);
    expect(devices[0]?.headers?.authorization).toBe('Bearer tok');
    expect(bodyOf(devices[0])).toMatchObject({ token: 'push-1', platform: 'android' });
    expect(devices[0]?.url).toBe('http://api.test/v1/auth/device');

    // A changed push token is registered again without another profile read, giving the second
    // request to the device path.
    pushTokens.refresh('push-2');
    await flushMicrotasks();
    expect(bodyOf(sent(rig, 'POST /v1/auth/device')[1])).toMatchObject({ token: 'push-2' });
  });
});

describe('applying a profile', () => {
  const pet = new PetState({ health: 80, hunger: 20, energy: 80, bond: 60, level: 1, xp: 0 });
  const config = new AppConfig({ hungerPerHour: 20 });

  it('settles the pet at the old difficulty before taking the new one', async () => {
    const rig = new HomeRig(at(12)).withSave({ pet, config, difficulty: 'gentle' });
    // With no step source, the pet's change depends on elapsed time alone and can be computed with
    // `decay` below.
    rig.health.status = 'unavailable';
    const home = await rig.start();
    await rig.clock.advanceAsync(30 * 60_000);

    home.applyProfile(new AccountProfile('acc-1', '', 'Yulia', false, 'extreme'));
    // The half hour, 1,800,000 ms, is charged at the 'gentle' rates that were in force while it
    // passed. Taking 'extreme' first would charge time already spent at the new rates.
    const charged = decay(pet, 30 * 60_000, DecayRates.inForce(config, 'gentle'), false);
    expect(home.pet).toEqual(charged);
    expect(home.difficulty).toBe('extreme');
    // Settling moves this mark to the present, so the same half hour is not charged a second time.
    expect(home.settledAt).toEqual(rig.clock.now());
    await home.saver.flush();
    expect(rig.savedGame()?.difficulty).toBe('extreme');
  });

  // The anonymous flag outranks the name: 'Ghost' arrives from the server, yet the account name
  // stays null.
  it.each([
    ['anonymous with a name shows no name', { anonymous: true, name: 'Ghost' }, null, true],
    ['named shows its name', { anonymous: false, name: 'Yulia' }, 'Yulia', false],
  ])('%s', async (_, changes, name, anonymous) => {
    const rig = new HomeRig().withSave();
    const home = await rig.start();
    home.applyProfile(AccountProfile.fromJson(profile(changes)) as AccountProfile);
    expect(home.accountName).toBe(name);
    expect(home.anonymousAccount).toBe(anonymous);
  });

  it('follows the developer switch and drops the pins when it is off', async () => {
    const rig = new HomeRig().withSave();
    const home = await rig.start();
    // The last constructor argument is the developer switch. It must be on before the overrides
    // are set, so that there is a pin to drop later.
    home.applyProfile(new AccountProfile('acc-1', '', '', false, 'normal', true));
    expect(home.devMode).toBe(true);
    home.setOverrides(DevOverrides.none.copyWith({ stepsToday: 9000 }));

    home.applyProfile(new AccountProfile('acc-1', '', '', false, 'normal', false));
    expect(home.devMode).toBe(false);
    // Compares identity: the home goes back to the shared `none` object. Pins that outlived the
    // switch would keep showing 9000 steps.
    expect(home.overrides).toBe(DevOverrides.none);
  });
});

describe('the heartbeat', () => {
  function heartbeats(rig: HomeRig): unknown[] {
    return sent(rig, 'POST /v1/auth/heartbeat').map(bodyOf);
  }

  it('goes at the first step update and then at most once in ten minutes', async () => {
    const rig = new HomeRig(at(12)).withSave({ accountToken: 'tok' }).readable().steps(1200, at(9));
    const home = await rig.start();
    // The store is readable: the first beat waits for its reading instead of claiming 0.
    expect(heartbeats(rig)).toHaveLength(1);
    expect(heartbeats(rig)[0]).toMatchObject({ stepsToday: 1200 });

    rig.steps(300, at(12));
    // Five minutes in, the new steps are counted, 1200 + 300 = 1500, but the ten-minute gap holds
    // the heartbeat back.
    await rig.clock.advanceAsync(5 * 60_000);
    expect(home.liveSteps).toBe(1500);
    expect(heartbeats(rig)).toHaveLength(1);

    // Twelve minutes have now passed since the first beat, so the next step update may send again,
    // this time with 1500.
    await rig.clock.advanceAsync(7 * 60_000);
    expect(heartbeats(rig)).toHaveLength(2);
    expect(heartbeats(rig)[1]).toMatchObject({ stepsToday: 1500 });
  });

  it('reports the counted steps and the real vitals, never a demo count or a pin', async () => {
    const pet = new PetState({ health: 81, hunger: 20, energy: 80, bond: 60, level: 2, xp: 0 });
    // Three step counts compete here: 1200 counted by the phone, 5000 from the demo and 9999
    // pinned. The saved `devMode` flag lets the pin take effect from the start.
    const rig = new HomeRig(at(12))
      .withSave({ accountToken: 'tok', pet, flags: FeatureFlags.none.set('devMode', true) })
      .readable()
      .steps(1200, at(9));
    const home = await rig.start();
    home.setDemoStepsToday(5000);
    home.setOverrides(DevOverrides.none.copyWith({ stepsToday: 9999, pet: PetState.fresh }));
    await rig.clock.advanceAsync(12 * 60_000);

    // The screen value follows the pin while the heartbeat carries 1200 and the saved pet's
    // vitals, so what a developer pins is not reported as real.
    expect(home.liveSteps).toBe(9999);
    const beat = heartbeats(rig).at(-1);
    expect(beat).toMatchObject({
      stepsToday: 1200,
      pet: { health: 81, hunger: 20, energy: 80, bond: 60 },
    });
    expect(sent(rig, 'POST /v1/auth/heartbeat')[1]?.headers?.authorization).toBe('Bearer tok');
  });

  it('reports no steps while the phone counts none', async () => {
    const rig = new HomeRig(at(12)).withSave({ accountToken: 'tok' });
    rig.health.status = 'unavailable';
    const home = await rig.start();
    home.setDemoStepsToday(5000);
    // Prompts a step update even though the source is unavailable. The heartbeat then says 0 and
    // not the demo's 5000.
    await home.feed.recheck();
    expect(heartbeats(rig).at(-1)).toMatchObject({ stepsToday: 0 });
  });

  it('is not sent without an account, and a failed one waits for the next ten minutes', async () => {
    const rig = new HomeRig(at(12)).withSave().readable().steps(1200, at(9));
    // Refusing the registration keeps the home without a token, which is the state the first
    // expectation needs.
    server(rig, { 'POST /v1/auth/anonymous': () => reply(503, '') });
    const home = await rig.start();
    expect(heartbeats(rig)).toEqual([]);

    home.signIn('tok', new AccountProfile('acc-1'));
    rig.http.offline = true;
    // The clock does not move between the two refreshes. The failed attempt already starts the
    // ten-minute wait, so the second refresh sends nothing and a dead connection is not retried at
    // each update.
    await home.feed.refresh();
    await home.feed.refresh();
    expect(heartbeats(rig)).toHaveLength(1);
    expect(log.lines).toContain('heartbeat failed: TypeError: fetch failed');
  });
});

describe('configuration and lines from the server', () => {
  it('takes a configuration of another version after settling under the old one', async () => {
    const pet = new PetState({ health: 80, hunger: 20, energy: 80, bond: 60, level: 1, xp: 0 });
    const rig = new HomeRig(at(12)).withSave({ pet, config: new AppConfig({ hungerPerHour: 20 }) });
    rig.health.status = 'unavailable';
    // The answer closes over `served`, so assigning to it later changes what the next fetch
    // returns.
    let served: object = { version: 0, hungerPerHour: 40 };
    server(rig, { 'GET /v1/config': () => reply(200, served) });
    const home = await rig.start();
    // The same version is ignored even though a value differs.
    expect(home.config.hungerPerHour).toBe(20);

    // An hour passes under the old rate before the new version is offered, which gives the
    // settlement something to charge.
    await rig.clock.advanceAsync(60 * 60_000);
    served = { version: 3, hungerPerHour: 40 };
    await home.refreshConfig();
    expect(home.config.version).toBe(3);
    // The expected hunger uses 20 per hour for the full 3,600,000 ms. Taking version 3 before
    // settling would charge that hour at 40.
    expect(home.pet.hunger).toBe(
      decay(
        pet,
        3_600_000,
        DecayRates.inForce(new AppConfig({ hungerPerHour: 20 }), 'normal'),
        false,
      ).hunger,
    );
    await home.saver.flush();
    expect(rig.savedGame()?.config.version).toBe(3);
  });

  it('replaces the speech rules with the lines that parse, and keeps them otherwise', async () => {
    const rig = new HomeRig().withSave();
    let lines: unknown[] = [{ id: 'hi', conditions: [], payload: { text: 'Hi' } }];
    server(rig, { 'GET /v1/lines': () => reply(200, { version: 2, lines }) });
    const home = await rig.start();
    const builtIn = home.speaker.rules;
    await home.refreshLines();
    // Identity is the test in both halves: a new object shows the rules were replaced, and the
    // same object after the second fetch shows they were left alone.
    expect(home.speaker.rules).not.toBe(builtIn);
    const fetched = home.speaker.rules;

    // None of these entries parses. An empty result must not replace working rules, or the pet
    // would have nothing to say.
    lines = [{ nonsense: true }];
    await home.refreshLines();
    expect(home.speaker.rules).toBe(fetched);
  });
});

describe('signing in, claiming, signing out and erasing', () => {
  it('claims only with an account, and without one makes no request', async () => {
    const rig = new HomeRig().withSave();
    server(rig, { 'POST /v1/auth/anonymous': () => reply(503, '') });
    const home = await rig.start();
    // Start-up has already made requests, so the claim is measured against this count and not
    // against zero.
    const before = rig.http.requests.length;
    const result = await home.claimAccount({ email: 'a@b.c', name: 'A', password: 'secret1' });
    expect(result.failure).toBe('offline');
    expect(rig.http.requests).toHaveLength(before);
  });

  it('pages carry the callbacks that sign in and claim', async () => {
    const rig = new HomeRig().withSave({ accountToken: 'tok-anon' });
    server(rig, {
      'GET /v1/auth/profile': () => reply(200, { profile: profile({ anonymous: true }) }),
      'POST /v1/auth/claim': () => reply(200, { profile: profile({ name: 'Yulia' }) }),
    });
    const home = await rig.start();
    await home.openClaim();
    const claim = rig.navigator.opened.at(-1)?.page as ClaimPage;
    const result = await claim.onClaim('a@b.c', 'Yulia', 'secret1');
    // The claim answer holds a profile and no token. The account keeps the one it had, so claiming
    // turns the anonymous account into a named one without a new sign-in.
    expect(result.token).toBe('tok-anon');
    expect(home.accountName).toBe('Yulia');
    expect(bodyOf(sent(rig, 'POST /v1/auth/claim')[0])).toEqual({
      email: 'a@b.c',
      name: 'Yulia',
      password: 'secret1',
    });

    await home.openSignIn();
    const signIn = rig.navigator.opened.at(-1)?.page as SignInPage;
    // The page shares the home's own accounts object, so both talk to the same server.
    expect(signIn.accounts).toBe(home.accounts);
    signIn.onSignedIn('tok-other', new AccountProfile('acc-2', '', 'Other'));
    expect([home.accountToken, home.accountName]).toEqual(['tok-other', 'Other']);
  });

  it('signs out at once: the save loses the account, the push token is forgotten, then the token revoked', async () => {
    const rig = new HomeRig().withSave({ accountToken: 'tok', accountName: 'Yulia' });
    rig.onServer('http://api.test', rig.http, new FakePushTokens('push-1'));
    server(rig, {
      'GET /v1/auth/profile': () => reply(200, { profile: profile({ devMode: true }) }),
      'POST /v1/auth/device': () => reply(200, {}),
      'POST /v1/auth/device/forget': () => reply(200, {}),
      'POST /v1/auth/logout': () => reply(200, { loggedOut: true }),
    });
    const home = await rig.start();
    // Lets start-up's profile read finish. It switches `devMode` on, and the overrides set next
    // depend on that.
    await flushMicrotasks();
    home.setOverrides(DevOverrides.none.copyWith({ stepsToday: 1 }));
    // A change to the game itself, made so the save can show that signing out removes the account
    // and leaves the 9000 goal in place.
    home.setPlan(9000);

    await home.signOut();
    expect([home.accountToken, home.accountName, home.anonymousAccount]).toEqual([
      null,
      null,
      false,
    ]);
    expect(home.devMode).toBe(false);
    expect(home.overrides).toBe(DevOverrides.none);
    // Read without a `saver.flush()`: by the time `signOut` resolves, the save must already be
    // written, or a restart could bring the account back.
    const saved = rig.savedGame();
    expect(saved?.accountToken).toBeNull();
    expect(saved?.accountName).toBeNull();
    expect(saved?.dailyGoal).toBe(9000);
    const forget = sent(rig, 'POST /v1/auth/device/forget')[0];
    expect(forget?.headers?.authorization).toBe('Bearer tok');
    expect(bodyOf(forget)).toEqual({ token: 'push-1' });
    await flushMicrotasks();
    // The push token goes first: once the bearer token is revoked it could no longer ask.
    const calls = rig.http.requests.map((r) => new URL(r.url).pathname);
    // Slicing from the forget call to the end checks the order and also that nothing else is sent
    // after it.
    expect(calls.slice(calls.indexOf('/v1/auth/device/forget'))).toEqual([
      '/v1/auth/device/forget',
      '/v1/auth/logout',
    ]);
    // The home's token is null by now, so the revoking request has to carry the value held before
    // it was cleared.
    expect(sent(rig, 'POST /v1/auth/logout')[0]?.headers?.authorization).toBe('Bearer tok');
  });

  it('signs out the other phones only with an account, and says whether the server did', async () => {
    const rig = new HomeRig().withSave({ accountToken: 'tok', accountName: 'Yulia' });
    let answer = reply(200, { revoked: 2 });
    server(rig, {
      'GET /v1/auth/profile': () => reply(200, { profile: profile() }),
      'POST /v1/auth/logout/others': () => answer,
    });
    const home = await rig.start();
    await flushMicrotasks();
    expect(await home.signOutOtherPhones()).toBe(true);
    expect(sent(rig, 'POST /v1/auth/logout/others')[0]?.headers?.authorization).toBe('Bearer tok');
    answer = reply(503, { error: 'unavailable' });
    expect(await home.signOutOtherPhones()).toBe(false);
    await home.signOut();
    // Without an account the answer is false and no request goes out. The total below stays at
    // two: the 200 and the 503.
    expect(await home.signOutOtherPhones()).toBe(false);
    expect(sent(rig, 'POST /v1/auth/logout/others')).toHaveLength(2);
  });

  // Status 401 alone is not enough to sign out. The body must also be the server's own
  // 'unauthorized' error, because a page in between, such as a network's login page, can answer
  // 401 as well.
  it.each([
    ['says the token is not valid', reply(401, { error: 'unauthorized' }), null],
    ['cannot reach its database', reply(503, { error: 'unavailable' }), 'tok'],
    ['answers a 401 page of its own', reply(401, '<html>401</html>'), 'tok'],
  ])('signs out when the server %s, and only then', async (_c, answer, kept) => {
    const rig = new HomeRig().withSave({ accountToken: 'tok', accountName: 'Yulia' });
    server(rig, { 'GET /v1/auth/profile': () => answer });
    const home = await rig.start();
    await flushMicrotasks();
    // False in all three rows, since no profile was read, whether or not the token survived.
    expect(await home.refreshAccount()).toBe(false);
    expect(home.accountToken).toBe(kept);
    expect(rig.savedGame()?.accountToken ?? null).toBe(kept);
  });

  it('does not apply a profile that arrives after a sign-out', async () => {
    const rig = new HomeRig().withSave({ accountToken: 'tok' });
    // Holds the resolver of the pending reply, so the test decides when the server answers. The
    // empty function only fills the variable until the request is made.
    let answer: (r: HttpResponse) => void = () => {};
    const home = await rig.start();
    // Installed after `start`, so start-up's own profile read does not become the held one.
    server(rig, {
      'GET /v1/auth/profile': () => new Promise<HttpResponse>((done) => (answer = done)),
    });
    // Deliberately not awaited: the sign-out has to happen while this request is still open.
    const refreshing = home.refreshAccount();
    await home.signOut();
    answer(reply(200, { profile: profile({ devMode: true }) }));
    expect(await refreshing).toBe(false);
    // The late reply would have set the name 'Yulia' and switched `devMode` on. A reply has to be
    // checked against the current account before it is applied.
    expect([home.accountName, home.devMode]).toEqual([null, false]);
  });

  it.each([
    ['keeps the account when the server did not erase it', 503, 'tok'],
    ['signs out once the server erased the account', 200, null],
  ])('%s', async (_, status, token) => {
    const rig = new HomeRig().withSave({ accountToken: 'tok', accountName: 'Yulia' });
    // The profile read has no entry and gets a 404, which does not sign out. The token is
    // therefore still there when the erase is asked for.
    server(rig, { 'POST /v1/auth/erase': () => reply(status, {}) });
    const home = await rig.start();
    await home.eraseAccount();
    expect(bodyOf(sent(rig, 'POST /v1/auth/erase')[0])).toEqual({ confirm: 'DELETE' });
    expect(home.accountToken).toBe(token);
    await home.saver.flush();
    expect(rig.savedGame()?.accountToken).toBe(token);
  });
});

describe('messages', () => {
  it('dismissing one removes every copy with its id and marks it read', async () => {
    const rig = new HomeRig().withSave({ accountToken: 'tok' });
    const m1 = new AccountMessage('m1', 'Hello');
    const home = await rig.start();
    // The same m1 stands on both sides of m2, so removing just the first match would leave a copy
    // behind.
    home.setState(() => (home.messages = [m1, new AccountMessage('m2', 'Hi'), m1]));
    home.dismissMessage(m1);
    // Checked before any flush: the messages disappear at once, without waiting for the server to
    // confirm the read.
    expect(home.messages.map((m) => m.id)).toEqual(['m2']);
    await flushMicrotasks();
    // Two copies were removed, but the id is reported once.
    expect(bodyOf(sent(rig, 'POST /v1/auth/messages/read')[0])).toEqual({ ids: ['m1'] });
  });
});

describe('a server that never answers', () => {
  it('lets every flow end at the 8-second limit with the game unchanged', async () => {
    const rig = new HomeRig(at(12)).withSave({
      accountToken: 'tok',
      walks: [walk],
      outbox: SyncQueue.empty.add('walk-1', at(9, 30)),
      events: PetEventLog.empty.append(event),
    });
    // Keeps step readings from changing the game, which is compared as a whole further down.
    rig.health.status = 'unavailable';
    // The HTTP port enforces the limit the request carries, as `fetch` with a time-out does.
    rig.http.setHandler(
      (r) =>
        new Promise<HttpResponse>((_, fail) =>
          rig.clock.setTimeout(() => fail(new Error('timed out')), r.timeoutMs ?? 1e9),
        ),
    );
    // This resolves although no request has been answered, so starting the game does not depend on
    // the server.
    const home = await rig.start();
    // A walk the server never answered counts no attempt: nothing may change.
    const game = () => home.snapshot.toJson();
    const before = game();

    // `Promise.all` waits for the slowest flow and rejects if one of them throws. `done` turning
    // true therefore means that each flow ended and handled its own time-out.
    const flows = Promise.all([
      home.refreshAccount(),
      home.refreshConfig(),
      home.refreshLines(),
      home._drainOutbox(),
      home._flushEvents(),
      home.claimAccount({ email: 'a@b.c', name: 'A', password: 'secret1' }),
      home.eraseAccount(),
    ]);
    let done = false;
    void flows.then(() => (done = true));
    // One millisecond short of the limit something must still be waiting; the next one completes
    // 8000 and ends them all.
    await rig.clock.advanceAsync(7999);
    expect(done).toBe(false);
    await rig.clock.advanceAsync(1);
    await flushMicrotasks();
    expect(done).toBe(true);
    // Covers the requests start-up made as well as those of the flows above.
    expect(rig.http.requests.every((r) => r.timeoutMs === 8000)).toBe(true);
    expect(home.accountToken).toBe('tok');
    expect(game()).toEqual(before);
    expect(home.outbox.entries.map((e) => [e.id, e.attempts])).toEqual([['walk-1', 0]]);
    // The unanswered event stays pending, so a later flush can send it again.
    expect(home.events.pending).toEqual([event]);
  });
});
