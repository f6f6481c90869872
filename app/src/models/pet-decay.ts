import { clamp, roundHalfAway } from '../core/rounding';
import type { DecayRates, PetState } from './pet-models';

/** Decay keeps every vital off the floor and hunger below the ceiling, however long the pet waits. */
const floor = 12;
const hungerCeiling = 88;

/**
 * Wears the vitals down over `elapsedMs`. A resting pet gets hungry and ill more slowly and
 * regains energy; resting does not slow the loss of bond.
 */
export function decay(
  state: PetState,
  elapsedMs: number,
  rates: DecayRates,
  resting = false,
): PetState {
  // Anything under a microsecond, negative or not a number, is no time at all.
  if (!(elapsedMs >= 0.001)) return state;
  const hours = Math.floor(elapsedMs / 1000) / 3600;
  const k = resting ? 0.45 : 1;
  const energy = resting
    ? state.energy + rates.energy * hours * 0.6
    : state.energy - rates.energy * hours;
  return state.copyWith({
    hunger: clamp(roundHalfAway(state.hunger + rates.hunger * hours * k), 0, hungerCeiling),
    energy: clamp(roundHalfAway(energy), floor, 100),
    health: clamp(roundHalfAway(state.health - rates.health * hours * k), floor, 100),
    bond: clamp(roundHalfAway(state.bond - rates.bond * hours), floor, 100),
  });
}
