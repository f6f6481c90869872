import {
  asNumber,
  asObject,
  asString,
  isObject,
  optionalMember,
  type Json,
  type JsonObject,
} from '../core/json';
import { formatUtc, parseDateTime } from '../core/local-time';
import { roundHalfAway } from '../core/rounding';

export const coinReasons = ['walk', 'care', 'purchase', 'adjustment'] as const;
export type CoinReason = (typeof coinReasons)[number];

/** Entries kept one by one; older ones live on only in the opening balance. */
const keptEntries = 200;

export class CoinEntry {
  constructor(
    readonly at: Date,
    /** Coins gained (positive) or spent (negative). */
    readonly amount: number,
    readonly reason: CoinReason,
    /** What the coins were earned for; each identifier earns once. */
    readonly activityId?: string,
  ) {
    if (!Number.isInteger(amount))
      throw new RangeError(`a coin amount must be whole, not ${amount}`);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const json: JsonObject = { at: formatUtc(this.at), amount: this.amount, reason: this.reason };
    if (this.activityId !== undefined) json.activityId = this.activityId;
    return json;
  }

  /**
   * `undefined` for an entry that cannot be used (no time, an unparseable one, no amount); a
   * member of the wrong JSON type is an error.
   */
  static fromJson(o: Record<string, unknown>, where: string): CoinEntry | undefined {
    const atText = optionalMember(o, 'at', asString, where);
    const amount = optionalMember(o, 'amount', asNumber, where);
    const activityId = optionalMember(o, 'activityId', asString, where);
    if (atText === undefined || amount === undefined) return undefined;
    let at: Date;
    try {
      at = parseDateTime(atText);
    } catch {
      return undefined;
    }
    const reason = coinReasons.find((r) => r === o.reason) ?? 'adjustment';
    return new CoinEntry(at, Math.trunc(amount) + 0, reason, activityId);
  }
}

/** The coin wallet: entries newest first, at most 200, and the balance of those let go. */
export class CoinLedger {
  readonly entries: readonly CoinEntry[];

  constructor(
    entries: readonly CoinEntry[] = [],
    readonly opening = 0,
  ) {
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }

  static readonly empty = new CoinLedger();

  /** A wallet for a save from before entries were kept: only its balance. */
  static from(coins: number): CoinLedger {
    return coins > 0 ? new CoinLedger([], roundHalfAway(coins)) : CoinLedger.empty;
  }

  get balance(): number {
    return this.entries.reduce((sum, e) => sum + e.amount, this.opening);
  }

  /** Prepends an entry; what falls beyond the kept entries moves into the opening balance. */
  add(entry: CoinEntry): CoinLedger {
    const all = [entry, ...this.entries];
    if (all.length <= keptEntries) return new CoinLedger(all, this.opening);
    const folded = all.slice(keptEntries).reduce((sum, e) => sum + e.amount, this.opening);
    return new CoinLedger(all.slice(0, keptEntries), folded);
  }

  /** Coins for `id`, once. Whatever they were earned for, the reason is `walk`. */
  earn(id: string, amount: number, at: Date = new Date()): CoinLedger {
    if (amount <= 0) return this;
    if (this.entries.some((e) => e.activityId === id && e.amount >= 1)) return this;
    return this.add(new CoinEntry(at, amount, 'walk', id));
  }

  /** `undefined` when the balance cannot cover the amount. */
  spend(amount: number, at: Date, reason: CoinReason): CoinLedger | undefined {
    if (amount < 1) return this;
    if (this.balance < amount) return undefined;
    return this.add(new CoinEntry(at, -amount, reason));
  }

  toJson(): JsonObject {
    const entries: Json[] = this.entries.map((e) => e.toJson());
    return { opening: this.opening, entries };
  }

  /** Unusable entries are dropped; members of the wrong JSON type make the save unreadable. */
  static fromJson(json: unknown): CoinLedger {
    if (json === undefined || json === null) return CoinLedger.empty;
    const o = asObject(json, 'wallet');
    const opening = Math.trunc(optionalMember(o, 'opening', asNumber, 'wallet') ?? 0) + 0;
    const list = Array.isArray(o.entries) ? o.entries : [];
    const entries: CoinEntry[] = [];
    list.forEach((e, i) => {
      const entry = isObject(e) ? CoinEntry.fromJson(e, `wallet.entries[${i}]`) : undefined;
      if (entry) entries.push(entry);
    });
    return new CoinLedger(entries, opening);
  }
}
