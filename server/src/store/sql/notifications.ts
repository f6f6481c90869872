/*
 * Holds what is needed to notify an account: its mute settings, its devices, one planned
 * notification, and logs of what was sent and pushed. Plans work as a small queue: savePlan sets
 * the single plan of an account, claimDue reserves due plans for a limited time, and release gives
 * a reservation back early. Devices are not deleted here but marked with dead_since, which saving
 * the same push token again clears. All of this state lives in the database, so several processes
 * can share the work.
 */
import type { SqlDriver } from '../driver';
import type { Device, NotificationPrefs, NotificationStore, Plan } from '../store';
import { bit, flag, num, optionalNum, text } from './rows';
import type { Row } from '../driver';

function deviceFrom(r: Row): Device {
  return {
    id: text(r.id),
    platform: text(r.platform),
    pushToken: text(r.push_token),
    utcOffsetMinutes: num(r.utc_offset_minutes),
    lastSeenAt: num(r.last_seen_at),
    deadSince: optionalNum(r.dead_since),
  };
}

const deviceColumns = 'id, platform, push_token, utc_offset_minutes, last_seen_at, dead_since';

export class SqlNotifications implements NotificationStore {
  constructor(private readonly db: SqlDriver) {}

  async prefs(accountId: string): Promise<NotificationPrefs> {
    const rows = await this.db.all(
      'SELECT all_muted, muted FROM notification_prefs WHERE account_id = ?',
      [accountId],
    );
    const row = rows[0];
    // An account that never saved its preferences has no row and counts as having nothing muted.
    if (!row) return { allMuted: false, muted: {} };
    return {
      allMuted: flag(row.all_muted),
      muted: JSON.parse(text(row.muted)) as Record<string, boolean>,
    };
  }

  async savePrefs(accountId: string, prefs: NotificationPrefs): Promise<void> {
    // The muted map is stored as one JSON text and replaced whole, so a caller changing one kind
    // must pass the others along too.
    await this.db.run(
      `INSERT INTO notification_prefs (account_id, all_muted, muted) VALUES (?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET all_muted = excluded.all_muted, muted = excluded.muted`,
      [accountId, bit(prefs.allMuted), JSON.stringify(prefs.muted)],
    );
  }

  async devices(accountId: string): Promise<Device[]> {
    const rows = await this.db.all(
      `SELECT ${deviceColumns} FROM devices WHERE account_id = ? ORDER BY last_seen_at DESC, id`,
      [accountId],
    );
    return rows.map(deviceFrom);
  }

  /**
   * The account and push token together identify a device. Saving a known pair refreshes its row
   * and brings a dead device back, but keeps the id it already had, so use the id of the returned
   * device and not d.id.
   */
  async saveDevice(accountId: string, d: Omit<Device, 'deadSince'>): Promise<Device> {
    const rows = await this.db.all(
      `INSERT INTO devices (id, account_id, push_token, platform, utc_offset_minutes, last_seen_at,
         dead_since)
       VALUES (?, ?, ?, ?, ?, ?, NULL)
       ON CONFLICT (account_id, push_token) DO UPDATE SET platform = excluded.platform,
         utc_offset_minutes = excluded.utc_offset_minutes, last_seen_at = excluded.last_seen_at,
         dead_since = NULL
       RETURNING ${deviceColumns}`,
      [d.id, accountId, d.pushToken, d.platform, d.utcOffsetMinutes, d.lastSeenAt],
    );
    // Insert and conflict update both return the row, so there is one here in either case.
    return deviceFrom(rows[0] as Row);
  }

  async forgetDevice(accountId: string, pushToken: string, now: number): Promise<boolean> {
    // COALESCE keeps the first time of death: a device dead since 100 and forgotten again at 200
    // stays at 100. The row still counts as changed, so the second call returns true as well.
    const changed = await this.db.run(
      `UPDATE devices SET dead_since = COALESCE(dead_since, ?)
       WHERE account_id = ? AND push_token = ?`,
      [now, accountId, pushToken],
    );
    return changed > 0;
  }

