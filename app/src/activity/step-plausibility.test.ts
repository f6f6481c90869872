/*
 * Pins how a step count and its distance become a verdict and a number of steps to spend, with
 * rows on both sides of the 200-step floor and of the stride limits 0.25 m and 3 m.
 */
import { describe, expect, it } from 'vitest';
import { spendableSteps, WalkShape, type StepPlausibility } from './step-plausibility';

describe('plausibility of a step count', () => {
  it.each<[number, number | undefined, StepPlausibility, number]>([
    [10_000, 1_000, 'stationary', 2_500],
    [10_000, undefined, 'unknown', 10_000],
    [150, 10, 'unknown', 150],
    [199, 0, 'unknown', 199],
    [200, 0, 'stationary', 0],
    [1_000, 249, 'stationary', 622],
    [1_000, 250, 'walking', 1_000],
    [1_000, 3_000, 'walking', 1_000],
    [1_000, 3_001, 'riding', 1_000],
    [1_000, 5_000, 'riding', 1_000],
  ])('%d steps over %s m → %s, %d spendable', (steps, metres, plausibility, spendable) => {
    const shape = new WalkShape(steps, metres);
    expect(shape.plausibility).toBe(plausibility);
    // 1,000 steps over 249 m: the stride of 0.249 is under 0.25, and 249 / 0.4 = 622.5 is floored
    // to 622.
    expect(spendableSteps(shape)).toBe(spendable);
  });

  it('takes a null distance as unknown', () => {
    expect(new WalkShape(10_000, null).plausibility).toBe('unknown');
    expect(spendableSteps(new WalkShape(10_000, null))).toBe(10_000);
  });
});
