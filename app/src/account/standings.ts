import {
  asArray,
  asBool,
  asInt,
  asNumber,
  asObject,
  asString,
  isInt,
  isNumber,
  isObject,
  optionalMember,
} from '../core/json';

export type StandingsPeriod = 'today' | 'week' | 'month';

/** A number truncated toward zero, or `fallback` when the value is not a number. */
function whole(v: unknown, fallback: number): number {
  return isNumber(v) ? Math.trunc(asNumber(v, 'number')) + 0 : fallback;
}

/** One row of the board. */
export class Standing {
  constructor(
    readonly rank: number,
    readonly you: boolean = false,
    readonly name: string = '',
    readonly steps: number = 0,
    readonly level: number = 1,
    readonly mood: string = 'calm',
    readonly streak: number = 0,
  ) {
    Object.freeze(this);
  }

  /**
   * `undefined` for a row to skip (not an object, or no integer "rank"); throws a
   * `JsonTypeError` when "you", "name" or "mood" holds a value of the wrong type.
   */
  static fromJson(json: unknown): Standing | undefined {
    if (!isObject(json) || !isInt(json.rank)) return undefined;
    return new Standing(
      asInt(json.rank, 'rank'),
      optionalMember(json, 'you', asBool, 'standing'),
      optionalMember(json, 'name', asString, 'standing'),
      whole(json.steps, 0),
      whole(json.level, 1),
      optionalMember(json, 'mood', asString, 'standing'),
      whole(json.streak, 0),
    );
  }
}

/** Who walked how much in a period, and where the user stands among the ranked. */
export class Standings {
  constructor(
    readonly entries: readonly Standing[],
    /** `undefined` while the user is not on the board. */
    readonly rank: number | undefined,
    readonly steps: number,
    /** How many users are ranked. */
    readonly of: number,
  ) {
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }

  /** Throws a `JsonTypeError` when a member holds a value of the wrong type. */
  static fromJson(json: unknown): Standings {
    const top = asObject(json, 'standings');
    optionalMember(top, 'period', asString, 'standings');
    const entries = (optionalMember(top, 'entries', asArray, 'standings') ?? [])
      .map((e) => Standing.fromJson(e))
      .filter((e) => e !== undefined);
    const you = optionalMember(top, 'you', asObject, 'standings') ?? {};
    return new Standings(
      entries,
      isInt(you.rank) ? asInt(you.rank, 'rank') : undefined,
      whole(you.steps, 0),
      whole(you.of, 0),
    );
  }
}
