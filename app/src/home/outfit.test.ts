/*
 * Follows a worn cap from the moment it is used until it comes off at local midnight. Cases start
 * a home on a rig, move the rig's clock and read what is worn, covering a running timer, restarts,
 * a return from the background and a save that has no outfit. The saver is flushed before stored
 * data is read, because only then does the save reflect the latest state.
 */
import { describe, expect, it } from 'vitest';
import { saveKey } from '../data/save-store';
import { shopCatalogue, type ShopItem } from '../models/shop';
import { HomeRig } from './home-fixture';

/**
 * The cast hides the undefined that find returns for an unknown id, so a misspelt id fails only
 * where the item is used.
 */
const item = (id: string) => shopCatalogue.find((i) => i.id === id) as ShopItem;
const cap = item('lucky-cap');

async function wearing(at: Date) {
  // Two caps, so that one is left after use and the count can be seen to drop by exactly one.
  const rig = new HomeRig(at).withSave({ inventory: new Map([['lucky-cap', 2]]) });
  const home = await rig.start();
  home.useItem(cap);
  return { rig, home };
}

describe('an outfit in use', () => {
  it('is used up like any item, worn at once and kept in the save while it is worn', async () => {
    const { rig, home } = await wearing(new Date(2026, 7, 19, 12));
    expect(home.inventory.get('lucky-cap')).toBe(1);
    expect(home.pet.bond).toBe(30 + 12);
    expect(home.wornOutfit).toBe('lucky-cap');
    await home.saver.flush();
    expect(rig.savedGame()?.outfit?.toJson()).toEqual({
      item: 'lucky-cap',
      day: '2026-08-19T00:00:00.000',
    });

    home.useItem(item('soft-medicine'));
    expect(home.wornOutfit).toBe('lucky-cap');
  });

  // Berlin: an ordinary day, the 23-hour day clocks go forward, the 25-hour day they go back.
  it.each([
    ['an ordinary day', new Date(2026, 7, 19, 10)],
    ['the day clocks go forward', new Date(2026, 2, 29, 10)],
    ['the day clocks go back', new Date(2026, 9, 25, 10)],
  ])('comes off at the local midnight that ends %s', async (_, putOn) => {
    const { rig, home } = await wearing(putOn);
    const lastMinute = new Date(putOn.getFullYear(), putOn.getMonth(), putOn.getDate(), 23, 59);
    // Day + 1 lands on local midnight whatever the day's length. Start of day plus 24 hours would
    // give 01:00 after the 23-hour day and 23:00 on the 25-hour one.
    const midnight = new Date(putOn.getFullYear(), putOn.getMonth(), putOn.getDate() + 1);

    await rig.clock.advanceAsync(lastMinute.getTime() - rig.clock.now().getTime());
    expect(home.wornOutfit).toBe('lucky-cap');
    const shown = home.getSnapshot();

    await rig.clock.advanceAsync(midnight.getTime() - rig.clock.now().getTime() + 2000);
    expect(home.wornOutfit).toBeUndefined();
    // A new snapshot shows that home announced the change itself; a screen would otherwise keep
    // drawing the cap.
    expect(home.getSnapshot()).not.toBe(shown);
    await home.saver.flush();
    expect(Object.keys(JSON.parse(rig.prefs.values.get(saveKey) ?? '{}'))).not.toContain('outfit');
  });

  it('is worn again after a restart that day, and not on the next', async () => {
    const { rig, home } = await wearing(new Date(2026, 7, 19, 20));
    await home.saver.flush();

    const later = rig.restarted();
    expect((await later.start()).wornOutfit).toBe('lucky-cap');

    // The clock moves before the second restart, so the new home meets an outfit dated the day
    // before at start, not through a midnight timer.
    later.clock.set(new Date(2026, 7, 20, 7));
    const nextDay = later.restarted();
    const next = await nextDay.start();
    expect(next.wornOutfit).toBeUndefined();
    expect(next.outfit).toBeNull();
    await next.saver.flush();
    expect(nextDay.savedGame()?.outfit).toBeNull();
    // The used cap does not come back when it is taken off: 2 − 1 stays 1.
    expect(nextDay.savedGame()?.inventory.get('lucky-cap')).toBe(1);
  });

  it('comes off when the app returns after a night asleep, whose timer never ran', async () => {
    const { rig, home } = await wearing(new Date(2026, 7, 19, 22));
    rig.lifecycle.emit('paused');
    rig.clock.set(new Date(2026, 7, 20, 9));
    rig.lifecycle.emit('resumed');
    expect(home.outfit).toBeNull();
  });

  it('is not worn by a game saved before outfits were worn', async () => {
    const rig = new HomeRig(new Date(2026, 7, 19, 12)).withSave({
      inventory: new Map([['lucky-cap', 1]]),
    });
    // Checks the starting point first: the stored text must lack the key, or the case would prove
    // nothing.
    const text = rig.prefs.values.get(saveKey) ?? '';
    expect(Object.keys(JSON.parse(text))).not.toContain('outfit');
    const home = await rig.start();
    // Rules out a fresh game, which would also have no outfit.
    expect(home.restored).toBe(true);
    expect(home.wornOutfit).toBeUndefined();
    expect(home.inventory.get('lucky-cap')).toBe(1);
  });
});
