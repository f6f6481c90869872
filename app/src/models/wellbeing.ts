import { clamp } from '../core/rounding';
import type { DayPhase } from '../scene/day-phase';
import type { PetVitals } from './pet-models';

type Vitals = Pick<PetVitals, 'health' | 'hunger' | 'energy' | 'bond'>;

/** A named range of wellbeing, searched from the top. */
export class WellbeingBand {
  constructor(
    readonly min: number,
    readonly mood: string,
    readonly labels: Readonly<Record<string, string>>,
  ) {
    Object.freeze(this);
  }

  label(code: string): string {
    return this.labels[code] ?? this.labels.en ?? this.mood;
  }
}

export const wellbeingBands: readonly WellbeingBand[] = Object.freeze([
  new WellbeingBand(70, 'happy', { en: 'Thriving', ru: 'Отлично' }),
  new WellbeingBand(45, 'neutral', { en: 'Fine', ru: 'Нормально' }),
  new WellbeingBand(22, 'sad', { en: 'Low', ru: 'Неважно' }),
  new WellbeingBand(0, 'crying', { en: 'Miserable', ru: 'Плохо' }),
]);

const lowestBand = wellbeingBands[wellbeingBands.length - 1] as WellbeingBand;

export function wellbeingBandFor(value: number): WellbeingBand {
  return wellbeingBands.find((b) => b.min <= value) ?? lowestBand;
}

/** Below this the pet lies collapsed. */
const collapseBelow = 20;

/** One score for how the pet is doing, 0 to 100. */
export class Wellbeing {
  constructor(readonly value: number) {
    Object.freeze(this);
  }

  static of(pet: Vitals): Wellbeing {
    // Whole-number weights and one division keep band limits exact (45, not 44.999…).
    const sum = 35 * pet.health + 35 * (100 - pet.hunger) + 20 * pet.energy + 10 * pet.bond;
    return new Wellbeing(clamp(sum / 100, 0, 100));
  }

  get band(): WellbeingBand {
    return wellbeingBandFor(this.value);
  }

  get mood(): string {
    return this.band.mood;
  }

  get collapsed(): boolean {
    return this.value < collapseBelow;
  }
}

export const wellbeingZones = ['critical', 'poor', 'fair', 'good'] as const;
export type WellbeingZone = (typeof wellbeingZones)[number];

/** ARGB colours of bars and gauges. */
export const wellbeingZoneColours: Readonly<Record<WellbeingZone, number>> = Object.freeze({
  good: 0xff52c6a6,
  fair: 0xffffd96a,
  poor: 0xffe8913c,
  critical: 0xffe36f62,
});

/** The zone limits are strict and differ from the band limits: 70 is a happy band but a fair zone. */
export function wellbeingZone(value: number): WellbeingZone {
  if (value > 70) return 'good';
  if (value > 45) return 'fair';
  if (value > 25) return 'poor';
  return 'critical';
}

export function wellbeingColour(value: number): number {
  return wellbeingZoneColours[wellbeingZone(value)];
}

/** A centred text shadow. */
export interface TextShadow {
  readonly colour: number;
  readonly blur: number;
}

/** Text colours of the on-scene meters, light on the dark sky and dark on the bright one. */
export class HudTone {
  constructor(
    readonly ink: number,
    readonly faint: number,
    readonly alert: number,
    readonly shadows: readonly [TextShadow, TextShadow],
  ) {
    Object.freeze(this);
  }

  static readonly dark = new HudTone(0xffe6edf6, 0x4dffffff, 0xffff9e8c, [
    { colour: 0xaa101a28, blur: 5 },
    { colour: 0x66101a28, blur: 10 },
  ]);

  static readonly bright = new HudTone(0xff17211c, 0x66ffffff, 0xffe36f62, [
    { colour: 0xccffffff, blur: 4 },
    { colour: 0x66ffffff, blur: 9 },
  ]);

  static of(phase: DayPhase): HudTone {
    return phase === 'night' || phase === 'dusk' ? HudTone.dark : HudTone.bright;
  }
}
