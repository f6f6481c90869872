/*
 * Covers the pet's value types: saving and strict loading of PetState, copying, lookup of care
 * kinds by name, and scaling of decay rates. Loading must reject malformed saves with an error
 * naming the member at fault, and copying must keep the same object when no value differs.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app-config';
import { JsonTypeError, writeJson } from '../core/json';
import { careKindNamed, DecayRates, PetState } from './pet-models';

const pet = new PetState({ health: 81, hunger: 12, energy: 55, bond: 40, level: 3, xp: 97 });

describe('PetState', () => {
  it('writes its members in order and reads them back', () => {
    // Compares the text itself, so reordering the members in toJson fails here even though the
    // parsed data would be equal.
    expect(writeJson(pet.toJson())).toBe(
      '{"health":81,"hunger":12,"energy":55,"bond":40,"level":3,"xp":97}',
    );
    expect(PetState.fromJson(JSON.parse(writeJson(pet.toJson())))).toEqual(pet);
  });

  it.each([
    ['without "xp"', { health: 70, hunger: 45, energy: 60, bond: 30, level: 1 }, /pet\.xp/],
    [
      'with a real',
      { health: 70.5, hunger: 45, energy: 60, bond: 30, level: 1, xp: 0 },
      /pet\.health/,
    ],
    [
      'with text',
      { health: 70, hunger: '45', energy: 60, bond: 30, level: 1, xp: 0 },
      /pet\.hunger/,
    ],
    ['that is an array', [70, 45, 60, 30, 1, 0], /pet/],
    ['that is null', null, /pet/],
  ])('cannot read a pet %s', (_, json, message) => {
    // The reader runs twice because one assertion checks the error class and the other checks that
    // its message names the path, such as pet.health for 70.5.
    expect(() => PetState.fromJson(json)).toThrow(JsonTypeError);
    expect(() => PetState.fromJson(json)).toThrow(message);
  });

  it('returns itself from a copy that changes nothing', () => {
    expect(pet.copyWith({})).toBe(pet);
    // Passing values equal to the current ones counts as no change, so callers can detect a real
    // change by comparing references.
    expect(pet.copyWith({ health: 81, xp: 97 })).toBe(pet);
    expect(pet.copyWith({ xp: 0 })).toEqual(new PetState({ ...pet, xp: 0 }));
  });

  it('hatches with the starting vitals', () => {
    expect(PetState.fresh.toJson()).toEqual({
      health: 70,
      hunger: 45,
      energy: 60,
      bond: 30,
      level: 1,
      xp: 0,
    });
  });
});

describe('careKindNamed', () => {
  // Matching is exact and case-sensitive. The toString row guards against a lookup on a plain
  // object, which would find the inherited method.
  it.each([
    ['feed', 'feed'],
    ['everything', 'everything'],
    ['Feed', undefined],
    [3, undefined],
    ['toString', undefined],
  ])('%j → %j', (name, want) => expect(careKindNamed(name)).toBe(want));
});

describe('DecayRates', () => {
  it('scales every rate', () => {
    const r = new DecayRates(3.2, 2.4, 0.9, 0.35).scaled(2);
    // Doubling is exact in binary floating point, so strict equality works here without a
    // tolerance.
    expect(r).toEqual(new DecayRates(6.4, 4.8, 1.8, 0.7));
  });

  it('takes the configuration rates times the difficulty multiplier', () => {
    const config = new AppConfig({ hungerPerHour: 5, decayHard: 2 });
    // The configuration overrides hunger alone: 5 × 2 = 10, while the other rates are their
    // defaults doubled. An unknown difficulty leaves the rates unscaled.
    expect(DecayRates.inForce(config, 'hard')).toEqual(new DecayRates(10, 4.8, 1.8, 0.7));
    expect(DecayRates.inForce(config, 'unknown')).toEqual(new DecayRates(5, 2.4, 0.9, 0.35));
  });
});
