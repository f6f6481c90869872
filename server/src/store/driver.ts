/** Values that SQL parameters may hold; everything outside input reaches SQL only as one. */
export type Param = string | number | null;
export type Row = Record<string, unknown>;

/** What the repositories need of a database; SQL uses "?" placeholders in both dialects. */
export interface Queryable {
  all(sql: string, params?: readonly Param[]): Promise<Row[]>;
  /** Runs a statement and answers how many rows it changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
}

export type Dialect = 'sqlite' | 'postgres';

export interface SqlDriver extends Queryable {
  readonly dialect: Dialect;
  /** Runs `work` in one transaction: all of it is kept, or none of it when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Resolves when the database answers a query now. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The database is out of reach for now (a dropped connection, a restart, a lock held too long).
 * Nothing of the failed statement was kept, and the same request may be sent again.
 */
export class StoreUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super(`the database is out of reach: ${reason instanceof Error ? reason.message : reason}`);
    this.name = 'StoreUnavailableError';
  }
}

/** "?, ?, ?" for a list parameter. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}
