import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import pg from 'pg';
import { afterAll, beforeAll, inject } from 'vitest';
import { buildServer } from '../app';
import type { Notifier } from '../domain/notifier';
import type { RateLimits, Settings } from '../settings';
import { openStore } from '../store/open-store';
import type { Store } from '../store/store';
import type { StoreKind } from './stores';

/** A database of its own for one test file, on either adapter. */
export interface TestDatabase {
  readonly kind: StoreKind;
  readonly location: { databaseUrl: string | undefined; sqliteFile: string };
  /** Every row of every table, read past the store, to see what is really kept. */
  everything(): Promise<Record<string, Record<string, unknown>[]>>;
  drop(): Promise<void>;
}

/** `cluster`: the PostgreSQL to make it in, when not the one of the whole run. */
export async function createDatabase(
  kind: StoreKind,
  cluster = inject('postgresUrl'),
): Promise<TestDatabase> {
  if (kind === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'trundlet-sqlite-'));
    const sqliteFile = join(dir, 'test.sqlite');
    return {
      kind,
      location: { databaseUrl: undefined, sqliteFile },
      async everything() {
        const { default: Database } = await import('better-sqlite3');
        const db = new Database(sqliteFile, { readonly: true });
        try {
          const tables = db
            .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
            .all() as { name: string }[];
          return Object.fromEntries(
            tables.map((t) => [
              t.name,
              db.prepare(`SELECT * FROM "${t.name}"`).all() as Record<string, unknown>[],
            ]),
          );
        } finally {
          db.close();
        }
      },
      async drop() {
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const admin = cluster;
  const name = `t_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client(admin);
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const databaseUrl = admin.replace(/\/postgres$/, `/${name}`);
  return {
    kind,
    location: { databaseUrl, sqliteFile: '' },
    async everything() {
      const c = new pg.Client(databaseUrl);
      await c.connect();
      try {
        const tables = await c.query<{ tablename: string }>(
          "SELECT tablename FROM pg_tables WHERE schemaname = 'public'",
        );
        const result: Record<string, Record<string, unknown>[]> = {};
        for (const { tablename } of tables.rows) {
          result[tablename] = (await c.query(`SELECT * FROM "${tablename}"`)).rows;
        }
        return result;
      } finally {
        await c.end();
      }
    },
    async drop() {
      const c = new pg.Client(admin);
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public now: number = Date.now()) {}
  set(iso: string): void {
    this.now = Date.parse(iso);
  }
  advance(ms: number): void {
    this.now += ms;
  }
}

export interface Reply {
  readonly status: number;
  readonly body: Record<string, unknown>;
  readonly text: string;
  readonly headers: Headers;
}

export interface RequestOptions {
  readonly token?: string;
  readonly body?: unknown;
  /** Sent as it is, instead of `body` as JSON. */
  readonly raw?: string;
  readonly headers?: Record<string, string>;
}

export const lenientLimits: RateLimits = {
  loginFailuresPerAddress: { max: 10_000, windowMs: 60_000 },
  loginFailuresPerEmail: { max: 10_000, windowMs: 60_000 },
  registerPerAddress: { max: 10_000, windowMs: 60_000 },
  anonymousPerAddress: { max: 10_000, windowMs: 60_000 },
};

export interface ServerOptions {
  readonly limits?: RateLimits;
  readonly corsOrigins?: readonly string[];
  readonly staticDir?: string;
  readonly logStream?: Writable;
  readonly standingsCacheMs?: number;
  /** A PostgreSQL of the test's own (its admin URL), when not the one of the whole run. */
  readonly cluster?: string;
  /** Trust one proxy hop, so a test can send as many client addresses as it likes. */
  readonly behindProxy?: boolean;
}

/** The real server on a loopback port, over a database of its own. */
export class TestServer {
  private constructor(
    readonly base: string,
    readonly store: Store,
    readonly clock: TestClock,
    readonly notifier: Notifier,
    readonly db: TestDatabase,
    /** What SIGTERM starts: the health check fails from now on. */
    readonly drain: () => void,
    private readonly close: () => Promise<void>,
  ) {}

  static async start(kind: StoreKind, options: ServerOptions = {}): Promise<TestServer> {
    const db = await createDatabase(kind, options.cluster);
    const store = await openStore(db.location, () => undefined);
    const settings: Settings = {
      host: '127.0.0.1',
      port: 0,
      ...db.location,
      staticDir: options.staticDir ?? join(tmpdir(), 'trundlet-no-app'),
      corsOrigins: options.corsOrigins ?? [],
      trustProxy: options.behindProxy ? 1 : false,
      limits: options.limits ?? lenientLimits,
      standingsCacheMs: options.standingsCacheMs ?? 0,
      dispatchEveryMs: 0,
      logLevel: options.logStream ? 'trace' : 'silent',
    };
    const clock = new TestClock();
    const { app, notifier, drain } = await buildServer({
      store,
      settings,
      now: () => clock.now,
      ...(options.logStream ? { logStream: options.logStream } : {}),
    });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    return new TestServer(address, store, clock, notifier, db, drain, async () => {
      await app.close();
      await store.close();
      await db.drop();
    });
  }

  stop(): Promise<void> {
    return this.close();
  }

  async request(method: string, path: string, o: RequestOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: string | undefined = o.raw;
    if (o.body !== undefined) {
      body = JSON.stringify(o.body);
      headers['content-type'] ??= 'application/json';
    }
    const response = await fetch(this.base + path, { method, headers, body });
    const text = await response.text();
    let parsed: Record<string, unknown> = {};
    try {
      parsed = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // Not JSON (the app's pages); `text` has it.
    }
    return { status: response.status, body: parsed, text, headers: response.headers };
  }

  /** A new anonymous account's token and id. */
  async anonymous(): Promise<{ token: string; id: string }> {
    const reply = await this.request('POST', '/v1/auth/anonymous', { body: {} });
    if (reply.status !== 201) throw new Error(`anonymous sign-up answered ${reply.status}`);
    const profile = reply.body.profile as { id: string };
    return { token: reply.body.token as string, id: profile.id };
  }
}

/** Starts a server for the enclosing describe block and stops it afterwards. */
export function useServer(kind: StoreKind, options: ServerOptions = {}): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await TestServer.start(kind, options);
  });
  afterAll(async () => {
    await server?.stop();
  });
  return () => {
    if (!server) throw new Error('the server has not started');
    return server;
  };
}
