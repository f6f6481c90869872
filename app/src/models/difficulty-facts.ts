import { roundHalfAway } from '../core/rounding';
import type { Difficulty } from './difficulty';
import { decay } from './pet-decay';
import { applyCare } from './pet-logic';
import { DecayRates, PetState } from './pet-models';
import { counted, formatCount } from '../config/number-format';
import { Wellbeing } from './wellbeing';

/** What a level means for the player: hours of neglect until unhappy, steps a day to hold. */
export class DifficultyFacts {
  constructor(
    readonly hoursToFair: number,
    readonly stepsPerDay: number,
  ) {
    Object.freeze(this);
  }
}

// The facts describe the levels themselves, so they use the built-in rates and a fixed
// well-kept pet, never the current configuration or the player's own pet.
const reference = new PetState({ health: 90, hunger: 15, energy: 85, bond: 75, level: 1, xp: 0 });
const baseRates = new DecayRates(3.2, 2.4, 0.9, 0.35);
const hourMs = 3600_000;
const maxHours = 240;
const happyFrom = 70;
const maxCarePoints = 4000;
const carePerRound = 20;
const stepsPerCarePoint = 50;

const wellbeing = (pet: PetState) => Wellbeing.of(pet).value;

function neglected(difficulty: Difficulty, hours: number): PetState {
  return decay(reference, hours * hourMs, baseRates.scaled(difficulty.multiplier));
}

export function hoursToFair(difficulty: Difficulty): number {
  for (let h = 1; h <= maxHours; h++) {
    if (wellbeing(neglected(difficulty, h)) < happyFrom) return h;
  }
  return maxHours;
}

/** Care for a day of decay, counted in steps and rounded to the nearest 500. */
export function stepsPerDay(difficulty: Difficulty): number {
  const goal = wellbeing(reference);
  let pet = neglected(difficulty, 24);
  let points = 0;
  while (goal > wellbeing(pet) && points < maxCarePoints) {
    pet = applyCare(pet, 'everything', carePerRound);
    points += carePerRound;
  }
  return roundHalfAway((points * stepsPerCarePoint) / 500) * 500;
}

export function factsFor(difficulty: Difficulty): DifficultyFacts {
  return new DifficultyFacts(hoursToFair(difficulty), stepsPerDay(difficulty));
}

export function factsLine(difficulty: Difficulty, russian: boolean): string {
  const { hoursToFair: h, stepsPerDay: steps } = factsFor(difficulty);
  const days = Math.floor(h / 24);
  if (russian) {
    const when =
      days < 2 ? `за ${h} ч без заботы` : `за ${formatCount(days, 'ru', counted.days)} без заботы`;
    return `Загрустит ${when} · держать: ~${formatCount(steps, 'ru', counted.steps)} в день`;
  }
  const when =
    days < 2 ? `in ${h} h of neglect` : `in ${formatCount(days, 'en', counted.days)} of neglect`;
  return `Unhappy ${when} · to hold: ~${formatCount(steps, 'en', counted.steps)} a day`;
}
