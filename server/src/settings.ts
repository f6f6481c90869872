import { resolve } from 'node:path';

/** How many requests one key may make within a window. */
export interface Limit {
  readonly max: number;
  readonly windowMs: number;
}

export interface RateLimits {
  /** Register and login, per client address. */
  readonly authPerAddress: Limit;
  /** Register and login, per e-mail address named in the body. */
  readonly authPerEmail: Limit;
  /** Anonymous sign-up, per client address. */
  readonly anonymousPerAddress: Limit;
}

export interface Settings {
  readonly host: string;
  readonly port: number;
  /** PostgreSQL when set; SQLite otherwise. */
  readonly databaseUrl: string | undefined;
  readonly sqliteFile: string;
  /** The built app served at "/"; nothing is served when the folder is absent. */
  readonly staticDir: string;
  /** Browser origins allowed to call the API from another origin. */
  readonly corsOrigins: readonly string[];
  /** Take the client address from X-Forwarded-For (only behind our own proxy). */
  readonly trustProxy: boolean;
  readonly limits: RateLimits;
  /** How long a computed board of standings is reused. */
  readonly standingsCacheMs: number;
  /** How often due notifications are sent; 0 turns the sender off. */
  readonly dispatchEveryMs: number;
  readonly logLevel: string;
}

const minute = 60_000;

export const defaultLimits: RateLimits = {
  authPerAddress: { max: 30, windowMs: minute },
  authPerEmail: { max: 10, windowMs: 15 * minute },
  anonymousPerAddress: { max: 20, windowMs: minute },
};

function int(text: string | undefined, fallback: number, what: string): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${what} must be a whole number, not "${text}"`);
  return n;
}

/** Settings from the environment, with the defaults of a single-machine install. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const serverRoot = resolve(import.meta.dirname, '..');
  return {
    host: env.HOST || '127.0.0.1',
    port: int(env.PORT, 8080, 'PORT'),
    databaseUrl: env.DATABASE_URL || undefined,
    sqliteFile: resolve(env.SQLITE_FILE || './data/trundlet.sqlite'),
    staticDir: resolve(env.STATIC_DIR || resolve(serverRoot, '../app/dist')),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    trustProxy: env.TRUST_PROXY === '1',
    limits: defaultLimits,
    standingsCacheMs: int(env.STANDINGS_CACHE_MS, 30_000, 'STANDINGS_CACHE_MS'),
    dispatchEveryMs: int(env.DISPATCH_EVERY_MS, minute, 'DISPATCH_EVERY_MS'),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
