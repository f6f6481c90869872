/*
 * Registers the routes that keep, list and delete the caller's walks. An upload passes the JSON
 * schema first, then has its times parsed and its distance worked out here from the fixes, and
 * only then reaches the store, so one unreadable time refuses the whole walk before anything is
 * written. Each store call gets the account id from `accountOf`, which throws a 401 unless
 * `requireAccount` has filled in the request.
 */
import type { FastifyInstance } from 'fastify';
import { instantOf } from '../domain/instant';
import { routeDistance } from '../domain/route-distance';
import { ApiError } from '../http/api-error';
import { accountOf } from '../http/authenticate';
import type { Services } from '../http/services';
import { walkJson } from '../http/views';
import type { KeptPoint, RoutePoint } from '../store/store';

const walkId = { type: 'string', minLength: 1, maxLength: 128 } as const;
// Whether it is a time at all is for `timeOf`: a pattern here costs as much again, once per fix.
const instant = { type: 'string', maxLength: 40 } as const;

/**
 * `points` has no minimum, so a walk without fixes is accepted; `accuracyM` and `mock` may be left
 * out of a fix.
 */
const walkBody = {
  type: 'object',
  required: ['id', 'startedAt', 'endedAt', 'steps', 'points'],
  properties: {
    id: walkId,
    startedAt: instant,
    endedAt: instant,
    steps: { type: 'integer', minimum: 0, maximum: 500_000 },
    points: {
      type: 'array',
      maxItems: 20_000,
      items: {
        type: 'object',
        required: ['lat', 'lon', 'at'],
        properties: {
          lat: { type: 'number', minimum: -90, maximum: 90 },
          lon: { type: 'number', minimum: -180, maximum: 180 },
          at: instant,
          accuracyM: { type: 'number', minimum: 0 },
          mock: { type: 'boolean' },
        },
      },
    },
  },
} as const;

/**
 * Describes the body after `walkBody` has checked it; the two are not linked by the compiler, so
 * change them together.
 */
interface WalkBody {
  id: string;
  startedAt: string;
  endedAt: string;
  steps: number;
  points: RoutePoint[];
}

/**
 * Takes "1" to "999": "0", "007" and "1000" fail the pattern, so `Number` in the handler cannot
 * give NaN.
 */
const listQuery = {
  type: 'object',
  properties: { limit: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' } },
} as const;

const defaultListed = 100;

/** The instant of an RFC 3339 time with its zone; a walk with any other is refused. */
function timeOf(text: string): number {
  const t = instantOf(text);
  // The text is echoed whole, which stays short because the schema caps a time at 40 characters.
  if (t === undefined)
    throw new ApiError(400, 'bad_walk', `not a time this server can keep: ${text}`);
  return t;
}

/** The fix as it came, with its time read: the store picks what it keeps field by field. */
function withTime(p: RoutePoint): KeptPoint {
  // Writes onto the parsed body's own object instead of copying up to 20,000 fixes; an `atMs` sent
  // by the client is overwritten.
  const kept = p as RoutePoint & { atMs: number };
  kept.atMs = timeOf(p.at);
  return kept;
}

export function walkRoutes(app: FastifyInstance, s: Services): void {
  app.post<{ Body: WalkBody }>(
    '/v1/activity/walks',
    { schema: { body: walkBody } },
    async (request, reply) => {
      const account = accountOf(request);
      const { id, steps } = request.body;
      const startedAt = timeOf(request.body.startedAt);
      const endedAt = timeOf(request.body.endedAt);
      // Equal times pass, so a walk may last zero milliseconds.
      if (endedAt < startedAt)
        throw new ApiError(400, 'bad_walk', 'a walk cannot end before it starts');
      const route = request.body.points.map(withTime);
      // The distance is rounded to a tenth of a metre: 1234.567 becomes 12345.67, then 12346, then
      // 1234.6. With no fix or just one it is 0.
      const summary = {
        id,
        startedAt,
        endedAt,
        steps,
        distanceM: Math.round(routeDistance(route) * 10) / 10,
        pointCount: route.length,
      };
      // A walk sent again is the phone retrying: it was kept the first time.
      const stored = await s.store.walks.insert(account.id, summary, route, s.now());
      // The status is 201 whatever `insert` returned; `stored` hands that result to the client.
      return reply.status(201).send({ id, stored });
    },
  );

  app.get<{ Querystring: { limit?: string } }>(
    '/v1/activity/walks',
    { schema: { querystring: listQuery } },
    async (request) => {
      const limit = request.query.limit ? Number(request.query.limit) : defaultListed;
      const walks = await s.store.walks.list(accountOf(request).id, limit);
      return { walks: walks.map(walkJson) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/v1/activity/walks/:id',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: walkId } },
      },
    },
    async (request) => {
      // The account id goes along with the walk id, and a falsy result becomes a 404.
      if (!(await s.store.walks.remove(accountOf(request).id, request.params.id))) {
        throw new ApiError(404, 'not_found', 'no such walk');
      }
      return { deleted: 1 };
    },
  );

  // Unlike the single delete, this has no 404: the result of `removeAll` is the answer.
  app.delete('/v1/activity/walks', async (request) => ({
    deleted: await s.store.walks.removeAll(accountOf(request).id),
  }));
}
