/** Which rig folder, clip and face show the pet's state. */
import { isLyingMood, type PetAnimation } from '../models/pet-pose';

export type PetPosture = 'sitting' | 'flying' | 'lying';

/** The one way the pet is drawn; the scene always asks for it. */
export type PetRenderMode = 'layered2d';

/**
 * A folder, clip and face that belong together: `clipName` and `moodId` are looked up in the
 * manifest under `assetDir`, so change them as a set.
 */
export interface RigChoice {
  readonly posture: PetPosture;
  readonly clipName: string;
  readonly assetDir: string;
  readonly moodId: string;
  readonly reaction: string | undefined;
}

export function _rigAnimationFor(animation: PetAnimation | string): string {
  return animation === 'flying' ? 'flying' : 'idle';
}

/**
 * Moods outside this set, unknown ones included, fly with the plain 'flying' face.
 */
const lowFlyers = new Set(['sad', 'crying', 'sick', 'hungry', 'sleepy']);

export function flyingMoodFor(moodId: string): string {
  return lowFlyers.has(moodId) ? 'flying_low' : 'flying';
}

/**
 * Lying is decided first, so ('collapsed', 'flying') still lies down, while ('hungry', 'flying')
 * flies as 'flying_low'. The reaction is passed on only when sitting, as the other two rigs are
 * expected to define none.
 */
export function _buildRig(
  moodId: string,
  animation: PetAnimation,
  reaction: string | undefined,
): RigChoice {
  const lying = isLyingMood(moodId);
  const flying = !lying && animation === 'flying';
  if (lying) {
    return {
      posture: 'lying',
      clipName: moodId === 'collapsed' ? 'collapsed' : 'snooze',
      assetDir: 'assets/pets/sleep/',
      moodId,
      reaction: undefined,
    };
  }
  if (flying) {
    return {
      posture: 'flying',
      clipName: 'fly',
      assetDir: 'assets/pets/fly/',
      moodId: flyingMoodFor(moodId),
      reaction: undefined,
    };
  }
  return {
    posture: 'sitting',
    clipName: _rigAnimationFor(animation),
    assetDir: 'assets/pets/rig2/',
    moodId,
    reaction,
  };
}
