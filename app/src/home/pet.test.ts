/*
 * Checks how the pet's bond, growth, mood, pose and animation follow from its vitals, the hour,
 * the steps and developer pins. Cases start a home through one helper with a chosen time and save,
 * act on it, then read derived values. Some of those reads matter in themselves: asking for the
 * activity stores it, and the next answer depends on it.
 */
import { describe, expect, it } from 'vitest';
import { FeatureFlags } from '../config/feature-flags';
import { DevOverrides } from '../dev/dev-overrides';
import { PetState } from '../models/pet-models';
import { shopCatalogue, type ShopItem } from '../models/shop';
import { HomeRig } from './home-fixture';

/**
 * Months count from 0, so 7 is August.
 */
const day = (d: number, h = 0, m = 0) => new Date(2026, 7, d, h, m);
const pet = (v: Partial<ConstructorParameters<typeof PetState>[0]> = {}) =>
  new PetState({ health: 70, hunger: 45, energy: 60, bond: 30, level: 1, xp: 0, ...v });

/**
 * The health source is made unavailable before start, so the cases supply steps through demo
 * values or overrides.
 */
async function started(at = day(19, 12), changes: Parameters<HomeRig['withSave']>[0] = {}) {
  const rig = new HomeRig(at).withSave({ askedForSteps: true, ...changes });
  rig.health.status = 'unavailable';
  return { rig, home: await rig.start() };
}

describe('petting', () => {
  it('gives at most 20 bond a day; later pokes still react', async () => {
    const { rig, home } = await started();
    const serial = home.reactionSerial;
    for (let i = 0; i < 25; i++) home.pokePet();
    // Bond starts at 30 and 25 pokes add only the daily 20, giving 50, while both serials still
    // count all 25.
    expect(home.pet.bond).toBe(50);
    expect(home.reactionSerial).toBe(serial + 25);
    expect(home.pokeSerial).toBe(25);
    // Strokes and pokes draw on the same allowance, so a stroke adds nothing either until the date
    // changes.
    home.strokePet();
    expect(home.pet.bond).toBe(50);

    rig.clock.set(day(20, 9));
    home.strokePet();
    expect(home.pet.bond).toBe(51);
  });

  it('pulses the change of wellbeing, and a tap may bring a line', async () => {
    const { home } = await started();
    home.pokePet();
    expect(home.pulse?.name).toBe('pet');
    // One point of bond moves wellbeing by a tenth; the comparison is approximate because the
    // amount is a floating-point difference.
    expect(home.pulse?.amount).toBeCloseTo(0.1);
    expect(home.pulseSerial).toBe(1);
    expect(home.currentLine?.id).toMatch(/^tap-0[12]$/);
  });

  // 59.3 − 59.2 comes out just under 0.1 and passes only thanks to the tolerance, which is far too
  // small to let 0.09 through. The sign does not matter for the threshold but is kept in the
  // pulse.
  it.each([
    [0.09, false],
    [-0.09, false],
    [0.1, true],
    // Differences of two wellbeing values: 0.1 and −0.1 as floating point leaves them.
    [59.3 - 59.2, true],
    [40.1 - 40.2, true],
    [-0.5, true],
  ])('_pulseLife(%d) pulses: %s', async (amount, pulses) => {
    const { home } = await started();
    home._pulseLife('feed', amount);
    expect(home.pulseSerial).toBe(pulses ? 1 : 0);
    expect(home.pulse?.amount ?? null).toBe(pulses ? amount : null);
  });

  it('keeps quiet while the pet sleeps, even when poked', async () => {
    const { home } = await started(day(19, 23));
    home.setDemoStepsLastHour(100);
    expect(home.activity).toBe('resting');
    home.pokePet();
    expect(home.currentLine).toBeNull();
    // The reaction is set apart from speech, so a sleeping pet still responds to the tap without a
    // line.
    expect(home.reaction).toBe('tap');
  });
});

describe('growth', () => {
  const medicine = shopCatalogue.find((i) => i.id === 'soft-medicine') as ShopItem;

  // Each row gains one level. Going from 2 to 3 enters a new stage, which replaces the feed
  // reaction; 3 to 4 stays within one. With growth off the level still rises, but nothing
  // announces it.
  it.each([
    ['a new stage celebrates and grows up', 2, 95, true, 'goalComplete', 'grewup-01'],
    ['a level within the stage only speaks', 3, 95, true, 'feed', 'levelup-01'],
    ['with growth off nothing is shown', 2, 95, false, 'feed', null],
  ])('%s', async (_, level, xp, growth, reaction, line) => {
    const flags = FeatureFlags.none.set('growth', growth);
    const { home } = await started(day(19, 12), {
      pet: pet({ level, xp }),
      flags,
      inventory: new Map([['soft-medicine', 1]]),
    });
    // Removes any line left from start, so that null later means the medicine brought none.
    home.clearLine();
    home.useItem(medicine);
    expect(home.pet.level).toBe(level + 1);
    expect(home.reaction).toBe(reaction);
    expect(home.currentLine?.id ?? null).toBe(line);
  });
});

