/*
 * Runs the save store and the debounced saver against in-memory preferences and a hand-driven
 * clock, so no real storage or waiting is involved. The store cases follow one record from encode
 * to decode, then the unreadable and failing paths, where load answers null instead of rejecting.
 * The saver cases swap the store for a stub that records each daily goal, which makes the number
 * and order of writes visible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fakes/fake-clock';
import { captureLog } from '../platform/fakes/fake-log';
import { FakePreferences } from '../platform/fakes/fake-preferences';
import { SaveGame } from './save-game';
import { DebouncedSaver, PrefsSaveStore, saveKey, unreadableSaveKey } from './save-store';

const log = captureLog();
// Emptied in place because all tests share this one array; leftover lines would break the exact
// log comparison below.
afterEach(() => log.lines.splice(0));

const game = (goal: number) => new SaveGame({ ...SaveGame.fresh(), dailyGoal: goal });

describe('PrefsSaveStore', () => {
  it('writes and reads the game under its key', async () => {
    const prefs = new FakePreferences();
    const store = new PrefsSaveStore(async () => prefs);
    await store.save(game(9000));
    expect((await store.load())?.dailyGoal).toBe(9000);
    expect([...prefs.values.keys()]).toEqual([saveKey]);
  });

  it('keeps an unreadable save under the backup key, and only the first one', async () => {
    const prefs = new FakePreferences({ [saveKey]: '{"version":1,"pet":{}}' });
    const store = new PrefsSaveStore(async () => prefs);
    expect(await store.load()).toBeNull();
    expect(prefs.values.get(unreadableSaveKey)).toBe('{"version":1,"pet":{}}');
    // A second, different unreadable text: the backup slot is already filled, so this one must not
    // replace the first.
    prefs.values.set(saveKey, '{"version":2}');
    expect(await store.load()).toBeNull();
    expect(prefs.values.get(unreadableSaveKey)).toBe('{"version":1,"pet":{}}');
  });

  it('answers none and logs when the store cannot be reached or written', async () => {
    const prefs = new FakePreferences();
    prefs.failReads = true;
    prefs.failWrites = true;
    const store = new PrefsSaveStore(async () => prefs);
    expect(await store.load()).toBeNull();
    await store.save(game(1));
    // The read fails after the store was obtained, yet both steps share one try block, so it gets
    // the "could not reach" message.
    expect(log.lines).toEqual([
      'could not reach the save store: Error: preferences unavailable',
      'could not write the save: Error: quota exceeded',
    ]);
    const unreachable = new PrefsSaveStore(() => Promise.reject(new Error('gone')));
    expect(await unreachable.load()).toBeNull();
  });
});

describe('DebouncedSaver', () => {
  it('writes a burst once, 3 s after its last change, holding the last state', async () => {
    const clock = new FakeClock();
    const saved: number[] = [];
    const saver = new DebouncedSaver({ save: async (g) => void saved.push(g.dailyGoal) }, clock);
    for (let i = 1; i <= 10; i++) {
      saver.schedule(game(i));
      // Each step is shorter than the 3000 ms delay, so every new schedule cancels the timer
      // before it fires.
      await clock.advanceAsync(1900);
    }
    expect(saved).toEqual([]);
    // 1900 + 1099 = 2999 ms since the last change, one short of the delay.
    await clock.advanceAsync(1099);
    expect(saved).toEqual([]);
    await clock.advanceAsync(1);
    expect(saved).toEqual([10]);
    await clock.advanceAsync(10_000);
    expect(saved).toEqual([10]);
  });

  it('flushes at once and does nothing with nothing pending', async () => {
    const clock = new FakeClock();
    const saved: number[] = [];
    const saver = new DebouncedSaver({ save: async (g) => void saved.push(g.dailyGoal) }, clock);
    await saver.flush();
    saver.schedule(game(5));
    await saver.flush();
    // The flush cleared both timer and record, so letting the delay pass adds no second write.
    await clock.advanceAsync(5000);
    expect(saved).toEqual([5]);
    saver.schedule(game(6));
    // Disposing cancels the timer without flushing, so 6 is never written.
    saver.dispose();
    await clock.advanceAsync(5000);
    expect(saved).toEqual([5]);
  });
});
