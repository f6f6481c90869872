import { tokenRevoked } from '../account/account-api';
import {
  AuthFailure,
  AuthResult,
  type AccountMessage,
  type AccountProfile,
} from '../account/account-records';
import { DevOverrides } from '../dev/dev-overrides';
import { PushRegistrar, type PushTokenSource } from '../push/push-tokens';
import type { TrundletHomeState } from './trundlet-home-state';

/** A step update sends a heartbeat only when the last one is at least this old. */
const heartbeatEveryMs = 10 * 60_000;

/** What the claim form hands over. */
export interface ClaimForm {
  readonly email: string;
  readonly name: string;
  readonly password: string;
}

/** Push tokens go to the account signed in at the moment of each call. */
export function buildPushes(h: TrundletHomeState, source: PushTokenSource): PushRegistrar {
  return new PushRegistrar(
    source,
    async (pushToken) => {
      const token = h.accountToken;
      return token === null ? false : h.accounts.registerDevice(pushToken, token, h.now());
    },
    async (pushToken) => {
      const token = h.accountToken;
      if (token !== null) await h.accounts.forgetDevice(pushToken, token);
    },
  );
}

/**
 * At start-up: the account first, then what waited for it. A web app is cold-started far more
 * often than it returns to the foreground, so walks and events queued earlier go out here too.
 */
export async function connectAtStart(h: TrundletHomeState): Promise<void> {
  const connected = await (h.accountToken === null ? h.registerQuietly() : h.refreshAccount());
  if (!connected || h.disposed) return;
  void h._flushEvents();
  void h._drainOutbox();
}

/** Answers whether an account was created. */
export async function registerQuietly(h: TrundletHomeState): Promise<boolean> {
  const result = await h.accounts.createAnonymous();
  const { token, profile } = result;
  if (h.disposed || token === undefined || profile === undefined) return false;
  h.setState(() => {
    h.accountToken = token;
    h.anonymousAccount = true;
  });
  h.applyProfile(profile);
  await h.refreshAccount();
  return true;
}

/** Answers whether the profile came. */
export async function refreshAccount(h: TrundletHomeState): Promise<boolean> {
  const token = h.accountToken;
  if (token === null) return false;
  const reply = await h.accounts.fetchProfile(token);
  // A reply for an account signed out meanwhile would bring its name and switches back.
  if (h.disposed || reply === undefined || h.accountToken !== token) return false;
  if (reply === tokenRevoked) {
    // Signed out from another phone, or unused too long: this phone is signed out as well.
    await h.signOut();
    return false;
  }
  h.applyProfile(reply.profile);
  if (reply.messages.length > 0) {
    h.setState(() => (h.messages = [...h.messages, ...reply.messages]));
  }
  void h.pushes.sync();
  void h.pullWalks();
  return true;
}

export function applyProfile(h: TrundletHomeState, profile: AccountProfile): void {
  h.setState(() => {
    h.accountName = profile.anonymous ? null : profile.name;
    h.anonymousAccount = profile.anonymous;
    if (profile.difficulty !== h.difficulty) {
      // Time up to now is charged at the old rate.
      h._settle();
      h.difficulty = profile.difficulty;
    }
    h.flags = h.flags.overlaid(profile.flags).set('devMode', profile.devMode);
    if (!profile.devMode) h.overrides = DevOverrides.none;
  });
  void h._refreshStatusLine();
  h._remember();
}

export function signIn(h: TrundletHomeState, token: string, profile: AccountProfile): void {
  h.setState(() => (h.accountToken = token));
  h.applyProfile(profile);
}

export async function claimAccount(h: TrundletHomeState, form: ClaimForm): Promise<AuthResult> {
  const token = h.accountToken;
  if (token === null) return AuthResult.failed(AuthFailure.offline);
  const result = await h.accounts.claim(form.email, form.name, form.password, token);
  if (result.token !== undefined && result.profile !== undefined && !h.disposed) {
    h.applyProfile(result.profile);
  }
  return result;
}

