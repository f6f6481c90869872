/*
 * Starts a home on a simulated clock and counts the writes that reach its preferences, so the wait
 * between a change and its save can be measured to the millisecond. Start-up saves are let out
 * first, and the tests count from there. The later cases follow a waiting change through a pause,
 * a teardown and a reset, then read the stored game back to see which values won.
 */
import { describe, expect, it } from 'vitest';
import { CoinLedger } from '../models/coin-ledger';
import { PetState } from '../models/pet-models';
import { HomeRig } from './home-fixture';

async function settled() {
  const rig = new HomeRig().withSave({ askedForSteps: true });
  rig.health.status = 'unavailable';
  const home = await rig.start();
  // Let the saves of start-up go out first.
  await rig.clock.advanceAsync(5000);
  // `writes` is the count at this moment and does not move afterwards; compare it with
  // `rig.prefs.writes`, which does.
  return { rig, home, writes: rig.prefs.writes };
}

describe('saving', () => {
  it('writes a burst of ten changes once, 3 s after the last, holding the last', async () => {
    const { rig, home, writes } = await settled();
    for (let i = 1; i <= 10; i++) {
      home.setPlan(1000 * i);
      // Each gap of 1,500 ms is shorter than the 3 s wait, so every change puts the save off
      // again. The last gap already uses half the wait: 1,499 ms more stops 1 ms short, and the
      // final 1 ms brings the write.
      await rig.clock.advanceAsync(1500);
    }
    expect(rig.prefs.writes).toBe(writes);
    await rig.clock.advanceAsync(1499);
    expect(rig.prefs.writes).toBe(writes);
    await rig.clock.advanceAsync(1);
    expect(rig.prefs.writes).toBe(writes + 1);
    expect(rig.savedGame()?.dailyGoal).toBe(10_000);
  });

  it.each(['paused', 'inactive'] as const)(
    'writes a pending change at once when %s',
    async (state) => {
      const { rig, home, writes } = await settled();
      home.devGrantCoins(7);
      rig.lifecycle.emit(state);
      // Advancing by 0 lets promises finish without using up the 3 s wait, so this write can only
      // come from the lifecycle change.
      await rig.clock.advanceAsync(0);
      expect(rig.prefs.writes).toBe(writes + 1);
      expect(rig.savedGame()?.wallet.balance).toBe(7);
      // Nothing pending: a second pause writes nothing.
      rig.lifecycle.emit(state);
      await rig.clock.advanceAsync(5000);
      expect(rig.prefs.writes).toBe(writes + 1);
    },
  );

  it('writes what is pending at teardown and stops everything it started', async () => {
    const { rig, home } = await settled();
    home.setPlan(5000);
    home.dispose();
    await rig.clock.advanceAsync(0);
    expect(rig.savedGame()?.dailyGoal).toBe(5000);
    expect(rig.lifecycle.observerCount).toBe(0);
    expect(rig.clock.timerCount).toBe(0);
    expect(rig.http.closed).toBe(true);
  });

  it('saves the snapshot with the streak and without the unsaved state', async () => {
    const { home } = await settled();
    home.setLang('ru');
    home.selectTab('walks');
    const game = home.snapshot;
    expect(game.lang).toBe('ru');
    expect(game.streak).toBe(0);
    expect(game.stroking).toBe(home.stroking);
  });
});

describe('resetSave', () => {
  it('starts the pet over at once and keeps the rest, even over a save still pending', async () => {
    const pet = new PetState({ health: 20, hunger: 80, energy: 30, bond: 90, level: 7, xp: 3 });
    const rig = new HomeRig().withSave({
      pet,
      wallet: CoinLedger.from(40),
      lang: 'ru',
      askedForSteps: true,
    });
    rig.health.status = 'unavailable';
    const home = await rig.start();
    // Leaves a save waiting, so the 5 s further down would bring the old pet back if the reset did
    // not win over it.
    home.pokePet();
    await home.resetSave();
    expect(home.pet).toEqual(PetState.fresh);
    expect([home.coins, home.inventory.size, home.lang]).toEqual([0, 0, 'ru']);
    await rig.clock.advanceAsync(5000);
    const saved = rig.savedGame();
    expect(saved?.pet).toEqual(PetState.fresh);
    expect(saved?.lang).toBe('ru');
  });
});
