/*
 * Feeds steps and distances into a simulated health store, moves the clock and checks what each
 * step update does to the home. One update touches several things in turn: arrivals, the day's
 * ledger and its locked steps, decay, the goal cheer and the challenge. The groups take these
 * apart, and the last one covers the distance a saved walk passes to the store. Times matter
 * throughout, since steps stamped later than the start are only seen by a later update.
 */
import { describe, expect, it } from 'vitest';
import { formatLocal } from '../core/local-time';
import { AppConfig } from '../config/app-config';
import { decay } from '../models/pet-decay';
import { DecayRates, PetState } from '../models/pet-models';
import { Challenge, walkedInto } from '../models/challenge';
import { StepDay, StepLedger } from '../models/step-ledger';
import { RoutePoint } from '../activity/route-point';
import { WalkSession } from '../activity/walk-session';
import { HomeRig } from './home-fixture';
import { _recordWalkDistance } from './steps';

const day = (d: number, h = 0, m = 0, s = 0) => new Date(2026, 7, d, h, m, s);

describe('settling decay', () => {
  // Fast decay so that a minute shows in whole points.
  const config = new AppConfig({ hungerPerHour: 20 });
  const pet = new PetState({ health: 80, hunger: 20, energy: 80, bond: 60, level: 1, xp: 0 });

  it('charges two 59-second intervals together once the second update arrives', async () => {
    const rig = new HomeRig().withSave({ pet, config, difficulty: 'extreme' });
    rig.health.status = 'unavailable';
    const home = await rig.start();
    const settled = home.settledAt;

    await rig.clock.advanceAsync(59_000);
    await home.feed.recheck();
    expect(home.pet).toEqual(pet);
    // Under a minute nothing is charged and the settle time stays where it was, as the very same
    // object. The 59 s are therefore not lost but counted in the next charge.
    expect(home.settledAt).toBe(settled);

    await rig.clock.advanceAsync(59_000);
    await home.feed.recheck();
    const rates = DecayRates.inForce(config, 'extreme');
    expect(home.pet).toEqual(decay(pet, 118_000, rates, false));
    // Charged once over 118 s: +3 hunger, where two separate charges would give +4.
    expect(home.pet.hunger).toBe(23);
    expect(home.settledAt).toEqual(rig.clock.now());
  });

  it('charges a difficulty change 30 s after a settle at the new rate only', async () => {
    const rig = new HomeRig().withSave({ pet, config, difficulty: 'gentle' });
    rig.health.status = 'unavailable';
    const home = await rig.start();
    await rig.clock.advanceAsync(30_000);
    home.setDifficulty('extreme');
    // The change comes 30 s after the last settle, too soon to charge anything. The next settle
    // covers the full 60 s at the new rate, including the half minute spent on gentle.
    expect(home.pet).toEqual(pet);
    await rig.clock.advanceAsync(30_000);
    await home.feed.recheck();
    expect(home.pet).toEqual(decay(pet, 60_000, DecayRates.inForce(config, 'extreme'), false));
  });
});

