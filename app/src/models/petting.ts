import { asNumber, asObject, isNumber, real, type JsonObject } from '../core/json';
import { formatLocal, localDayStart, parseDateTime, sameLocalDay } from '../core/local-time';
import { clamp, roundHalfAway } from '../core/rounding';
import type { PetState } from './pet-models';

/** Bond points petting may give in one calendar day. */
const dailyAllowance = 20;

/** Bond given by petting today, against the daily allowance. */
export class Stroking {
  /** `day` is held as the local midnight of the day the allowance belongs to. */
  constructor(
    readonly usedToday: number,
    readonly day: Date,
  ) {
    Object.freeze(this);
  }

  static fresh(now: Date = new Date()): Stroking {
    return new Stroking(0, localDayStart(now));
  }

  get remaining(): number {
    return clamp(dailyAllowance - this.usedToday, 0, dailyAllowance);
  }

  /** One touch gives at most one bond point; a new day starts a new allowance. */
  stroke(pet: PetState, now: Date = new Date()): { pet: PetState; stroking: Stroking } {
    const base = sameLocalDay(this.day, now) ? this : Stroking.fresh(now);
    const amount = Math.min(1, base.remaining);
    if (amount <= 0) return { pet, stroking: base };
    return {
      pet: pet.copyWith({ bond: clamp(roundHalfAway(pet.bond + amount), 0, 100) }),
      stroking: new Stroking(base.usedToday + amount, localDayStart(now)),
    };
  }

  toJson(): JsonObject {
    return { usedToday: real(this.usedToday), day: formatLocal(this.day) };
  }

  /** None, or a day that cannot be read, gives a fresh allowance for today. */
  static fromJson(json: unknown, now: Date = new Date()): Stroking {
    if (json === undefined || json === null) return Stroking.fresh(now);
    const o = asObject(json, 'stroking');
    if (typeof o.day !== 'string') return Stroking.fresh(now);
    let day: Date;
    try {
      day = parseDateTime(o.day);
    } catch {
      return Stroking.fresh(now);
    }
    const used = isNumber(o.usedToday) ? asNumber(o.usedToday, 'stroking.usedToday') : 0;
    return new Stroking(used, localDayStart(day));
  }
}
