/** Turns a situation into the pet's next line, or into silence. */
import type { AppLang } from '../config/app-text';
import { choose, speechRules } from './director';
import type { Rule } from './rule';
import { RecentlySeen, type Situation } from './situation';

/** A line the pet says: the chosen rule's id, the text, and how long it stays on screen. */
export class Line {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly holdMs: number,
  ) {
    Object.freeze(this);
  }
}

const defaultHoldMs = 4500;

export interface SpeakerOptions {
  readonly now?: () => Date;
  readonly random?: () => number;
}

export class Speaker {
  /** The speech rules; the server's lines replace them as a whole. */
  rules: readonly Rule[] = speechRules;
  /** Least time in milliseconds between two lines that no event asked for. */
  readonly gap = 240_000;
  lastSpokenAt: Date | undefined = undefined;
  private readonly _seen: RecentlySeen;
  private readonly _now: () => Date;
  private readonly _random: (() => number) | undefined;

  constructor(options: SpeakerOptions = {}) {
    this._now = options.now ?? (() => new Date());
    this._random = options.random;
    this._seen = new RecentlySeen(this._now);
  }

  /**
   * A line for the situation. Unforced lines keep quiet at night and within `gap` of the
   * last one; every line honours the rules' cooldowns.
   */
  speak(situation: Situation, forced: boolean, lang: AppLang): Line | undefined {
    const now = this._now();
    if (!forced) {
      if (situation.phase === 'night') return undefined;
      const last = this.lastSpokenAt;
      if (last !== undefined && now.getTime() - last.getTime() < this.gap) return undefined;
    }
    const choice = choose(this.rules, situation, { seen: this._seen, random: this._random });
    if (choice === undefined) return undefined;
    const { rule } = choice;
    // The first language that has a value decides, usable or not (null too): an empty
    // Russian text must not fall back to English.
    const key = [lang, 'en', 'ru'].find((k) => rule.payload.has(k));
    const text = key === undefined ? undefined : rule.payload.get(key);
    if (typeof text !== 'string' || text === '') return undefined;
    this.lastSpokenAt = now;
    return new Line(rule.id, text, rule.holdMs ?? defaultHoldMs);
  }
}
