import type { AppConfig } from '../config/app-config';
import { asInt, asObject, member, type JsonObject } from '../core/json';

/** Kinds of care, in the order the care screens offer them. */
export const careKinds = ['feed', 'play', 'rest', 'everything'] as const;
export type CareKind = (typeof careKinds)[number];

/** The care kind with this name, or `undefined` for anything else. */
export function careKindNamed(name: unknown): CareKind | undefined {
  return careKinds.find((k) => k === name);
}

export interface PetVitals {
  readonly health: number;
  readonly hunger: number;
  readonly energy: number;
  readonly bond: number;
  readonly level: number;
  readonly xp: number;
}

const vitalKeys = ['health', 'hunger', 'energy', 'bond', 'level', 'xp'] as const;

/** The pet's integer vitals and level. Hunger counts up as the pet gets hungrier. */
export class PetState implements PetVitals {
  readonly health: number;
  readonly hunger: number;
  readonly energy: number;
  readonly bond: number;
  readonly level: number;
  readonly xp: number;

  constructor(v: PetVitals) {
    this.health = v.health;
    this.hunger = v.hunger;
    this.energy = v.energy;
    this.bond = v.bond;
    this.level = v.level;
    this.xp = v.xp;
    Object.freeze(this);
  }

  /** A newly hatched pet. */
  static readonly fresh = new PetState({
    health: 70,
    hunger: 45,
    energy: 60,
    bond: 30,
    level: 1,
    xp: 0,
  });

  copyWith(changes: Partial<PetVitals>): PetState {
    const same = vitalKeys.every((k) => changes[k] === undefined || changes[k] === this[k]);
    if (same) return this;
    return new PetState({
      health: changes.health ?? this.health,
      hunger: changes.hunger ?? this.hunger,
      energy: changes.energy ?? this.energy,
      bond: changes.bond ?? this.bond,
      level: changes.level ?? this.level,
      xp: changes.xp ?? this.xp,
    });
  }

  toJson(): JsonObject {
    return {
      health: this.health,
      hunger: this.hunger,
      energy: this.energy,
      bond: this.bond,
      level: this.level,
      xp: this.xp,
    };
  }

  /** Every member is required and must be an integer; the save is unreadable otherwise. */
  static fromJson(json: unknown): PetState {
    const o = asObject(json, 'pet');
    const read = (key: (typeof vitalKeys)[number]) => member(o, key, asInt, 'pet') + 0;
    return new PetState({
      health: read('health'),
      hunger: read('hunger'),
      energy: read('energy'),
      bond: read('bond'),
      level: read('level'),
      xp: read('xp'),
    });
  }
}

/** Decay in points per hour: hunger is added, the other three are taken away. */
export class DecayRates {
  constructor(
    readonly hunger: number,
    readonly energy: number,
    readonly health: number,
    readonly bond: number,
  ) {
    Object.freeze(this);
  }

  /** The configuration's rates scaled by the difficulty's multiplier. */
  static inForce(config: AppConfig, difficulty: string): DecayRates {
    return new DecayRates(
      config.hungerPerHour,
      config.energyPerHour,
      config.healthPerHour,
      config.bondPerHour,
    ).scaled(config.decayFor(difficulty));
  }

  scaled(m: number): DecayRates {
    if (m === 1) return this;
    return new DecayRates(this.hunger * m, this.energy * m, this.health * m, this.bond * m);
  }
}
