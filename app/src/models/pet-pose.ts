import type { PetVitals } from './pet-models';
import { awakeThreshold } from './sleep-rule';
import { Wellbeing } from './wellbeing';

type Vitals = Pick<PetVitals, 'health' | 'hunger' | 'energy' | 'bond'>;

/** The mood behind the pet's words. */
export const petMoods = ['calm', 'happy', 'proud', 'hungry', 'sleepy', 'sad', 'sick'] as const;
export type PetMood = (typeof petMoods)[number];

/** Its name is the situation fact "activity". */
export const petActivities = ['resting', 'about', 'walking'] as const;
export type PetActivity = (typeof petActivities)[number];

export const petPoses = ['sitting', 'sleeping', 'flying', 'collapsed'] as const;
export type PetPose = (typeof petPoses)[number];

export const petAnimations = ['idle', 'flying'] as const;
export type PetAnimation = (typeof petAnimations)[number];

/** The faces the rig can show. */
export const moodIds = [
  'proud',
  'sick',
  'hungry',
  'sleepy',
  'happy',
  'neutral',
  'sad',
  'crying',
  'collapsed',
  'sleep_happy',
  'sleep_neutral',
  'sleep_sad',
] as const;
export type MoodId = (typeof moodIds)[number];

/**
 * Asleep or collapsed faces lie down (in the den). Only the sleeping faces ("sleep_…") count:
 * the awake "sleepy" face has its own heavy-lidded look in the sitting rig.
 */
export function isLyingMood(moodId: string): boolean {
  return moodId.startsWith('sleep_') || moodId === 'collapsed';
}

export type Complaint = 'sick' | 'hungry' | 'sleepy';

/** The one need that stands out, if any: low, and at least 10 below the next lowest. */
export function complaintFor(pet: Vitals): Complaint | undefined {
  const scores: [Complaint, number][] = [
    ['sick', pet.health],
    ['hungry', 100 - pet.hunger],
    ['sleepy', pet.energy],
  ];
  scores.sort((a, b) => a[1] - b[1]);
  const [lowest, second] = scores as [[Complaint, number], [Complaint, number]];
  if (lowest[1] >= 45) return undefined;
  if (second[1] - lowest[1] < 10) return undefined;
  return lowest[0];
}

export function faceFor(pet: Vitals): string {
  const wellbeing = Wellbeing.of(pet);
  if (wellbeing.value >= 82) return 'proud';
  return complaintFor(pet) ?? wellbeing.mood;
}

/** The sleeping face that matches an awake one. */
export function sleepMoodFor(face: string): string {
  switch (face) {
    case 'happy':
    case 'proud':
    case 'sleepy':
      return 'sleep_happy';
    case 'sad':
    case 'crying':
    case 'hungry':
    case 'sick':
      return 'sleep_sad';
    default:
      return 'sleep_neutral';
  }
}

export interface ActivityInputs {
  /** Steps per hour below which the pet may rest; the default when absent. */
  readonly awakeStepsPerHour?: number | undefined;
  /** Whether there is step data to judge by at all. */
  readonly haveSteps: boolean;
  readonly stepsLastHour: number;
  readonly night: boolean;
  /** Steps of the short recent window. */
  readonly recentSteps: number;
  /** Whether a walk is being recorded. */
  readonly walking: boolean;
  readonly previous?: PetActivity | undefined;
}

export function activityFrom(i: ActivityInputs): PetActivity {
  if (i.walking) return 'walking';
  if (!i.haveSteps) return 'about';
  // Staying in flight takes fewer steps than taking off, so the pose does not flicker.
  const flying = i.previous === 'walking' ? 45 : 90;
  if (i.recentSteps >= flying) return 'walking';
  if (i.stepsLastHour < awakeThreshold(i.awakeStepsPerHour, i.night)) return 'resting';
  return 'about';
}
