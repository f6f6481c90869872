/*
 * Drives a started home through its economy calls and checks what each one leaves behind: steps
 * claimed from the ledger, coins, inventory, the pet, the queued care events and the steps held
 * back. Every test starts its own home from a save. Where a call must do nothing, toBe compares
 * object identity, which also catches a needless copy. The held-steps tests feed in readings of
 * steps and metres, while the others begin with a prepared save.
 */
import { describe, expect, it } from 'vitest';
import { CoinLedger } from '../models/coin-ledger';
import { PetState } from '../models/pet-models';
import { shopCatalogue, type ShopItem } from '../models/shop';
import { StepDay, StepLedger } from '../models/step-ledger';
import type { ExchangePage, WalletPage } from '../nav/pages';
import { HomeRig } from './home-fixture';

/**
 * Months count from 0, so day(19, 12) is noon on 19 August 2026, in local time.
 */
const day = (d: number, h = 0, m = 0) => new Date(2026, 7, d, h, m);
/**
 * The cast hides the undefined that find gives for an unknown id, so the ids used here must exist
 * in the catalogue.
 */
const item = (id: string) => shopCatalogue.find((i) => i.id === id) as ShopItem;
const hungry = new PetState({ health: 80, hunger: 60, energy: 70, bond: 50, level: 1, xp: 0 });

/** A game by day whose pet can speak: no store, so the demo hour of 900 steps keeps it awake. */
async function started(changes: Parameters<HomeRig['withSave']>[0] = {}) {
  // The changes are spread last, so a test can override askedForSteps too.
  const rig = new HomeRig(day(19, 12)).withSave({ askedForSteps: true, ...changes });
  rig.health.status = 'unavailable';
  return { rig, home: await rig.start() };
}

describe('exchanging steps for care', () => {
  it('claims the oldest steps first, changes the pet, records a care event and asks for a line', async () => {
    // Claiming 4,000 empties the 17th (3,000) and takes 1,000 of the 2,000 on the 19th. At 50
    // steps a point, that makes the 80 points expected below.
    const ledger = new StepLedger([new StepDay(day(19), 2000), new StepDay(day(17), 3000)]);
    const { home } = await started({ ledger, pet: hungry });
    const serial = home.reactionSerial;

    home.exchange('feed', 4000);

    expect(home.ledger.days.map((d) => d.free)).toEqual([1000, 0]);
    expect(home.pet.hunger).toBeLessThan(hungry.hunger);
    expect(home.pet.xp).toBeGreaterThan(0);
    expect(home.events.events).toHaveLength(1);
    const event = home.events.events[0];
    expect([event?.kind, event?.care, event?.points]).toEqual(['care', 'feed', 80]);
    // The exchange starts the flush without awaiting it, so the event is still pending here.
    expect(home.events.pending).toHaveLength(1);
    expect(home.currentLine?.id).toMatch(/^fed-0[12]$/);
    expect([home.reaction, home.reactionSerial]).toEqual(['feed', serial + 1]);
    expect(home.pulse?.name).toBe('feed');
    expect(home.pulse?.amount).toBeGreaterThan(0);
  });

  // 49 steps round down to 0 points, and the call returns before any state change. 149 steps make
  // 2 points, yet all 149 are claimed, not just 100.
  it('claims the remainder that bought no point, and does nothing below one point', async () => {
    const { home } = await started({ ledger: new StepLedger([new StepDay(day(19), 500)]) });
    const before = home.getSnapshot();
    home.exchange('feed', 49);
    expect(home.ledger.days[0]?.exchanged).toBe(0);
    expect(home.getSnapshot()).toBe(before);
    home.exchange('feed', 149);
    expect(home.ledger.days[0]?.exchanged).toBe(149);
    expect(home.events.events[0]?.points).toBe(2);
  });

  it('gives each care event its own id', async () => {
    const { home } = await started({ ledger: new StepLedger([new StepDay(day(19), 5000)]) });
    // The clock is not advanced between the two calls, so the time alone could not keep the ids
    // apart.
    home.exchange('rest', 100);
    home.exchange('rest', 100);
    const ids = home.events.events.map((e) => e.id);
    expect(new Set(ids).size).toBe(2);
    expect(ids[0]).toMatch(/^\d+-\d+-\d+$/);
    // Rest shows the tap reaction; feeding and playing both show feed.
    expect(home.reaction).toBe('tap');
  });
});

