/*
 * Exercises the wear on the four vitals over a stretch of time, awake and at rest. The rows start
 * from a fresh pet with one vital changed and compare just that vital, so the expected numbers
 * follow from the rates below, the resting factors, the rounding and the limits.
 */
import { describe, expect, it } from 'vitest';
import { decay } from './pet-decay';
import { DecayRates, PetState, type PetVitals } from './pet-models';

const rates = new DecayRates(3.2, 2.4, 0.9, 0.35);
const hour = 3_600_000;
const at = (v: Partial<PetVitals>) => PetState.fresh.copyWith(v);

describe('decay', () => {
  it.each([
    ['hunger rises', { hunger: 45 }, 10 * hour, false, { hunger: 77 }],
    ['hunger rises slower at rest', { hunger: 45 }, 10 * hour, true, { hunger: 59 }],
    ['energy falls', { energy: 60 }, 10 * hour, false, { energy: 36 }],
    ['energy returns at rest', { energy: 60 }, 10 * hour, true, { energy: 74 }],
    ['health falls', { health: 70 }, 10 * hour, false, { health: 61 }],
    ['health falls slower at rest', { health: 70 }, 10 * hour, true, { health: 66 }],
    ['bond falls as fast at rest', { bond: 30 }, 10 * hour, true, { bond: 27 }],
    ['health stops at the floor', { health: 12 }, 100 * hour, false, { health: 12 }],
    ['hunger stops at the ceiling', { hunger: 45 }, 1000 * hour, false, { hunger: 88 }],
    ['a hunger over the ceiling comes down', { hunger: 95 }, 1000, false, { hunger: 88 }],
    ['an energy under the floor comes up', { energy: 5 }, 1000, false, { energy: 12 }],
  ])('%s', (_, from, elapsed, resting, want) => {
    // Resting hunger: 45 + 3.2 × 10 × 0.45 = 59.4, so 59. The one-second rows wear off next to
    // nothing; there the clamp alone moves 95 to 88 and 5 to 12.
    expect(decay(at(from), elapsed, rates, resting)).toMatchObject(want);
  });

  it('drops the fraction of a second', () => {
    // 59.9 s counts as 59 s: 0.35 × 59/3600 h of bond is nothing, but 3600 h of the same is.
    const big = new DecayRates(3600, 0, 0, 0);
    // At 3600 an hour, hunger rises by exactly one per whole second, which makes the dropped
    // fraction visible.
    expect(decay(at({ hunger: 0 }), 59_900, big, false).hunger).toBe(59);
    expect(decay(at({ hunger: 0 }), 999, big, false).hunger).toBe(0);
  });

  it('rounds a half up, also when a vital falls', () => {
    expect(decay(at({ hunger: 40 }), hour, new DecayRates(2.5, 0, 0, 0)).hunger).toBe(43);
    // The new value is rounded, not the loss: 40 − 2.5 = 37.5 gives 38, whereas rounding the loss
    // to 3 first would give 37.
    expect(decay(at({ bond: 40 }), hour, new DecayRates(0, 0, 0, 2.5)).bond).toBe(38);
  });

  it.each([0, -hour, Number.NaN])('leaves the pet alone over %d ms', (elapsed) => {
    const p = at({ hunger: 95, energy: 5 });
    // These vitals lie outside the limits on purpose: with no time elapsed the same object comes
    // back before any clamping.
    expect(decay(p, elapsed, rates)).toBe(p);
  });

  it('keeps level and experience', () => {
    const p = at({ level: 4, xp: 33 });
    expect(decay(p, 50 * hour, rates)).toMatchObject({ level: 4, xp: 33 });
  });
});
