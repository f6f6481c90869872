/*
 * Supplies a fixed time and a richly filled game for the save and export tests. A fresh game is
 * the base and the listed members are laid over it, so a round trip that loses one of them shows
 * up as a difference. The tests also rely on particular values, among them the token text, the
 * goal of 9000 and the walk ids and their order.
 */
import { AppConfig } from '../config/app-config';
import { FeatureFlags } from '../config/feature-flags';
import { Challenge } from '../models/challenge';
import { CoinLedger } from '../models/coin-ledger';
import { WornOutfit } from '../models/outfit';
import { PetEvent, PetEventLog } from '../models/pet-event';
import { PetState } from '../models/pet-models';
import { Stroking } from '../models/petting';
import { StepLedger } from '../models/step-ledger';
import { WalkInProgress } from '../activity/recording-state';
import { RoutePoint } from '../activity/route-point';
import { SyncQueue } from '../activity/sync-queue';
import { WalkSession } from '../activity/walk-session';
import { SaveGame } from './save-game';

/**
 * Local wall time, 19 August 2026 at 18:41:28.767, since months count from 0. Its instant
 * therefore depends on the zone of the process.
 */
export const fixtureNow = new Date(2026, 7, 19, 18, 41, 28, 767);

/** A game with every member set to something other than its default. */
export function fullGame(): SaveGame {
  // The start is local and the route points are UTC: 09:00 in Berlin summer time is 07:00 UTC, so
  // the first point falls on the start there.
  const walk = new WalkSession({
    id: 'w1',
    kind: 'walk',
    startedAt: new Date(2026, 7, 19, 9),
    endedAt: new Date(2026, 7, 19, 9, 40),
    steps: 4200,
    metres: 3100.5,
    points: 3,
    pausedFor: 60_000,
    route: [
      new RoutePoint(52.5, 13.4, new Date(Date.UTC(2026, 7, 19, 7))),
      new RoutePoint(52.51, 13.41, new Date(Date.UTC(2026, 7, 19, 7, 20))),
    ],
  });
  // The spread comes first so that the members below win. A member added to the save later
  // silently keeps its fresh value until it gets its own line here.
  return new SaveGame({
    ...SaveGame.fresh(fixtureNow),
    pet: new PetState({ health: 80, hunger: 30, energy: 55, bond: 41, level: 3, xp: 12 }),
    ledger: StepLedger.empty.recordToday(5300, fixtureNow),
    dailyGoal: 9000,
    coins: 12,
    wallet: CoinLedger.empty.earn('w1', 12, fixtureNow),
    streak: 2,
    inventory: new Map([['berry-snack', 2]]),
    lang: 'ru',
    flags: FeatureFlags.none.set('careTab', true),
    difficulty: 'hard',
    accountToken: 'tok',
    accountName: 'Ann',
    events: PetEventLog.empty.append(new PetEvent('e1', fixtureNow, 'care', 'feed', 40)),
    config: AppConfig.fromJson({ version: 4, values: { hungerPerHour: 5 } }),
    askedForSteps: true,
    askedForRoutes: true,
    welcomed: true,
    challenge: new Challenge(50000, new Date(2026, 7, 17), 1200),
    walks: [walk, walk.copyWith({ id: 'w0', startedAt: new Date(2026, 7, 18, 9), imported: true })],
    outbox: SyncQueue.empty.add('w1', fixtureNow),
    walking: new WalkInProgress({
      id: 'w2',
      kind: 'run',
      startedAt: new Date(2026, 7, 19, 18),
      stepsAtStart: 5000,
      metresAtStart: 3000,
      pausedFor: 0,
      pausedAt: null,
    }),
    stroking: Stroking.fresh(fixtureNow),
    outfit: WornOutfit.putOn('lucky-cap', fixtureNow),
  });
}
