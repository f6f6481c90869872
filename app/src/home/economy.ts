import { spendableSteps, WalkShape } from '../activity/step-plausibility';
import { roundHalfAway } from '../core/rounding';
import { CoinEntry } from '../models/coin-ledger';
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
 * Today's steps the distance does not explain, held back from spending. The ledger keeps them
 * among the exchanged ones; today's reading tells them apart. Never more than that.
 */
export function heldToday(h: TrundletHomeState): number {
  if (!h.feed.live) return 0;
  const { steps, metres } = h.feed.reading;
  const held = steps - spendableSteps(new WalkShape(steps, metres));
  return Math.max(0, Math.min(held, h.ledger.exchangedOn(h.now())));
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

/** Uses one owned item; an item that is not owned does nothing. */
export function useItem(h: TrundletHomeState, item: ShopItem): void {
  const count = h.inventory.get(item.id) ?? 0;
  if (count <= 0) return;
  h.setState(() => {
    h.inventory = new Map(h.inventory).set(item.id, Math.max(0, count - 1));
    const previousLevel = h.pet.level;
    h.pet = applyEffect(h.pet, item.effect);
    h.reaction = 'feed';
    h.reactionSerial++;
    h._noticeGrowth(previousLevel);
  });
  h._remember();
}
