import { spendableSteps, WalkShape } from '../activity/step-plausibility';
import { dayStart } from '../activity/step-windows';
import { roundHalfAway } from '../core/rounding';
import { CoinEntry } from '../models/coin-ledger';
import { WornOutfit } from '../models/outfit';
import { PetEvent } from '../models/pet-event';
import { applyEffect } from '../models/pet-logic';
import type { CareKind } from '../models/pet-models';
import { applyCare } from '../models/pet-logic';
import type { ShopItem } from '../models/shop';
import { Wellbeing } from '../models/wellbeing';
import type { TrundletHomeState } from './trundlet-home-state';

/** Fixed, whatever the configuration carries. */
const stepsPerCarePoint = 50;

function requireWhole(n: number, what: string): void {
  if (!Number.isInteger(n)) throw new RangeError(`${what} must be a whole number, not ${n}`);
}

/** Care paid with steps; the steps are claimed whole, the remainder below a point included. */
export function exchange(h: TrundletHomeState, kind: CareKind, steps: number): void {
  requireWhole(steps, 'steps');
  const points = steps > 0 ? Math.floor(steps / stepsPerCarePoint) : 0;
  if (points <= 0) return;
  h.setState(() => {
    h.ledger = h.ledger.claim(steps, h.now());
    care(h, kind, points);
    recordCare(h, kind, points);
  });
}

/** Care paid with coins; a purse that cannot cover it changes nothing. */
export function exchangeCoins(h: TrundletHomeState, kind: CareKind, coins: number): void {
  requireWhole(coins, 'coins');
  if (coins <= 0) return;
  const points = coins * h.config.coinCarePercent;
  if (points <= 0) return;
  const wallet = h.wallet.spend(coins, h.now(), 'care');
  if (wallet === undefined) return;
  h.setState(() => {
    h.wallet = wallet;
    h.coins = wallet.balance;
    care(h, kind, points);
    recordCare(h, kind, points);
  });
}

function care(h: TrundletHomeState, kind: CareKind, points: number): void {
  const before = Wellbeing.of(h.pet).value;
  const previousLevel = h.pet.level;
  h.pet = applyCare(h.pet, kind, points);
  h._pulseLife(kind, Wellbeing.of(h.pet).value - before);
  h.reaction = kind === 'rest' ? 'tap' : 'feed';
  h.reactionSerial++;
  h._maybeSpeak(kind === 'play' ? 'played' : 'fed');
  h._noticeGrowth(previousLevel);
}

function recordCare(h: TrundletHomeState, kind: CareKind, points: number): void {
  h._record(new PetEvent(h._newEventId(), h.now(), 'care', kind, points));
  void h._flushEvents();
}

/**
 * Notes how many of today's steps a reading holds back. The ledger keeps them among the
 * exchanged ones and, once held, they stay held all day, so the most of the day is kept.
 * It lives in memory: after a restart the day's readings tell it again.
 */
export function noteHeld(
  h: TrundletHomeState,
  steps: number,
  metres: number | null,
  now: Date,
): void {
  const held = steps - spendableSteps(new WalkShape(steps, metres));
  const day = dayStart(now);
  const before = h.heldSteps?.day.getTime() === day.getTime() ? h.heldSteps.steps : 0;
  h.heldSteps = { day, steps: Math.max(before, held, 0) };
}

/** Of today's exchanged steps, those held back because the distance does not explain them. */
export function heldToday(h: TrundletHomeState): number {
  const now = h.now();
  const held = h.heldSteps;
  if (held === null || held.day.getTime() !== dayStart(now).getTime()) return 0;
  return Math.min(held.steps, h.ledger.exchangedOn(now));
}

export function devGrantCoins(h: TrundletHomeState, amount: number): void {
  requireWhole(amount, 'coins');
  if (amount <= 0) return;
  h.setState(() => {
    h.wallet = h.wallet.add(new CoinEntry(h.now(), amount, 'adjustment'));
    h.coins = h.wallet.balance;
  });
  h._remember();
}

export async function openWallet(h: TrundletHomeState): Promise<void> {
  await h.navigator.push({ name: 'wallet', lang: h.lang, wallet: h.wallet });
}

export function buyItem(h: TrundletHomeState, item: ShopItem): boolean {
  const wallet = h.wallet.spend(roundHalfAway(item.price), h.now(), 'purchase');
  if (wallet !== undefined) {
    h.setState(() => {
      h.wallet = wallet;
      h.coins = wallet.balance;
      h.inventory = new Map(h.inventory).set(item.id, (h.inventory.get(item.id) ?? 0) + 1);
    });
  }
  h._remember();
  return wallet !== undefined;
}

/**
 * Uses one owned item; an item that is not owned does nothing. An outfit is used up like the
 * rest, and the pet wears it for the rest of the local day.
 */
export function useItem(h: TrundletHomeState, item: ShopItem): void {
  const count = h.inventory.get(item.id) ?? 0;
  if (count <= 0) return;
  h.setState(() => {
    h.inventory = new Map(h.inventory).set(item.id, Math.max(0, count - 1));
    const previousLevel = h.pet.level;
    h.pet = applyEffect(h.pet, item.effect);
    if (item.type === 'outfit') h.outfit = WornOutfit.putOn(item.id, h.now());
    h.reaction = 'feed';
    h.reactionSerial++;
    h._noticeGrowth(previousLevel);
  });
  if (item.type === 'outfit') _watchOutfit(h);
  h._remember();
}

/** The id of the outfit the pet has on now, if any. */
export function wornOutfit(h: TrundletHomeState): string | undefined {
  return h.outfit?.wornAt(h.now()) ? h.outfit.item : undefined;
}

/**
 * Takes off an outfit whose day is over, or wakes just after the coming local midnight to do
 * it. Timers sleep with the app, so coming back to the foreground looks again.
 */
export function _watchOutfit(h: TrundletHomeState): void {
  if (h.outfitTimer !== null) h.platform.clock.cancel(h.outfitTimer);
  h.outfitTimer = null;
  const outfit = h.outfit;
  if (outfit === null || h.disposed) return;
  const now = h.now();
  if (!outfit.wornAt(now)) {
    h.setState(() => (h.outfit = null));
    h._remember();
    return;
  }
  // A second late, so that a timer firing a little early does not find the day still on.
  const wait = outfit.endsAt.getTime() - now.getTime() + 1000;
  h.outfitTimer = h.platform.clock.setTimeout(() => _watchOutfit(h), wait);
}
