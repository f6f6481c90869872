import pg from 'pg';
import type { Param, Queryable, Row, SqlDriver } from './driver';

const int8 = 20;

// Our "?" placeholders become "$1, $2, …"; the SQL is ours and holds no "?" of its own.
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

function over(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    all: async (sql, params = []) =>
      (await client.query<Row>(numbered(sql), params as Param[])).rows,
    run: async (sql, params = []) =>
      (await client.query(numbered(sql), params as Param[])).rowCount ?? 0,
  };
}

export class PostgresDriver implements SqlDriver {
  readonly dialect = 'postgres';
  private readonly pool: pg.Pool;
  private readonly direct: Queryable;

  constructor(connectionString: string, onIdleError: (error: Error) => void, max = 10) {
    // Counts and times are BIGINT; all of ours fit a double.
    const types = {
      getTypeParser: ((oid: number, format?: string) =>
        oid === int8
          ? (text: string) => Number(text)
          : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    };
    this.pool = new pg.Pool({ connectionString, max, types });
    // An idle client that loses its server must not take the process down with it.
    this.pool.on('error', onIdleError);
    this.direct = over(this.pool);
  }

  all(sql: string, params?: readonly Param[]): Promise<Row[]> {
    return this.direct.all(sql, params);
  }

  run(sql: string, params?: readonly Param[]): Promise<number> {
    return this.direct.run(sql, params);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(over(client));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
