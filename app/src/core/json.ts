/**
 * Typed reading and writing of the game's JSON forms.
 *
 * JavaScript has one number type, so "integer" means `Number.isInteger`. Where a format asks
 * for a real written with a fraction (12.0), the record puts a `JsonReal` in its tree;
 * `JSON.stringify` still writes it as a plain number, `writeJson` writes the fraction.
 */

export type JsonObject = { [key: string]: Json };
export type Json = null | boolean | number | string | JsonReal | Json[] | JsonObject;

export class JsonReal {
  constructor(readonly value: number) {}
  toJSON(): number | string {
    const n = this.value;
    return markingReals && Number.isInteger(n) && Math.abs(n) < 1e21 ? mark + n : n;
  }
}

/**
 * Marks a number to be written as a real. Only whole numbers need the mark (a fraction writes
 * itself), and leaving the rest plain keeps JSON.stringify off its slow path for GPS routes.
 */
export function real(value: number): JsonReal | number {
  return Number.isInteger(value) ? new JsonReal(value) : value;
}

// While `writeJson` runs, whole reals come out of JSON.stringify as marked strings and get
// their ".0" after; a per-process nonce keeps any real text from looking like a mark. This
// keeps the built-in serialiser's fast path, which a replacer function would lose.
let markingReals = false;
const nonce = Math.random().toString(36).slice(2);
const mark = `\u0000real${nonce}:`;
// JSON.stringify writes the NUL as the six characters \u0000.
const markedReal = new RegExp(String.raw`"\\u0000real${nonce}:(-?\d+)"`, 'g');

/** JSON text of a tree, with every `JsonReal` written as a real. */
export function writeJson(value: Json): string {
  markingReals = true;
  try {
    return JSON.stringify(value).replace(markedReal, '$1.0');
  } finally {
    markingReals = false;
  }
}

/** A wrong type or a missing required member in a JSON form. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'number') return Number.isInteger(v) ? `the integer ${v}` : `the real ${v}`;
  if (typeof v === 'string')
    return `the text ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v)}`;
  return `a ${typeof v}`;
}

function fail(what: string, expected: string, v: unknown): never {
  throw new JsonTypeError(`${what}: expected ${expected}, found ${describe(v)}`);
}

/** Unwraps a `JsonReal` so readers accept trees written by our own `toJson`. */
function plain(v: unknown): unknown {
  return v instanceof JsonReal ? v.value : v;
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonReal);
}

export function isNumber(v: unknown): boolean {
  const p = plain(v);
  return typeof p === 'number' && Number.isFinite(p);
}

export function isInt(v: unknown): boolean {
  return Number.isInteger(plain(v));
}

export function asObject(v: unknown, what: string): Record<string, unknown> {
  if (!isObject(v)) fail(what, 'an object', v);
  return v;
}

export function asArray(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) fail(what, 'an array', v);
  return v;
}

export function asInt(v: unknown, what: string): number {
  const p = plain(v);
  if (!Number.isInteger(p)) fail(what, 'an integer', p);
  return p as number;
}

/** Any finite number, integer or real, taken as a real. */
export function asNumber(v: unknown, what: string): number {
  const p = plain(v);
  if (typeof p !== 'number' || !Number.isFinite(p)) fail(what, 'a number', p);
  return p;
}

export function asString(v: unknown, what: string): string {
  if (typeof v !== 'string') fail(what, 'text', v);
  return v;
}

export function asBool(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') fail(what, 'a boolean', v);
  return v;
}

/** `read` of the value, or `undefined` when it is absent or null. */
export function optional<T>(
  v: unknown,
  read: (v: unknown, what: string) => T,
  what: string,
): T | undefined {
  return v === undefined || v === null ? undefined : read(v, what);
}

/** Reads a member of an object, naming it in the error. */
export function member<T>(
  obj: Record<string, unknown>,
  key: string,
  read: (v: unknown, what: string) => T,
  where = '',
): T {
  return read(obj[key], where ? `${where}.${key}` : key);
}

/** Reads an optional member: `undefined` when absent or null. */
export function optionalMember<T>(
  obj: Record<string, unknown>,
  key: string,
  read: (v: unknown, what: string) => T,
  where = '',
): T | undefined {
  return optional(obj[key], read, where ? `${where}.${key}` : key);
}
