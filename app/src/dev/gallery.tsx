/*
 * Lays out a grid of pet samples for each day phase, so the art can be compared side by side. A
 * fixed list of samples, plus copies of some of them wearing a cap, is filtered by label and drawn
 * one cell at a time, with the scenery behind the rig. One timer at the top counts up, and its
 * number is passed down to make the reaction samples play again.
 */
import { useEffect, useState } from 'react';
import { dayPhases, type DayPhase } from '../scene/day-phase';
import { sceneryFor } from '../scene/scenery';
import { SceneryCanvas } from '../scene/scenery-canvas';
import { PetRig2 } from '../pet/pet-rig2';
import styles from './gallery.module.css';

interface Sample {
  readonly label: string;
  readonly assetDir: string;
  readonly clipName: string;
  /**
   * Sets the pet's mood and also picks the scenery drawn behind it.
   */
  readonly moodId: string;
  readonly reaction?: string;
  readonly outfit?: string;
}

const SIT = 'assets/pets/rig2/';
const FLY = 'assets/pets/fly/';
const LIE = 'assets/pets/sleep/';

/**
 * Labels have to be unique: they are the React keys, the text that the only filter searches and
 * the names by which the capped list picks its samples.
 */
const samples: readonly Sample[] = [
  ...['proud', 'happy', 'neutral', 'sad', 'crying', 'sick', 'hungry', 'sleepy'].map((moodId) => ({
    label: `sitting · ${moodId}`,
    assetDir: SIT,
    clipName: 'idle',
    moodId,
  })),
  ...['tap', 'feed', 'goalComplete'].map((reaction) => ({
    label: `reaction · ${reaction}`,
    assetDir: SIT,
    clipName: 'idle',
    moodId: 'happy',
    reaction,
  })),
  { label: 'sitting · hatch clip', assetDir: SIT, clipName: 'hatch', moodId: 'happy' },
  { label: 'flying · fly', assetDir: FLY, clipName: 'fly', moodId: 'flying' },
  { label: 'flying · fly, low', assetDir: FLY, clipName: 'fly', moodId: 'flying_low' },
  { label: 'flying · idle clip', assetDir: FLY, clipName: 'idle', moodId: 'flying' },
  ...['sleep_happy', 'sleep_neutral', 'sleep_sad'].map((moodId) => ({
    label: `lying · ${moodId}`,
    assetDir: LIE,
    clipName: 'snooze',
    moodId,
  })),
  { label: 'lying · collapsed', assetDir: LIE, clipName: 'collapsed', moodId: 'collapsed' },
  { label: 'lying · idle clip', assetDir: LIE, clipName: 'idle', moodId: 'sleep_neutral' },
];

/** The cap over a mood of each kind of head pose: lifted, dropped, tilted, flying, lying. */
const capped = [
  'sitting · proud',
  'sitting · sick',
  'sitting · crying',
  'reaction · tap',
  'flying · fly',
  'flying · fly, low',
  'lying · sleep_happy',
  'lying · sleep_sad',
  'lying · collapsed',
];
/**
 * Matching is by exact label, so renaming a sample without changing the capped list silently drops
 * its cap copy. The new label contains the old one, so filtering for "crying" shows the bare and
 * the capped sample.
 */
const capSamples: readonly Sample[] = samples
  .filter((s) => capped.includes(s.label))
  .map((s) => ({ ...s, label: `cap · ${s.label}`, outfit: 'lucky-cap' }));

/** Re-fires every reaction now and then so each gesture can be watched. */
function useReactionSerial(everyMs: number): number {
  const [serial, setSerial] = useState(0);
  useEffect(() => {
    // The updater form reads the current number, so the timer need not restart on each tick.
    const id = setInterval(() => setSerial((s) => s + 1), everyMs);
    // Stops the old timer on unmount or when the interval changes; otherwise several would count
    // at once.
    return () => clearInterval(id);
  }, [everyMs]);
  return serial;
}

interface CellProps {
  readonly sample: Sample;
  /** Worn by every sample, over its own. */
  readonly outfit: string | undefined;
  readonly phase: DayPhase;
  readonly serial: number;
  readonly size: number;
}

/**
 * A sample without a reaction gets a constant 0, so the ticking serial does not reach its rig. The
 * gallery-wide outfit wins over the sample's own, so it replaces the cap on the capped copies too.
 */
function Cell({ sample, outfit, phase, serial, size }: CellProps) {
  return (
    <figure className={styles.cell} style={{ width: size }}>
      <div className={styles.stage} style={{ width: size, height: size }}>
        <SceneryCanvas scenery={sceneryFor(sample.moodId)} phase={phase} />
        <div className={styles.pet}>
          <PetRig2
            align="bottom"
            assetDir={sample.assetDir}
            clipName={sample.clipName}
            moodId={sample.moodId}
            reaction={sample.reaction}
            reactionSerial={sample.reaction ? serial : 0}
            outfit={outfit ?? sample.outfit}
          />
        </div>
      </div>
      <figcaption className={styles.label}>{sample.label}</figcaption>
    </figure>
  );
}

/** Every rig with every mood, clip and reaction, animated, in each day phase: the art review. */
export function Gallery({
  phases = dayPhases,
  only,
  cellSize = 170,
  outfit,
}: {
  /**
   * The default applies to undefined only; an empty list would draw no sections at all.
   */
  readonly phases?: readonly DayPhase[];
  /** Shows only the samples whose label holds this text. */
  readonly only?: string;
  /**
   * Side of the square stage in CSS pixels, and the width of the whole cell.
   */
  readonly cellSize?: number;
  /** An outfit every sample wears. */
  readonly outfit?: string;
}) {
  // Shared by all cells, so the reactions replay together every 2.6 seconds.
  const serial = useReactionSerial(2600);
  return (
    <main className={styles.page}>
      {phases.map((phase) => (
        <section key={phase} className={styles.phase}>
          <h2 className={styles.title}>{phase}</h2>
          <div className={styles.grid}>
            {[...samples, ...capSamples]
              .filter((s) => !only || s.label.includes(only))
              .map((s) => (
                <Cell
                  key={s.label}
                  sample={s}
                  outfit={outfit}
                  phase={phase}
                  serial={serial}
                  size={cellSize}
                />
              ))}
          </div>
        </section>
      ))}
    </main>
  );
}
