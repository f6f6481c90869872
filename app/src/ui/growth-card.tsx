/*
 * Shows how far a pet has grown: its stage and level, a bar of experience, and a line saying what
 * the next level brings. Everything is worked out from the `PetState` on each render, with nothing
 * stored here. `toGoLine` is exported apart from the card, so its wording can be checked without
 * rendering.
 */
import type { AppLang } from '../config/app-text';
import { clamp } from '../core/rounding';
import { growthStageNames, stageForLevel } from '../models/growth';
import type { PetState } from '../models/pet-models';
import styles from './growth-card.module.css';
import { glyphs } from './glyphs';
import { Icon } from './icon';

/** What the next hundred experience points bring. */
export function toGoLine(pet: PetState, lang: AppLang): string {
  // A level takes 100 points. This is not clamped, unlike the bar's width, so the wording relies
  // on xp staying below 100.
  const r = 100 - pet.xp;
  const next = stageForLevel(pet.level + 1);
  const ru = lang === 'ru';
  // Growth is found by comparing the stages of this level and the next, so the stage limits live
  // only in `stageForLevel`. At level 2 with 70 xp the next level starts a new stage, giving "30
  // to go, and it grows: Young".
  if (next === stageForLevel(pet.level)) {
    return ru ? `Ещё ${r} до следующего уровня` : `${r} to the next level`;
  }
  const name = growthStageNames[next][lang];
  return ru ? `Ещё ${r} — и вырастет: ${name}` : `${r} to go, and it grows: ${name}`;
}

export interface GrowthCardProps {
  readonly pet: PetState;
  readonly lang: AppLang;
}

export function GrowthCard({ pet, lang }: GrowthCardProps) {
  const ru = lang === 'ru';
  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <Icon glyph={glyphs.sprout} size={18} colour="#52C6A6" />
        <span className={styles.stage}>{growthStageNames[stageForLevel(pet.level)][lang]}</span>
        <span className={styles.level}>
          {ru ? 'уровень' : 'level'} {pet.level}
        </span>
      </div>
      <div className={styles.track}>
        <div
          className={styles.fill}
          data-testid="xp-fill"
          style={{ width: `${clamp(pet.xp / 100, 0, 1) * 100}%` }}
        />
      </div>
      <div className={styles.toGo}>{toGoLine(pet, lang)}</div>
      <div className={styles.footer}>
        {ru ? 'Опыт даёт забота: еда, игра, отдых.' : 'Care earns it: feeding, playing, resting.'}
      </div>
    </div>
  );
}
