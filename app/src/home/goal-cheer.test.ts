import { describe, expect, it } from 'vitest';
import { shouldCheerGoal } from './goal-cheer';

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
