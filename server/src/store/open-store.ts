import type { SqlDriver } from './driver';
import { migrate } from './migrations';
import { PostgresDriver } from './postgres-driver';
import { SqliteDriver } from './sqlite-driver';
import { SqlAccounts } from './sql/accounts';
import { SqlAttempts } from './sql/attempts';
import { SqlAudit } from './sql/audit';
import { SqlCatalog } from './sql/catalog';
import { SqlEvents } from './sql/events';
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
    close: () => db.close(),
  };
}

/** Opens the configured database and brings its schema up to date. */
export async function openStore(
  where: StoreLocation,
  onIdleError: (error: Error) => void,
): Promise<Store> {
  const db = where.databaseUrl
    ? new PostgresDriver(where.databaseUrl, onIdleError)
    : new SqliteDriver(where.sqliteFile);
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return storeOver(db);
}
