/*
 * Draws the step panel from its props alone: a status header, the spend button, an optional button
 * for step access, and the demo controls. It keeps no state, so a tap or slider move only calls
 * back, and the display changes once the parent passes new counts. The last-hour count decides
 * sleep, and wellbeing decides the band.
 */
import { petSleeps } from '../models/sleep-rule';
import { wellbeingBandFor, wellbeingBands } from '../models/wellbeing';
import { WholeSlider } from '../dev/dev-panel-controls';
import type { DemoPanelProps } from '../screens/home-screen';
import { formatInt } from '../config/number-format';
import styles from './step-mood-demo.module.css';
import { stepMoodDemoTexts } from './step-mood-demo-texts';

/** What the last-hour toggles set: well under and well over the waking threshold. */
const tableSteps = 0;
const walkingSteps = 900;
/**
 * Copied first because reverse works in place and would reorder the shared list. The band objects
 * stay the same, which the identity check for the current band relies on.
 */
const lowestFirst = [...wellbeingBands].reverse();

/**
 * The fallback step counts used while the phone gives no live steps. With a live feed they
 * would be ignored, so the controls are shown but do not react.
 */
export function StepMoodDemo(p: DemoPanelProps) {
  const t = stepMoodDemoTexts[p.lang];
  // One flag drives both the status text and the two toggles, so exactly one toggle is selected:
  // 499 selects the table, 500 selects walking.
  const sleeps = petSleeps(p.stepsLastHour);
  // Still marked in the list while the pet sleeps; only the header swaps its label for the
  // sleeping text.
  const band = wellbeingBandFor(p.wellbeing);
  // Locks the toggles and the slider. The spend and step-access buttons sit outside the locked
  // block and follow their own conditions.
  const locked = p.feedLive;

  return (
    <div className={styles.panel}>
      <div className={styles.header}>
        <span className={styles.title}>{p.feedLive ? t.live : t.demo}</span>
        <span className={styles.status} data-testid="demo-status">
          {formatInt(p.stepsToday, p.lang)} · {sleeps ? t.sleeping : band.label(p.lang)}
        </span>
      </div>
      <button
        type="button"
        className={styles.spend}
        disabled={p.spendable <= 0}
        onClick={p.onOpenExchange}
      >
        {p.spendable > 0 ? t.spend(p.spendable) : t.nothingToSpend}
      </button>
      {p.stepAccessMissing && (
        <button type="button" className={styles.realSteps} onClick={p.onOpenStepAccess}>
          {t.realSteps}
        </button>
      )}
      <div
        className={locked ? `${styles.controls} ${styles.locked}` : styles.controls}
        data-testid="demo-controls"
        aria-disabled={locked}
      >
        <div className={styles.toggles}>
          <Toggle
            title={t.table}
            note={t.tableNote}
            selected={sleeps}
            disabled={locked}
            onTap={() => p.onSetStepsLastHour(tableSteps)}
          />
          <Toggle
            title={t.walking}
            note={t.walkingNote}
            selected={!sleeps}
            disabled={locked}
            onTap={() => p.onSetStepsLastHour(walkingSteps)}
          />
        </div>
        <WholeSlider
          label={t.today}
          min={0}
          max={12000}
          step={100}
          value={p.stepsToday}
          disabled={locked}
          onChange={p.onSetStepsToday}
        />
        <ol className={styles.bands}>
          {lowestFirst.map((b) => (
            <li
              key={b.mood}
              className={b === band ? `${styles.band} ${styles.current}` : styles.band}
              aria-current={b === band}
            >
              {b.label(p.lang)}
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
}

interface ToggleProps {
  readonly title: string;
  readonly note: string;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly onTap: () => void;
}

/**
 * Shows the state it is given and holds none. Title and note both sit inside the button, so both
 * form its accessible name.
 */
function Toggle({ title, note, selected, disabled, onTap }: ToggleProps) {
  return (
    <button
      type="button"
      className={selected ? `${styles.toggle} ${styles.selected}` : styles.toggle}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
    >
      <span className={styles.toggleTitle}>{title}</span>
      <span className={styles.toggleNote}>{note}</span>
    </button>
  );
}
