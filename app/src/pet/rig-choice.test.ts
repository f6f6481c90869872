/*
 * Pins how a mood and an animation become a posture, clip, folder and face. The tables cover the
 * precedence between postures and the fallbacks, so a new mood or animation that needs its own
 * treatment should get a row here.
 */
import { describe, expect, it } from 'vitest';
import { _buildRig, _rigAnimationFor, flyingMoodFor } from './rig-choice';

describe('_buildRig', () => {
  it.each([
    ['sleep_sad', 'idle', 'lying', 'snooze', 'assets/pets/sleep/', 'sleep_sad'],
    ['collapsed', 'flying', 'lying', 'collapsed', 'assets/pets/sleep/', 'collapsed'],
    ['hungry', 'flying', 'flying', 'fly', 'assets/pets/fly/', 'flying_low'],
    ['proud', 'flying', 'flying', 'fly', 'assets/pets/fly/', 'flying'],
    ['happy', 'idle', 'sitting', 'idle', 'assets/pets/rig2/', 'happy'],
    ['sleepy', 'idle', 'sitting', 'idle', 'assets/pets/rig2/', 'sleepy'],
  ] as const)(
    'shows %s (%s) %s with clip %s from %s as %s',
    (moodId, animation, posture, clip, dir, face) => {
      // Every row passes a reaction, so the last check can show that lying and flying drop it. The
      // 'collapsed' row asks for 'flying' yet expects 'lying', which fixes the order of the two
      // tests.
      const rig = _buildRig(moodId, animation, 'tap');
      expect([rig.posture, rig.clipName, rig.assetDir, rig.moodId]).toEqual([
        posture,
        clip,
        dir,
        face,
      ]);
      expect(rig.reaction).toBe(posture === 'sitting' ? 'tap' : undefined);
    },
  );
});

it.each([
  ['sad', 'flying_low'],
  ['crying', 'flying_low'],
  ['sick', 'flying_low'],
  ['hungry', 'flying_low'],
  ['sleepy', 'flying_low'],
  ['neutral', 'flying'],
  ['happy', 'flying'],
])('flies %s as %s', (moodId, face) => {
  expect(flyingMoodFor(moodId)).toBe(face);
});

it.each([
  ['idle', 'idle'],
  ['flying', 'flying'],
  ['hovering', 'idle'],
])('names the clip of animation %s %s', (animation, clip) => {
  expect(_rigAnimationFor(animation)).toBe(clip);
});
