import type { AppLang } from '../config/app-text';
import { clamp, roundHalfAway } from '../core/rounding';
import type { PetState } from '../models/pet-models';
import { Wellbeing } from '../models/wellbeing';
import { glyphs } from './glyphs';

/** One vital as the HUD over the scene shows it. */
export interface HudGauge {
  /** Code point of the glyph in the icon font. */
  readonly icon: number;
  /** 0 … 100. */
  readonly value: number;
  readonly label: string;
  readonly hint: string;
}

const rows = [
  {
    label: { en: 'Health', ru: 'Здоровье' },
    icon: glyphs.heart,
    value: (p: PetState) => p.health,
    hint: {
      en: 'Slides when hunger and tiredness go unchecked. Rest mends it.',
      ru: 'Падает, если долго голоден и без сил. Лечится отдыхом.',
    },
  },
  {
    label: { en: 'Food', ru: 'Сытость' },
    icon: glyphs.drumstick,
    value: (p: PetState) => 100 - p.hunger,
    hint: { en: 'Empties fastest. Feed it with steps.', ru: 'Тает быстрее всего. Кормить шагами.' },
  },
  {
    label: { en: 'Mood', ru: 'Настроение' },
    icon: glyphs.smile,
    value: (p: PetState) => roundHalfAway(Wellbeing.of(p).value),
    hint: {
      en: 'Made of the other three. This is the face the dragon wears.',
      ru: 'Складывается из трёх остальных. Это лицо дракончика.',
    },
  },
  {
    label: { en: 'Energy', ru: 'Силы' },
    icon: glyphs.zap,
    value: (p: PetState) => p.energy,
    hint: {
      en: 'Spent on play, returned by sleep and rest.',
      ru: 'Тратятся на игру, возвращаются во сне и на отдыхе.',
    },
  },
] as const;

/** Health, food, mood and energy of the pet, in that order. */
export function petGauges(pet: PetState, lang: AppLang): HudGauge[] {
  return rows.map((r) => ({
    icon: r.icon,
    value: r.value(pet),
    label: r.label[lang],
    hint: r.hint[lang],
  }));
}

/** Lit pips of four: one per started quarter. */
export function pipCount(value: number): number {
  return clamp(Math.ceil(value / 25), 0, 4);
}

/** How long an opened tooltip stays. */
export const tooltipMs = 2600;
