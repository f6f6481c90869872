import type { FastifyInstance } from 'fastify';
import { AppConfig } from '../../../app/src/config/app-config';
import { writeJson } from '../../../app/src/core/json';
import type { Services } from '../http/services';
import type { CatalogStore } from '../store/store';

/** The latest configuration through the app's own reader, so the two never disagree. */
export async function currentConfig(catalog: CatalogStore): Promise<AppConfig> {
  const latest = await catalog.latestConfig();
  if (!latest) return AppConfig.defaults;
  return AppConfig.fromJson({
    version: latest.version,
    values: JSON.parse(latest.body) as unknown,
  });
}

export function catalogRoutes(app: FastifyInstance, s: Services): void {
  // Written by hand so that reals keep their fraction (12.0), as the app's format asks.
  app.get('/v1/config', async (_request, reply) =>
    reply
      .type('application/json; charset=utf-8')
      .send(writeJson((await currentConfig(s.store.catalog)).toJson())),
  );

  app.get('/v1/lines', async (_request, reply) => {
    const latest = await s.store.catalog.latestLines();
    const body = latest
      ? `{"version":${latest.version},"lines":${latest.body}}`
      : '{"version":0,"lines":[]}';
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
