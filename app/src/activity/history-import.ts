import { addLocalDays } from '../core/local-time';
import type { StepLedger } from '../models/step-ledger';
import type { ActivitySource, StepSourceState } from './activity-source';

/** How far back an import reads, in calendar days before today. */
export const importDays = 30;

export interface FoundDay {
  /** Local midnight of the day. */
  readonly day: Date;
  readonly steps: number;
}

export class ImportResult {
  constructor(
    /** Days for which the store reported more than 0 steps. */
    readonly days: number,
    readonly steps: number,
    /** `ready` when the store was read, else the state that prevented reading. */
    readonly state: StepSourceState,
    /** Each day found, yesterday first. */
    readonly found: readonly FoundDay[],
  ) {
    Object.freeze(this);
    Object.freeze(found);
  }
}

/**
 * Reads the step totals of the days before today from `source`, one query at a time. Each day
 * runs from its own local midnight to the next, so a daylight-saving day is 23 or 25 hours.
 */
export async function importHistory(
  source: ActivitySource,
  now: Date = new Date(),
): Promise<ImportResult> {
  const state = await source.state();
  if (state !== 'ready') return new ImportResult(0, 0, state, []);
  const found: FoundDay[] = [];
  let steps = 0;
  for (let i = 1; i <= importDays; i++) {
    const start = addLocalDays(now, -i);
    const n = await source.stepsBetween(start, addLocalDays(now, -i + 1));
    if (n !== undefined && n > 0) {
      found.push({ day: start, steps: n });
      steps += n;
    }
  }
  return new ImportResult(found.length, steps, 'ready', found);
}

/**
 * Records every day found into `ledger` as fully exchanged, so history never adds spendable
 * steps; days already in the ledger keep the larger count.
 */
export function recordImport(ledger: StepLedger, result: ImportResult): StepLedger {
  return result.found.reduce((l, f) => l.recordPast(f.day, f.steps), ledger);
}
