/*
 * Starts the home controller, brings its game up to date, saves it and shuts it down, keeping all
 * state on the controller passed in. Start-up loads the save in the background, and until its
 * fields are applied nothing may be scheduled for saving. From then on a change is turned into a
 * whole SaveGame and handed to the saver, which is flushed when the app leaves the foreground or
 * the controller is disposed. Work that resumes after an await checks for disposal before it
 * touches the fields.
 */
import type { FeatureFlags } from '../config/feature-flags';
import { SaveGame } from '../data/save-game';
import { DevOverrides } from '../dev/dev-overrides';
import { decay } from '../models/pet-decay';
import { DecayRates } from '../models/pet-models';
import { Stroking } from '../models/petting';
import { starterInventory } from '../models/shop';
import type { AppLifecycleState } from '../platform/lifecycle';
import { visibleTabs } from '../nav/tabs';
import * as account from './account';
import type { TrundletHomeState } from './trundlet-home-state';

/** Short intervals are not charged; they add up until a whole minute has passed. */
const settleAfterMs = 60_000;

/**
 * Nothing here is awaited, so steps and lifecycle changes can arrive before the save is loaded.
 * The two returned functions are kept for dispose to call.
 */
export function initState(h: TrundletHomeState): void {
  h._stopObserving = h.platform.lifecycle.observe((s) => h.didChangeAppLifecycleState(s));
  h._unsubscribeSteps = h.feed.addListener(() => h._onSteps());
  void h.feed.start();
  void h.restore();
}

export async function restore(h: TrundletHomeState): Promise<void> {
  const saved = await h.store.load();
  if (h.disposed) return;
  // The fields and the restored flag change in one step, so that no save can be made from the
  // defaults in between. A store without a game gives a fresh one, marked as new.
  h.setState(() => {
    applyGame(h, saved ?? SaveGame.fresh(h.now()), saved === null);
    h.restored = true;
  });
  h._watchOutfit();
  // With stepsWaiting set, the step handler runs here, now that the fields hold the loaded game
  // and not the defaults.
  if (h.stepsWaiting) h._onSteps();
  void h.refreshConfig();
  void h.refreshLines();
  void account.connectAtStart(h);
  void h._maybeWelcome();
}

/** Copies a game into the controller's fields and settles it; `isNew` for a fresh game. */
export function applyGame(h: TrundletHomeState, game: SaveGame, isNew: boolean): void {
  // The assignments below do not announce themselves, so callers wrap this function in setState.
  const now = h.now();
  h.pet = game.pet;
  h.ledger = game.ledger;
  h.dailyGoal = game.dailyGoal;
  h.wallet = game.wallet;
  // The wallet is the truth; the saved "coins" is only what was shown.
  h.coins = game.wallet.balance;
  // A new game starts with the starter items; the fresh record carries none.
  h.inventory = isNew ? starterInventory : game.inventory;
  h.lang = game.lang;
  h.flags = game.flags;
  h.difficulty = game.difficulty;
  h.accountToken = game.accountToken;
  h.accountName = game.accountName;
  h.events = game.events;
  h.config = game.config;
  h.askedForSteps = game.askedForSteps;
  h.welcomed = game.welcomed;
  h.challenge = game.challenge;
  h.askedForRoutes = game.askedForRoutes;
  h.walks = game.walks;
  h.outbox = game.outbox;
  h.walking = game.walking;
  // A save without this record gets one that starts now.
  h.stroking = game.stroking ?? Stroking.fresh(now);
  h.outfit = game.outfit;
  h.settledAt = game.settledAt;
  // Has to come last: it charges the time since settledAt to the pet at rates taken from the
  // config and difficulty, so all of these must already be the game's own.
  h._settle();
}

export function ratesInForce(h: TrundletHomeState): DecayRates {
  return DecayRates.inForce(h.config, h.difficulty);
}

/**
 * After 59 seconds this returns and leaves settledAt alone, so a call two seconds later charges
 * the full 61. Moving settledAt on the early return would lose those seconds. A clock set back
 * gives a negative interval, which is not charged either.
 */
export function _settle(h: TrundletHomeState): void {
  const now = h.now();
  const elapsed = now.getTime() - h.settledAt.getTime();
  if (elapsed < settleAfterMs) return;
  h.pet = decay(h.pet, elapsed, ratesInForce(h), h.activity === 'resting');
  h.settledAt = now;
}

/**
 * The streak is worked out from the ledger for the current day. applyGame reads back neither it
 * nor the coins, which it takes from the wallet.
 */