describe('what the pet shows', () => {
  it.each([
    ['by day the demo hour keeps it about', day(19, 12), 'about', 'sitting'],
    ['at night the same hour puts it to sleep', day(19, 23), 'resting', 'sleeping'],
  ])('%s', async (_, at, activity, pose) => {
    // Neither row sets steps, so the clock alone makes the difference.
    const { home } = await started(at);
    expect(home.activity).toBe(activity);
    expect(home.catalogedPose).toBe(pose);
  });

  it('flies on 90 recent steps and stays in flight down to 45', async () => {
    const { home } = await started();
    home.setOverrides(new DevOverrides({ stepsRecent: 60 }));
    expect(home.activity).toBe('about');
    home.setOverrides(new DevOverrides({ stepsRecent: 90 }));
    expect(home.activity).toBe('walking');
    expect(home.petAnimation).toBe('flying');
    // The same 60 steps gave 'about' earlier. Now the previous activity is 'walking', which has a
    // lower threshold for staying than for starting.
    home.setOverrides(new DevOverrides({ stepsRecent: 60 }));
    expect(home.activity).toBe('walking');
  });

  it('lies collapsed when wellbeing falls below 20, and sleeps with a matching face', async () => {
    const low = pet({ health: 12, hunger: 88, energy: 12, bond: 12 });
    const { home } = await started(day(19, 12), { pet: low });
    expect(home.catalogedPose).toBe('collapsed');
    expect(home.petMoodId).toBe('collapsed');
    // The pinned pose wins over the scene rules, while the pinned pet supplies the face, whose
    // sleeping form is then chosen.
    home.setOverrides(new DevOverrides({ pose: 'sleeping', pet: pet({ health: 20, hunger: 70 }) }));
    expect(home.petMoodId).toBe('sleep_sad');
  });

  it('a pinned sleeping face keeps the rig still', async () => {
    const { home } = await started();
    // 200 recent steps still choose the flying pose, but a pinned lying face is checked first and
    // holds the animation at idle.
    home.setOverrides(new DevOverrides({ moodId: 'sleep_happy', stepsRecent: 200 }));
    expect(home.catalogedPose).toBe('flying');
    expect(home.petAnimation).toBe('idle');
  });

  // The first match wins, with needs checked before steps: 9000 steps pass the goal of 8000, yet
  // health 37 still gives 'sick'. The later rows are shares of that goal: 5600 is exactly 0.7,
  // 2000 is 0.25 and 4000 is 0.5.
  it.each([
    ['sick below 38 health, goal or not', pet({ health: 37 }), 9000, 'sick'],
    ['sleepy below 22 energy', pet({ energy: 21 }), 0, 'sleepy'],
    ['hungry above 74 hunger', pet({ hunger: 75 }), 0, 'hungry'],
    ['proud at the goal', pet(), 8000, 'proud'],
    ['happy from 70 %', pet(), 5600, 'happy'],
    ['sad below 28 %', pet(), 2000, 'sad'],
    ['calm between', pet(), 4000, 'calm'],
  ])('mood: %s', async (_, p, steps, mood) => {
    const { home } = await started(day(19, 12), { pet: p });
    home.setDemoStepsToday(steps);
    expect(home.mood).toBe(mood);
  });

  it('shows progress up to 1, and none without a goal', async () => {
    const { home } = await started();
    home.setDemoStepsToday(12_000);
    // 12,000 of 8000 would be 1.5, so the value is capped.
    expect(home.progress).toBe(1);
    home.setPlan(0);
    // Dividing by a goal of 0 would give infinity, which the cap would turn into a full 1, so this
    // case is answered separately.
    expect(home.progress).toBe(0);
  });
});

describe('flags', () => {
  it('returns to home when the selected tab disappears, and drops pins with developer mode', async () => {
    const { home } = await started(day(19, 12), { flags: FeatureFlags.none.set('devMode', true) });
    home.selectTab('walks');
    home.setOverrides(new DevOverrides({ stepsToday: 5000, phase: 'night' }));
    home.setFlags(home.flags.set('goalsTab', false));
    // Hiding a tab that is not selected leaves the selection alone.
    expect(home.tab).toBe('walks');
    expect(home.overrides.active).toBe(true);
    home.setFlags(home.flags.set('walksTab', false).set('devMode', false));
    expect(home.tab).toBe('home');
    // toBe compares identity, so the pins must be replaced by the shared empty value, not by an
    // equal copy.
    expect(home.overrides).toBe(DevOverrides.none);
  });
});
