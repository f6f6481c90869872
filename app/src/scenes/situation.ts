/** The moment that rules are tested against, and the memory of which rules were chosen when. */
import type { PetState } from '../models/pet-models';
import type { PetActivity } from '../models/pet-pose';
import { Wellbeing } from '../models/wellbeing';
import type { DayPhase } from '../scene/day-phase';
import type { FactName, FactValue } from './rule';

export interface SituationFields {
  readonly pet: PetState;
  readonly activity: PetActivity;
  readonly phase: DayPhase;
  readonly stepsToday: number;
  readonly goal: number;
  readonly stepsLastHour: number;
  readonly streak: number;
  readonly stage?: number;
  readonly hoursSinceWalk?: number;
  readonly event?: string | undefined;
}

export class Situation {
  readonly pet: PetState;
  readonly activity: PetActivity;
  readonly phase: DayPhase;
  readonly stepsToday: number;
  readonly goal: number;
  readonly stepsLastHour: number;
  readonly streak: number;
  readonly stage: number;
  readonly hoursSinceWalk: number;
  readonly event: string | undefined;

  constructor(f: SituationFields) {
    this.pet = f.pet;
    this.activity = f.activity;
    this.phase = f.phase;
    this.stepsToday = f.stepsToday;
    this.goal = f.goal;
    this.stepsLastHour = f.stepsLastHour;
    this.streak = f.streak;
    this.stage = f.stage ?? 1;
    this.hoursSinceWalk = f.hoursSinceWalk ?? 0;
    this.event = f.event;
    Object.freeze(this);
  }

  /** The same moment with some fields replaced (`event: undefined` clears the event). */
  copyWith(changes: Partial<SituationFields>): Situation {
    const keys = Object.keys(changes) as (keyof SituationFields)[];
    if (keys.every((k) => changes[k] === this[k])) return this;
    return new Situation({ ...this, ...changes });
  }

  /** The pet's wellbeing, 0 to 100. */
  get life(): number {
    return Wellbeing.of(this.pet).value;
  }

  /** Every fact a rule may test, freshly built on each read. */
  get facts(): ReadonlyMap<FactName, FactValue> {
    const wellbeing = Wellbeing.of(this.pet);
    const pet = this.pet;
    return new Map<FactName, FactValue>([
      ['life', wellbeing.value],
      ['health', pet.health],
      ['satiety', 100 - pet.hunger],
      ['hunger', pet.hunger],
      ['energy', pet.energy],
      ['bond', pet.bond],
      ['level', pet.level],
      ['stage', this.stage],
      ['activity', this.activity],
      ['phase', this.phase],
      ['stepsToday', this.stepsToday],
      ['stepsLastHour', this.stepsLastHour],
      ['goal', this.goal],
      // Not capped: past the goal it exceeds 1.
      ['goalProgress', this.goal > 0 ? this.stepsToday / this.goal : 0],
      ['streak', this.streak],
      ['hoursSinceWalk', this.hoursSinceWalk],
      ['event', this.event ?? null],
      ['collapsed', wellbeing.collapsed],
    ]);
  }
}

/** When each rule was last chosen; kept in memory only, so cooldowns restart with the app. */
export class RecentlySeen {
  private readonly _at = new Map<string, Date>();

  constructor(readonly now: () => Date = () => new Date()) {}

  remember(id: string): void {
    this._at.set(id, this.now());
  }

  lastSeen(id: string): Date | undefined {
    return this._at.get(id);
  }
}
