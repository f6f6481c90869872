import { dayStart } from '../activity/step-windows';
import { asNumber, asObject, asString, optionalMember, type JsonObject } from '../core/json';
import { addLocalDays, formatLocal, parseDateTime } from '../core/local-time';
import { clamp } from '../core/rounding';
import type { StepLedger } from './step-ledger';

export type ChallengeEnd = 'met' | 'ranOut';

// A week of calendar days: across a clock change it is 167 or 169 hours, never a day short.
const weekDays = 7;
const dayMs = 86_400_000;
const smallestTarget = 70_000;
const targetStep = 5_000;

/** A week-long target of steps counted from the day it starts. */
export class Challenge {
  constructor(
    readonly target: number,
    /** Local midnight of the start day. */
    readonly startedOn: Date,
    /** Steps the start day already had; they do not count. */
    readonly stepsAlreadyToday: number,
  ) {
    Object.freeze(this);
  }

  /** Local midnight a week after the start day: the first moment the challenge is over. */
  get endsAfter(): Date {
    return addLocalDays(this.startedOn, weekDays);
  }

  private counted(walked: number): number {
    return Math.max(0, walked - this.stepsAlreadyToday);
  }

  progress(walked: number): number {
    return this.target < 1 ? 0 : clamp(this.counted(walked) / this.target, 0, 1);
  }

  isMet(walked: number): boolean {
    return this.counted(walked) >= this.target;
  }

  isOver(now: Date = new Date()): boolean {
    return now >= this.endsAfter;
  }

  /** Calendar days from today to the end, today included. */
  daysLeft(now: Date = new Date()): number {
    // Both ends are midnights, so rounding absorbs a 23- or 25-hour day.
    const days = Math.round((this.endsAfter.getTime() - dayStart(now).getTime()) / dayMs);
    return Math.max(0, days);
  }

  perDayToFinish(walked: number, now: Date = new Date()): number {
    const remaining = this.target - this.counted(walked);
    if (remaining < 1) return 0;
    const days = this.daysLeft(now);
    return days > 0 ? Math.ceil(remaining / days) : remaining;
  }

  toJson(): JsonObject {
    return {
      target: this.target,
      startedOn: formatLocal(this.startedOn),
      stepsAlreadyToday: this.stepsAlreadyToday,
    };
  }

  /**
   * `undefined` when nothing usable is stored (no object, no start day or target, a target
   * below 1); a member of the wrong JSON type is an error.
   */
  static fromJson(json: unknown): Challenge | undefined {
    if (json === undefined || json === null) return undefined;
    const o = asObject(json, 'challenge');
    const startText = optionalMember(o, 'startedOn', asString, 'challenge');
    const target = optionalMember(o, 'target', asNumber, 'challenge');
    const already = optionalMember(o, 'stepsAlreadyToday', asNumber, 'challenge') ?? 0;
    if (startText === undefined || target === undefined || Math.trunc(target) <= 0) {
      return undefined;
    }
    let startedOn: Date;
    try {
      startedOn = dayStart(parseDateTime(startText));
    } catch {
      return undefined;
    }
    return new Challenge(Math.trunc(target), startedOn, Math.trunc(already) + 0);
  }
}

/** Targets below a week of 10,000 a day become that; larger ones round up to 5,000. */
export function startChallengeFrom(
  now: Date,
  stepsAlreadyToday: number,
  target: number,
): Challenge {
  const stored =
    target <= smallestTarget - 1 ? smallestTarget : Math.ceil(target / targetStep) * targetStep;
  return new Challenge(stored, dayStart(now), stepsAlreadyToday);
}

/** Steps recorded for the challenge's days, the start day's earlier steps included. */
export function walkedInto(ledger: StepLedger, challenge: Challenge): number {
  return ledger.stepsSince(challenge.startedOn, challenge.endsAfter);
}

export function endedHow(
  challenge: Challenge,
  walked: number,
  now: Date = new Date(),
): ChallengeEnd | undefined {
  if (challenge.isMet(walked)) return 'met';
  if (challenge.isOver(now)) return 'ranOut';
  return undefined;
}

/** The identifier the finishing bonus is earned under, so it pays once per challenge. */
export function challengeBonusId(challenge: Challenge): string {
  return `challenge-${formatLocal(challenge.startedOn)}-${challenge.target}`;
}
