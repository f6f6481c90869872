/*
 * Checks how care and shop effects change a pet, using one mid-range pet that single cases adjust
 * through copyWith. The tables pin the chosen rounding and clamping of vitals, while later cases
 * cover proportional sharing, experience and level-ups. Two cases compare by identity, so calls
 * that change nothing must hand back the very object they received.
 */
import { describe, expect, it } from 'vitest';
import { applyCare, applyEffect, careXp } from './pet-logic';
import { PetState, type CareKind, type PetVitals } from './pet-models';
import { PetEffect } from './shop';

const base = new PetState({ health: 50, hunger: 50, energy: 50, bond: 50, level: 1, xp: 0 });
const at = (v: Partial<PetVitals>) => base.copyWith(v);

describe('applyCare', () => {
  // Half points round up and vitals stop at 0 and 100. Feeding 10 to bond 30 gives 31.5, stored as
  // 32; playing 50 from energy 5 would reach -5 and is stored as 0.
  it.each<[CareKind, number, Partial<PetVitals>, Partial<PetVitals>]>([
    ['feed', 20, { hunger: 10, bond: 30 }, { hunger: 0, bond: 33, xp: 8 }],
    ['feed', 10, { hunger: 60, bond: 30 }, { hunger: 50, bond: 32, xp: 4 }],
    ['play', 10, {}, { bond: 58, energy: 48, hunger: 52, xp: 5 }],
    ['play', 50, { bond: 90, energy: 5 }, { bond: 100, energy: 0, hunger: 60, xp: 25 }],
    ['rest', 10, {}, { energy: 59, health: 53, xp: 2 }],
    ['rest', 5, {}, { energy: 55, health: 52, xp: 1 }],
  ])('%s with %d points', (kind, points, from, want) => {
    expect(applyCare(at(from), kind, points)).toMatchObject(want);
  });

  it('spreads care over the needs in proportion', () => {
    // Needs: hunger 60, energy 20, health 10, bond 10 — total 100.
    const p = at({ hunger: 60, energy: 80, health: 90, bond: 90 });
    // With a total need of 100, 50 points cover half of each need: 30 off hunger, 10 onto energy,
    // 5 each onto health and bond.
    expect(applyCare(p, 'everything', 50)).toMatchObject({
      hunger: 30,
      energy: 90,
      health: 95,
      bond: 95,
      xp: 15,
    });
  });

  it('still grants experience when nothing is needed', () => {
    const content = at({ health: 100, hunger: 0, energy: 100, bond: 100 });
    // Total need is 0 here, so sharing must be skipped rather than divide by zero, yet 20 points
    // still earn 6 experience.
    expect(applyCare(content, 'everything', 20)).toEqual(content.copyWith({ xp: 6 }));
  });

  it.each([0, 0.5, -3])('ignores %d points', (points) => {
    expect(applyCare(base, 'feed', points)).toBe(base);
  });

  it('levels up through care', () => {
    // Playing 20 earns 10 experience; 95 + 10 = 105 passes the 100 needed at level 1, and the
    // remaining 5 carries over.
    expect(applyCare(at({ xp: 95 }), 'play', 20)).toMatchObject({ level: 2, xp: 5 });
  });
});

describe('careXp', () => {
  it.each<[CareKind, number, number]>([
    ['feed', 20, 8],
    ['play', 10, 5],
    ['play', 3, 2],
    ['rest', 10, 2],
    ['everything', 20, 6],
    ['everything', 5, 2],
  ])('%s %d → %d', (kind, points, want) => expect(careXp(kind, points)).toBe(want));
});

describe('applyEffect', () => {
  it('adds the deltas within 0 to 100 and grants experience', () => {
    const medicine = new PetEffect({ health: 28, bond: 6, xp: 12 });
    // Health would reach 118 and is held at 100, while 90 + 12 experience becomes level 2 with 2
    // left over.
    expect(applyEffect(at({ health: 90, xp: 90 }), medicine)).toMatchObject({
      health: 100,
      bond: 56,
      level: 2,
      xp: 2,
    });
    const cake = new PetEffect({ hunger: -12, bond: 18, xp: 12 });
    expect(applyEffect(at({ hunger: 5 }), cake)).toMatchObject({ hunger: 0, bond: 68 });
  });

  it('returns the same pet for an empty effect', () => {
    expect(applyEffect(base, new PetEffect())).toBe(base);
  });
});