/**
 * The token stops working on the server too, once the push token has been let go with it; the
 * account stays, and the next start makes a new anonymous one. Offline, the phone signs out
 * all the same, and the server lets the token lapse unused.
 */
export async function signOut(h: TrundletHomeState): Promise<void> {
  const token = h.accountToken;
  // Reads the token before it is cleared below.
  void h.pushes.release().then(() => (token === null ? undefined : h.accounts.logout(token)));
  h.setState(() => {
    h.accountToken = null;
    h.accountName = null;
    h.anonymousAccount = false;
    h.flags = h.flags.set('devMode', false);
    h.overrides = DevOverrides.none;
  });
  // A save still waiting holds the token; it must not land after the one without it.
  await h.saver.flush();
  await h.store.save(h.snapshot.copyWith({ withoutAccount: true }));
}

/** Every other phone signed in to the account is signed out; answers whether the server did it. */
export async function signOutOtherPhones(h: TrundletHomeState): Promise<boolean> {
  const token = h.accountToken;
  if (token === null) return false;
  return (await h.accounts.logoutOthers(token)) !== undefined;
}

/**
 * Signs out only once the server has erased the account: dropping the token after a failed
 * erase would leave the account on the server with no way left to erase it.
 */
export async function eraseAccount(h: TrundletHomeState): Promise<void> {
  const token = h.accountToken;
  if (token === null) return;
  const erased = await h.accounts.eraseAccount(token);
  if (h.disposed || !erased) return;
  await h.signOut();
}

export function _maybeHeartbeat(h: TrundletHomeState): void {
  const token = h.accountToken;
  if (token === null) return;
  const now = h.now();
  if (now.getTime() - h.lastHeartbeatAt.getTime() < heartbeatEveryMs) return;
  // A readable store whose first reading is still on its way would report 0 steps and then
  // hold the real count back for ten minutes.
  if (h.feed.state === 'ready' && !h.feed.live) return;
  h.lastHeartbeatAt = now;
  void h._flushEvents();
  // The board is shared: only steps the phone counted, never a demo count or a developer pin.
  const stepsToday = h.feed.live ? Math.trunc(h.feed.reading.steps) : 0;
  void h.accounts.heartbeat(h.pet, stepsToday, token, now);
}

/** A configuration of the same version is ignored, even when its values differ. */
export async function refreshConfig(h: TrundletHomeState): Promise<void> {
  const config = await h.accounts.fetchConfig();
  if (h.disposed || config === undefined || config.version === h.config.version) return;
  h.setState(() => {
    // Time up to now is charged under the old configuration.
    h._settle();
    h.config = config;
  });
  h._remember();
}

/** Not saved: each start speaks the built-in lines until the server's arrive. */
export async function refreshLines(h: TrundletHomeState): Promise<void> {
  const reply = await h.accounts.fetchLines();
  if (h.disposed || reply === undefined) return;
  h.speaker.rules = reply.lines;
}

export function dismissMessage(h: TrundletHomeState, message: AccountMessage): void {
  h.setState(() => (h.messages = h.messages.filter((m) => m.id !== message.id)));
  const token = h.accountToken;
  if (token !== null) void h.accounts.markRead(token, [message.id]);
}

export async function openSignIn(h: TrundletHomeState): Promise<void> {
  await h.navigator.push({
    name: 'signIn',
    lang: h.lang,
    accounts: h.accounts,
    onSignedIn: (token, profile) => h.signIn(token, profile),
  });
}

export async function openClaim(h: TrundletHomeState): Promise<void> {
  await h.navigator.push({
    name: 'claim',
    lang: h.lang,
    accounts: h.accounts,
    onSignedIn: (token, profile) => h.signIn(token, profile),
    onClaim: (email, name, password) => h.claimAccount({ email, name, password }),
  });
}