  async markDead(deviceId: string, now: number): Promise<void> {
    await this.db.run('UPDATE devices SET dead_since = COALESCE(dead_since, ?) WHERE id = ?', [
      now,
      deviceId,
    ]);
  }

  async sentSince(accountId: string, since: number): Promise<{ kind: string; at: number }[]> {
    const rows = await this.db.all(
      `SELECT kind, sent_at FROM notifications_sent WHERE account_id = ? AND sent_at >= ?
       ORDER BY sent_at`,
      [accountId, since],
    );
    return rows.map((r) => ({ kind: text(r.kind), at: num(r.sent_at) }));
  }

  async recordSent(accountId: string, kind: string, at: number): Promise<void> {
    await this.db.run(
      'INSERT INTO notifications_sent (account_id, kind, sent_at) VALUES (?, ?, ?)',
      [accountId, kind, at],
    );
  }

  async plan(accountId: string): Promise<Plan | undefined> {
    const rows = await this.db.all(
      'SELECT kind, due_at FROM notification_plans WHERE account_id = ?',
      [accountId],
    );
    const row = rows[0];
    return row && { kind: text(row.kind), dueAt: num(row.due_at) };
  }

  /**
   * An account has at most one plan, and undefined removes it. Replacing a plan does not touch
   * claimed_until, so a claim in progress stays in force until it is released or runs out.
   */
  async savePlan(accountId: string, plan: Plan | undefined): Promise<void> {
    if (!plan) {
      await this.db.run('DELETE FROM notification_plans WHERE account_id = ?', [accountId]);
      return;
    }
    await this.db.run(
      `INSERT INTO notification_plans (account_id, kind, due_at) VALUES (?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET kind = excluded.kind, due_at = excluded.due_at`,
      [accountId, plan.kind, plan.dueAt],
    );
  }

  /**
   * Reserves up to limit due plans and returns their accounts, in no promised order. With now 1000
   * and until 1600, a plan due at 900 is taken; a call at 1300 passes over it, and one at 1600 may
   * take it again if it is still there and due. A process that stops midway therefore delays a
   * plan but does not lose it.
   */
  async claimDue(now: number, limit: number, until: number): Promise<string[]> {
    // SKIP LOCKED: a row another process is claiming this instant is left to it, not waited on.
    const skipLocked = this.db.dialect === 'postgres' ? 'FOR UPDATE SKIP LOCKED' : '';
    // Choosing and marking happen in one statement, so no other claim can slip in between a read
    // and a write. SQLite has no FOR UPDATE clause, which is why the text is empty there.
    const rows = await this.db.all(
      `UPDATE notification_plans SET claimed_until = ?
       WHERE account_id IN (
         SELECT account_id FROM notification_plans
         WHERE due_at <= ? AND (claimed_until IS NULL OR claimed_until <= ?)
         ORDER BY due_at LIMIT ? ${skipLocked})
       RETURNING account_id`,
      [until, now, now, limit],
    );
    return rows.map((r) => text(r.account_id));
  }

  /**
   * Clears the claim without looking at who made it; a plan that is still due can be claimed again
   * at once.
   */
  async release(accountId: string): Promise<void> {
    await this.db.run('UPDATE notification_plans SET claimed_until = NULL WHERE account_id = ?', [
      accountId,
    ]);
  }

  async recordPush(
    id: string,
    accountId: string,
    deviceId: string,
    kind: string,
    at: number,
  ): Promise<void> {
    await this.db.run(
      'INSERT INTO push_outbox (id, account_id, device_id, kind, created_at) VALUES (?, ?, ?, ?, ?)',
      [id, accountId, deviceId, kind, at],
    );
  }

  async pushes(accountId: string): Promise<{ deviceId: string; kind: string; at: number }[]> {
    const rows = await this.db.all(
      'SELECT device_id, kind, created_at FROM push_outbox WHERE account_id = ? ORDER BY created_at',
      [accountId],
    );
    return rows.map((r) => ({
      deviceId: text(r.device_id),
      kind: text(r.kind),
      at: num(r.created_at),
    }));
  }
}
