/*
 * Runs the sign-in, registration and claim calls of `AccountApi` against a fake HTTP client and
 * checks the `AuthResult` that comes back. Each test sets the handler that answers the request,
 * makes the call, then reads the failure, token or profile of the result. The fake client, the API
 * on top of it and the captured log are built anew before each test, so a handler set in one does
 * not answer in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp, reply } from '../platform/fakes/fake-http';
import { captureLog } from '../platform/fakes/fake-log';
import type { HttpResponse } from '../platform/http';
import type { AccountApi } from './account-api';
import { apiOn, token } from './test-support/fake-server';

let http: FakeHttp;
let api: AccountApi;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
  http = new FakeHttp();
  api = apiOn(http);
});

afterEach(() => log.restore());

const profile = { id: 'u1', email: 'a@b.example', name: 'Ann', anonymous: false };

describe('the failure of a sign-in, registration or claim', () => {
  // The body is parsed before the status is looked at, so a 401 with an HTML page throws and ends
  // as `offline`, while a 401 with a JSON object is a refusal. The code `constructor` is there
  // because a plain lookup in `authErrors` would find the function inherited from `Object`; the
  // `Object.hasOwn` check makes it `credentials`. A 429 is settled before the code is read, so it
  // needs none.
  it.each<[string, HttpResponse, string]>([
    ['401 with an unknown code', reply(401, { error: 'invalid_credentials' }), 'credentials'],
    ['401 with no code', reply(401, {}), 'credentials'],
    ['401 with a code that is not text', reply(401, { error: 7 }), 'credentials'],
    ['401 with a code from Object itself', reply(401, { error: 'constructor' }), 'credentials'],
    ['409 email_taken', reply(409, { error: 'email_taken' }), 'taken'],
    ['409 already_claimed', reply(409, { error: 'already_claimed' }), 'taken'],
    ['400 password_too_short', reply(400, { error: 'password_too_short' }), 'weakPassword'],
    ['400 email_invalid', reply(400, { error: 'email_invalid' }), 'badEmail'],
    ['403 suspended', reply(403, { error: 'suspended' }), 'suspended'],
    [
      '429 rate_limited',
      reply(429, { error: 'rate_limited', retryAfterSeconds: 90 }),
      'tooManyTries',
    ],
    ['429 with no code', reply(429, {}), 'tooManyTries'],
    ['500 with a JSON object', reply(500, { error: 'boom' }), 'credentials'],
    ['401 with an HTML page', reply(401, '<html>Unauthorized</html>'), 'offline'],
    ['400 with a JSON list', reply(400, ['email_taken']), 'offline'],
    ['200 with a JSON text', reply(200, '"ok"'), 'offline'],
    ['200 without a profile', reply(200, { token: 't' }), 'offline'],
    [
      '200 with a profile without an id',
      reply(200, { token: 't', profile: { name: 'A' } }),
      'offline',
    ],
    [
      '200 with a wrongly typed profile',
      reply(200, { token: 't', profile: { id: 'u', devMode: 1 } }),
      'offline',
    ],
    ['200 without a token', reply(200, { profile }), 'offline'],
    ['200 with a token that is not text', reply(200, { token: 5, profile }), 'offline'],
  ])('login answered %s: %s', async (_, answer, failure) => {
    http.setHandler(() => answer);
    const result = await api.login('a@b.example', 'secret-pw');
    expect(result.failure).toBe(failure);
    expect(result.token).toBeUndefined();
    expect(result.profile).toBeUndefined();
  });

  // Only a number above zero is passed on: 90 stays 90, while the text '90' and -5 both become
  // `undefined`. The failure is `tooManyTries` either way.
  it.each<[string, unknown, number | undefined]>([
    ['a number of seconds', 90, 90],
    ['seconds as text', '90', undefined],
    ['a wait below zero', -5, undefined],
    ['no wait', undefined, undefined],
  ])('a 429 with %s keeps the wait the server names', async (_, wait, kept) => {
    http.setHandler(() => reply(429, { error: 'rate_limited', retryAfterSeconds: wait }));
    const result = await api.login('a@b.example', 'secret-pw');
    expect([result.failure, result.retryAfterSeconds]).toEqual(['tooManyTries', kept]);
  });

  // A refusal is returned from inside `_guard`, so nothing is caught or logged; a missing token is
  // thrown. Two calls therefore leave one line.
  it('logs the reason of an offline answer, and nothing for a refusal', async () => {
    http.setHandler(() => reply(200, { profile }));
    await api.login('a@b.example', 'secret-pw');
    http.setHandler(() => reply(401, { error: 'invalid_credentials' }));
    await api.login('a@b.example', 'secret-pw');
    expect(log.lines).toEqual(['account call failed: ReplyError: the reply holds no token']);
  });
});

describe('a successful answer', () => {
  // 299 is the upper edge of the accepted range. The account calls take any 2xx, unlike the calls
  // that go through `expect` with one exact status.
  it.each([200, 201, 299])(
    'any 2xx status (%i) with a token and a profile succeeds',
    async (status) => {
      http.setHandler(() =>
        reply(status, { token: 'new-token', profile: { ...profile, difficulty: 'gentle' } }),
      );
      const result = await api.register('a@b.example', 'Ann', 'secret-pw');
      expect(result.failure).toBeUndefined();
      expect(result.token).toBe('new-token');
      expect(result.profile?.toJson()).toEqual({
        ...profile,
        difficulty: 'gentle',
        devMode: false,
      });
    },
  );

  // The same reply makes `login` fail as `offline`; `claim` passes its own token along with
  // `expectToken` false, which allows the fallback.
  it('claim answered without a token keeps the token it was given', async () => {
    http.setHandler(() => reply(200, { profile }));
    const result = await api.claim('a@b.example', 'Ann', 'secret-pw', token);
    expect(result.token).toBe(token);
    expect(result.profile?.id).toBe('u1');
  });

  // The token in the reply wins over the one passed in, so a caller has to go on with
  // `result.token`.
  it('claim answered with a new token takes it', async () => {
    http.setHandler(() => reply(200, { token: 'renewed', profile }));
    expect((await api.claim('a@b.example', 'Ann', 'secret-pw', token)).token).toBe('renewed');
  });

  it('claim answered with a refusal maps it like the others', async () => {
    http.setHandler(() => reply(409, { error: 'already_claimed' }));
    expect((await api.claim('a@b.example', 'Ann', 'secret-pw', token)).failure).toBe('taken');
  });
});
