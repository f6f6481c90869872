/*
 * Checks when reaching the step goal is celebrated, first as a plain decision on a table of cases
 * and then in the running controller. There, steps come from the fake health store, the fake clock
 * brings on the next check, and goalCheerSerial goes up by one for each celebration.
 */
import { describe, expect, it } from 'vitest';
import { shouldCheerGoal } from './goal-cheer';
import { HomeRig } from './home-fixture';

/**
 * Both are local midnights, because days are compared by their exact time.
 */
const today = new Date(2026, 7, 19);
const yesterday = new Date(2026, 7, 18);

describe('shouldCheerGoal', () => {
  it.each([
    ['a goal reached for the first time today', yesterday, false, 8000, 8000, true],
    ['a goal never cheered before', null, false, 8000, 9000, true],
    ['the first check after start', yesterday, true, 8000, 9000, false],
    ['a goal already cheered today', new Date(2026, 7, 19), false, 8000, 9000, false],
    ['steps short of the goal', yesterday, false, 8000, 7999, false],
    ['no goal at all', yesterday, false, 0, 9000, false],
  ])('%s', (_, last, first, goal, steps, expected) => {
    expect(shouldCheerGoal(last, first, goal, steps, today)).toBe(expected);
  });
});

describe('the celebration on the scene', () => {
  const at = (d: number, h = 0, m = 0) => new Date(2026, 7, d, h, m);

  it('bursts once a day when the goal is reached, beside the goal line, never for a goal met before start', async () => {
    const rig = new HomeRig(at(19, 12)).withSave({ askedForSteps: true }).readable();
    rig.steps(9000, at(19, 9));
    const home = await rig.start();
    expect(home.goalCheerSerial).toBe(0);

    rig.steps(500, at(19, 12, 1));
    await rig.clock.advanceAsync(120_000);
    expect(home.goalCheerSerial).toBe(0);

    rig.steps(8200, at(20, 10));
    // Two minutes from 9:59 pass the 10:00 of the new steps, so they are no longer in the future
    // when read.
    rig.clock.set(at(20, 9, 59));
    await rig.clock.advanceAsync(120_000);
    expect(home.goalCheerSerial).toBe(1);
    expect(home.currentLine?.id).toBe('goal-01');

    // 8200 + 700 = 8900 still meets the goal, but this day has been cheered.
    rig.steps(700, at(20, 10, 1));
    await rig.clock.advanceAsync(240_000);
    expect(home.liveSteps).toBe(8900);
    expect(home.goalCheerSerial).toBe(1);
  });
});
