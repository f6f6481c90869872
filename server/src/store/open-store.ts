import type { SqlDriver } from './driver';
import { migrate } from './migrations';
import { PostgresDriver } from './postgres-driver';
import { SqliteDriver } from './sqlite-driver';
import { SqlAccounts } from './sql/accounts';
import { SqlAttempts } from './sql/attempts';
import { SqlAudit } from './sql/audit';
import { SqlCatalog } from './sql/catalog';
import { SqlEvents } from './sql/events';
import { SqlFlags } from './sql/flags';
import { SqlMessages } from './sql/messages';
import { SqlNotifications } from './sql/notifications';
import { SqlSteps } from './sql/steps';
import { SqlWalks } from './sql/walks';
import type { Store } from './store';

export interface StoreLocation {
  /** A PostgreSQL connection string; SQLite when absent. */
  readonly databaseUrl: string | undefined;
  readonly sqliteFile: string;
}

function storeOver(db: SqlDriver): Store {
  return {
    accounts: new SqlAccounts(db),
    steps: new SqlSteps(db),
    walks: new SqlWalks(db),
    events: new SqlEvents(db),
    messages: new SqlMessages(db),
    notifications: new SqlNotifications(db),
    catalog: new SqlCatalog(db),
    audit: new SqlAudit(db),
    attempts: new SqlAttempts(db),
    ping: () => db.ping(),
    flags: new SqlFlags(db),
    close: () => db.close(),
  };
}

/** The database could not be opened or brought up to date; the message says which and why. */
export class StoreUnavailable extends Error {
  override readonly name = 'StoreUnavailable';
}

/** Where the store is, for a message: never the password a connection string may hold. */
function described(where: StoreLocation): string {
  if (!where.databaseUrl) return `the SQLite file ${where.sqliteFile}`;
  try {
    const url = new URL(where.databaseUrl);
    return `PostgreSQL at ${url.hostname}:${url.port || 5432}${url.pathname}`;
  } catch {
    return 'PostgreSQL (DATABASE_URL is not a URL)';
  }
}

/** Opens the configured database and brings its schema up to date. */
export async function openStore(
  where: StoreLocation,
  onIdleError: (error: Error) => void,
): Promise<Store> {
  let db: SqlDriver | undefined;
  try {
    db = where.databaseUrl
      ? new PostgresDriver(where.databaseUrl, onIdleError)
      : new SqliteDriver(where.sqliteFile, onIdleError);
    await migrate(db);
    return storeOver(db);
  } catch (error) {
    await db?.close().catch(() => undefined);
    const reason = error instanceof Error ? error.message : String(error);
    throw new StoreUnavailable(`cannot open ${described(where)}: ${reason}`, { cause: error });
  }
}

/** For a command line: the store, or one line on standard error and exit status 1. */
export async function openStoreOrExit(
  where: StoreLocation,
  onIdleError: (error: Error) => void,
): Promise<Store> {
  try {
    return await openStore(where, onIdleError);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
