/*
 * Pins the thresholds that choose a pet's complaint, face, sleeping face and activity. Most tables
 * sit on both sides of a limit, so moving a limit by one or swapping the order of checks breaks a
 * row. Vitals are built from the fresh pet, and activity inputs from one daytime baseline that
 * each row overrides.
 */
import { describe, expect, it } from 'vitest';
import { PetState } from './pet-models';
import {
  activityFrom,
  complaintFor,
  faceFor,
  sleepMoodFor,
  type ActivityInputs,
  type PetActivity,
} from './pet-pose';

/**
 * The order is health, hunger, energy, bond; hunger counts the other way, so 0 is best there.
 */
const vitals = (health: number, hunger: number, energy: number, bond = 50) =>
  PetState.fresh.copyWith({ health, hunger, energy, bond });

describe('complaintFor', () => {
  // Hunger is compared as 100 minus its value. Health 30 with hunger 65 leaves scores 30 and 35,
  // too close to single one out; hunger 60 gives 30 and 40, and the gap of 10 is just enough.
  it.each([
    ['health stands out', vitals(30, 50, 80), 'sick'],
    ['hunger stands out', vitals(80, 70, 60), 'hungry'],
    ['energy stands out', vitals(80, 20, 20), 'sleepy'],
    ['the next need is under 10 above', vitals(30, 65, 80), undefined],
    ['the next need is exactly 10 above', vitals(30, 60, 80), 'sick'],
    ['all three are equal', vitals(50, 50, 50), undefined],
    ['the lowest is 45', vitals(45, 0, 100), undefined],
    ['the lowest is 44', vitals(44, 0, 100), 'sick'],
    ['two are equally low', vitals(20, 80, 90), undefined],
  ])('%s', (_, pet, want) => expect(complaintFor(pet)).toBe(want));
});

describe('faceFor', () => {
  // Proud is decided before any complaint. At energy 40 and bond 40 wellbeing is 82 and the pet is
  // proud; one bond point less gives 81.9, and the sleepy complaint shows. At 12, 88, 12 the three
  // scores tie, so no need stands out and the wellbeing mood decides.
  it.each([
    ['a thriving pet', vitals(100, 0, 100, 100), 'proud'],
    ['a pet at 82 with a complaint', vitals(100, 0, 40, 40), 'proud'],
    ['a pet at 81.9 with one', vitals(100, 0, 40, 39), 'sleepy'],
    ['a pet with a complaint', vitals(30, 50, 80), 'sick'],
    ['a happy pet without one', vitals(80, 20, 80, 60), 'happy'],
    ['a pet at every decay limit', vitals(12, 88, 12, 12), 'crying'],
    ['a middling pet', vitals(50, 50, 50), 'neutral'],
  ])('%s', (_, pet, want) => expect(faceFor(pet)).toBe(want));
});

describe('sleepMoodFor', () => {
  // Sleepy counts as content once the pet is asleep, while hunger and sickness carry over as sad.
  // Names without a sleeping counterpart fall back to neutral.
  it.each([
    ['happy', 'sleep_happy'],
    ['proud', 'sleep_happy'],
    ['sleepy', 'sleep_happy'],
    ['neutral', 'sleep_neutral'],
    ['sad', 'sleep_sad'],
    ['crying', 'sleep_sad'],
    ['hungry', 'sleep_sad'],
    ['sick', 'sleep_sad'],
    ['collapsed', 'sleep_neutral'],
    ['', 'sleep_neutral'],
  ])('%s → %s', (face, want) => expect(sleepMoodFor(face)).toBe(want));
});

describe('activityFrom', () => {
  // No recent steps and 1000 in the last hour, above the daytime threshold of 500, so the baseline
  // itself yields about.
  const day: ActivityInputs = {
    awakeStepsPerHour: 500,
    haveSteps: true,
    stepsLastHour: 1000,
    night: false,
    recentSteps: 0,
    walking: false,
    previous: 'about',
  };

  // Recent steps are judged against 45 for a pet already walking and 90 otherwise, so 60 does not
  // lift one that was about. The hourly threshold is higher at night: 1000 steps keep the pet
  // about by day but let it rest after dark.
  it.each<[string, Partial<ActivityInputs>, PetActivity]>([
    ['a recorded walk wins over everything', { walking: true, haveSteps: false }, 'walking'],
    ['no step data', { haveSteps: false, stepsLastHour: 0 }, 'about'],
    [
      'a walker keeps flying on 45 recent steps',
      { previous: 'walking', recentSteps: 45 },
      'walking',
    ],
    ['a walker lands under 45', { previous: 'walking', recentSteps: 44 }, 'about'],
    ['60 recent steps do not lift a pet that was about', { recentSteps: 60 }, 'about'],
    ['90 recent steps do', { recentSteps: 90 }, 'walking'],
    ['1000 steps an hour keep it about by day', {}, 'about'],
    ['1000 steps an hour let it rest at night', { night: true }, 'resting'],
    ['the demo 900 by day', { stepsLastHour: 900 }, 'about'],
    ['the demo 900 at night', { stepsLastHour: 900, night: true }, 'resting'],
    ['a low hour by day', { stepsLastHour: 499 }, 'resting'],
    ['the default threshold', { awakeStepsPerHour: undefined, stepsLastHour: 499 }, 'resting'],
    ['a lower configured threshold', { awakeStepsPerHour: 300, stepsLastHour: 499 }, 'about'],
  ])('%s', (_, changes, want) => {
    // An explicit undefined in a row overwrites the baseline's 500, which is how the default
    // threshold gets exercised.
    expect(activityFrom({ ...day, ...changes })).toBe(want);
  });
});
