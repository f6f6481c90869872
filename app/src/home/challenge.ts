import { dayStart } from '../activity/step-windows';
import { formatLocal } from '../core/local-time';
import { challengeBonusId, endedHow, startChallengeFrom, walkedInto } from '../models/challenge';
import { shouldCheerGoal } from './goal-cheer';
import { awaitingReading } from './steps';
import type { TrundletHomeState } from './trundlet-home-state';

const challengeBonus = 100;

export function setPlan(h: TrundletHomeState, goal: number): void {
  if (!Number.isInteger(goal) || goal < 0) {
    throw new RangeError(`a daily goal must be a whole number of at least 0, not ${goal}`);
  }
  h.setState(() => (h.dailyGoal = goal));
  h._remember();
}

/** Runs inside every step update's state change. */
export function _markGoal(h: TrundletHomeState): void {
  // A check without a reading would use up the first check, and a goal met before the app
  // started would then be cheered at the first real reading.
  if (awaitingReading(h)) return;
  const today = dayStart(h.now());
  h._payChallengeDay(today);
  const firstCheck = !h.goalChecked;
  h.goalChecked = true;
  const steps = h.liveSteps;
  if (shouldCheerGoal(h.lastCheeredDay, firstCheck, h.dailyGoal, steps, today)) {
    h.lastCheeredDay = today;
    h.reaction = 'goalComplete';
    h.reactionSerial++;
    h.goalCheerSerial++;
    h._maybeSpeak('goalReached');
  } else if (h.dailyGoal > 0 && steps >= h.dailyGoal) {
    h.lastCheeredDay = today;
  }
}

/** Each day of the challenge on which the goal is met pays once, by its identifier. */
export function _payChallengeDay(h: TrundletHomeState, today: Date): void {
  const c = h.challenge;
  const coins = h.config.challengeDailyCoins;
  if (c === null || coins <= 0 || h.dailyGoal <= 0 || h.liveSteps < h.dailyGoal) return;
  if (today < c.startedOn || today >= c.endsAfter) return;
  h.wallet = h.wallet.earn(`challenge-day-${formatLocal(today)}`, coins, h.now());
  h.coins = h.wallet.balance;
}

export function _settleChallenge(h: TrundletHomeState): void {
  const c = h.challenge;
  if (c === null) return;
  const now = h.now();
  const end = endedHow(c, walkedInto(h.ledger, c), now);
  if (end === undefined) return;
  h.setState(() => {
    if (end === 'met') {
      h.wallet = h.wallet.earn(challengeBonusId(c), challengeBonus, now);
      h.coins = h.wallet.balance;
    }
    h.challenge = null;
    if (end === 'met') h._maybeSpeak('grewUp');
    else h._maybeSpeak();
  });
  h._remember();
}

/** Replaces a running challenge, without a bonus for the old one. */
export function startChallenge(h: TrundletHomeState, target: number): void {
  if (!Number.isFinite(target))
    throw new RangeError(`a challenge target must be a number, not ${target}`);
  h.setState(() => {
    const now = h.now();
    h.challenge = startChallengeFrom(now, h.ledger.stepsSince(now), target);
  });
  h._remember();
}

export function giveUpChallenge(h: TrundletHomeState): void {
  h.setState(() => (h.challenge = null));
  h._remember();
}
