import type { StandingsBoard } from '../domain/standings';
import type { Notifier } from '../domain/notifier';
import type { RateLimits } from '../settings';
import type { Store } from '../store/store';
import type { Limiter } from './rate-limits';

/** What the routes share; `now` is the one clock, so tests can stand anywhere in time. */
export interface Services {
  readonly store: Store;
  readonly now: () => number;
  readonly standings: StandingsBoard;
  readonly notifier: Notifier;
  readonly limits: RateLimits;
  readonly limiter: Limiter;
}
