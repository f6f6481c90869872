/*
 * Turns care points or a shop item's deltas into a new pet state. Both entry points first compute
 * the changed vitals, then pass the result to grow together with the experience earned, and return
 * the state it produces. Vitals are rounded and limited to 0 to 100 on the way, and the input
 * state is left untouched.
 */
import { clamp, roundHalfAway } from '../core/rounding';
import { grow } from './growth';
import type { CareKind, PetState } from './pet-models';
import type { PetEffect } from './shop';

const vital = (x: number) => clamp(roundHalfAway(x), 0, 100);

const xpPerPoint: Readonly<Record<CareKind, number>> = {
  feed: 0.4,
  play: 0.5,
  rest: 0.2,
  everything: 0.3,
};

/**
 * Rounded separately from the vitals, so small amounts can gain: 3 points of play are worth 1.5
 * and give 2.
 */
export function careXp(kind: CareKind, points: number): number {
  return roundHalfAway(points * xpPerPoint[kind]);
}

/** Shares `x` points among the four needs in proportion to each one's distance from its ideal. */
function spread(state: PetState, x: number): PetState {
  const needHunger = state.hunger;
  const needEnergy = 100 - state.energy;
  const needHealth = 100 - state.health;
  const needBond = 100 - state.bond;
  const total = needHunger + needEnergy + needHealth + needBond;
  // A pet with no needs would otherwise cause 0 / 0 and put NaN into its vitals.
  if (total <= 0) return state;
  // Each share is rounded by itself, so the applied changes need not add up to exactly x. When x
  // exceeds the total need, the clamp in vital stops each value at its ideal.
  return state.copyWith({
    hunger: vital(state.hunger - (x * needHunger) / total),
    energy: vital(state.energy + (x * needEnergy) / total),
    health: vital(state.health + (x * needHealth) / total),
    bond: vital(state.bond + (x * needBond) / total),
  });
}

function cared(state: PetState, kind: CareKind, v: number): PetState {
  switch (kind) {
    case 'feed':
      return state.copyWith({
        hunger: vital(state.hunger - v),
        bond: vital(state.bond + 0.15 * v),
      });
    case 'play':
      return state.copyWith({
        bond: vital(state.bond + 0.8 * v),
        energy: vital(state.energy - 0.2 * v),
        hunger: vital(state.hunger + 0.2 * v),
      });
    case 'rest':
      return state.copyWith({
        energy: vital(state.energy + 0.9 * v),
        health: vital(state.health + 0.3 * v),
      });
    case 'everything':
      return spread(state, v);
  }
}

/** Spends care points on the pet; the care also earns experience. */
export function applyCare(state: PetState, kind: CareKind, points: number): PetState {
  // Written as a negated comparison so that NaN is turned away as well as amounts below 1.
  if (!(points >= 1)) return state;
  // Experience follows the points spent, not the change achieved, so care that is clamped away
  // still earns it.
  return grow(cared(state, kind, points), careXp(kind, points)).state;
}

/** Applies a shop item's effect. */
export function applyEffect(state: PetState, effect: PetEffect): PetState {
  const changed = state.copyWith({
    health: vital(state.health + effect.health),
    hunger: vital(state.hunger + effect.hunger),
    energy: vital(state.energy + effect.energy),
    bond: vital(state.bond + effect.bond),
  });
  return grow(changed, effect.xp).state;
}
