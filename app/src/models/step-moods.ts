/** How today's steps feel, searched from the top. */
export class StepMoodBand {
  constructor(
    readonly min: number,
    readonly mood: string,
    readonly labels: Readonly<Record<string, string>>,
  ) {
    Object.freeze(this);
  }
}

/**
 * Must stay sorted from the highest min down, as the first match wins: with 3000 ahead of 7000, a
 * count of 8000 would read as sad.
 */
export const stepMoodBands: readonly StepMoodBand[] = Object.freeze([
  new StepMoodBand(7000, 'happy', { en: 'Happy', ru: 'Радость' }),
  new StepMoodBand(5000, 'neutral', { en: 'Neutral', ru: 'Спокойствие' }),
  new StepMoodBand(3000, 'sad', { en: 'Sad', ru: 'Грусть' }),
  new StepMoodBand(0, 'crying', { en: 'Crying', ru: 'Плач' }),
]);

/**
 * Catches counts below 0 and NaN, which no band matches.
 */
const lowestBand = stepMoodBands[stepMoodBands.length - 1] as StepMoodBand;

export function stepMoodBandFor(steps: number): StepMoodBand {
  return stepMoodBands.find((b) => b.min <= steps) ?? lowestBand;
}
