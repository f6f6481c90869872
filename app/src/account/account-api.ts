import { AppConfig } from '../config/app-config';
import { logFailure } from '../core/debug-log';
import { asArray, asObject, isNumber, isObject, optionalMember, writeJson } from '../core/json';
import type { Json, JsonObject } from '../core/json';
import type { PetEvent } from '../models/pet-event';
import type { HttpClient, HttpMethod, HttpResponse } from '../platform/http';
import { Rule } from '../scenes/rule';
import { AccountMessage, AccountProfile, AuthFailure, AuthResult } from './account-records';
import { NotificationSettings } from './notification-settings';
import { Standings, type StandingsPeriod } from './standings';

/** The longest any request may wait for its answer. */
export const requestTimeoutMs = 8000;

/** The vitals a heartbeat reports. */
export interface HeartbeatPet {
  readonly health: number;
  readonly hunger: number;
  readonly energy: number;
  readonly bond: number;
}

export interface ProfileReply {
  readonly profile: AccountProfile;
  readonly messages: readonly AccountMessage[];
}

/** A profile fetch answered by the server no longer taking the token (signed out elsewhere). */
export const tokenRevoked = 'tokenRevoked';

export interface LinesReply {
  readonly lines: readonly Rule[];
  readonly version: number;
}

/** How a walk upload ended. */
export type WalkSent = 'accepted' | 'refused' | 'unanswered';

/** A reply with a status other than the one the call expects. */
class StatusError extends Error {
  override name = 'StatusError';
}

/** A reply that cannot be used at all. */
class ReplyError extends Error {
  override name = 'ReplyError';
}

const authErrors: Readonly<Record<string, AuthFailure>> = {
  already_claimed: AuthFailure.taken,
  email_taken: AuthFailure.taken,
  password_too_short: AuthFailure.weakPassword,
  email_invalid: AuthFailure.badEmail,
  suspended: AuthFailure.suspended,
};

// Our server writes every reply in UTF-8, the speech lines and the users' names included.
const decoder = new TextDecoder('utf-8');

function replyJson(response: HttpResponse): unknown {
  try {
    return JSON.parse(decoder.decode(response.bytes));
  } catch {
    // The parser's own message quotes the body, and a body may hold a token.
    throw new ReplyError(`the reply to status ${response.status} is not JSON`);
  }
}

function expect(response: HttpResponse, status: number): void {
  if (response.status !== status) throw new StatusError(`the server answered ${response.status}`);
}

/** Minutes east of UTC, whole, at that moment. */
function utcOffsetMinutes(at: Date): number {
  return Math.round(-at.getTimezoneOffset()) + 0;
}

/**
 * The client of the account server. Every call catches its own failure, logs one line and
 * answers its neutral result; nothing here throws to the caller.
 */
export class AccountApi {
  readonly baseUrl: string;

