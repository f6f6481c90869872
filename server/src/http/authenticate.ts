import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tokenDigest } from '../security/tokens';
import type { Account, AccountStore } from '../store/store';
import { ApiError } from './api-error';

declare module 'fastify' {
  interface FastifyRequest {
    /** The account the bearer token belongs to, on routes that require one. */
    account: Account | null;
    /** The digest of that bearer token. */
    tokenDigest: string | null;
  }
}

const dayMs = 86_400_000;
/** A token nobody has used for this long stops working. */
export const tokenUnusedLimitMs = 90 * dayMs;
// A token's last use is written at most this often, so a request costs one read, not a write.
const touchEveryMs = dayMs;

const bearer = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

const unauthorized = () => new ApiError(401, 'unauthorized', 'a valid bearer token is needed');

/** Every route registered on `app` after this needs a live token of an account in good standing. */
export function requireAccount(
  app: FastifyInstance,
  accounts: AccountStore,
  now: () => number,
): void {
  app.decorateRequest('account', null);
  app.decorateRequest('tokenDigest', null);
  app.addHook('onRequest', async (request) => {
    const match = bearer.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw unauthorized();
    const digest = tokenDigest(match[1]);
    const found = await accounts.byTokenDigest(digest);
    if (!found) throw unauthorized();
    const at = now();
    if (at - found.lastUsedAt > tokenUnusedLimitMs) {
      await accounts.revokeToken(digest);
      throw unauthorized();
    }
    if (found.account.suspended) throw new ApiError(403, 'suspended', 'this account is suspended');
    if (at - found.lastUsedAt >= touchEveryMs) await accounts.touchToken(digest, at);
    request.account = found.account;
    request.tokenDigest = digest;
  });
}

/** The caller's account on a route behind `requireAccount`. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw unauthorized();
  return request.account;
}

/** The digest of the caller's token on a route behind `requireAccount`. */
export function tokenOf(request: FastifyRequest): string {
  if (!request.tokenDigest) throw unauthorized();
  return request.tokenDigest;
}
