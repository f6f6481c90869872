/*
 * Lists the difficulty levels as a set of toggle buttons, each with a line of facts about how it
 * plays. The level in force comes from the parent and is marked here, and a tap reports the
 * level's name back. The card stores no choice, so the mark moves only when the parent passes a
 * new difficulty.
 */
import { useMemo } from 'react';
import type { AppLang } from '../config/app-text';
import { difficulties, difficultyFor } from '../models/difficulty';
import { factsLine } from '../models/difficulty-facts';
import { Icon } from '../ui/icon';
import { colours } from '../ui/theme';
import styles from './goals-screen-difficulty.module.css';

const currentGlyph = 0xe226;
const otherGlyph = 0xe076;

export interface DifficultyCardProps {
  readonly lang: AppLang;
  /** The difficulty in force; an unknown name marks the one the game falls back to. */
  readonly difficulty: string;
  /**
   * Gets the level's internal name, such as "brutal", not the label shown in the row.
   */
  readonly setDifficulty: (name: string) => void;
}

export function DifficultyCard({ lang, difficulty, setDifficulty }: DifficultyCardProps) {
  const ru = lang === 'ru';
  // Resolves the given name to a real level first. Comparing the raw prop with the rows would
  // leave none marked for an unknown name.
  const current = difficultyFor(difficulty).name;
  // The facts come from simulating each level, so they are worked out once per language.
  const facts = useMemo(() => difficulties.map((d) => factsLine(d, ru)), [ru]);
  // The facts are matched to the rows by index, which holds because both come from mapping the
  // same difficulties array; sorting or filtering only one of them would put facts under the wrong
  // level.
  return (
    <div className={styles.card}>
      <div className={styles.title}>{ru ? 'Насколько строго' : 'How demanding'}</div>
      <p className={styles.text}>
        {ru
          ? 'Насколько быстро дракончику становится плохо, если о нём незаботиться. Числа посчитаны из самой механики.'
          : 'How fast the dragon slides when nobody looks after it. The numbers are worked out from the mechanic itself.'}
      </p>
      <div className={styles.rows}>
        {difficulties.map((d, i) => {
          const chosen = d.name === current;
          return (
            <button
              key={d.name}
              type="button"
              className={chosen ? `${styles.row} ${styles.chosen}` : styles.row}
              aria-pressed={chosen}
              onClick={() => setDifficulty(d.name)}
            >
              <Icon
                glyph={chosen ? currentGlyph : otherGlyph}
                size={20}
                colour={chosen ? colours.accent : colours.inkSecondary}
              />
              <span className={styles.rowText}>
                <span className={styles.name}>{ru ? d.nameRu : d.nameEn}</span>
                <span className={styles.facts}>{facts[i]}</span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
