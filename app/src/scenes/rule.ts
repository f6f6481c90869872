/**
 * Rules of the pet's speech and scenes: fact tests with a priority, a weight and a free
 * payload. The JSON form is also the server's "lines" format, and the account server parses
 * imported lines with this unit, so it stays free of anything but core helpers.
 */
import {
  asBool,
  asNumber,
  isNumber,
  isObject,
  JsonReal,
  optionalMember,
  type Json,
  type JsonObject,
} from '../core/json';

/** The comparisons, in index order. */
export const Op = {
  lt: 'lt',
  lte: 'lte',
  gt: 'gt',
  gte: 'gte',
  eq: 'eq',
  ne: 'ne',
} as const;
export type Op = (typeof Op)[keyof typeof Op];

export const opSymbols: Readonly<Record<Op, string>> = Object.freeze({
  lt: '<',
  lte: '<=',
  gt: '>',
  gte: '>=',
  eq: '==',
  ne: '!=',
});

const opBySymbol: ReadonlyMap<string, Op> = new Map(
  Object.entries(opSymbols).map(([op, symbol]) => [symbol, op as Op]),
);

export type FactKind = 'number' | 'text' | 'boolean';

/** The facts a condition may test, in the order a situation lists them. */
export const factKinds = Object.freeze({
  life: 'number',
  health: 'number',
  satiety: 'number',
  hunger: 'number',
  energy: 'number',
  bond: 'number',
  level: 'number',
  stage: 'number',
  activity: 'text',
  phase: 'text',
  stepsToday: 'number',
  stepsLastHour: 'number',
  goal: 'number',
  goalProgress: 'number',
  streak: 'number',
  hoursSinceWalk: 'number',
  event: 'text',
  collapsed: 'boolean',
} as const satisfies Record<string, FactKind>);

export type FactName = keyof typeof factKinds;
export type FactValue = number | string | boolean | null;
/** A fact missing from the map reads as none. */
export type Facts = ReadonlyMap<string, FactValue>;

/** A condition's operand; a `JsonReal` keeps a whole real (1.0) written as stored. */
export type Operand = number | JsonReal | string | boolean | null;

function isFactName(name: string): name is FactName {
  return Object.hasOwn(factKinds, name);
}

function plainNumber(v: unknown): number | undefined {
  if (v instanceof JsonReal) return v.value;
  return typeof v === 'number' ? v : undefined;
}

/** The text form of a foreign value in an error message; absent reads null. */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof JsonReal) return String(v.value);
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export class Condition {
  constructor(
    readonly fact: FactName,
    readonly op: Op,
    readonly value: Operand,
  ) {
    Object.freeze(this);
  }

  /** The condition, or the first reason it cannot be read. */
  static parse(json: unknown): { condition?: Condition; error?: string } {
    if (!isObject(json)) return { error: 'a condition must be an object' };
    const fact = json['fact'];
    if (typeof fact !== 'string') return { error: 'a condition needs a fact' };
    if (!isFactName(fact)) return { error: `unknown fact "${fact}"` };
    const opJson = json['op'];
    const op = typeof opJson === 'string' ? opBySymbol.get(opJson) : undefined;
    if (op === undefined) return { error: `unknown operator "${textForm(opJson)}"` };
    const raw = json['value'];
    const value = raw === undefined ? null : raw;
    switch (factKinds[fact]) {
      case 'number':
        if (!isNumber(value)) return { error: `"${fact}" compares against a number` };
        break;
      case 'text':
        if (value !== null && typeof value !== 'string') {
          return { error: `"${fact}" compares against text` };
        }
        break;
      case 'boolean':
        if (typeof value !== 'boolean')
          return { error: `"${fact}" compares against true or false` };
        break;
    }
    return { condition: new Condition(fact, op, value as Operand) };
  }

  holds(facts: Facts): boolean {
    const actual = facts.get(this.fact) ?? null;
    const value = this.value instanceof JsonReal ? this.value.value : this.value;
    if (actual === null) return this.op === Op.ne ? value !== null : value === null;
    const a = plainNumber(actual);
    const b = plainNumber(value);
    if (a !== undefined && b !== undefined) {
      switch (this.op) {
        case Op.lt:
          return a < b;
        case Op.lte:
          return a <= b;
        case Op.gt:
          return a > b;
        case Op.gte:
          return a >= b;
        case Op.eq:
          return a === b;
        case Op.ne:
          return a !== b;
      }
    }
    // Orderings mean nothing between texts, booleans or mixed kinds.
    if (this.op === Op.eq) return actual === value;
    if (this.op === Op.ne) return actual !== value;
    return false;
  }

  toJson(): JsonObject {
    return { fact: this.fact, op: opSymbols[this.op], value: this.value };
  }
}

