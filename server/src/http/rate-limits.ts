import { createHash } from 'node:crypto';
import type { Limit } from '../settings';
import type { AttemptStore } from '../store/store';
import { ApiError } from './api-error';

/** What an attempt is counted under: the limit's name, then the address, the e-mail or both. */
export type AttemptKey = readonly [string, ...string[]];

// Kept under digests, so the table never holds an e-mail or an address; written as a JSON list,
// so no e-mail can be made to read as another key's address and e-mail.
const digest = (key: AttemptKey) =>
  createHash('sha256').update(JSON.stringify(key), 'utf8').digest('hex');

// Old attempts are dropped every so many records, by whichever process makes them.
const pruneEvery = 200;

/** An attempt counts for `windowMs` milliseconds: from its moment up to, not including, the end. */
const windowStart = (now: number, limit: Limit) => now - limit.windowMs + 1;

/**
 * Sliding-window limits over attempts kept in the database, so every process on one database
 * counts the same attempts.
 */
export class Limiter {
  private untilPrune = 0;

  constructor(
    private readonly attempts: AttemptStore,
    private readonly now: () => number,
    /** The longest window in use: attempts older than it count nowhere. */
    private readonly keepMs: number,
  ) {}

  /** How many of the key's attempts lie in the window, counting no further than `cap`. */
  async count(key: AttemptKey, limit: Limit, cap = limit.max): Promise<number> {
    return (await this.attempts.recent(digest(key), windowStart(this.now(), limit), cap)).length;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  async wait(key: AttemptKey, limit: Limit): Promise<number> {
    const now = this.now();
    const times = await this.attempts.recent(digest(key), windowStart(now, limit), limit.max);
    const edge = times[limit.max - 1];
    return edge === undefined ? 0 : edge + limit.windowMs - now;
  }

  /** Refuses with a 429 that says when to come back, while the key is at its limit. */
  async guard(key: AttemptKey, limit: Limit, what: string): Promise<void> {
    const ms = await this.wait(key, limit);
    if (ms > 0) throw tooMany(ms, what);
  }

  async record(...keys: AttemptKey[]): Promise<void> {
    const now = this.now();
    await this.attempts.add(keys.map(digest), now);
    this.untilPrune -= 1;
    if (this.untilPrune <= 0) {
      this.untilPrune = pruneEvery;
      await this.attempts.prune(now - this.keepMs);
    }
  }
}

function tooMany(waitMs: number, what: string): ApiError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new ApiError(429, 'rate_limited', `too many ${what}; try again later`, seconds);
}
