/*
 * Runs whole start-ups against simulated preferences, health store, navigator and clock, and
 * checks what the player sees and what is stored. The first group follows a new player through the
 * welcome and the delayed offer of step access, including the cases where the offer is dropped.
 * The second starts from existing saves: a wallet that disagrees with its coin count, an
 * unreadable text, and a save that loads slowly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { saveKey, unreadableSaveKey } from '../data/save-store';
import { CoinEntry, CoinLedger } from '../models/coin-ledger';
import { PetState } from '../models/pet-models';
import { captureLog } from '../platform/fakes/fake-log';
import { FakePreferences } from '../platform/fakes/fake-preferences';
import type { StepAccessPage } from '../nav/pages';
import { HomeRig } from './home-fixture';

const log = captureLog();
// The log is shared by the whole file, so its lines are removed in place after each test;
// otherwise an earlier failure could satisfy a later check.
afterEach(() => log.lines.splice(0));

describe('a first start', () => {
  it('shows the default pet, goal and wallet, then the welcome, then step access once', async () => {
    const rig = new HomeRig();
    const home = await rig.start();

    expect(home.pet).toEqual(PetState.fresh);
    expect(home.pet.toJson()).toEqual({
      health: 70,
      hunger: 45,
      energy: 60,
      bond: 30,
      level: 1,
      xp: 0,
    });
    expect(home.dailyGoal).toBe(8000);
    expect(home.wallet.balance).toBe(0);
    expect(home.coins).toBe(0);
    expect([...home.inventory]).toEqual([
      ['berry-snack', 1],
      ['soft-medicine', 1],
    ]);
    expect(rig.navigator.names()).toEqual(['welcome']);
    expect(home.welcomed).toBe(true);

    // Step access waits a moment after the welcome closes.
    await rig.clock.advanceAsync(2999);
    expect(rig.navigator.names()).toEqual(['welcome']);
    await rig.clock.advanceAsync(1);
    expect(rig.navigator.names()).toEqual(['welcome', 'stepAccess']);
    const page = rig.navigator.opened[1]?.page as StepAccessPage;
    expect(page.state).toBe('needsPermission');
    expect(home.askedForSteps).toBe(true);

    // Gives the 3 s save time to store that both screens were shown. Restarted earlier, the second
    // launch could offer them again.
    await rig.clock.advanceAsync(3000);
    const again = rig.restarted();
    await again.start();
    await again.clock.advanceAsync(10_000);
    expect(again.navigator.names()).toEqual([]);
  });

  it('does not offer step access on a phone without a health store', async () => {
    const rig = new HomeRig();
    rig.health.status = 'unavailable';
    const home = await rig.start();
    await rig.clock.advanceAsync(5000);
    expect(rig.navigator.names()).toEqual(['welcome']);
    // The recheck ends the offer before the flag is set, so the question stays open for a later
    // launch on which a store is found.
    expect(home.askedForSteps).toBe(false);
  });

  it('rechecks before offering: access granted meanwhile needs no screen', async () => {
    const rig = new HomeRig();
    const home = await rig.start();
    // Access arrives after start-up but within the 3 s wait, so only the recheck at the end of
    // that wait can notice it.
    rig.readable();
    await rig.clock.advanceAsync(3000);
    expect(rig.navigator.names()).toEqual(['welcome']);
    expect(home.askedForSteps).toBe(false);
    expect(home.feed.state).toBe('ready');
  });

  it('rebuilds after step access is granted on the offered screen', async () => {
    const rig = new HomeRig();
    // Plays the player: step access is granted and its page closes with true, while other pages,
    // such as the welcome, close without an answer.
    rig.navigator.answer = async (page) => {
      if (page.name !== 'stepAccess') return undefined;
      return (await page.requestAccess()) === 'ready';
    };
    const home = await rig.start();
    const before = home.getSnapshot();
    await rig.clock.advanceAsync(3000);
    expect(home.feed.live).toBe(true);
    // The snapshot number rises with each rebuild, so a higher one shows that the screen was told
    // about the new access.
    expect(home.getSnapshot()).toBeGreaterThan(before);
  });
});

describe('restore', () => {
  it('shows the balance of the wallet, not the saved "coins"', async () => {
    // One entry of 5 and the 7 beside the entries make 12. The saved 99 differs on purpose, to
    // show which source is used.
    const wallet = new CoinLedger([new CoinEntry(new Date(2026, 7, 18), 5, 'walk', 'w1')], 7);
    const rig = new HomeRig().withSave({ coins: 99, wallet });
    const home = await rig.start();
    expect(home.coins).toBe(12);
    expect(home.wallet.balance).toBe(12);
  });

  it('does not show the welcome again, and offers step access if it was never offered', async () => {
    const rig = new HomeRig().withSave({ welcomed: true, askedForSteps: false });
    await rig.start();
    await rig.clock.advanceAsync(3000);
    expect(rig.navigator.names()).toEqual(['stepAccess']);
  });

  it('starts fresh from an unreadable save and keeps its text under the backup key', async () => {
    // Valid JSON, but the pet lacks all fields except health. Such a save is rejected as a whole,
    // not filled up with defaults.
    const broken = '{"version":1,"pet":{"health":70}}';
    const rig = new HomeRig(undefined, new FakePreferences({ [saveKey]: broken }));
    const home = await rig.start();
    expect(home.pet).toEqual(PetState.fresh);
    expect(log.lines.some((l) => l.startsWith('save could not be read, starting fresh: '))).toBe(
      true,
    );
    expect(rig.prefs.values.get(unreadableSaveKey)).toBe(broken);
    await rig.clock.advanceAsync(3000);
    expect(rig.savedGame()?.pet).toEqual(PetState.fresh);
    // Checked again after the fresh game was saved: that write replaces the main save and must
    // leave the backup alone.
    expect(rig.prefs.values.get(unreadableSaveKey)).toBe(broken);
  });

  it('never writes the defaults over a save that is still loading', async () => {
    const rig = new HomeRig().withSave({ dailyGoal: 12_000 });
    // Holds the preferences back until `release` is called, so the home starts while its save is
    // still unread.
    const { release } = rig.slowPreferences();
    const home = await rig.start();
    // The feed has spoken; a save now would hold goal 8000.
    await rig.clock.advanceAsync(5000);
    // Five seconds is well past the 3 s save delay, so a save begun too early would already have
    // replaced the 12,000.
    expect(rig.savedGame()?.dailyGoal).toBe(12_000);
    release();
    await rig.clock.advanceAsync(3000);
    expect(home.dailyGoal).toBe(12_000);
    expect(rig.savedGame()?.dailyGoal).toBe(12_000);
  });
});
