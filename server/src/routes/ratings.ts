import type { FastifyInstance } from 'fastify';
import { periods, type Period } from '../domain/standings';
import { accountOf } from '../http/authenticate';
import type { Services } from '../http/services';

const ratingsQuery = {
  type: 'object',
  required: ['period'],
  properties: { period: { type: 'string', enum: periods } },
} as const;

export function ratingRoutes(app: FastifyInstance, s: Services): void {
  app.get<{ Querystring: { period: Period } }>(
    '/v1/ratings',
    { schema: { querystring: ratingsQuery } },
    async (request, reply) => {
      const board = await s.standings.forAccount(accountOf(request), request.query.period, s.now());
      // Names are the users' own text; the app reads this body as UTF-8 whatever it declares.
      return reply.type('application/json; charset=utf-8').send(board);
    },
  );
}
