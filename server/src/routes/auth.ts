import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/api-error';
import { perAddress, perEmail } from '../http/rate-limits';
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

/** Sign-up and sign-in: the routes that need no token. */
export function authRoutes(app: FastifyInstance, s: Services): void {
  const emailLimit = perEmail(app, s.limits.authPerEmail);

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

  async function create(account: Account, passwordHash: string | null) {
    const token = newToken();
    if (!(await s.store.accounts.create({ ...account, passwordHash }, tokenDigest(token)))) {
      throw new ApiError(409, 'email_taken', 'an account with this e-mail exists');
    }
    return { token, profile: profileJson(account) };
  }

  app.post(
    '/v1/auth/anonymous',
    {
      schema: { body: { type: 'object', maxProperties: 0 } },
      config: perAddress(s.limits.anonymousPerAddress),
    },
    async (_request, reply) => reply.status(201).send(await create(fresh(null, ''), null)),
  );

  app.post<{ Body: CredentialsBody }>(
    '/v1/auth/register',
    {
      schema: { body: credentialsBody },
      config: perAddress(s.limits.authPerAddress),
      preHandler: emailLimit,
    },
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
    {
      schema: { body: credentialsBody },
      config: perAddress(s.limits.authPerAddress),
      preHandler: emailLimit,
    },
    async (request) => {
      const found = await s.store.accounts.withPassword(normalEmail(request.body.email));
      const matches = found
        ? await verifyPassword(request.body.password, found.passwordHash)
        : await verifyAgainstDecoy(request.body.password);
      if (!found || !matches) {
        throw new ApiError(401, 'invalid_credentials', 'wrong e-mail or password');
      }
      if (found.account.suspended)
        throw new ApiError(403, 'suspended', 'this account is suspended');
      const token = newToken();
      await s.store.accounts.addToken(found.account.id, tokenDigest(token), s.now());
      return { token, profile: profileJson(found.account) };
    },
  );
}
