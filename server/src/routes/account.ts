/*
 * Registers the routes by which callers read and change their own account. Handlers take the
 * account or token from the request through accountOf and tokenOf, so the caller cannot name
 * another account in a body. Fastify checks each body against its schema first; the handler then
 * applies the rules a schema does not express, calls the store, and throws an ApiError to refuse.
 * The heartbeat also hands over to the notifier, whose failure does not fail the request.
 */
import type { FastifyInstance } from 'fastify';
import { localDay } from '../domain/local-day';
import { ApiError } from '../http/api-error';
import { accountOf, tokenOf } from '../http/authenticate';
import type { Services } from '../http/services';
import { messageJson, profileJson } from '../http/views';
import { hashPassword } from '../security/passwords';
import {
  checkCredentials,
  credentialsBody,
  normalEmail,
  type CredentialsBody,
} from './credentials';
import { registerLimit } from './auth';

const vital = { type: 'integer', minimum: 0, maximum: 100 } as const;

/**
 * The offset range is UTC-12 to UTC+14, in minutes. The pet's level may be left out, and the
 * handler then stores 1.
 */
const heartbeatBody = {
  type: 'object',
  required: ['stepsToday', 'pet', 'utcOffsetMinutes'],
  properties: {
    stepsToday: { type: 'integer', minimum: 0, maximum: 500_000 },
    utcOffsetMinutes: { type: 'integer', minimum: -720, maximum: 840 },
    pet: {
      type: 'object',
      required: ['health', 'hunger', 'energy', 'bond'],
      properties: {
        health: vital,
        hunger: vital,
        energy: vital,
        bond: vital,
        level: { type: 'integer', minimum: 1, maximum: 100_000 },
      },
    },
  },
} as const;

/**
 * Describes the body for the compiler only. The schema above does the checking, so the two have to
 * be changed together.
 */
interface HeartbeatBody {
  stepsToday: number;
  utcOffsetMinutes: number;
  pet: { health: number; hunger: number; energy: number; bond: number; level?: number };
}

const messagesShown = 20;

/**
 * Accepts an empty object and refuses one with any property in it.
 */
const noBody = { body: { type: 'object', maxProperties: 0 } } as const;

/** The caller's own account: profile, claim, heartbeat, messages, sign-out and erasure. */
export function accountRoutes(
  app: FastifyInstance,
  s: Services,
  logFailure: (p: string, e: unknown) => void,
): void {
  app.get('/v1/auth/profile', async (request) => {
    const account = accountOf(request);
    // Neither read depends on the other, so they run together; if one fails, the whole request
    // fails.
    const [messages, flags] = await Promise.all([
      s.store.messages.unread(account, messagesShown),
      s.store.flags.forAccount(account.id),
    ]);
    return { profile: profileJson(account, flags), messages: messages.map(messageJson) };
  });

  app.post<{ Body: CredentialsBody }>(
    '/v1/auth/claim',
    { schema: { body: credentialsBody }, preHandler: registerLimit(s) },
    async (request) => {
      const account = accountOf(request);
      // Refuses early, before the costly hash. It cannot settle the matter alone, since another
      // claim may go through while this one is hashing; the outcome from the store decides.
      if (!account.anonymous) {
        throw new ApiError(409, 'already_claimed', 'this account already has an e-mail');
      }
      const email = normalEmail(request.body.email);
      // Checks the normalised e-mail, which is also the form handed to the store.
      checkCredentials(email, request.body.password);
      const name = (request.body.name ?? '').trim();
      const outcome = await s.store.accounts.claim(
        account.id,
        email,
        name,
        await hashPassword(request.body.password),
      );
      if (outcome === 'email_taken') {
        throw new ApiError(409, 'email_taken', 'an account with this e-mail exists');
      }
      // Reached when the account was still anonymous at the check above but had been claimed by
      // the time the store was asked.
      if (outcome === 'already_claimed') {
        throw new ApiError(409, 'already_claimed', 'this account already has an e-mail');
      }
      // Built from the account as it was read for this request, with the claimed values laid over
      // it. No token is returned, because the caller's own stays valid.
      return { profile: profileJson({ ...account, email, name, anonymous: false }) };
    },
  );

  app.post<{ Body: HeartbeatBody }>(
    '/v1/auth/heartbeat',
    { schema: { body: heartbeatBody } },
    async (request) => {
      const account = accountOf(request);
      const { stepsToday, utcOffsetMinutes, pet } = request.body;
      // One reading of the clock serves the day, the record and the plan, so they cannot fall on
      // different sides of midnight.
      const at = s.now();
      await s.store.steps.recordHeartbeat(account.id, {
        day: localDay(at, utcOffsetMinutes),
        stepsToday,
        utcOffsetMinutes,
        vitals: { ...pet, level: pet.level ?? 1 },
        at,
      });
      // The heartbeat is kept either way; a plan that fails is made again at the next one.
      try {
        // The account was read before this heartbeat, so the offset just received is laid over it
        // for planning.
        await s.notifier.replanIfReachable({ ...account, utcOffsetMinutes }, at);
      } catch (error) {
        logFailure('planning a notification failed: ', error);
      }
      return { ok: true };
    },
  );

  app.post<{ Body: { ids: string[] } }>(
    '/v1/auth/messages/read',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ids'],
          properties: {
            ids: { type: 'array', maxItems: 200, items: { type: 'string', maxLength: 200 } },
          },
        },
      },
    },
    async (request) => {
      // The account goes along with the ids, so another account's message id marks nothing and
      // adds nothing to the count.
      const read = await s.store.messages.markRead(accountOf(request), request.body.ids, s.now());
      return { read };
    },
  );

  // The token of this request stops working; the account and its other tokens stay.
  app.post('/v1/auth/logout', { schema: noBody }, async (request) => {
    await s.store.accounts.revokeToken(tokenOf(request));
    return { loggedOut: true };
  });

  // Every other phone signed in to the account is signed out; this one stays signed in.
  app.post('/v1/auth/logout/others', { schema: noBody }, async (request) => {
    const revoked = await s.store.accounts.revokeOtherTokens(
      accountOf(request).id,
      tokenOf(request),
    );
    return { revoked };
  });

  app.post<{ Body: { confirm: string } }>(
    '/v1/auth/erase',
    {
      schema: {
        body: {
          type: 'object',
          required: ['confirm'],
          properties: { confirm: { type: 'string', maxLength: 20 } },
        },
      },
    },
    async (request) => {
      // The schema only asks for a string of at most 20 characters. The comparison is exact, so
      // "delete" is refused.
      if (request.body.confirm !== 'DELETE') {
        throw new ApiError(400, 'confirm_required', 'send {"confirm": "DELETE"} to erase');
      }
      // The caller's token goes with the account, so sending the same request again is answered
      // 401.
      await s.store.accounts.erase(accountOf(request).id);
      return { erased: true };
    },
  );
}
