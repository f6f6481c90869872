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
  close(): Promise<void>;
}

/** "?, ?, ?" for a list parameter. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}
