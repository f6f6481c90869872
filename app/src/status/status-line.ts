/*
 * Turns the walk's numbers and mood into the two texts of the notification. A line is an immutable
 * value: title and body are worked out from its four fields on each read, and equals lets
 * StatusLineKeeper skip a line that has not changed.
 */
import type { AppLang } from '../config/app-text';
import { formatInt } from '../config/number-format';

const bodies: Readonly<Record<string, { en: string; ru: string }>> = {
  happy: { en: 'Your dragon is happy', ru: 'Дракончик доволен' },
  neutral: { en: 'Your dragon is fine', ru: 'Дракончик в порядке' },
  sad: { en: 'Your dragon is low', ru: 'Дракончику неважно' },
  crying: { en: 'Your dragon needs you', ru: 'Дракончику плохо' },
};
/**
 * Used for a band that has no entry in bodies.
 */
const waiting = { en: 'Your dragon is waiting', ru: 'Дракончик ждёт' };

/** The text of the ongoing notification during a walk. */
export class StatusLine {
  constructor(
    readonly steps: number,
    readonly goal: number,
    /** The mood word of the pet's wellbeing band: "happy", "neutral", "sad" or "crying". */
    readonly band: string,
    readonly lang: AppLang,
  ) {
    // The keeper holds on to a line to compare later ones with it, so a line must not change after
    // it is built.
    Object.freeze(this);
  }

  equals(other: StatusLine): boolean {
    return (
      this.steps === other.steps &&
      this.goal === other.goal &&
      this.band === other.band &&
      this.lang === other.lang
    );
  }

  get title(): string {
    // Fractions are cut, not rounded: 7412.9 reads as 7,412 in English.
    const steps = formatInt(Math.trunc(this.steps), this.lang);
    const goal = formatInt(Math.trunc(this.goal), this.lang);
    return this.lang === 'ru' ? `${steps} из ${goal} шагов` : `${steps} of ${goal} steps`;
  }

  get body(): string {
    // Only own keys count, so a band such as 'toString' gets the waiting text instead of an
    // inherited function.
    const texts = Object.hasOwn(bodies, this.band) ? bodies[this.band] : undefined;
    return (texts ?? waiting)[this.lang === 'ru' ? 'ru' : 'en'];
  }
}
