/*
 * Gives a client a token in one of three ways: a new anonymous account, a registration or a
 * sign-in. The two creating routes build an account with fresh and hand it to create, which stores
 * it along with the token's digest, while sign-in checks a stored password and adds one more token
 * to the account it finds. The routes share the limiter's counts, kept under tuple keys that start
 * with the kind of attempt. Guards run before hashing or storing, so a request over its limit
 * costs little.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../http/api-error';
import type { AttemptKey } from '../http/rate-limits';
import type { Services } from '../http/services';
import { profileJson } from '../http/views';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../security/passwords';
import { newToken, tokenDigest } from '../security/tokens';
import type { Account } from '../store/store';
import {
  checkCredentials,
  credentialsBody,
  normalEmail,
  type CredentialsBody,
} from './credentials';

// Past the per-e-mail limit, each sign-in for the e-mail waits this much more per failure
// beyond it, up to the cap: guessing from many addresses crawls, the owner still gets in.
const slowStepMs = 250;
const slowCapMs = 5000;

/** Sign-up and sign-in: the routes that need no token. */
export function authRoutes(app: FastifyInstance, s: Services): void {
  const { limiter, limits } = s;

  // A null e-mail is what makes an account anonymous; nothing is stored until create runs.
  function fresh(email: string | null, name: string): Account {
    return {
      id: randomUUID(),
      email,
      name,
      anonymous: email === null,
      difficulty: 'normal',
      devMode: false,
      suspended: false,
      utcOffsetMinutes: 0,
      createdAt: s.now(),
    };
  }

  // Only the digest reaches the store, so the plain token exists just in this reply and cannot be
  // read back later. The hash is merged into the stored record alone, which keeps it out of the
  // object that profileJson turns into the reply.
  async function create(account: Account, passwordHash: string | null) {
    const token = newToken();
    if (!(await s.store.accounts.create({ ...account, passwordHash }, tokenDigest(token)))) {
      throw new ApiError(409, 'email_taken', 'an account with this e-mail exists');
    }
    return { token, profile: profileJson(account) };
  }

  app.post(
    '/v1/auth/anonymous',
    { schema: { body: { type: 'object', maxProperties: 0 } } },
    async (request, reply) => {
      const key: AttemptKey = ['anonymous', request.ip];
      await limiter.guard(key, limits.anonymousPerAddress, 'new accounts from here');
      const body = await create(fresh(null, ''), null);
      // Recorded after create, so an attempt that fails to make an account does not count.
      await limiter.record(key);
      return reply.status(201).send(body);
    },
  );

  app.post<{ Body: CredentialsBody }>(
    '/v1/auth/register',
    { schema: { body: credentialsBody }, preHandler: registerLimit(s) },
    async (request, reply) => {
      const email = normalEmail(request.body.email);
      checkCredentials(email, request.body.password);
      const name = (request.body.name ?? '').trim();
      const body = await create(fresh(email, name), await hashPassword(request.body.password));
      return reply.status(201).send(body);
    },
  );

  app.post<{ Body: CredentialsBody }>(
    '/v1/auth/login',
    { schema: { body: credentialsBody } },
    async (request) => {
      const email = normalEmail(request.body.email);
      const keys = {
        address: ['login failed from', request.ip],
        pair: ['login failed from for', request.ip, email],
        email: ['login failed for', email],
      } satisfies Record<string, AttemptKey>;
      const perEmail = limits.loginFailuresPerEmail;
      await limiter.guard(
        keys.address,
        limits.loginFailuresPerAddress,
        'failed sign-ins from here',
      );
      await limiter.guard(keys.pair, perEmail, 'failed sign-ins for this e-mail');
      // The ceiling is the limit plus 5000 / 250 = 20, enough steps for the wait to reach its cap.
      const fromAll = await limiter.count(
        keys.email,
        perEmail,
        perEmail.max + slowCapMs / slowStepMs,
      );
      // Failures from this same address are taken out, as the pair guard has already dealt with
      // them. With a limit of 5, 5 failures from elsewhere wait 250 ms, 7 wait 750 ms and 24 wait
      // the full 5000 ms.
      const fromOthers = fromAll - (await limiter.count(keys.pair, perEmail));
      if (fromOthers >= perEmail.max) {
        await sleep(Math.min(slowCapMs, slowStepMs * (fromOthers - perEmail.max + 1)));
      }

      // An unknown e-mail still goes through a password check, so it does not answer at once and
      // give away that no account exists. The decoy's result cannot sign anyone in, because a
      // missing account is refused either way.
      const found = await s.store.accounts.withPassword(email);
      const matches = found
        ? await verifyPassword(request.body.password, found.passwordHash)
        : await verifyAgainstDecoy(request.body.password);
      if (!found || !matches) {
        await limiter.record(keys.address, keys.pair, keys.email);
        throw new ApiError(401, 'invalid_credentials', 'wrong e-mail or password');
      }
      // Checked after the password, so only someone who knows it learns of the suspension.
      if (found.account.suspended)
        throw new ApiError(403, 'suspended', 'this account is suspended');
      const token = newToken();
      await s.store.accounts.addToken(found.account.id, tokenDigest(token), s.now());
      return { token, profile: profileJson(found.account) };
    },
  );
}

/** A pre-handler that counts registrations and claims per client address. */
export function registerLimit(s: Services) {
  // Counts before the handler runs, so a sign-up later refused for its password or a taken e-mail
  // still uses up an attempt.
  return async (request: FastifyRequest): Promise<void> => {
    const key: AttemptKey = ['register', request.ip];
    await s.limiter.guard(key, s.limits.registerPerAddress, 'sign-ups from here');
    await s.limiter.record(key);
  };
}
