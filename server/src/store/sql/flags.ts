import type { SqlDriver } from '../driver';
import { bit, flag, num, text } from './rows';

/** A feature switch the operator set, for one account or (account null) for every account. */
export interface FlagSetting {
  readonly accountId: string | null;
  readonly name: string;
  readonly on: boolean;
  readonly setBy: string;
  readonly setAt: number;
}

export interface FlagStore {
  /** `on` undefined takes the setting away, so the app's own default holds again. */
  set(setting: Omit<FlagSetting, 'on'> & { readonly on: boolean | undefined }): Promise<void>;
  /** The settings for every account, then the account's own; with null, those for everyone. */
  settings(accountId: string | null): Promise<FlagSetting[]>;
  /** What the account's app is told: its own setting where it has one, else everyone's. */
  forAccount(accountId: string): Promise<Record<string, boolean>>;
}

const columns = 'name, is_on, set_by, set_at';

export class SqlFlags implements FlagStore {
  constructor(private readonly db: SqlDriver) {}

  async set(s: Omit<FlagSetting, 'on'> & { readonly on: boolean | undefined }): Promise<void> {
    const [table, key, keyValue] =
      s.accountId === null
        ? ['global_flags', '', []]
        : ['account_flags', 'account_id, ', [s.accountId]];
    const where = s.accountId === null ? 'name = ?' : 'account_id = ? AND name = ?';
    if (s.on === undefined) {
      await this.db.run(`DELETE FROM ${table} WHERE ${where}`, [...keyValue, s.name]);
      return;
    }
    const conflict = s.accountId === null ? '(name)' : '(account_id, name)';
    await this.db.run(
      `INSERT INTO ${table} (${key}${columns}) VALUES (${key ? '?, ' : ''}?, ?, ?, ?)
       ON CONFLICT ${conflict} DO UPDATE SET is_on = excluded.is_on, set_by = excluded.set_by,
         set_at = excluded.set_at`,
      [...keyValue, s.name, bit(s.on), s.setBy, s.setAt],
    );
  }

  async settings(accountId: string | null): Promise<FlagSetting[]> {
    const rows =
      accountId === null
        ? await this.db.all(`SELECT NULL AS account_id, ${columns} FROM global_flags ORDER BY name`)
        : await this.db.all(
            `SELECT account_id, ${columns} FROM account_flags WHERE account_id = ? ORDER BY name`,
            [accountId],
          );
    return rows.map((r) => ({
      accountId: r.account_id === null ? null : text(r.account_id),
      name: text(r.name),
      on: flag(r.is_on),
      setBy: text(r.set_by),
      setAt: num(r.set_at),
    }));
  }

  async forAccount(accountId: string): Promise<Record<string, boolean>> {
    // One round trip on the profile's path, and no sort: the account's own rows win below.
    const rows = await this.db.all(
      `SELECT name, is_on, 0 AS own FROM global_flags
       UNION ALL SELECT name, is_on, 1 AS own FROM account_flags WHERE account_id = ?`,
      [accountId],
    );
    const flags: Record<string, boolean> = {};
    for (const own of [0, 1]) {
      for (const r of rows) if (num(r.own) === own) flags[text(r.name)] = flag(r.is_on);
    }
    return flags;
  }
}
