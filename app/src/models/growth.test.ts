/*
 * Covers how experience turns into levels, and how a level picks its stage and drawn scale,
 * including levels below and beyond the band table.
 */
import { describe, expect, it } from 'vitest';
import { bandForLevel, grow, growthScale, stageForLevel } from './growth';
import { PetState } from './pet-models';

const pet = (level: number, xp: number) => PetState.fresh.copyWith({ level, xp });

describe('grow', () => {
  it.each([
    [1, 95, 8, 2, 3],
    [1, 95, 205, 4, 0],
    [1, 0, 99, 1, 99],
    [1, 0, 100, 2, 0],
    [7, 50, 1, 7, 51],
  ])('level %d xp %d plus %d → level %d xp %d', (level, xp, points, wantLevel, wantXp) => {
    // In the second row 95 + 205 makes 300, which is taken off in three hundreds: level 4 with 0
    // left.
    expect(grow(pet(level, xp), points).state).toMatchObject({ level: wantLevel, xp: wantXp });
  });

  it.each([0, -5])('leaves the pet alone for %d points', (points) => {
    const p = pet(2, 40);
    // Identity is checked, not equality: without points to add, no copy is made.
    expect(grow(p, points).state).toBe(p);
  });
});

describe('stages and scale', () => {
  it.each([
    [0, 'hatchling', 0.64],
    [1, 'hatchling', 0.64],
    [2, 'hatchling', 0.72],
    [3, 'young', 0.78],
    [4, 'young', 0.825],
    [5, 'young', 0.87],
    [6, 'grown', 0.93],
    [9, 'grown', 1.0],
    [10, 'ancient', 1.06],
    [14, 'ancient', 1.12],
    [40, 'ancient', 1.12],
  ])('level %d is %s at scale %d', (level, stage, scale) => {
    expect(stageForLevel(level)).toBe(stage);
    // Scales are interpolated in floating point, hence the tolerance. Level 4 is halfway through 3
    // to 5: 0.78 + 0.09 × 0.5 = 0.825.
    expect(growthScale(level)).toBeCloseTo(scale, 10);
  });

  it('keeps levels past the table in the last band', () => {
    expect(bandForLevel(1000)).toBe(bandForLevel(14));
  });
});
