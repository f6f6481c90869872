import type { PetPose } from '../models/pet-pose';
import type { PetState } from '../models/pet-models';
import type { DayPhase } from '../scene/day-phase';

/** Developer pins of what the pet shows; every member is optional. */
export interface DevOverrideValues {
  readonly phase?: DayPhase | undefined;
  readonly pose?: PetPose | undefined;
  readonly moodId?: string | undefined;
  readonly stepsToday?: number | undefined;
  readonly stepsLastHour?: number | undefined;
  readonly stepsRecent?: number | undefined;
  /** Shown instead of the real pet; decay, care and saving still act on the real one. */
  readonly pet?: PetState | undefined;
}

export type DevOverrideName = keyof DevOverrideValues;

const names: readonly DevOverrideName[] = [
  'phase',
  'pose',
  'moodId',
  'stepsToday',
  'stepsLastHour',
  'stepsRecent',
  'pet',
];

/** Never saved; the home screen shows the developer bar while any member is set. */
export class DevOverrides implements DevOverrideValues {
  readonly phase: DayPhase | undefined;
  readonly pose: PetPose | undefined;
  readonly moodId: string | undefined;
  readonly stepsToday: number | undefined;
  readonly stepsLastHour: number | undefined;
  readonly stepsRecent: number | undefined;
  readonly pet: PetState | undefined;

  constructor(v: DevOverrideValues = {}) {
    this.phase = v.phase;
    this.pose = v.pose;
    this.moodId = v.moodId;
    this.stepsToday = v.stepsToday;
    this.stepsLastHour = v.stepsLastHour;
    this.stepsRecent = v.stepsRecent;
    this.pet = v.pet;
    Object.freeze(this);
  }

  static readonly none = new DevOverrides();

  get active(): boolean {
    return names.some((n) => this[n] !== undefined);
  }

  /** Given members replace the current ones; a member named in `clear` is emptied even if given. */
  copyWith(
    changes: DevOverrideValues & { readonly clear?: Iterable<DevOverrideName> },
  ): DevOverrides {
    const cleared = new Set(changes.clear ?? []);
    const next = (n: DevOverrideName) => (cleared.has(n) ? undefined : (changes[n] ?? this[n]));
    if (names.every((n) => next(n) === this[n])) return this;
    return new DevOverrides(Object.fromEntries(names.map((n) => [n, next(n)])));
  }
}