export function snapshot(h: TrundletHomeState): SaveGame {
  return new SaveGame({
    pet: h.pet,
    ledger: h.ledger,
    settledAt: h.settledAt,
    dailyGoal: h.dailyGoal,
    coins: h.coins,
    wallet: h.wallet,
    streak: h.ledger.streak(h.dailyGoal, h.now()),
    inventory: h.inventory,
    lang: h.lang,
    flags: h.flags,
    difficulty: h.difficulty,
    accountToken: h.accountToken,
    accountName: h.accountName,
    events: h.events,
    config: h.config,
    askedForSteps: h.askedForSteps,
    askedForRoutes: h.askedForRoutes,
    welcomed: h.welcomed,
    challenge: h.challenge,
    walks: h.walks,
    outbox: h.outbox,
    walking: h.walking,
    stroking: h.stroking,
    outfit: h.outfit,
  });
}

export function _remember(h: TrundletHomeState): void {
  // Before the save is applied the fields hold the defaults: writing them would replace the
  // player's game.
  if (!h.restored) return;
  // The snapshot is taken now and not when the save is written, so a later change needs its own
  // call to be stored.
  h.saver.schedule(snapshot(h));
}

export function didChangeAppLifecycleState(h: TrundletHomeState, state: AppLifecycleState): void {
  if (state === 'inactive' || state === 'paused') {
    // The system may end an app in the background without notice, so a scheduled save is not left
    // waiting.
    void h.saver.flush();
    if (h.walking !== null) void h.platform.wakeLock.release();
  } else if (state === 'resumed') {
    if (h.walking !== null) {
      h.setState(() => (h.lastMovedAt = h.now()));
      void h.platform.wakeLock.hold();
    }
    void h.refreshAccount();
    void h.refreshConfig();
    void h._flushEvents();
    void h._drainOutbox();
    void h.pullWalks();
    h._watchOutfit();
  }
}

export function dispose(h: TrundletHomeState): void {
  // Set first, so that loads and requests still under way find it when they resume and leave the
  // fields alone.
  h.disposed = true;
  h._stopObserving?.();
  h._stopObserving = null;
  // Comes before the saver is disposed, so that a scheduled save is still handed on to be written.
  void h.saver.flush();
  h.saver.dispose();
  h._unsubscribeSteps?.();
  h._unsubscribeSteps = null;
  h.feed.dispose();
  h.pushes.dispose();
  h.accounts.close();
  // Each timer is cancelled on the clock that made it and then cleared, so a second dispose does
  // not cancel it again.
  if (h.sensorTimer !== null) h.platform.clock.cancel(h.sensorTimer);
  h.sensorTimer = null;
  if (h.walkFollowTimer !== null) h.platform.clock.cancel(h.walkFollowTimer);
  h.walkFollowTimer = null;
  if (h.outfitTimer !== null) h.platform.clock.cancel(h.outfitTimer);
  h.outfitTimer = null;
  void h.stepSensor.end();
  void h.platform.wakeLock.release();
}

export async function resetSave(h: TrundletHomeState): Promise<void> {
  // The store is reset before the fields, so the reset holds even if the controller is disposed
  // during the write. Fields not listed below, such as the account, language and walks, keep their
  // values, and the save at the end stores them again.
  await h.store.save(SaveGame.fresh(h.now()));
  if (h.disposed) return;
  h.setState(() => {
    const fresh = SaveGame.fresh(h.now());
    h.pet = fresh.pet;
    h.ledger = fresh.ledger;
    h.dailyGoal = fresh.dailyGoal;
    h.wallet = fresh.wallet;
    h.coins = fresh.wallet.balance;
    h.inventory = new Map();
    h.difficulty = fresh.difficulty;
    h.settledAt = fresh.settledAt;
    h.events = fresh.events;
    h.outfit = fresh.outfit;
    h.demoStepsToday = 0;
    h.demoStepsLastHour = 900;
    h.overrides = DevOverrides.none;
  });
  h._watchOutfit();
  // A save scheduled before the reset still holds the old pet; this one replaces it.
  h._remember();
}

export function setFlags(h: TrundletHomeState, flags: FeatureFlags): void {
  h.setState(() => {
    h.flags = flags;
    // New flags can hide the tab now open, so the view falls back to home.
    if (!visibleTabs(flags).includes(h.tab)) h.tab = 'home';
    if (!flags.on('devMode')) h.overrides = DevOverrides.none;
  });
  h._remember();
}
