/*
 * Checks the immutable set of developer pins: when it counts as active, how copyWith merges and
 * clears members, and when it hands back the same instance.
 */
import { describe, expect, it } from 'vitest';
import { PetState } from '../models/pet-models';
import { DevOverrides } from './dev-overrides';

describe('DevOverrides', () => {
  it('starts empty and inactive', () => {
    expect(DevOverrides.none.active).toBe(false);
    expect(DevOverrides.none.pet).toBeUndefined();
  });

  // Zero steps is a real pin: active compares with undefined, so falsy values count too.
  it.each([
    ['a phase', { phase: 'night' as const }],
    ['a pose', { pose: 'sleeping' as const }],
    ['a face', { moodId: 'sleep_happy' }],
    ['zero steps today', { stepsToday: 0 }],
    ['the last hour', { stepsLastHour: 750 }],
    ['recent steps', { stepsRecent: 150 }],
    ['a pet', { pet: PetState.fresh }],
  ])('is active with %s pinned', (_, pin) => {
    const o = DevOverrides.none.copyWith(pin);
    expect(o.active).toBe(true);
    expect(o).toMatchObject(pin);
  });

  it('keeps what is not given and empties what is cleared', () => {
    const o = DevOverrides.none.copyWith({
      pose: 'sleeping',
      moodId: 'sleep_neutral',
      stepsToday: 5000,
    });
    const sitting = o.copyWith({ pose: 'sitting', clear: ['moodId'] });
    // The pose is replaced, the mood cleared, and the 5000 steps carried over from the earlier
    // copy.
    expect(sitting).toEqual(new DevOverrides({ pose: 'sitting', stepsToday: 5000 }));
  });

  it('lets clearing win over a given value', () => {
    const o = DevOverrides.none.copyWith({ phase: 'dusk', clear: ['phase'] });
    expect(o.phase).toBeUndefined();
    expect(o.active).toBe(false);
  });

  it('returns itself when nothing changes', () => {
    const o = DevOverrides.none.copyWith({ stepsRecent: 45 });
    // toBe checks identity, not equal content: an unchanged result must be the very same object.
    expect(o.copyWith({})).toBe(o);
    // Giving the current value again and clearing an empty member both leave every member as it
    // was.
    expect(o.copyWith({ stepsRecent: 45, clear: ['pet'] })).toBe(o);
    expect(DevOverrides.none.copyWith({ clear: ['phase', 'pose'] })).toBe(DevOverrides.none);
  });

  it('clears everything at once', () => {
    const o = new DevOverrides({ phase: 'day', pet: PetState.fresh, stepsLastHour: 10 });
    const all = o.copyWith({
      clear: ['phase', 'pose', 'moodId', 'stepsToday', 'stepsLastHour', 'stepsRecent', 'pet'],
    });
    expect(all.active).toBe(false);
  });
});
