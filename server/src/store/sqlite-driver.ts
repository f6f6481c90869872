import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import {
  StoreUnavailableError,
  type Param,
  type Queryable,
  type Row,
  type SqlDriver,
} from './driver';

/**
 * One connection for the process. Statements are synchronous, but a transaction's work is
 * async, so every use of the connection takes a turn: no other request's statement can land
 * inside someone else's transaction.
 */
export class SqliteDriver implements SqlDriver {
  readonly dialect = 'sqlite';
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(file: string) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('busy_timeout = 5000');
  }

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private readonly direct: Queryable = {
    all: async (sql, params = []) => this.prepared(sql).all(...(params as Param[])) as Row[],
    run: async (sql, params = []) => this.prepared(sql).run(...(params as Param[])).changes,
  };

  private turn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work).catch((error: unknown) => {
      // Another process (the admin's command line) held the file longer than busy_timeout.
      const busy = (error as { code?: unknown }).code === 'SQLITE_BUSY';
      throw busy ? new StoreUnavailableError(error) : error;
    });
    this.queue = result.catch(() => undefined);
    return result;
  }

  all(sql: string, params?: readonly Param[]): Promise<Row[]> {
    return this.turn(() => this.direct.all(sql, params));
  }

  run(sql: string, params?: readonly Param[]): Promise<number> {
    return this.turn(() => this.direct.run(sql, params));
  }

  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.turn(async () => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.direct);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        this.db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  async ping(): Promise<void> {
    await this.all('SELECT 1');
  }

  async close(): Promise<void> {
    await this.queue;
    this.db.close();
  }
}
