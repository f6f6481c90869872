/*
 * Keeps the config and the lines as text in two tables of numbered versions, where a save adds a
 * row and the highest number is the current one. The public methods only choose the table for the
 * shared latest and add.
 */
import type { SqlDriver } from '../driver';
import type { CatalogStore, Versioned } from '../store';
import { num, text } from './rows';

/**
 * A table name cannot be bound as a parameter, so it goes into the SQL text; this union limits it
 * to two fixed names.
 */
type Table = 'config_versions' | 'lines_versions';

export class SqlCatalog implements CatalogStore {
  constructor(private readonly db: SqlDriver) {}

  private async latest(table: Table): Promise<Versioned | undefined> {
    const rows = await this.db.all(
      `SELECT version, body, created_at FROM ${table} ORDER BY version DESC LIMIT 1`,
    );
    const row = rows[0];
    return (
      row && { version: num(row.version), body: text(row.body), createdAt: num(row.created_at) }
    );
  }

  private add(table: Table, body: string, now: number): Promise<number> {
    return this.db.transaction(async (tx) => {
      const rows = await tx.all(`SELECT COALESCE(MAX(version), 0) AS v FROM ${table}`);
      // An empty table yields 0, so the first version is 1; after version 7 comes 8.
      const version = num(rows[0]?.v ?? 0) + 1;
      // Two admins at once: the second insert meets the primary key and fails, never overwrites.
      await tx.run(`INSERT INTO ${table} (version, body, created_at) VALUES (?, ?, ?)`, [
        version,
        body,
        now,
      ]);
      return version;
    });
  }

  latestConfig(): Promise<Versioned | undefined> {
    return this.latest('config_versions');
  }

  addConfig(valuesJson: string, now: number): Promise<number> {
    return this.add('config_versions', valuesJson, now);
  }

  latestLines(): Promise<Versioned | undefined> {
    return this.latest('lines_versions');
  }

  addLines(linesJson: string, now: number): Promise<number> {
    return this.add('lines_versions', linesJson, now);
  }
}