describe('a step update', () => {
  it('records today, locks stationary steps and pays the challenge day, without cheering at start', async () => {
    // The challenge begins today with 0 steps already walked, so the whole 10,000 count towards
    // its first day.
    const challenge = new Challenge(70_000, day(19), 0);
    const rig = new HomeRig(day(19, 12))
      .withSave({ challenge, askedForSteps: true })
      .readable()
      .steps(10_000, day(19, 9))
      .metres(1000, day(19, 9));
    const home = await rig.start();

    const today = home.ledger.days[0];
    expect(today?.date).toEqual(day(19));
    expect(today?.steps).toBe(10_000);
    // 1,000 m explain 2,500 steps; the rest is locked.
    expect(today?.exchanged).toBe(7500);
    // Locked steps are booked as exchanged although they earned nothing: 10,000 less 7,500 leaves
    // 2,500 to spend. The wallet below confirms it, as its only entry is the challenge day.
    expect(home.spendableSteps).toBe(2500);
    expect(home.wallet.entries.map((e) => [e.activityId, e.amount])).toEqual([
      [`challenge-day-${formatLocal(day(19))}`, 3],
    ]);
    expect(home.coins).toBe(3);
    expect(home.reaction).toBeNull();
    // The first reading is already past the goal of 8,000. The day is marked as cheered without a
    // reaction, so later updates today stay quiet too.
    expect(home.lastCheeredDay).toEqual(day(19));

    // More updates the same day pay nothing more.
    await rig.clock.advanceAsync(240_000);
    expect(home.coins).toBe(3);
  });

  it('cheers the goal the first time each day it is reached', async () => {
    const rig = new HomeRig(day(19, 12)).withSave({ askedForSteps: true }).readable();
    const home = await rig.start();
    expect(home.reaction).toBeNull();

    // Stamped a minute after the start, so the goal is passed while the app is running and not in
    // the first reading.
    rig.steps(8200, day(19, 12, 1));
    await rig.clock.advanceAsync(120_000);
    expect(home.liveSteps).toBe(8200);
    expect(home.reaction).toBe('goalComplete');
    expect(home.currentLine?.id).toBe('goal-01');
    // The reaction itself could stay the same through a second cheer; the serial would still rise,
    // so it is the value to compare.
    const serial = home.reactionSerial;

    rig.steps(500, day(19, 12, 5));
    await rig.clock.advanceAsync(240_000);
    expect(home.liveSteps).toBe(8700);
    expect(home.reactionSerial).toBe(serial);

    rig.steps(9000, day(20, 10));
    // Moves to the next morning, a minute before the 9,000 steps are stamped. The two minutes that
    // follow take in the steps and an update.
    rig.clock.set(day(20, 9, 59));
    await rig.clock.advanceAsync(120_000);
    expect(home.liveSteps).toBe(9000);
    expect(home.reactionSerial).toBe(serial + 1);
    expect(home.lastCheeredDay).toEqual(day(20));
  });

  it('counts arrivals, but not the first reading nor the drop at midnight', async () => {
    const rig = new HomeRig(day(19, 23, 50)).withSave({ askedForSteps: true }).readable();
    rig.steps(3000, day(19, 10));
    const home = await rig.start();
    // The first count only sets the baseline: with no earlier value to compare, nothing is
    // announced as arriving.
    expect(home.lastLiveSteps).toBe(3000);
    expect(home.arrivalSerial).toBe(0);

    rig.steps(120, day(19, 23, 51));
    await rig.clock.advanceAsync(120_000);
    // Only the rise is reported: 3,120 less the baseline of 3,000 gives 120.
    expect([home.arrivedSteps, home.arrivalSerial]).toEqual([120, 1]);

    // From 23:52 to 00:02, so the reading starts again at 0. The baseline has to follow it down,
    // or the new day's steps would go unnoticed until they passed 3,120.
    await rig.clock.advanceAsync(10 * 60_000);
    expect(home.feed.reading.steps).toBe(0);
    expect(home.lastLiveSteps).toBe(0);
    expect(home.arrivalSerial).toBe(1);
  });

  it.each([
    ['150 steps, whatever the distance', 150, 1],
    ['10,000 steps without a distance', 10_000, null],
  ])('locks nothing for %s', async (_, steps, metres) => {
    const rig = new HomeRig(day(19, 12)).withSave({ askedForSteps: true }).readable();
    rig.steps(steps, day(19, 9));
    if (metres !== null) rig.metres(metres, day(19, 9));
    const home = await rig.start();
    expect(home.ledger.days[0]?.steps).toBe(steps);
    expect(home.ledger.days[0]?.exchanged).toBe(0);
    // With so few steps the distance is not even read from the store.
    if (steps < 200) expect(rig.health.callsOf('distanceRecords')).toBe(0);
  });

  it('keeps steps locked once a later reading explains more of them', async () => {
    const rig = new HomeRig(day(19, 12)).withSave({ askedForSteps: true }).readable();
    rig.steps(10_000, day(19, 9)).metres(1000, day(19, 9));
    const home = await rig.start();
    // At the same 2.5 steps a metre, 6,000 m would explain 15,000 steps, more than were walked.
    // The 7,500 stay locked all the same, because a lock is never taken back by a later reading.
    rig.metres(6000, day(19, 12, 1));
    await rig.clock.advanceAsync(120_000);
    expect(home.ledger.days[0]?.exchanged).toBe(7500);
  });
});

