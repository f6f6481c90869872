import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { checkpointInBackground, type Checkpoints } from './sqlite-checkpoints';
import {
  StoreUnavailableError,
  type Param,
  type Queryable,
  type Row,
  type SqlDriver,
} from './driver';

interface Grouped {
  readonly work: (tx: Queryable) => Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** Another process (the admin's command line) held the file longer than busy_timeout. */
function unavailableWhenBusy(error: unknown): unknown {
  return (error as { code?: unknown }).code === 'SQLITE_BUSY'
    ? new StoreUnavailableError(error)
    : error;
}

const checkpointEveryMs = 500;
// SQLite's own default.
const ownCheckpointPages = 1000;

// Enough to share the commit widely, few enough that no caller waits long for the others.
const maxGrouped = 100;

/**
 * One connection for the process. Statements are synchronous, but a transaction's work is
 * async, so while one runs every other use of the connection waits its turn: no other request's
 * statement can land inside someone else's transaction.
 */
export class SqliteDriver implements SqlDriver {
  readonly dialect = 'sqlite';
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private queue: Promise<unknown> = Promise.resolve();
  private grouped: Grouped[] = [];
  /** Turns queued or running: while any is, a statement waits for its own. */
  private turnsOpen = 0;

  private readonly checkpoints: Checkpoints | undefined;

  /** `onBackgroundError` hears of a failure outside any request's statements. */
  constructor(file: string, onBackgroundError: (error: Error) => void = () => undefined) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('busy_timeout = 5000');
    if (file === ':memory:') return;
    this.db.pragma('wal_autocheckpoint = 0');
    this.checkpoints = checkpointInBackground(file, checkpointEveryMs, (reason) => {
      // Without them the log would grow without end: the connection checkpoints for itself.
      if (this.db.open) this.db.pragma(`wal_autocheckpoint = ${ownCheckpointPages}`);
      onBackgroundError(new Error(`checkpoints in the background stopped: ${reason}`));
    });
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
    this.turnsOpen++;
    const result = this.queue.then(work).catch((error: unknown) => {
      throw unavailableWhenBusy(error);
    });
    this.queue = result.catch(() => undefined).then(() => void this.turnsOpen--);
    return result;
  }

  /** At once when nothing holds the connection, else in its turn. */
  private now<T>(statement: () => T): Promise<T> {
    if (this.turnsOpen > 0) return this.turn(async () => statement());
    try {
      return Promise.resolve(statement());
    } catch (error) {
      return Promise.reject(unavailableWhenBusy(error));
    }
  }

  all(sql: string, params: readonly Param[] = []): Promise<Row[]> {
    return this.now(() => this.prepared(sql).all(...(params as Param[])) as Row[]);
  }

  run(sql: string, params: readonly Param[] = []): Promise<number> {
    return this.now(() => this.prepared(sql).run(...(params as Param[])).changes);
  }

  /**
   * Transactions asked for in one turn of the event loop share one commit: a commit costs more
   * than the rows most of them write, and there is one writer anyway. Each runs inside its own
   * savepoint, so one that fails leaves the others whole, and each caller is answered only once
   * the commit holding its work is done.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.grouped.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.grouped.length === 1) setImmediate(() => void this.commitGrouped());
    });
  }

  private commitGrouped(): Promise<void> {
    const group = this.grouped.splice(0, maxGrouped);
    if (group.length === 0) return Promise.resolve();
    if (this.grouped.length > 0) setImmediate(() => void this.commitGrouped());
    return this.turn(async () => {
      const done: { readonly w: Grouped; readonly value: unknown }[] = [];
      this.step('BEGIN IMMEDIATE');
      try {
        for (const w of group) {
          this.step('SAVEPOINT one');
          try {
            done.push({ w, value: await w.work(this.direct) });
            this.step('RELEASE one');
          } catch (error) {
            this.step('ROLLBACK TO one');
            this.step('RELEASE one');
            w.reject(error);
          }
        }
        this.step('COMMIT');
      } catch (error) {
        if (this.db.inTransaction) this.step('ROLLBACK');
        throw error;
      }
      for (const { w, value } of done) w.resolve(value);
    }).catch((error: unknown) => {
      for (const w of group) w.reject(error);
    });
  }

  /** A statement of the transaction's own, prepared once. */
  private step(sql: string): void {
    this.prepared(sql).run();
  }

  async ping(): Promise<void> {
    await this.all('SELECT 1');
  }

  async close(): Promise<void> {
    while (this.grouped.length > 0) await this.commitGrouped();
    await this.queue;
    // Last, so that closing this connection copies the rest of the log and removes it.
    await this.checkpoints?.stop();
    this.db.close();
  }
}
