/*
 * Tries the mood limits from both sides: a count on a limit belongs to the upper band, and a
 * negative count still gets the lowest one.
 */
import { describe, expect, it } from 'vitest';
import { stepMoodBandFor } from './step-moods';

describe('stepMoodBandFor', () => {
  it.each([
    [12000, 'happy', 'Happy'],
    [7000, 'happy', 'Happy'],
    [6999, 'neutral', 'Neutral'],
    [5000, 'neutral', 'Neutral'],
    [4999, 'sad', 'Sad'],
    [3000, 'sad', 'Sad'],
    [2999, 'crying', 'Crying'],
    [0, 'crying', 'Crying'],
    [-5, 'crying', 'Crying'],
  ])('%d steps → %s', (steps, mood, en) => {
    const band = stepMoodBandFor(steps);
    expect(band.mood).toBe(mood);
    expect(band.labels.en).toBe(en);
  });
});
