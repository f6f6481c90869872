import { difficultyFor } from '../models/difficulty';
import { stageForLevel } from '../models/growth';
import type { PetEvent } from '../models/pet-event';
import {
  activityFrom,
  faceFor,
  isLyingMood,
  petPoses,
  sleepMoodFor,
  type PetActivity,
  type PetAnimation,
  type PetMood,
  type PetPose,
} from '../models/pet-pose';
import { Wellbeing } from '../models/wellbeing';
import { phaseAt } from '../scene/day-phase';
import { choose, sceneRules } from '../scenes/director';
import type { TrundletHomeState } from './trundlet-home-state';
import { VitalPulse } from '../models/vital-pulse';

/** Changes smaller than this are not worth showing. */
const leastPulse = 0.1;
const eventRandomRange = 1_048_576;

// Wellbeing moves in tenths, but a difference of two of them is off by a hair (59.3 − 59.2
// is 0.0999…), so the threshold allows for that.
const pulseTolerance = 1e-9;

export function _pulseLife(h: TrundletHomeState, name: string, amount: number): void {
  if (!(Math.abs(amount) >= leastPulse - pulseTolerance)) return;
  h.pulse = new VitalPulse(amount, name);
  h.pulseSerial++;
}

export function setDifficulty(h: TrundletHomeState, name: string): void {
  h.setState(() => {
    // Time up to now is charged at the old rate.
    h._settle();
    h.difficulty = difficultyFor(name).name;
  });
  h._remember();
}

export function _noticeGrowth(h: TrundletHomeState, previousLevel: number): void {
  if (!h.flags.on('growth')) return;
  if (h.pet.level <= previousLevel) return;
  if (stageForLevel(h.pet.level) === stageForLevel(previousLevel)) {
    h._maybeSpeak('levelUp');
    return;
  }
  h.reaction = 'goalComplete';
  h.reactionSerial++;
  h._maybeSpeak('grewUp');
}

/** Also remembered in `lastActivity`, which makes staying in flight easier than taking off. */
export function activity(h: TrundletHomeState): PetActivity {
  const feed = h.feed;
  const o = h.overrides;
  const haveSteps =
    o.stepsLastHour !== undefined || feed.state !== 'ready' || (feed.live && h.haveSeenSteps);
  const result = activityFrom({
    awakeStepsPerHour: h.config.awakeStepsPerHour,
    haveSteps,
    stepsLastHour: h.liveStepsLastHour,
    night: (o.phase ?? phaseAt(h.now())) === 'night',
    recentSteps: o.stepsRecent ?? (feed.live ? feed.reading.recent : 0),
    walking: h.walking !== null,
    previous: h.lastActivity ?? undefined,
  });
  h.lastActivity = result;
  return result;
}

/** From the real pet: a developer pin changes what is drawn, not how the pet feels. */
export function mood(h: TrundletHomeState): PetMood {
  const p = h.pet;
  if (p.health < 38) return 'sick';
  if (p.energy < 22) return 'sleepy';
  if (p.hunger > 74) return 'hungry';
  const r = h.liveSteps / h.dailyGoal;
  if (r >= 1) return 'proud';
  if (r >= 0.7) return 'happy';
  if (r < 0.28) return 'sad';
  return 'calm';
}

/** Without a goal there is nothing to progress towards. */
export function progress(h: TrundletHomeState): number {
  return h.dailyGoal > 0 ? Math.min(1, h.liveSteps / h.dailyGoal) : 0;
}

export function catalogedPose(h: TrundletHomeState): PetPose {
  if (h.overrides.pose !== undefined) return h.overrides.pose;
  const choice = choose(sceneRules, h.situation, { random: () => h.platform.clock.random() });
  const pose = choice?.rule.payload.get('pose');
  return petPoses.find((p) => p === pose) ?? 'sitting';
}

export function petMoodId(h: TrundletHomeState): string {
  if (h.overrides.moodId !== undefined) return h.overrides.moodId;
  const pose = h.catalogedPose;
  if (pose === 'collapsed') return 'collapsed';
  const face = faceFor(h.displayedPet);
  return pose === 'sleeping' ? sleepMoodFor(face) : face;
}

export function petAnimation(h: TrundletHomeState): PetAnimation {
  const pinned = h.overrides.moodId;
  if (pinned !== undefined && isLyingMood(pinned)) {
    return 'idle';
  }
  return h.catalogedPose === 'flying' ? 'flying' : 'idle';
}

/** A tap on the pet: a reaction, maybe a line, and a touch against today's allowance. */
export function pokePet(h: TrundletHomeState): void {
  h.setState(() => {
    h.playReaction('tap');
    h.pokeSerial++;
    h._affection();
    h._maybeSpeak('tap');
  });
  h._remember();
}

export function strokePet(h: TrundletHomeState): void {
  h.setState(() => h._affection());
  h._remember();
}

export function _affection(h: TrundletHomeState): void {
  const before = Wellbeing.of(h.pet).value;
  const { pet, stroking } = h.stroking.stroke(h.pet, h.now());
  h.pet = pet;
  h.stroking = stroking;
  h._pulseLife('pet', Wellbeing.of(pet).value - before);
}

export function playReaction(h: TrundletHomeState, name: string): void {
  h.setState(() => {
    h.reaction = name;
    h.reactionSerial++;
  });
}

export function _record(h: TrundletHomeState, event: PetEvent): void {
  h.setState(() => (h.events = h.events.append(event)));
  h._remember();
}

export function _newEventId(h: TrundletHomeState): string {
  h.eventSerial++;
  const micros = h.now().getTime() * 1000;
  const random = Math.floor(h.platform.clock.random() * eventRandomRange);
  return `${micros}-${h.eventSerial}-${random}`;
}
