import { phaseAt } from '../scene/day-phase';
import { Situation } from '../scenes/situation';
import { Speaker } from '../scenes/speaker';
import type { TrundletHomeState } from './trundlet-home-state';

export function buildSpeaker(h: TrundletHomeState): Speaker {
  const clock = h.platform.clock;
  return new Speaker({ now: () => clock.now(), random: () => clock.random() });
}

/** The moment as the rules see it; the pose lookup uses the same one. */
export function situation(h: TrundletHomeState, event?: string): Situation {
  return new Situation({
    pet: h.displayedPet,
    activity: h.activity,
    phase: h.overrides.phase ?? phaseAt(h.now()),
    stepsToday: h.liveSteps,
    goal: h.dailyGoal,
    stepsLastHour: h.liveStepsLastHour,
    streak: h.walkingStreak,
    event,
  });
}

/** A sleeping pet says nothing, not even when something happened. */
export function _maybeSpeak(h: TrundletHomeState, event?: string): void {
  if (h.activity === 'resting') return;
  const line = h.speaker.speak(situation(h, event), event !== undefined, h.lang);
  if (line !== undefined) h.currentLine = line;
}
