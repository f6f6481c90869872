import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normalEmail } from '../routes/credentials';
import type { Limit } from '../settings';
import { ApiError } from './api-error';

/** Route config that limits requests per client address. */
export const perAddress = (limit: Limit) => ({
  rateLimit: { max: limit.max, timeWindow: limit.windowMs },
});

/**
 * A pre-handler that limits attempts per e-mail named in the body, whatever address they come
 * from: guessing one account's password from many machines meets the same wall.
 */
export function perEmail(app: FastifyInstance, limit: Limit) {
  const counted = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (req: FastifyRequest) =>
      `email:${normalEmail((req.body as { email: string }).email)}`,
  });
  return async (request: FastifyRequest): Promise<void> => {
    const outcome = await counted(request);
    if (!outcome.isAllowed && outcome.isExceeded) {
      throw new ApiError(429, 'rate_limited', 'too many attempts for this e-mail; try later');
    }
  };
}
