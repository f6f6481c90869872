import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tokenDigest } from '../security/tokens';
import type { Account, AccountStore } from '../store/store';
import { ApiError } from './api-error';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account the bearer token belongs to, on routes that require one. */
    account: Account | null;
  }
}

const bearer = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** Every route registered on `app` after this needs a live token of an account in good standing. */
export function requireAccount(app: FastifyInstance, accounts: AccountStore): void {
  app.decorateRequest('account', null);
  app.addHook('onRequest', async (request) => {
    const match = bearer.exec(request.headers.authorization ?? '');
    const account = match?.[1] ? await accounts.byTokenDigest(tokenDigest(match[1])) : undefined;
    if (!account) throw new ApiError(401, 'unauthorized', 'a valid bearer token is needed');
    if (account.suspended) throw new ApiError(403, 'suspended', 'this account is suspended');
    request.account = account;
  });
}

/** The caller's account on a route behind `requireAccount`. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new ApiError(401, 'unauthorized', 'a valid bearer token is needed');
  return request.account;
}
