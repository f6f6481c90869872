/*
 * Holds the tunable game parameters as one frozen record and moves it to and from JSON. The
 * `members` table drives this: it gives each value its default, range and kind, and its key order
 * sets the order of output. `fromJson` passes raw input through `readMember`, builds a record and
 * then tests it with `consistent`, while the constructor and `copyWith` take values as given.
 * Because records don't change, `defaults` can be shared and an unchanged copy can be the same
 * object.
 */
import { asNumber, asObject, isNumber, isObject, real, type JsonObject } from '../core/json';
import { roundHalfAway } from '../core/rounding';

/** Game parameters the account server may tune; the same JSON in the save and in "/v1/config". */
export interface AppConfigValues {
  /**
   * Kept beside "values" in the JSON rather than in it; it is truncated where integers are
   * rounded, and has no range.
   */
  readonly version: number;
  readonly stepsPerCarePoint: number;
  readonly careActionSteps: number;
  readonly challengeDailyCoins: number;
  readonly coinCarePercent: number;
  readonly spendWindowDays: number;
  readonly historyKeepDays: number;
  readonly hungerPerHour: number;
  readonly energyPerHour: number;
  readonly healthPerHour: number;
  readonly bondPerHour: number;
  readonly careFloor: number;
  readonly decayGentle: number;
  readonly decayNormal: number;
  readonly decayHard: number;
  readonly decayBrutal: number;
  readonly decayExtreme: number;
  readonly bandThriving: number;
  readonly bandFine: number;
  readonly bandLow: number;
  readonly collapseBelow: number;
  readonly awakeStepsPerHour: number;
  readonly walkingStepsShortWindow: number;
  readonly stopFlyingStepsShortWindow: number;
  readonly shortWindowMinutes: number;
  readonly dawnStartsHour: number;
  readonly dayStartsHour: number;
  readonly duskStartsHour: number;
  readonly nightStartsHour: number;
  readonly minStrideMetres: number;
  readonly maxStrideMetres: number;
  readonly minStepsToJudge: number;
}

/**
 * `version` is left out because it has no entry in `members`; a field added to the interface must
 * get one, or the Record type won't compile.
 */
type ValueKey = Exclude<keyof AppConfigValues, 'version'>;

interface Member {
  readonly real: boolean;
  readonly fallback: number;
  readonly min: number;
  readonly max: number;
}

const int = (fallback: number, min: number, max: number): Member => ({
  real: false,
  fallback,
  min,
  max,
});
const dec = (fallback: number, min: number, max: number): Member => ({
  real: true,
  fallback,
  min,
  max,
});

// Listed in the order "values" is written, which is not quite the record's order.
const members: Readonly<Record<ValueKey, Member>> = {
  stepsPerCarePoint: int(50, 5, 1000),
  careActionSteps: int(1000, 100, 20000),
  coinCarePercent: int(3, 1, 25),
  challengeDailyCoins: int(3, 0, 50),
  spendWindowDays: int(7, 1, 30),
  historyKeepDays: int(35, 7, 365),
  hungerPerHour: dec(3.2, 0.1, 20),
  energyPerHour: dec(2.4, 0.1, 20),
  healthPerHour: dec(0.9, 0.1, 20),
  bondPerHour: dec(0.35, 0.01, 10),
  careFloor: int(12, 0, 50),
  decayGentle: dec(0.6, 0.1, 5),
  decayNormal: dec(1.0, 0.1, 5),
  decayHard: dec(1.6, 0.1, 5),
  decayBrutal: dec(2.4, 0.1, 5),
  decayExtreme: dec(4.8, 0.1, 8),
  bandThriving: int(70, 1, 100),
  bandFine: int(45, 1, 100),
  bandLow: int(22, 1, 100),
  collapseBelow: int(20, 1, 60),
  awakeStepsPerHour: int(500, 50, 5000),
  walkingStepsShortWindow: int(90, 20, 1000),
  stopFlyingStepsShortWindow: int(45, 0, 1000),
  shortWindowMinutes: int(4, 1, 30),
  dawnStartsHour: int(6, 0, 23),
  dayStartsHour: int(8, 0, 23),
  duskStartsHour: int(19, 0, 23),
  nightStartsHour: int(21, 0, 23),
  minStrideMetres: dec(0.25, 0.05, 1),
  maxStrideMetres: dec(3.0, 1, 10),
  minStepsToJudge: int(200, 20, 5000),
};

/**
 * Taken from the table so that reading, building and writing cover the same keys in the same
 * order.
 */
const valueKeys = Object.keys(members) as ValueKey[];

/** A bad value falls back to its own default; `-0` is normalised so records compare equal. */
function readMember(m: Member, v: unknown, key: string): number {
  if (!isNumber(v)) return m.fallback;
  const n = asNumber(v, key);
  // For coinCarePercent, 2.5 becomes 3 and 25.4 becomes 25, both within 1 to 25; 25.5 becomes 26
  // and gives the default 3. Reals need no `+ 0`, since their minimums are above zero and `-0`
  // falls out of range.
  const value = m.real ? n : roundHalfAway(n) + 0;
  // NaN fails both comparisons, so it falls back as well.
  return value >= m.min && value <= m.max ? value : m.fallback;
}