  constructor(
    baseUrl: string,
    readonly client: HttpClient,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  close(): void {
    this.client.close();
  }

  createAnonymous(): Promise<AuthResult> {
    return this._authCall('/v1/auth/anonymous', {});
  }

  register(email: string, name: string, password: string): Promise<AuthResult> {
    return this._authCall('/v1/auth/register', { email, name, password });
  }

  login(email: string, password: string): Promise<AuthResult> {
    return this._authCall('/v1/auth/login', { email, password });
  }

  /** Names an anonymous account; a reply without a token keeps `token`. */
  claim(email: string, name: string, password: string, token: string): Promise<AuthResult> {
    return this._authCall('/v1/auth/claim', { email, name, password }, token, false);
  }

  /** `tokenRevoked` only when the server itself says the token is not valid (401 "unauthorized"). */
  fetchProfile(token: string): Promise<ProfileReply | typeof tokenRevoked | undefined> {
    return this._guard('profile fetch failed: ', undefined, async () => {
      const response = await this._send('GET', '/v1/auth/profile', token);
      if (response.status === 401) {
        const reply = replyJson(response);
        if (isObject(reply) && reply.error === 'unauthorized') return tokenRevoked;
      }
      expect(response, 200);
      const top = asObject(replyJson(response), 'reply');
      const profile = AccountProfile.fromJson(top.profile);
      if (!profile) throw new ReplyError('the reply holds no profile');
      const messages = (optionalMember(top, 'messages', asArray) ?? [])
        .map((m) => AccountMessage.fromJson(m))
        .filter((m) => m !== undefined);
      return { profile, messages };
    });
  }

  fetchConfig(): Promise<AppConfig | undefined> {
    return this._guard('config fetch failed: ', undefined, async () => {
      const response = await this._send('GET', '/v1/config');
      expect(response, 200);
      return AppConfig.fromJson(replyJson(response));
    });
  }

  /** `undefined` also when no line of the reply can be read, so the built-in lines stay. */
  fetchLines(): Promise<LinesReply | undefined> {
    return this._guard('fetching lines failed: ', undefined, async () => {
      const response = await this._send('GET', '/v1/lines');
      expect(response, 200);
      const top = asObject(replyJson(response), 'reply');
      const lines: Rule[] = [];
      for (const element of optionalMember(top, 'lines', asArray) ?? []) {
        const { rule, errors } = Rule.parse(element);
        if (rule) lines.push(rule);
        else logFailure('skipping a line: ', errors.join(', '));
      }
      if (lines.length === 0) return undefined;
      const version = isNumber(top.version) ? Math.trunc(Number(top.version)) + 0 : 0;
      return { lines, version };
    });
  }

  /** Fire and forget: the answer is not looked at. */
  heartbeat(pet: HeartbeatPet, stepsToday: number, token: string, at = new Date()): Promise<void> {
    return this._guard('heartbeat failed: ', undefined, async () => {
      const { health, hunger, energy, bond } = pet;
      await this._send('POST', '/v1/auth/heartbeat', token, {
        stepsToday,
        pet: { health, hunger, energy, bond },
        utcOffsetMinutes: utcOffsetMinutes(at),
      });
    });
  }

  /** The stored walks as the server lists them, each an object. */
  fetchWalks(token: string): Promise<readonly Record<string, unknown>[]> {
    return this._guard('reading walks failed: ', [], async () => {
      const response = await this._send('GET', '/v1/activity/walks', token);
      expect(response, 200);
      const top = asObject(replyJson(response), 'reply');
      return (optionalMember(top, 'walks', asArray) ?? []).filter(isObject);
    });
  }

  /** True only when the server took the walk (201). */
  /** A walk the server answered with any status but 201 is `refused`; no answer is `unanswered`. */
  sendWalk(token: string, body: JsonObject): Promise<WalkSent> {
    return this._guard('sending a walk failed: ', 'unanswered', async () => {
      const response = await this._send('POST', '/v1/activity/walks', token, body);
      if (response.status === 201) return 'accepted';
      logFailure(
        'sending a walk failed: ',
        new StatusError(`the server answered ${response.status}`),
      );
      return 'refused';
    });
  }

  deleteWalk(token: string, id: string): Promise<boolean> {
    return this._guard('deleting a walk failed: ', false, async () => {
      // "", "." and ".." are no path segment of their own: the URL would name the whole list.
      if (/^\.*$/.test(id)) throw new RangeError(`not a walk id: "${id}"`);
      const path = '/v1/activity/walks/' + encodeURIComponent(id);
      expect(await this._send('DELETE', path, token), 200);
      return true;
    });
  }

  deleteAllWalks(token: string): Promise<boolean> {
    return this._guard('deleting the history failed: ', false, async () => {
      expect(await this._send('DELETE', '/v1/activity/walks', token), 200);
      return true;
    });
  }

  eraseAccount(token: string): Promise<boolean> {
    return this._guard('erasing the account failed: ', false, async () => {
      expect(await this._send('POST', '/v1/auth/erase', token, { confirm: 'DELETE' }), 200);
      return true;
    });
  }

  fetchStandings(period: StandingsPeriod, token: string): Promise<Standings | undefined> {
    return this._guard('fetching standings failed: ', undefined, async () => {
      const path = '/v1/ratings?period=' + encodeURIComponent(period);
      const response = await this._send('GET', path, token);
      expect(response, 200);
      return Standings.fromJson(replyJson(response));
    });
  }

  fetchNotificationSettings(token: string): Promise<NotificationSettings | undefined> {
    return this._guard('fetching notification settings failed: ', undefined, async () => {
      const response = await this._send('GET', '/v1/auth/notifications', token);
      expect(response, 200);
      return NotificationSettings.fromJson(replyJson(response));
    });
  }

  /** Sends only what is given; on success answers the settings read back afresh. */
  async saveNotificationSettings(
    allMuted: boolean | undefined,
    muted: Readonly<Record<string, boolean>> | undefined,
    token: string,
  ): Promise<NotificationSettings | undefined> {
    const saved = await this._guard('saving notification settings failed: ', false, async () => {
      const body: JsonObject = {};
      if (allMuted !== undefined) body.allMuted = allMuted;
      if (muted !== undefined) body.muted = { ...muted };
      expect(await this._send('PATCH', '/v1/auth/notifications', token, body), 200);
      return true;
    });
    return saved ? this.fetchNotificationSettings(token) : undefined;
  }

  registerDevice(pushToken: string, token: string, at = new Date()): Promise<boolean> {
    return this._guard('registering device failed: ', false, async () => {
      const body = {
        token: pushToken,
        platform: 'android',
        utcOffsetMinutes: utcOffsetMinutes(at),
      };
      expect(await this._send('POST', '/v1/auth/device', token, body), 200);
      return true;
    });
  }

  /** Fire and forget: the answer is not looked at. */
  forgetDevice(pushToken: string, token: string): Promise<void> {
    return this._guard('forgetting device failed: ', undefined, async () => {
      await this._send('POST', '/v1/auth/device/forget', token, { token: pushToken });
    });
  }

  /** Fire and forget: the token stops working on the server; the answer is not looked at. */
  logout(token: string): Promise<void> {
    return this._guard('signing out failed: ', undefined, async () => {
      await this._send('POST', '/v1/auth/logout', token, {});
    });
  }

  /** Signs out every other phone of the account; answers how many were, none on failure. */
  logoutOthers(token: string): Promise<number | undefined> {
    return this._guard('signing out other phones failed: ', undefined, async () => {
      const response = await this._send('POST', '/v1/auth/logout/others', token, {});
      expect(response, 200);
      const top = asObject(replyJson(response), 'reply');
      return isNumber(top.revoked) ? Math.trunc(Number(top.revoked)) + 0 : 0;
    });
  }

  /** The ids the server took; an empty list makes no request. */
  sendEvents(events: readonly PetEvent[], token: string): Promise<readonly string[]> {
    if (events.length === 0) return Promise.resolve([]);
    return this._guard('sending events failed: ', [], async () => {
      const body = { events: events.map((e) => e.toJson()) };
      const response = await this._send('POST', '/v1/events', token, body);
      expect(response, 200);
      const top = asObject(replyJson(response), 'reply');
      return (optionalMember(top, 'accepted', asArray) ?? []).filter(
        (id): id is string => typeof id === 'string',
      );
    });
  }

  /** Fire and forget; an empty list makes no request. */
  markRead(token: string, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    return this._guard('marking messages read failed: ', undefined, async () => {
      await this._send('POST', '/v1/auth/messages/read', token, { ids: [...ids] });
    });
  }

  private async _authCall(
    path: string,
    body: JsonObject,
    token?: string,
    expectToken = true,
  ): Promise<AuthResult> {
    const offline = AuthResult.failed(AuthFailure.offline);
    return this._guard('account call failed: ', offline, async () => {
      const response = await this._send('POST', path, token, body);
      const reply = replyJson(response);
      if (!isObject(reply)) throw new ReplyError('the reply is not an object');
      if (response.status === 429) {
        const wait = reply.retryAfterSeconds;
        return AuthResult.failed(
          AuthFailure.tooManyTries,
          isNumber(wait) && Number(wait) > 0 ? Number(wait) : undefined,
        );
      }
      if (response.status < 200 || response.status > 299) {
        const code = reply.error;
        const known = typeof code === 'string' && Object.hasOwn(authErrors, code);
        return AuthResult.failed(known ? (authErrors[code] as AuthFailure) : 'credentials');
      }
      const profile = AccountProfile.fromJson(reply.profile);
      if (!profile) throw new ReplyError('the reply holds no profile');
      const given = reply.token;
      if (typeof given === 'string') return AuthResult.success(given, profile);
      if (expectToken || token === undefined) throw new ReplyError('the reply holds no token');
      return AuthResult.success(token, profile);
    });
  }

  private _send(
    method: HttpMethod,
    path: string,
    token?: string,
    body?: Json,
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    if (token !== undefined) headers.authorization = 'Bearer ' + token;
    if (body !== undefined) headers['content-type'] = 'application/json';
    return this.client.send({
      method,
      url: this.baseUrl + path,
      headers,
      body: body === undefined ? undefined : writeJson(body),
      timeoutMs: requestTimeoutMs,
    });
  }

  private async _guard<T>(prefix: string, neutral: T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      logFailure(prefix, error);
      return neutral;
    }
  }
}
