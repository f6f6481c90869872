import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { StoreUnavailableError } from '../store/driver';
import type { AccountStore } from '../store/store';
import { ApiError } from './api-error';

// Fastify's own codes for input it could not take, and the "error" code each one answers.
const inputCodes: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'bad_json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'bad_json',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_INVALID_TYPE: 'unsupported_media_type',
};

/** How long a client waits before it tries again while the database is out of reach. */
export const unavailableRetrySeconds = 5;

function refuse(reply: FastifyReply, error: ApiError) {
  if (error.retryAfterSeconds !== undefined) {
    reply.header('retry-after', String(error.retryAfterSeconds));
    return reply.status(error.statusCode).send({
      error: error.code,
      message: error.message,
      retryAfterSeconds: error.retryAfterSeconds,
    });
  }
  return reply.status(error.statusCode).send({ error: error.code, message: error.message });
}

export const unavailable = () =>
  new ApiError(
    503,
    'unavailable',
    'the server cannot reach its database; try again shortly',
    unavailableRetrySeconds,
  );

const revoked = () => new ApiError(401, 'unauthorized', 'a valid bearer token is needed');

/**
 * A write that failed because its account was erased meanwhile lost a race with the erase;
 * it answers as any request with a revoked token does.
 */
async function accountGone(request: FastifyRequest, accounts: AccountStore): Promise<boolean> {
  const account = request.account;
  if (!account) return false;
  try {
    return (await accounts.byId(account.id)) === undefined;
  } catch {
    return false;
  }
}

/** Every refusal is JSON {"error", "message"}; only our own faults are 5xx, and they say nothing. */
export function installErrorHandler(app: FastifyInstance, accounts: AccountStore): void {
  app.setErrorHandler(async (error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return refuse(reply, error);
    if (error.validation) {
      return reply.status(400).send({ error: 'bad_request', message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const code = (error.code && inputCodes[error.code]) ?? 'bad_request';
      return reply.status(status).send({ error: code, message: error.message });
    }
    if (error instanceof StoreUnavailableError) {
      request.log.warn(`database out of reach: ${String(error.message)}`);
      return refuse(reply, unavailable());
    }
    if (await accountGone(request, accounts)) return refuse(reply, revoked());
    request.log.error({ err: error }, 'request failed');
    return reply
      .status(500)
      .send({ error: 'internal', message: 'something went wrong on our side' });
  });
}