/**
 * Range checks look at one value at a time, so the order between values is tested here. Equality
 * fails too: minStrideMetres and maxStrideMetres may both be 1 by their ranges, but not together.
 * The defaults must pass, as they replace a failing set: 6 < 8 < 19 < 21 for the hours, 20 < 22 <
 * 45 < 70 for the bands.
 */
function consistent(c: AppConfigValues): boolean {
  return (
    c.dawnStartsHour < c.dayStartsHour &&
    c.dayStartsHour < c.duskStartsHour &&
    c.duskStartsHour < c.nightStartsHour &&
    c.bandFine < c.bandThriving &&
    c.bandLow < c.bandFine &&
    c.collapseBelow < c.bandLow &&
    c.stopFlyingStepsShortWindow < c.walkingStepsShortWindow &&
    c.minStrideMetres < c.maxStrideMetres
  );
}

export class AppConfig implements AppConfigValues {
  /**
   * `declare` makes these types only, with no field code; the constructor creates the properties
   * through `self`.
   */
  declare readonly version: number;
  declare readonly stepsPerCarePoint: number;
  declare readonly careActionSteps: number;
  declare readonly challengeDailyCoins: number;
  declare readonly coinCarePercent: number;
  declare readonly spendWindowDays: number;
  declare readonly historyKeepDays: number;
  declare readonly hungerPerHour: number;
  declare readonly energyPerHour: number;
  declare readonly healthPerHour: number;
  declare readonly bondPerHour: number;
  declare readonly careFloor: number;
  declare readonly decayGentle: number;
  declare readonly decayNormal: number;
  declare readonly decayHard: number;
  declare readonly decayBrutal: number;
  declare readonly decayExtreme: number;
  declare readonly bandThriving: number;
  declare readonly bandFine: number;
  declare readonly bandLow: number;
  declare readonly collapseBelow: number;
  declare readonly awakeStepsPerHour: number;
  declare readonly walkingStepsShortWindow: number;
  declare readonly stopFlyingStepsShortWindow: number;
  declare readonly shortWindowMinutes: number;
  declare readonly dawnStartsHour: number;
  declare readonly dayStartsHour: number;
  declare readonly duskStartsHour: number;
  declare readonly nightStartsHour: number;
  declare readonly minStrideMetres: number;
  declare readonly maxStrideMetres: number;
  declare readonly minStepsToJudge: number;

  /** The built-in configuration, with any given members replaced. */
  constructor(values: Partial<AppConfigValues> = {}) {
    const self = this as { -readonly [K in keyof AppConfigValues]: number };
    self.version = values.version ?? 0;
    // `??` and not `||`, because 0 is a legal value, as for careFloor and challengeDailyCoins.
    for (const key of valueKeys) self[key] = values[key] ?? members[key].fallback;
    // Freezing has to come after the assignments, which would throw on a frozen object.
    Object.freeze(this);
  }

  /**
   * Created while the class is being set up, so `members` and `valueKeys` must be initialised
   * above it.
   */
  static readonly defaults = new AppConfig();

  copyWith(changes: Partial<AppConfigValues>): AppConfig {
    const keys = Object.keys(changes) as (keyof AppConfigValues)[];
    const same = keys.every((k) => changes[k] === undefined || changes[k] === this[k]);
    // Undefined entries are dropped before the spread; otherwise they would hide the current value
    // and the constructor would put the built-in default there, such as 3.2 for a tuned
    // hungerPerHour of 4.
    return same ? this : new AppConfig({ ...this, ...definedOnly(changes) });
  }

  /**
   * Reads the values from "values" or, failing that, from the object itself. A value out of
   * range falls back alone; an inconsistent set falls back whole, version included.
   */
  static fromJson(json: unknown): AppConfig {
    const top = asObject(json, 'config');
    // Absent or null counts as 0, but another non-number throws. 7.9 gives 7, and `+ 0` turns the
    // `-0` from -0.5 into 0.
    const version =
      top.version === undefined || top.version === null
        ? 0
        : Math.trunc(asNumber(top.version, 'config.version')) + 0;
    // Once "values" is an object, members beside it are ignored.
    const source = isObject(top.values) ? top.values : top;
    const values: Partial<Record<ValueKey, number>> = {};
    for (const key of valueKeys) values[key] = readMember(members[key], source[key], key);
    const config = new AppConfig({ ...values, version });
    return consistent(config) ? config : AppConfig.defaults;
  }

  toJson(): JsonObject {
    const values: JsonObject = {};
    // `real` marks the number so that `writeJson` prints 4 as 4.0; integers go out plain.
    for (const key of valueKeys) values[key] = members[key].real ? real(this[key]) : this[key];
    return { version: this.version, values };
  }

  /** The decay multiplier for a difficulty name; unknown names, in any other case too, are "normal". */
  decayFor(name: string): number {
    switch (name) {
      case 'gentle':
        return this.decayGentle;
      case 'hard':
        return this.decayHard;
      case 'brutal':
        return this.decayBrutal;
      case 'extreme':
        return this.decayExtreme;
      default:
        return this.decayNormal;
    }
  }
}

function definedOnly(changes: Partial<AppConfigValues>): Partial<AppConfigValues> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
}