describe('coins', () => {
  it('buys care with coins at the configured rate, and nothing the purse cannot cover', async () => {
    const { home } = await started({ wallet: CoinLedger.from(3) });
    // Each coin is worth 3 points: 2 coins give 6 and leave 1, too few for the same purchase
    // again.
    home.exchangeCoins('play', 2);
    expect(home.coins).toBe(1);
    expect(home.events.events[0]?.points).toBe(6);
    expect(home.wallet.entries[0]?.reason).toBe('care');
    home.exchangeCoins('play', 2);
    expect(home.coins).toBe(1);
    expect(home.events.events).toHaveLength(1);
  });

  it('buys an item only when the wallet covers it', async () => {
    const { home } = await started({ wallet: CoinLedger.from(5) });
    expect(home.buyItem(item('lucky-cap'))).toBe(false);
    expect(home.coins).toBe(5);
    // The cap costs 6 after rounding: 5 coins are refused, and one more pays for it exactly.
    home.devGrantCoins(1);
    expect(home.buyItem(item('lucky-cap'))).toBe(true);
    expect(home.coins).toBe(0);
    expect(home.inventory.get('lucky-cap')).toBe(1);
  });

  it('uses an owned item and keeps its id at 0; an item not owned does nothing', async () => {
    const pet = new PetState({ health: 90, hunger: 40, energy: 60, bond: 30, level: 1, xp: 0 });
    const { home } = await started({ pet, inventory: new Map([['soft-medicine', 1]]) });
    home.useItem(item('soft-medicine'));
    expect([home.pet.health, home.pet.xp]).toEqual([100, 12]);
    expect(home.inventory.get('soft-medicine')).toBe(0);
    expect(home.reaction).toBe('feed');
    const after = home.pet;
    // The count is now 0, so the call returns early and the pet stays the very same object.
    home.useItem(item('soft-medicine'));
    expect(home.pet).toBe(after);
    expect(home.events.events).toHaveLength(0);
  });

  it.each([0, -5])('grants no coins for %i', async (amount) => {
    const { home } = await started();
    const before = home.wallet;
    home.devGrantCoins(amount);
    expect(home.wallet).toBe(before);
  });

  it('opens the wallet and the exchange sheet with the current values', async () => {
    const ledger = new StepLedger([new StepDay(day(19), 1234)]);
    const { rig, home } = await started({ ledger, wallet: CoinLedger.from(4) });
    await home.openWallet();
    await home.openExchange();
    const [wallet, sheet] = rig.navigator.opened;
    expect((wallet?.page as WalletPage).wallet.balance).toBe(4);
    expect(sheet?.kind).toBe('sheet');
    const page = sheet?.page as ExchangePage;
    expect([page.spendable, page.coins, page.coinCarePercent]).toEqual([1234, 4, 3]);
    // Calls the function handed to the sheet, to show that it reaches this home's ledger.
    page.exchange('feed', 617);
    expect(home.ledger.days[0]?.exchanged).toBe(617);
  });
});

describe('held steps', () => {
  // 10,000 steps over 1,000 m: the distance explains 2,500 of them.
  async function shaken() {
    const rig = new HomeRig(day(19, 12)).withSave({ askedForSteps: true }).readable();
    rig.steps(10_000, day(19, 9)).metres(1000, day(19, 9));
    return { rig, home: await rig.start() };
  }

  it('tells the steps the distance does not explain apart from those spent on care', async () => {
    const { home } = await shaken();
    // 10,000 steps less the 2,500 explained. Held steps sit among the exchanged ones, so the 500
    // spent next bring those to 8,000.
    expect(home.heldToday).toBe(7500);
    home.exchange('feed', 500);
    expect(home.exchangedToday).toBe(8000);
    expect(home.heldToday).toBe(7500);
  });

  it('keeps them held when a later reading explains more, and forgets them the next day', async () => {
    const { rig, home } = await shaken();
    // The larger distance would hold back fewer steps, but the day's highest held count stands.
    rig.metres(6000, day(19, 12, 1));
    await rig.clock.advanceAsync(120_000);
    expect(home.exchangedToday).toBe(7500);
    expect(home.heldToday).toBe(7500);
    // From 12:02 this runs to 01:02 on the 20th, when the note for the 19th no longer counts.
    await rig.clock.advanceAsync(13 * 3600_000);
    expect(home.heldToday).toBe(0);
  });

  it('holds nothing without a distance', async () => {
    const rig = new HomeRig(day(19, 12)).withSave({ askedForSteps: true }).readable();
    rig.steps(10_000, day(19, 9));
    const home = await rig.start();
    expect(home.heldToday).toBe(0);
  });
});
