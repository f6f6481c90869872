import pg from 'pg';
import {
  StoreUnavailableError,
  type Param,
  type Queryable,
  type Row,
  type SqlDriver,
} from './driver';

const int8 = 20;

// Our "?" placeholders become "$1, $2, …"; the SQL is ours and holds no "?" of its own.
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

// Connection exceptions (08…), the server shutting down or starting (57P01-57P03), too many
// connections (53300), and the socket's own failures.
const lostCodes = /^(08...|57P0[123]|53300|ECONNREFUSED|ECONNRESET|EPIPE|ETIMEDOUT|EHOSTUNREACH)$/;
const lostMessages =
  /Connection terminated|connection error|timeout exceeded when trying to connect|not queryable/i;

function isConnectionLoss(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return (typeof code === 'string' && lostCodes.test(code)) || lostMessages.test(error.message);
}

function reachable<T>(work: () => Promise<T>): Promise<T> {
  return work().catch((error: unknown) => {
    throw isConnectionLoss(error) ? new StoreUnavailableError(error) : error;
  });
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

  constructor(
    connectionString: string,
    private readonly onConnectionError: (error: Error) => void,
    max = 10,
  ) {
    // Counts and times are BIGINT; all of ours fit a double.
    const types = {
      getTypeParser: ((oid: number, format?: string) =>
        oid === int8
          ? (text: string) => Number(text)
          : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    };
    // A database that does not answer fails the request in seconds instead of holding it.
    this.pool = new pg.Pool({ connectionString, max, types, connectionTimeoutMillis: 5000 });
    // An idle client that loses its server must not take the process down with it.
    this.pool.on('error', onConnectionError);
    this.direct = over(this.pool);
  }

  all(sql: string, params?: readonly Param[]): Promise<Row[]> {
    return reachable(() => this.direct.all(sql, params));
  }

  run(sql: string, params?: readonly Param[]): Promise<number> {
    return reachable(() => this.direct.run(sql, params));
  }

  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    return reachable(async () => {
      const client = await this.pool.connect();
      // The pool listens only to idle clients; one checked out that loses its server would
      // otherwise raise an 'error' nobody hears, and that ends the process.
      let lost: Error | undefined;
      const onError = (error: Error) => {
        lost ??= error;
        this.onConnectionError(error);
      };
      client.on('error', onError);
      try {
        await client.query('BEGIN');
        const result = await work(over(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        if (!lost) await client.query('ROLLBACK').catch((e: Error) => (lost = e));
        throw error;
      } finally {
        client.removeListener('error', onError);
        // A client whose connection broke is dropped, never handed to the next request.
        client.release(lost);
      }
    });
  }

  async ping(): Promise<void> {
    await this.all('SELECT 1');
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
