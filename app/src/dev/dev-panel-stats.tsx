/*
 * Draws one slider per entry of vitalSliders and reports edits as a whole pet, not as a single
 * number. No state is held here: a moved slider copies the shown pet with that one vital replaced
 * and passes the copy to onPin. The new value appears when the parent renders again with that pet.
 */
import type { AppLang } from '../config/app-text';
import type { PetState } from '../models/pet-models';
import { WholeSlider } from './dev-panel-controls';
import styles from './dev-panel.module.css';
import { vitalSliders } from './dev-panel-texts';

export interface StatSlidersProps {
  readonly lang: AppLang;
  /** The pet as shown: the pinned one, or the real one. */
  readonly pet: PetState;
  readonly pinned: boolean;
  readonly realOnesLabel: string;
  /**
   * Gets the full pet, so the first move also pins the other three vitals at the values shown at
   * that moment.
   */
  readonly onPin: (pet: PetState) => void;
  readonly onUnpin: () => void;
}

/** The four vitals one by one; moving any pins the shown pet with that one changed. */
export function StatSliders({
  lang,
  pet,
  pinned,
  realOnesLabel,
  onPin,
  onUnpin,
}: StatSlidersProps) {
  return (
    <div className={styles.stats}>
      {vitalSliders.map((v) => (
        <div key={v.key} className={styles.stat}>
          <div className={pinned ? `${styles.statHead} ${styles.statPinned}` : styles.statHead}>
            <span>{v.label[lang]}</span>
            <span className={styles.statValue}>{pet[v.key]}</span>
          </div>
          <WholeSlider
            label={v.label[lang]}
            min={0}
            max={100}
            step={5}
            value={pet[v.key]}
            onChange={(value) => onPin(pet.copyWith({ [v.key]: value }))}
          />
        </div>
      ))}
      {pinned && (
        <button type="button" className={styles.realOnes} onClick={onUnpin}>
          {realOnesLabel}
        </button>
      )}
    </div>
  );
}
