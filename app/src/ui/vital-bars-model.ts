import type { AppLang } from '../config/app-text';
import {
  counted,
  formatCount,
  formatDecimal,
  formatInt,
  pluralWord,
} from '../config/number-format';
import { clamp, roundHalfAway } from '../core/rounding';
import { decay } from '../models/pet-decay';
import type { DecayRates, PetState } from '../models/pet-models';
import { Wellbeing, wellbeingZone, type WellbeingZone } from '../models/wellbeing';
import { VitalPulse } from '../models/vital-pulse';

export const careFloatMs = 1400;
export const stepFloatMs = 1600;

/** How far the shown wellbeing moves toward the live value each frame. */
const smoothing = 0.12;
/** An ebb is told at most this often, and only once it is this large. */
const ebbEveryMs = 60_000;
const ebbAtLeast = 0.5;

/** The pet's wellbeing now, decayed since it was last settled; a future settle time means none. */
export function liveWellbeing(
  pet: PetState,
  settledAt: Date,
  rates: DecayRates,
  resting: boolean,
  now: number,
): number {
  const elapsed = now - settledAt.getTime();
  const current = elapsed < 0 ? pet : decay(pet, elapsed, rates, resting);
  return Wellbeing.of(current).value;
}

/** Share of a bar filled by `steps` of `goal`; a goal below one step fills nothing. */
export function goalShare(steps: number, goal: number): number {
  return goal < 1 ? 0 : clamp(steps / goal, 0, 1);
}

/** "+3,000" for steps; "+4.2%", "-0.6%" or "+3%" for wellbeing points ("+4,2%" in Russian). */
export function pulseLabel(pulse: VitalPulse, lang: AppLang): string {
  if (pulse.name === 'steps') return `+${formatInt(pulse.amount, lang)}`;
  const a = pulse.amount;
  const size = Math.abs(a);
  const digits =
    size < 1 ? formatDecimal(roundHalfAway(size * 10) / 10, 1, lang) : formatInt(size, lang);
  const sign = a > 0 ? '+' : a < 0 && roundHalfAway(size * 10) > 0 ? '-' : '';
  return `${sign}${digits}%`;
}