describe('the challenge at a step update', () => {
  it('pays 100 coins once when the target is met and ends the challenge', async () => {
    const challenge = new Challenge(70_000, day(17), 0);
    // With today's 6,000 the days add up to 71,000, just over the target. Both earlier days are
    // fully exchanged, which shows that spent steps still count towards a challenge.
    const ledger = new StepLedger([
      new StepDay(day(18), 40_000, 40_000),
      new StepDay(day(17), 25_000, 25_000),
    ]);
    const rig = new HomeRig(day(19, 12)).withSave({ challenge, ledger, askedForSteps: true });
    rig.readable().steps(6000, day(19, 9));
    const home = await rig.start();
    expect(home.challenge).toBeNull();
    const ids = home.wallet.entries.map((e) => e.activityId);
    expect(ids).toContain(`challenge-${formatLocal(day(17))}-70000`);
    // Exactly 100, so today's 6,000 steps brought no daily reward on top.
    expect(home.coins).toBe(100);
  });

  it('ends a challenge that ran out without paying', async () => {
    // Begun on the 12th, its seven days ran through the 18th, so on the 19th it is over.
    const challenge = new Challenge(70_000, day(12), 0);
    const rig = new HomeRig(day(19, 12)).withSave({ challenge, askedForSteps: true });
    rig.readable();
    const home = await rig.start();
    expect(home.challenge).toBeNull();
    expect(home.coins).toBe(0);
  });

  it('starts from the steps already walked today, and replaces or drops a running one', async () => {
    const rig = new HomeRig(day(19, 18)).withSave({ askedForSteps: true }).readable();
    rig.steps(6000, day(19, 9));
    const home = await rig.start();
    home.startChallenge(72_000);
    // A target is adjusted, not kept as given: 72,000 becomes 75,000 here, and the 10 further down
    // is raised to 70,000.
    expect([home.challenge?.target, home.challenge?.stepsAlreadyToday]).toEqual([75_000, 6000]);
    // The day's earlier steps count, as the goals screen shows them.
    expect(walkedInto(home.ledger, home.challenge!)).toBe(6000);
    rig.steps(1500, day(19, 18, 1));
    await rig.clock.advanceAsync(120_000);
    // 6,000 from before the start and 1,500 after it.
    expect(walkedInto(home.ledger, home.challenge!)).toBe(7500);

    home.startChallenge(10);
    expect(home.challenge?.target).toBe(70_000);
    home.giveUpChallenge();
    expect(home.challenge).toBeNull();
    expect(home.coins).toBe(0);
    await rig.clock.advanceAsync(3000);
    expect(rig.savedGame()?.challenge).toBeNull();
  });

  it.each([Number.NaN, Infinity])(
    'refuses a challenge target of %d, changing nothing',
    async (target) => {
      const rig = new HomeRig(day(19, 12)).withSave({ askedForSteps: true });
      const home = await rig.start();
      // The target is refused before anything is set, so no challenge is left half begun.
      expect(() => home.startChallenge(target)).toThrow(RangeError);
      expect(home.challenge).toBeNull();
    },
  );

  // A goal has to be a whole number and not negative; a refused one leaves the default of 8,000 in
  // force.
  it.each([-1, 2.5])('refuses a daily goal of %d, keeping the old one', async (goal) => {
    const rig = new HomeRig(day(19, 12)).withSave({ askedForSteps: true });
    const home = await rig.start();
    expect(() => home.setPlan(goal)).toThrow(RangeError);
    expect(home.dailyGoal).toBe(8000);
  });
});

describe('a saved walk’s distance', () => {
  // 0.001° of latitude is about 111 m.
  const north = (i: number, mock = false) =>
    new RoutePoint(52.52 + i * 0.001, 13.405, day(19, 12, i), 5, mock);
  // Its 1,100 m differ from the 1,112 m of the route below, so the result shows which of the two
  // was passed on. The empty `route` does not matter, as the fixes are handed over separately.
  const walk = new WalkSession({
    id: 'walk-1',
    kind: 'walk',
    startedAt: day(19, 12),
    endedAt: day(19, 12, 10),
    steps: 1500,
    metres: 1100,
    points: 11,
    pausedFor: 0,
    route: [],
  });

  // Eleven fixes leave ten gaps of about 111.2 m, which round to 1,112 m in total. One mock fix is
  // enough to drop a route, and a single fix has no length to tell.
  it.each([
    ['a GPS route', Array.from({ length: 11 }, (_, i) => north(i)), [1112]],
    ['a route of mock fixes', Array.from({ length: 11 }, (_, i) => north(i, true)), []],
    ['a single fix', [north(0)], []],
  ] as const)('with %s tells the step store: %j', async (_what, route, told) => {
    const rig = new HomeRig(day(19, 12, 10));
    const recorded: number[] = [];
    // The browser's own store takes walks; the phone's store has no such call.
    Object.assign(rig.health, {
      recordWalkDistance: async (start: Date, end: Date, metres: number) => {
        expect([start, end]).toEqual([walk.startedAt, walk.endedAt]);
        recorded.push(Math.round(metres));
      },
    });
    const home = await rig.start();
    _recordWalkDistance(home, walk, route);
    expect(recorded).toEqual(told);
  });
});
