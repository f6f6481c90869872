import type { AppLang } from '../config/app-text';
import { clamp } from '../core/rounding';
import type { PetState } from './pet-models';

export const growthStages = ['hatchling', 'young', 'grown', 'ancient'] as const;
export type GrowthStage = (typeof growthStages)[number];

export const growthStageNames: Readonly<Record<GrowthStage, Readonly<Record<AppLang, string>>>> = {
  hatchling: { en: 'Hatchling', ru: 'Малыш' },
  young: { en: 'Young', ru: 'Подросток' },
  grown: { en: 'Grown', ru: 'Взрослый' },
  ancient: { en: 'Ancient', ru: 'Древний' },
};

/** A run of levels sharing a stage; the drawn size grows from `minScale` to `maxScale` across it. */
export class GrowthBand {
  constructor(
    readonly stage: GrowthStage,
    readonly fromLevel: number,
    readonly toLevel: number,
    readonly minScale: number,
    readonly maxScale: number,
  ) {
    Object.freeze(this);
  }
}

export const growthBands: readonly GrowthBand[] = Object.freeze([
  new GrowthBand('hatchling', 1, 2, 0.64, 0.72),
  new GrowthBand('young', 3, 5, 0.78, 0.87),
  new GrowthBand('grown', 6, 9, 0.93, 1.0),
  new GrowthBand('ancient', 10, 14, 1.06, 1.12),
]);

const firstBand = growthBands[0] as GrowthBand;
const lastBand = growthBands[growthBands.length - 1] as GrowthBand;

/** What `grow` produced. */
export class Growth {
  constructor(readonly state: PetState) {
    Object.freeze(this);
  }
}

/** Adds experience; every 100 points is a level, several at once if need be. */
export function grow(state: PetState, points: number): Growth {
  if (!(points > 0)) return new Growth(state);
  let level = state.level;
  let total = state.xp + points;
  while (total > 99) {
    level += 1;
    total -= 100;
  }
  return new Growth(state.copyWith({ level, xp: total }));
}

/** Levels past the table stay in its last band; there is no highest level. */
export function bandForLevel(level: number): GrowthBand {
  if (level <= 1) return firstBand;
  return growthBands.find((b) => b.toLevel >= level) ?? lastBand;
}

export function stageForLevel(level: number): GrowthStage {
  return bandForLevel(level).stage;
}

/** The drawn size relative to the rig's base size. */
export function growthScale(level: number): number {
  const b = bandForLevel(level);
  const span = b.toLevel - b.fromLevel;
  if (span < 1) return b.maxScale;
  const t = clamp((level - b.fromLevel) / span, 0, 1);
  return b.minScale + (b.maxScale - b.minScale) * t;
}
