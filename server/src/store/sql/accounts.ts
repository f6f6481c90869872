/*
 * Keeps accounts and their login tokens in two tables and turns account rows into Account objects
 * through accountFrom. An account and its first token are written together; further tokens are
 * added and deleted on their own, and a token's digest leads back to its account through a join.
 * In create and claim a unique violation becomes a return value, while other errors are thrown on.
 * The class holds no state but the driver, so rules such as claiming an account once rest on the
 * SQL statements themselves.
 */
import type { SqlDriver } from '../driver';
import type { Account, AccountChanges, AccountStore, ClaimOutcome } from '../store';
import { accountColumns, accountFrom, bit, isUniqueViolation, num, text } from './rows';

/**
 * Puts the alias a before each column name, since accounts and tokens both have created_at and a
 * join needs to tell them apart: "id, email" becomes "a.id, a.email". This relies on
 * accountColumns holding plain names only; an expression or an AS would be prefixed as well.
 */
const ofAccount = accountColumns.replace(/\w+/g, 'a.$&');

export class SqlAccounts implements AccountStore {
  constructor(private readonly db: SqlDriver) {}

  async create(
    account: Account & { readonly passwordHash: string | null },
    tokenDigest: string,
  ): Promise<boolean> {
    try {
      // If the token insert fails, the account row is rolled back with it, so no account is left
      // that nobody holds a token for.
      await this.db.transaction(async (tx) => {
        await tx.run(
          `INSERT INTO accounts (id, email, name, password_hash, anonymous, difficulty, dev_mode,
             suspended, utc_offset_minutes, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            account.id,
            account.email,
            account.name,
            account.passwordHash,
            bit(account.anonymous),
            account.difficulty,
            bit(account.devMode),
            bit(account.suspended),
            account.utcOffsetMinutes,
            account.createdAt,
          ],
        );
        await tx.run(
          'INSERT INTO tokens (digest, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
          [tokenDigest, account.id, account.createdAt, account.createdAt],
        );
      });
      return true;
    } catch (error) {
      // Either insert can raise this, so false does not tell whether the id, the email or the
      // digest was the duplicate.
      if (isUniqueViolation(error)) return false;
      throw error;
    }
  }

  async byId(id: string): Promise<Account | undefined> {
    const rows = await this.db.all(`SELECT ${accountColumns} FROM accounts WHERE id = ?`, [id]);
    return rows[0] && accountFrom(rows[0]);
  }

  async byTokenDigest(
    digest: string,
  ): Promise<{ account: Account; lastUsedAt: number } | undefined> {
    const rows = await this.db.all(
      `SELECT ${ofAccount}, t.last_used_at AS token_used_at
       FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.digest = ?`,
      [digest],
    );
    const row = rows[0];
    return row && { account: accountFrom(row), lastUsedAt: num(row.token_used_at) };
  }

  async touchToken(digest: string, now: number): Promise<void> {
    await this.db.run('UPDATE tokens SET last_used_at = ? WHERE digest = ?', [now, digest]);
  }

  async revokeToken(digest: string): Promise<boolean> {
    return (await this.db.run('DELETE FROM tokens WHERE digest = ?', [digest])) === 1;
  }

  /**
   * Takes the digest to keep, not a token id, and resolves to the number deleted. If keep matches
   * none of the account's tokens, all of them go.
   */
  revokeOtherTokens(accountId: string, keep: string): Promise<number> {
    return this.db.run('DELETE FROM tokens WHERE account_id = ? AND digest <> ?', [
      accountId,
      keep,
    ]);
  }

  async withPassword(
    email: string,
  ): Promise<{ account: Account; passwordHash: string } | undefined> {
    // An unknown email and an account without a password both give undefined. The NULL test also
    // matters for text() below, which would turn a null hash into the string "null".
    const rows = await this.db.all(
      `SELECT ${accountColumns}, password_hash FROM accounts
       WHERE email = ? AND password_hash IS NOT NULL`,
      [email],
    );
    const row = rows[0];
    return row && { account: accountFrom(row), passwordHash: text(row.password_hash) };
  }

  async addToken(accountId: string, digest: string, now: number): Promise<void> {
    await this.db.run(
      'INSERT INTO tokens (digest, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      [digest, accountId, now, now],
    );
  }

  async claim(
    id: string,
    email: string,
    name: string,
    passwordHash: string,
  ): Promise<ClaimOutcome> {
    try {
      // The test for anonymous = 1 is part of the update, so of two claims on one account only the
      // first changes a row. The second changes 0 rows and reports already_claimed, as does an
      // unknown id.
      const changed = await this.db.run(
        `UPDATE accounts SET email = ?, name = ?, password_hash = ?, anonymous = 0
         WHERE id = ? AND anonymous = 1`,
        [email, name, passwordHash, id],
      );
      return changed === 1 ? 'claimed' : 'already_claimed';
    } catch (error) {
      if (isUniqueViolation(error)) return 'email_taken';
      throw error;
    }
  }

  async change(id: string, changes: AccountChanges): Promise<boolean> {
    // Only fixed column names enter the SQL text, and params must grow in step with sets. Changing
    // suspended to true and difficulty to "easy" gives "suspended = ?, difficulty = ?" with 1,
    // "easy" and then the id.
    const sets: string[] = [];
    const params: (string | number)[] = [];
    if (changes.suspended !== undefined) {
      sets.push('suspended = ?');
      params.push(bit(changes.suspended));
    }
    if (changes.devMode !== undefined) {
      sets.push('dev_mode = ?');
      params.push(bit(changes.devMode));
    }
    if (changes.difficulty !== undefined) {
      sets.push('difficulty = ?');
      params.push(changes.difficulty);
    }
    // An UPDATE with an empty SET list is not valid SQL, so with nothing to change the result just
    // says whether the account exists.
    if (sets.length === 0) return (await this.byId(id)) !== undefined;
    const changed = await this.db.run(`UPDATE accounts SET ${sets.join(', ')} WHERE id = ?`, [
      ...params,
      id,
    ]);
    return changed === 1;
  }

  async list(limit: number, offset: number): Promise<Account[]> {
    // The id settles ties in created_at; without it, accounts created in the same instant could
    // repeat or go missing between pages.
    const rows = await this.db.all(
      `SELECT ${accountColumns} FROM accounts ORDER BY created_at, id LIMIT ? OFFSET ?`,
      [limit, offset],
    );
    return rows.map(accountFrom);
  }

  async erase(id: string): Promise<boolean> {
    // Every table of account data refers to accounts with ON DELETE CASCADE.
    return (await this.db.run('DELETE FROM accounts WHERE id = ?', [id])) === 1;
  }
}
