/*
 * Turns raw column values into the types the store works with, because the two databases may
 * return the same column in different forms. The SQL stores read their rows through these helpers
 * and write booleans through bit, so differences between drivers stay here.
 */
import type { Row } from '../driver';
import type { Account, Vitals } from '../store';

/**
 * Some drivers return large integers and sums as strings, so "42" becomes 42. Null would become 0
 * and undefined NaN; nullable columns need optionalNum.
 */
export function num(v: unknown): number {
  return typeof v === 'number' ? v : Number(v);
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : String(v);
}

export function optionalNum(v: unknown): number | null {
  return v === null || v === undefined ? null : num(v);
}

/**
 * Accepts true, 1 and "1"; null, 0 and false give false.
 */
export function flag(v: unknown): boolean {
  return v === true || num(v) === 1;
}

export const bit = (b: boolean): number => (b ? 1 : 0);

export const accountColumns =
  'id, email, name, anonymous, difficulty, dev_mode, suspended, utc_offset_minutes, created_at';

export function accountFrom(row: Row): Account {
  return {
    id: text(row.id),
    email: row.email === null ? null : text(row.email),
    name: text(row.name),
    anonymous: flag(row.anonymous),
    difficulty: text(row.difficulty),
    devMode: flag(row.dev_mode),
    suspended: flag(row.suspended),
    utcOffsetMinutes: num(row.utc_offset_minutes),
    createdAt: num(row.created_at),
  };
}

/** The vitals of the last heartbeat, or null before the first one. */
export function vitalsFrom(row: Row): Vitals | null {
  // One column speaks for all five, since a heartbeat writes the vitals together in one update.
  if (row.pet_health === null || row.pet_health === undefined) return null;
  return {
    health: num(row.pet_health),
    hunger: num(row.pet_hunger),
    energy: num(row.pet_energy),
    bond: num(row.pet_bond),
    level: num(row.pet_level),
  };
}

/** True for a unique-constraint violation in either database. */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  // Postgres reports 23505 for unique and primary keys alike, while SQLite has a separate code for
  // each.
  const code = (error as { code?: unknown }).code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}
