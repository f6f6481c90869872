/*
 * Lets a developer choose the difficulty and turn features on or off. Each choice goes two ways:
 * into local state, which redraws the controls, and out through the callbacks, which tell the app.
 * The sections and their switches are built from the tables in the texts module, and the
 * difficulty radios from the list of difficulties. Resetting takes the same path as a single
 * switch, with an empty set of flags.
 */
import { useState } from 'react';
import type { AppLang } from '../config/app-text';
import { FeatureFlags } from '../config/feature-flags';
import { DevPage, DevSection, Notice } from '../dev/dev-panel-page';
import { ToggleSwitch } from '../dev/dev-panel-controls';
import { difficulties, type Difficulty } from '../models/difficulty';
import { Icon } from '../ui/icon';
import styles from './admin-screen.module.css';
import { adminTexts, featureSwitches, switchGroups } from './admin-screen-texts';

const rotateCcw = 0xe148;

export interface AdminScreenProps {
  /**
   * Fixed while the screen is open: there is no language state here, unlike for the difficulty and
   * the flags.
   */
  readonly lang: AppLang;
  /** The difficulty's name when the screen was opened. */
  readonly difficulty: string;
  /** The flags when the screen was opened. */
  readonly flags: FeatureFlags;
  /**
   * Receives the difficulty's "name" field, not the translated name shown on the radio.
   */
  readonly setDifficulty: (name: string) => void;
  readonly setFlags: (flags: FeatureFlags) => void;
  readonly onClose: () => void;
}

/** 1.6 as "×1.6" and 1 as "×1.0": a multiplier always shows its decimal. */
export function multiplierLabel(multiplier: number): string {
  // Calling toFixed(1) on every value would cut 1.25 to one decimal, so only whole numbers go
  // through it.
  return `×${Number.isInteger(multiplier) ? multiplier.toFixed(1) : String(multiplier)}`;
}

/**
 * The difficulty and every feature switch. The page data stays as it was pushed while the
 * controller rebuilds behind it, so the screen shows its own copies, updated on each change.
 */
export function AdminScreen(p: AdminScreenProps) {
  const t = adminTexts[p.lang];
  // Compared with each difficulty's name to place the mark. A name that is not in the list leaves
  // every radio unchecked.
  const [difficulty, setDifficulty] = useState(p.difficulty);
  const [flags, setFlags] = useState(p.flags);

  const chooseDifficulty = (name: string) => {
    setDifficulty(name);
    p.setDifficulty(name);
  };
  // Expects the complete new set of flags, not just the changed one, because it replaces the local
  // copy and is handed to the app as it is.
  const changeFlags = (next: FeatureFlags) => {
    setFlags(next);
    p.setFlags(next);
  };

  // Resets the flags but leaves the difficulty as chosen. FeatureFlags.none means no overrides
  // rather than everything off: "walkButton", for one, reads as on again.
  const reset = (
    <button
      type="button"
      className={styles.reset}
      title={t.reset}
      aria-label={t.reset}
      onClick={() => changeFlags(FeatureFlags.none)}
    >
      <Icon glyph={rotateCcw} size={20} />
    </button>
  );

  // Each switch builds its change on the local flags. If "careTab" and then "devMode" are turned
  // on, the second change carries both; built on p.flags, which may still be the old value, it
  // would lose the first.
  return (
    <DevPage title={t.title} lang={p.lang} onBack={p.onClose} action={reset}>
      <Notice key="notice" title={t.notice} text={t.noticeText} />
      <DevSection key="difficulty" heading={t.difficulty}>
        <div role="radiogroup" aria-label={t.difficulty} className={styles.list}>
          {difficulties.map((d) => (
            <DifficultyEntry
              key={d.name}
              difficulty={d}
              lang={p.lang}
              checked={d.name === difficulty}
              onChoose={() => chooseDifficulty(d.name)}
            />
          ))}
        </div>
      </DevSection>
      {switchGroups.map((g) => (
        <DevSection key={g.group} heading={g.heading[p.lang]}>
          <div className={styles.list}>
            {featureSwitches
              .filter((s) => s.group === g.group)
              .map((s) => (
                <SwitchEntry
                  key={s.flag}
                  label={s.label[p.lang]}
                  on={flags.on(s.flag)}
                  onChange={(value) => changeFlags(flags.set(s.flag, value))}
                />
              ))}
          </div>
        </DevSection>
      ))}
    </DevPage>
  );
}

interface DifficultyEntryProps {
  readonly difficulty: Difficulty;
  readonly lang: AppLang;
  readonly checked: boolean;
  readonly onChoose: () => void;
}

/**
 * The aria-label keeps the accessible name down to the level's name, leaving out the multiplier
 * and description inside the button. The mark itself is an empty span, so aria-checked is what
 * tells a screen reader the state.
 */
function DifficultyEntry({ difficulty: d, lang, checked, onChoose }: DifficultyEntryProps) {
  const name = lang === 'ru' ? d.nameRu : d.nameEn;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      aria-label={name}
      className={styles.entry}
      onClick={onChoose}
    >
      <span className={checked ? `${styles.radio} ${styles.checked}` : styles.radio} />
      <span className={styles.entryText}>
        <span className={styles.entryTitle}>
          {name} <span className={styles.multiplier}>{multiplierLabel(d.multiplier)}</span>
        </span>
        <span className={styles.entryNote}>
          {lang === 'ru' ? d.descriptionRu : d.descriptionEn}
        </span>
      </span>
    </button>
  );
}

interface SwitchEntryProps {
  readonly label: string;
  readonly on: boolean;
  readonly onChange: (on: boolean) => void;
}

/**
 * The label is passed to the toggle as well, since the visible span is not tied to it in the
 * markup.
 */
function SwitchEntry({ label, on, onChange }: SwitchEntryProps) {
  return (
    <div className={styles.switchEntry}>
      <span className={styles.switchLabel}>{label}</span>
      <ToggleSwitch label={label} on={on} onChange={onChange} />
    </div>
  );
}
