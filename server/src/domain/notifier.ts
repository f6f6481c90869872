import type { Account, Plan, Store } from '../store/store';
import { addDays, localDay } from './local-day';
import { nextNotification, promises, type PlannerFacts } from './planner';
import type { PushSender } from './push';
import { daysInARow, streakLookbackDays } from './standings';

/** Logs one failure line; the caller's prefix names what failed. */
export type FailureLog = (prefix: string, error: unknown) => void;

// A send that reached no device is tried again this much later.
const retryMs = 15 * 60_000;
const batchSize = 200;
// Long enough for a batch to be sent; a process that dies holding accounts frees them after it.
const holdMs = 5 * 60_000;

/**
 * Plans each account's next notification and sends the ones that are due. Any number of
 * processes may dispatch on one database: each account due is taken by one of them only.
 */
export class Notifier {
  private running: Promise<number> | undefined;

  constructor(
    private readonly store: Store,
    private readonly push: PushSender,
    private readonly logFailure: FailureLog,
  ) {}

  private async facts(account: Account, now: number): Promise<PlannerFacts> {
    const n = this.store.notifications;
    const [prefs, devices, sent, lastHeartbeat] = await Promise.all([
      n.prefs(account.id),
      n.devices(account.id),
      n.sentSince(account.id, now - promises.weekMs),
      this.store.steps.lastHeartbeat(account.id),
    ]);
    const live = devices.filter((d) => d.deadSince === null);
    const offset = lastHeartbeat
      ? account.utcOffsetMinutes
      : (live[0]?.utcOffsetMinutes ?? account.utcOffsetMinutes);
    const today = localDay(now, offset);
    const days =
      (await this.store.steps.days([account.id], addDays(today, -streakLookbackDays))).get(
        account.id,
      ) ?? new Map<string, number>();
    return {
      now,
      utcOffsetMinutes: offset,
      prefs,
      reachable: live.length > 0,
      sent,
      lastHeartbeat,
      stepsToday: days.get(today) ?? 0,
      streakToYesterday: daysInARow(days, addDays(today, -1)),
    };
  }

  /** Works out and keeps the account's next notification. */
  async replan(account: Account, now: number): Promise<Plan | undefined> {
    const plan = account.suspended ? undefined : nextNotification(await this.facts(account, now));
    await this.store.notifications.savePlan(account.id, plan);
    return plan;
  }

  /**
   * After a heartbeat. An account with no phone to reach has nothing to send, and a plan left
   * from before is worked out again before it is sent; so only reachable accounts pay for
   * planning on every heartbeat (most have no push device at all).
   */
  async replanIfReachable(account: Account, now: number): Promise<Plan | undefined> {
    const devices = await this.store.notifications.devices(account.id);
    if (!devices.some((d) => d.deadSince === null)) return undefined;
    return this.replan(account, now);
  }

  private async dispatchOne(accountId: string, now: number): Promise<boolean> {
    const account = await this.store.accounts.byId(accountId);
    if (!account) return false;
    // Planned earlier; what holds now decides.
    const plan = await this.replan(account, now);
    if (!plan || plan.dueAt > now) return false;
    const devices = (await this.store.notifications.devices(account.id)).filter(
      (d) => d.deadSince === null,
    );
    let reached = 0;
    for (const device of devices) {
      const outcome = await this.push.send(device, { accountId, kind: plan.kind }, now);
      if (outcome === 'sent') reached++;
      else if (outcome === 'refused') await this.store.notifications.markDead(device.id, now);
    }
    if (reached > 0) {
      await this.store.notifications.recordSent(account.id, plan.kind, now);
      await this.replan(account, now);
    } else {
      await this.store.notifications.savePlan(account.id, { ...plan, dueAt: now + retryMs });
    }
    return reached > 0;
  }

  /** Sends what is due now; answers how many accounts were reached (0 while one runs). */
  dispatchDue(now: number): Promise<number> {
    if (this.running) return Promise.resolve(0);
    const run = this.dispatchClaimed(now).finally(() => (this.running = undefined));
    this.running = run;
    return run;
  }

  /** Resolves once no dispatch is under way. */
  async idle(): Promise<void> {
    await this.running;
  }

  private async dispatchClaimed(now: number): Promise<number> {
    const n = this.store.notifications;
    let reached = 0;
    try {
      for (const accountId of await n.claimDue(now, batchSize, now + holdMs)) {
        try {
          if (await this.dispatchOne(accountId, now)) reached++;
        } catch (error) {
          this.logFailure('sending a notification failed: ', error);
        } finally {
          await n.release(accountId).catch((error: unknown) => {
            this.logFailure('releasing a notification failed: ', error);
          });
        }
      }
    } catch (error) {
      this.logFailure('reading due notifications failed: ', error);
    }
    return reached;
  }
}
