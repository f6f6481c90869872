/*
 * Starts a home at a chosen local hour and checks which line the pet says, through the home's
 * current line. Step updates, set off by rechecking the feed, give it chances to speak unasked,
 * while a tap asks for an answer. The first group covers the pause between lines, the night,
 * replaced rules and the situation the rules read; the second covers the first words of a new pet
 * and of a neglected one.
 */
import { describe, expect, it } from 'vitest';
import { PetState } from '../models/pet-models';
import { Rule } from '../scenes/rule';
import { HomeRig } from './home-fixture';

/**
 * Months count from 0, so 7 is August.
 */
const day = (d: number, h = 0, m = 0) => new Date(2026, 7, d, h, m);
// Hungry enough to have something to say at every chance.
const hungry = new PetState({ health: 80, hunger: 70, energy: 80, bond: 80, level: 1, xp: 0 });

async function started(at: Date) {
  const rig = new HomeRig(at).withSave({ askedForSteps: true, pet: hungry });
  rig.health.status = 'unavailable';
  return { rig, home: await rig.start() };
}

describe('the pet speaking', () => {
  it('speaks unasked at most every four minutes', async () => {
    const { rig, home } = await started(day(19, 12));
    expect(home.currentLine?.id).toMatch(/^hungry-0[12]$/);
    // Cleared so that a line found later must be a new one. The 3 min 59 s and the 1 s after it
    // make exactly four minutes.
    home.clearLine();
    await rig.clock.advanceAsync(3 * 60_000 + 59_000);
    await home.feed.recheck();
    expect(home.currentLine).toBeNull();
    await rig.clock.advanceAsync(1000);
    await home.feed.recheck();
    expect(home.currentLine?.id).toMatch(/^hungry-0[12]$/);
  });

  it('says nothing unasked at night, but answers a tap', async () => {
    const { home } = await started(day(19, 22));
    // Walking in the last hour keeps the pet up at 22:00. A resting pet is silent for a reason of
    // its own, so without this the test would not show that the hour alone keeps it quiet.
    home.setDemoStepsLastHour(2000);
    await home.feed.recheck();
    expect(home.activity).toBe('about');
    expect(home.currentLine).toBeNull();
    home.pokePet();
    expect(home.currentLine?.id).toMatch(/^tap-0[12]$/);
  });

  it('takes replaced rules as a whole', async () => {
    const { home } = await started(day(19, 12));
    home.speaker.rules = [new Rule({ id: 'server-01', payload: { en: 'From the server' } })];
    home.pokePet();
    expect(home.currentLine?.text).toBe('From the server');
  });

  it('builds the situation from the live values and the pins', async () => {
    const { home } = await started(day(19, 12));
    home.setDemoStepsToday(4000);
    const s = home.situation;
    // Only today's steps were set: 8,000 is the default goal and 900 the demo count for the last
    // hour, used because no feed is live.
    expect([s.stepsToday, s.goal, s.stepsLastHour, s.phase, s.event]).toEqual([
      4000,
      8000,
      900,
      'day',
      undefined,
    ]);
  });
});

describe('a first start', () => {
  // A new pet's bond of 30 once passed for one left alone, and its first words were "I missed you".
  it('greets a new player with a walk, not as if the pet had been left alone', async () => {
    const rig = new HomeRig(day(19, 12));
    rig.health.status = 'unavailable';
    const home = await rig.start();
    expect(home.pet).toEqual(PetState.fresh);
    expect(home.currentLine?.id).toBe('walk-01');
    expect(home.currentLine?.text).toBe('Shall we go for a walk?');
  });

  it('still says it missed the player once its bond has ebbed below a new pet’s', async () => {
    const lonely = new PetState({ health: 80, hunger: 20, energy: 80, bond: 24, level: 1, xp: 0 });
    const rig = new HomeRig(day(19, 12)).withSave({ askedForSteps: true, pet: lonely });
    rig.health.status = 'unavailable';
    const home = await rig.start();
    expect(home.currentLine?.id).toBe('lonely-01');
  });
});