export interface FloatLook {
  /** Pixels above the resting place. */
  readonly rise: number;
  readonly opacity: number;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Where a rising label is at animation value v; nothing before it starts or once it ends. */
export function floatLook(v: number): FloatLook | undefined {
  if (!(v > 0) || v >= 1) return undefined;
  return { rise: 26 * easeOutCubic(v), opacity: v < 0.65 ? 1 : 1 - (v - 0.65) / 0.35 };
}

export interface SparkLook {
  readonly size: number;
  /** Radians. */
  readonly turn: number;
  readonly opacity: number;
}

/** The two stars before a gain, one a little ahead of the other in their cycle. */
export function sparks(v: number): readonly [SparkLook, SparkLook] {
  const one = (t: number): SparkLook => {
    const m = ((t % 1) + 1) % 1;
    return { size: 9 + 3 * Math.sin(Math.PI * m), turn: Math.PI * m, opacity: 1 - m };
  };
  return [one(v), one(v + 0.3)];
}

/**
 * What the two parts of the steps bar hold. Held steps sit in the darker part with the
 * exchanged ones, so they are told apart and explained rather than left to look spent.
 */
export function spentLine(
  lang: AppLang,
  exchanged: number,
  stepsToday: number,
  held: number,
): string {
  const unspent = formatInt(Math.max(stepsToday - exchanged, 0), lang);
  const kept = Math.min(Math.max(held, 0), exchanged);
  const spent = formatInt(exchanged - kept, lang);
  const line =
    lang === 'ru'
      ? `Тёмная часть шкалы — то, что уже обменяно на заботу: ${spent}. Светлая — ещё не потрачено: ${unspent}.`
      : `The darker part of the bar is what has already been exchanged for care: ${spent}. The lighter part is what is still unspent: ${unspent}.`;
  return kept > 0 ? `${line}\n\n${heldLine(lang, kept)}` : line;
}

/** One sentence: how many of today's steps are held back, and why. */
export function heldLine(lang: AppLang, held: number): string {
  const n = formatCount(held, lang, counted.steps);
  return lang === 'ru'
    ? `Ещё ${n} за сегодня ${pluralWord(held, lang, heldVerb)} и тоже в тёмной части: телефон намерил слишком мало пути для стольких шагов (так бывает, когда его трясут на месте), поэтому их нельзя потратить.`
    : `${formatInt(held, lang)} of today's steps ${pluralWord(held, lang, heldVerb)} held back and also in the darker part: the phone measured too little ground for so many steps (as when it is shaken in place), so they cannot be spent.`;
}

const heldVerb = {
  en: { one: 'is', other: 'are' },
  ru: { one: 'придержан', other: 'придержаны' },
} as const;

const zoneTexts: readonly (readonly [WellbeingZone, string, string, string, string])[] = [
  [
    'good',
    'Doing well',
    'Всё хорошо',
    'The dragon is happy and well. Keep it up.',
    'Дракончик доволен и здоров. Так держать — вы молодец.',
  ],
  [
    'fair',
    'Could be better',
    'Так себе',
    'All right for now, but slipping. A walk today puts it back in the green.',
    'Пока нормально, но запас тает. Прогулка сегодня — и он снова в зелёном.',
  ],
  [
    'poor',
    'Struggling',
    'Плохо',
    'The dragon is struggling. It needs feeding, resting, and a walk.',
    'Дракончику плохо. Нужна забота: покормить, дать отдохнуть — и обязательно погулять.',
  ],
  [
    'critical',
    'In trouble',
    'Очень плохо',
    'The dragon is at the edge. Left at the bottom long enough it can collapse, and getting it back on its feet is slow and hard. Better not to find out.',
    'Дракончик на грани. Если довести до дна и оставить надолго, он может слечь — и поднять его будет долго и трудно. До этого лучше не доводить.',
  ],
];

/** The zones from best to worst, with a marker on the one `life` is in. */
export function zoneTable(ru: boolean, life: number): string {
  const here = wellbeingZone(life);
  const lines = zoneTexts.map(([zone, en, rus, enText, ruText]) => {
    const marker = zone === here ? '▶ ' : '   ';
    return `${marker}${ru ? rus : en} — ${ru ? ruText : enText}`;
  });
  return [ru ? 'Зоны:' : 'The zones:', ...lines].join('\n\n');
}

export interface PulseInputs {
  readonly pulse: VitalPulse | undefined;
  readonly pulseSerial: number;
  readonly arrivedSteps: number;
  readonly arrivalSerial: number;
}

/** A label being shown and when its rise began. */
export interface ShownPulse {
  readonly pulse: VitalPulse;
  readonly startedAt: number;
}

/**
 * What the bars remember between frames: the smoothed wellbeing, the ebb check and the
 * labels being shown. Times are milliseconds of the wall clock.
 */
export class VitalBarsState {
  shown: number | undefined = undefined;
  pulse: ShownPulse | undefined = undefined;
  stepPulse: ShownPulse | undefined = undefined;
  private takenPulse = 0;
  private takenArrival = 0;
  private ebbValue: number | undefined = undefined;
  private lastEbbAt: number;

  constructor(createdAt: number) {
    this.lastEbbAt = createdAt;
  }

  /** One display frame with the live wellbeing. */
  frame(life: number, now: number): void {
    this.shown = this.shown === undefined ? life : this.shown + (life - this.shown) * smoothing;
    this.noticeEbb(life, now);
  }

  /** Small drops are not forgotten: the remembered value stays until a notice is due. */
  private noticeEbb(life: number, now: number): void {
    const remembered = this.ebbValue;
    if (remembered === undefined || life >= remembered) {
      this.ebbValue = life;
      return;
    }
    const drop = remembered - life;
    if (now - this.lastEbbAt < ebbEveryMs || drop < ebbAtLeast) return;
    this.lastEbbAt = now;
    this.ebbValue = life;
    this.pulse = { pulse: new VitalPulse(-drop, 'time'), startedAt: now };
  }

  /** Starts the labels of a new care pulse and of newly arrived steps. */
  take(inputs: PulseInputs, now: number): void {
    if (inputs.pulse !== undefined && inputs.pulseSerial !== this.takenPulse) {
      this.takenPulse = inputs.pulseSerial;
      this.pulse = { pulse: inputs.pulse, startedAt: now };
    }
    if (inputs.arrivedSteps > 0 && inputs.arrivalSerial !== this.takenArrival) {
      this.takenArrival = inputs.arrivalSerial;
      this.stepPulse = { pulse: new VitalPulse(inputs.arrivedSteps, 'steps'), startedAt: now };
    }
  }
}
