/*
 * Logs attempts under string keys with a time, reads back the newest times of one key and deletes
 * entries older than a cutoff.
 */
import type { SqlDriver } from '../driver';
import type { AttemptStore } from '../store';
import { num } from './rows';

export class SqlAttempts implements AttemptStore {
  constructor(private readonly db: SqlDriver) {}

  async add(keys: readonly string[], at: number): Promise<void> {
    if (keys.length === 0) return;
    // One statement inserts all keys: two keys give "(?, ?), (?, ?)" and four parameters. No keys
    // would leave VALUES empty, hence the return above.
    const values = keys.map(() => '(?, ?)').join(', ');
    await this.db.run(
      `INSERT INTO attempts (key, at) VALUES ${values}`,
      keys.flatMap((key) => [key, at]),
    );
  }

  async recent(key: string, since: number, limit: number): Promise<number[]> {
    const rows = await this.db.all(
      'SELECT at FROM attempts WHERE key = ? AND at >= ? ORDER BY at DESC LIMIT ?',
      [key, since, limit],
    );
    return rows.map((r) => num(r.at));
  }

  async prune(before: number): Promise<void> {
    await this.db.run('DELETE FROM attempts WHERE at < ?', [before]);
  }
}
