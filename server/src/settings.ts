import { resolve } from 'node:path';

/** How many requests one key may make within a window. */
export interface Limit {
  readonly max: number;
  readonly windowMs: number;
}

export interface RateLimits {
  /** Failed sign-ins from one client address, whatever the e-mail: refused past it. */
  readonly loginFailuresPerAddress: Limit;
  /**
   * Failed sign-ins for one e-mail. From one address: refused past it. From all addresses
   * together: every sign-in for the e-mail is slowed past it, but the right password still
   * gets in, so strangers cannot lock the owner out.
   */
  readonly loginFailuresPerEmail: Limit;
  /** Registrations and claims, per client address. */
  readonly registerPerAddress: Limit;
  /** Anonymous sign-ups, per client address. */
  readonly anonymousPerAddress: Limit;
}

/** Fastify's trustProxy: off, how many proxy hops to trust, or the proxies' addresses. */
export type TrustProxy = false | number | readonly string[];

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
  /** Take the client address from X-Forwarded-For (only behind our own proxies). */
  readonly trustProxy: TrustProxy;
  readonly limits: RateLimits;
  /** How long a computed board of standings is reused. */
  readonly standingsCacheMs: number;
  /** How often due notifications are sent; 0 turns the sender off. */
  readonly dispatchEveryMs: number;
  readonly logLevel: string;
}

const minute = 60_000;

export const defaultLimits: RateLimits = {
  loginFailuresPerAddress: { max: 30, windowMs: 15 * minute },
  loginFailuresPerEmail: { max: 10, windowMs: 15 * minute },
  registerPerAddress: { max: 30, windowMs: minute },
  anonymousPerAddress: { max: 20, windowMs: minute },
};

/**
 * "1" (or any whole number) trusts that many proxy hops: the address is the one the nearest
 * proxy saw, so a client cannot choose it by sending its own X-Forwarded-For. Otherwise a
 * comma-separated list of the proxies' addresses or ranges.
 */
export function trustProxyFrom(text: string | undefined): TrustProxy {
  const value = (text ?? '').trim();
  if (value === '' || value === '0') return false;
  if (/^\d+$/.test(value)) return Number(value);
  return value
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
}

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
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    limits: defaultLimits,
    standingsCacheMs: int(env.STANDINGS_CACHE_MS, 30_000, 'STANDINGS_CACHE_MS'),
    dispatchEveryMs: int(env.DISPATCH_EVERY_MS, minute, 'DISPATCH_EVERY_MS'),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
