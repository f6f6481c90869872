import type { FastifyInstance } from 'fastify';
import type { Store } from '../store/store';
import { ApiError } from './api-error';
import { unavailableRetrySeconds } from './error-handler';

/**
 * For a load balancer: 200 while this process can serve, 503 while its database is out of
 * reach or it is shutting down.
 */
export function healthRoute(app: FastifyInstance, store: Store, draining: () => boolean): void {
  app.get('/v1/health', async () => {
    if (draining()) {
      const message = 'this process is shutting down';
      throw new ApiError(503, 'shutting_down', message, unavailableRetrySeconds);
    }
    await store.ping();
    return { ok: true };
  });
}
