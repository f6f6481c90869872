/*
 * Checks that the hourly step threshold falls back to 500, is scaled by 2.4 at night, and that a
 * count exactly on it already keeps the pet awake.
 */
import { describe, expect, it } from 'vitest';
import { awakeThreshold, petSleeps } from './sleep-rule';

describe('awakeThreshold', () => {
  it.each([
    [undefined, false, 500],
    [undefined, true, 1200],
    [300, false, 300],
    [300, true, 720],
    [55, true, 132],
    [125, true, 300],
  ])('awake above %j, night %j → %d', (above, night, want) => {
    expect(awakeThreshold(above, night)).toBe(want);
  });
});

describe('petSleeps', () => {
  it.each([
    [499, true],
    [500, false],
    [0, true],
  ])('%d steps in the last hour by day → %j', (steps, want) => {
    expect(petSleeps(steps)).toBe(want);
  });

  it('needs more steps to stay awake at night', () => {
    // 1000 is double the day default, yet under the night threshold of 500 × 2.4 = 1200.
    expect(petSleeps(1000, undefined, true)).toBe(true);
    expect(petSleeps(1200, undefined, true)).toBe(false);
  });
});
