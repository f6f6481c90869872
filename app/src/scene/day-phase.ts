/** The four phases of the local day that colour the scene and the HUD. */
export type DayPhase = 'dawn' | 'day' | 'dusk' | 'night';

/** In order; the name is what rule facts and dev pins carry. */
export const dayPhases: readonly DayPhase[] = Object.freeze(['dawn', 'day', 'dusk', 'night']);

/** Local hours at which each phase begins, in order of the day. */
const phaseStarts: readonly { readonly hour: number; readonly phase: DayPhase }[] = Object.freeze([
  { hour: 6, phase: 'dawn' },
  { hour: 8, phase: 'day' },
  { hour: 19, phase: 'dusk' },
  { hour: 21, phase: 'night' },
]);

const _boundaries: readonly number[] = Object.freeze(phaseStarts.map((s) => s.hour));

/** What the scene shows; two scene times are equal when their phases are. */
export class SceneTime {
  constructor(readonly phase: DayPhase) {
    Object.freeze(this);
  }

  equals(other: SceneTime): boolean {
    return this.phase === other.phase;
  }
}

/** The phase of a local time. */
export function phaseAt(time: Date = new Date()): DayPhase {
  const h = time.getHours();
  let phase: DayPhase = 'night';
  for (const s of phaseStarts) if (s.hour <= h) phase = s.phase;
  return phase;
}

export function sceneTimeAt(time: Date = new Date()): SceneTime {
  return new SceneTime(phaseAt(time));
}

/**
 * The next phase start strictly after `time`, on the local wall clock (so a start on a
 * daylight-saving day is still 06:00, 08:00, … local, not a fixed number of hours on).
 */
export function nextPhaseChangeAfter(time: Date = new Date()): Date {
  const y = time.getFullYear();
  const m = time.getMonth();
  const d = time.getDate();
  for (const hour of _boundaries) {
    const start = new Date(y, m, d, hour);
    if (start.getTime() > time.getTime()) return start;
  }
  return new Date(y, m, d + 1, _boundaries[0]);
}
