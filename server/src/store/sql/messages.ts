import { placeholders, type SqlDriver } from '../driver';
import type { Account, Message, MessageStore } from '../store';
import { num, text } from './rows';

// A message is the account's own, or one posted to all accounts while this one existed.
const visible = '(m.account_id = ? OR (m.account_id IS NULL AND m.created_at >= ?))';

// The account's own and those to everyone, each read in index order and merged below: one
// query with both would sort all of them first. The limit is part of the text, since SQLite
// runs these several times slower with it bound as a parameter.
const unreadWhere = (where: string, limit: number) =>
  `SELECT m.id, m.title, m.body, m.kind, m.created_at FROM messages m
   WHERE ${where}
     AND NOT EXISTS (SELECT 1 FROM message_reads r WHERE r.account_id = ? AND r.message_id = m.id)
   ORDER BY m.created_at, m.id LIMIT ${limit}`;
const unreadQueries = new Map<number, { readonly own: string; readonly everyone: string }>();

function unreadQuery(limit: number): { readonly own: string; readonly everyone: string } {
  if (!Number.isSafeInteger(limit) || limit < 1) {
    throw new RangeError(`a count of messages, not ${limit}`);
  }
  let q = unreadQueries.get(limit);
  if (!q) {
    q = {
      own: unreadWhere('m.account_id = ?', limit),
      everyone: unreadWhere('m.account_id IS NULL AND m.created_at >= ?', limit),
    };
    unreadQueries.set(limit, q);
  }
  return q;
}

export class SqlMessages implements MessageStore {
  constructor(private readonly db: SqlDriver) {}

  async post(accountId: string | null, m: Message): Promise<void> {
    await this.db.run(
      'INSERT INTO messages (id, account_id, title, body, kind, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [m.id, accountId, m.title, m.body, m.kind, m.createdAt],
    );
  }

  async unread(account: Account, limit: number): Promise<Message[]> {
    const q = unreadQuery(limit);
    const [own, everyone] = await Promise.all([
      this.db.all(q.own, [account.id, account.id]),
      this.db.all(q.everyone, [account.createdAt, account.id]),
    ]);
    return [...own, ...everyone]
      .map((r) => ({
        id: text(r.id),
        title: text(r.title),
        body: text(r.body),
        kind: text(r.kind),
        createdAt: num(r.created_at),
      }))
      .sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
      .slice(0, limit);
  }

  markRead(account: Account, ids: readonly string[], now: number): Promise<number> {
    if (ids.length === 0) return Promise.resolve(0);
    return this.db.run(
      `INSERT INTO message_reads (account_id, message_id, read_at)
       SELECT ?, m.id, ? FROM messages m
       WHERE m.id IN (${placeholders(ids.length)}) AND ${visible}
       ON CONFLICT (account_id, message_id) DO NOTHING`,
      [account.id, now, ...ids, account.id, account.createdAt],
    );
  }
}
