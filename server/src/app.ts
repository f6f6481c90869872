import type { Writable } from 'node:stream';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { Notifier } from './domain/notifier';
import { RecordingPushSender, type PushSender } from './domain/push';
import { StandingsBoard } from './domain/standings';
import { requireAccount } from './http/authenticate';
import { installErrorHandler } from './http/error-handler';
import { healthRoute } from './http/health';
import { parseJsonBodies } from './http/json-body';
import { refuseNul } from './http/no-nul';
import { Limiter } from './http/rate-limits';
import type { Services } from './http/services';
import { serveBuiltApp } from './http/static-files';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { eventRoutes } from './routes/events';
import { notificationRoutes } from './routes/notifications';
import { ratingRoutes } from './routes/ratings';
import { walkRoutes } from './routes/walks';
import type { Settings, TrustProxy } from './settings';
import type { Store } from './store/store';

export interface AppOptions {
  readonly store: Store;
  readonly settings: Settings;
  readonly now?: () => number;
  readonly push?: PushSender;
  /** Where the log goes; standard output when absent. */
  readonly logStream?: Writable;
}

export interface TrundletServer {
  readonly app: FastifyInstance;
  readonly notifier: Notifier;
  /** From now on the health check answers 503, so a load balancer sends nothing new here. */
  drain(): void;
}

const bodyLimit = 1024 * 1024;

// Requests are logged by method, path and status only: bodies carry passwords and routes,
// headers carry tokens, and neither is ever written.
const logRedactions = ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'res.body'];

export async function buildServer(options: AppOptions): Promise<TrundletServer> {
  const { store, settings } = options;
  const now = options.now ?? Date.now;
  const app = Fastify({
    bodyLimit,
    trustProxy: fastifyTrust(settings.trustProxy),
    logger: {
      level: settings.logLevel,
      redact: { paths: logRedactions, censor: '[hidden]' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // Bodies are JSON from our own app: a "123" where a number belongs is an error, not a number,
    // and a key we do not know is refused where a schema closes the object, not dropped unseen.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: true } },
  });
  const logFailure = (prefix: string, error: unknown) =>
    app.log.warn({ err: error }, prefix.trimEnd());
  const notifier = new Notifier(
    store,
    options.push ?? new RecordingPushSender(store.notifications),
    logFailure,
  );
  const services: Services = {
    store,
    now,
    standings: new StandingsBoard(store.steps, settings.standingsCacheMs),
    notifier,
    limits: settings.limits,
    limiter: new Limiter(store.attempts, now, longestWindow(settings)),
  };
  let draining = false;

  installErrorHandler(app, store.accounts);
  parseJsonBodies(app);
  refuseNul(app);
  // While shutting down, each answer closes its connection: an idle keep-alive connection
  // would hold the process open for its whole timeout.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) reply.header('connection', 'close');
    done(null, payload);
  });
  // Without origins to allow there is nothing to answer; the hook would still run every time.
  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: [...settings.corsOrigins],
      methods: ['GET', 'POST', 'PATCH', 'DELETE'],
      allowedHeaders: ['authorization', 'content-type'],
    });
  }
  healthRoute(app, store, () => draining);
  authRoutes(app, services);
  catalogRoutes(app, services);
  await app.register(async (authed) => {
    requireAccount(authed, store.accounts, now);
    accountRoutes(authed, services, logFailure);
    walkRoutes(authed, services);
    eventRoutes(authed, services);
    ratingRoutes(authed, services);
    notificationRoutes(authed, services);
  });

  await serveBuiltApp(app, settings.staticDir);

  return { app, notifier, drain: () => (draining = true) };
}

/** A hop count trusts the nearest proxies only: the address is the one the last of them saw. */
function fastifyTrust(trust: TrustProxy) {
  if (typeof trust === 'number') return (_address: string, hop: number) => hop < trust;
  return trust === false ? false : [...trust];
}

function longestWindow(settings: Settings): number {
  return Math.max(...Object.values(settings.limits).map((l: { windowMs: number }) => l.windowMs));
}