export interface RuleFields {
  readonly id: string;
  readonly conditions?: readonly Condition[];
  readonly priority?: number;
  readonly weight?: number;
  readonly enabled?: boolean;
  readonly holdMs?: number;
  readonly cooldownMinutes?: number;
  readonly payload?: ReadonlyMap<string, Json> | Readonly<Record<string, Json>>;
}

export class Rule {
  readonly id: string;
  readonly conditions: readonly Condition[];
  /** Lower is more urgent. */
  readonly priority: number;
  /** Relative chance among rules of equal priority; zero or less counts as zero. */
  readonly weight: number;
  readonly enabled: boolean;
  readonly holdMs: number | undefined;
  readonly cooldownMinutes: number | undefined;
  readonly payload: ReadonlyMap<string, Json>;

  constructor(fields: RuleFields) {
    this.id = fields.id;
    this.conditions = Object.freeze([...(fields.conditions ?? [])]);
    this.priority = fields.priority ?? 100;
    this.weight = fields.weight ?? 1;
    this.enabled = fields.enabled ?? true;
    this.holdMs = fields.holdMs;
    this.cooldownMinutes = fields.cooldownMinutes;
    const payload = fields.payload ?? new Map<string, Json>();
    this.payload = payload instanceof Map ? new Map(payload) : new Map(Object.entries(payload));
    Object.freeze(this);
  }

  /**
   * The rule, or every reason it cannot be read, in the order found. A present "priority",
   * "weight", "holdMs", "cooldownMinutes" or "enabled" of the wrong type throws a
   * `JsonTypeError` instead: such a list is not ours to trust at all.
   */
  static parse(json: unknown): { rule?: Rule; errors: string[] } {
    if (!isObject(json)) return { errors: ['a rule must be an object'] };
    const errors: string[] = [];
    const id = json['id'];
    if (typeof id !== 'string' || id === '') errors.push('a rule needs an id');
    const conditions: Condition[] = [];
    const list = json['conditions'];
    if (Array.isArray(list)) {
      const owner = typeof id === 'string' ? id : '?';
      for (const element of list) {
        const { condition, error } = Condition.parse(element);
        if (condition) conditions.push(condition);
        else errors.push(`${owner}: ${error}`);
      }
    } else {
      errors.push('a rule needs a list of conditions');
    }
    if (errors.length > 0 || typeof id !== 'string') return { errors };

    const whole = (key: string) => {
      const n = optionalMember(json, key, asNumber, 'rule');
      // Truncated toward zero, without a −0.
      return n === undefined ? undefined : Math.trunc(n) || 0;
    };
    const rawPayload = json['payload'];
    const rule = new Rule({
      id,
      conditions,
      priority: whole('priority'),
      weight: whole('weight'),
      enabled: optionalMember(json, 'enabled', asBool, 'rule'),
      holdMs: whole('holdMs'),
      cooldownMinutes: whole('cooldownMinutes'),
      // Values come from a JSON tree and are kept as they are.
      payload: isObject(rawPayload)
        ? new Map(Object.entries(rawPayload) as [string, Json][])
        : undefined,
    });
    return { rule, errors: [] };
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      conditions: this.conditions.map((c) => c.toJson()),
      priority: this.priority,
      weight: this.weight,
      enabled: this.enabled,
    };
    if (this.holdMs !== undefined) json['holdMs'] = this.holdMs;
    if (this.cooldownMinutes !== undefined) json['cooldownMinutes'] = this.cooldownMinutes;
    json['payload'] = Object.fromEntries(this.payload);
    return json;
  }
}
