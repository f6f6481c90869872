/*
 * Checks reading, changing, merging and saving of feature switches. A set holds just the
 * overrides, so the cases compare `toJson` output to see what was kept and `on` to see the
 * effective value. Where nothing changes, `toBe` demands the same object back.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../core/json';
import { FeatureFlags, flagDefaults, flagNames } from './feature-flags';

describe('FeatureFlags', () => {
  it('starts at every default and turns unknown names off', () => {
    const f = FeatureFlags.none;
    for (const name of flagNames) expect(f.on(name)).toBe(flagDefaults[name]);
    expect(f.on('sceneHud')).toBe(true);
    expect(f.on('careTab')).toBe(false);
    expect(f.on('unknown')).toBe(false);
    // Object.prototype has a toString, so this would fail if names were looked up through the
    // prototype chain.
    expect(f.on('toString')).toBe(false);
  });

  it('forgets a flag set back to its default', () => {
    const on = FeatureFlags.none.set('careTab', true);
    expect(on.on('careTab')).toBe(true);
    expect(on.toJson()).toEqual({ careTab: true });
    // false is the default for careTab, so the override is deleted, not stored as false.
    expect(on.set('careTab', false).toJson()).toEqual({});
  });

  it('stores a default-on flag turned off', () => {
    const off = FeatureFlags.none.set('walksTab', false);
    expect(off.on('walksTab')).toBe(false);
    expect(off.toJson()).toEqual({ walksTab: false });
  });

  it('returns the same flags when a set changes nothing', () => {
    const f = FeatureFlags.none.set('shopTab', true);
    expect(f.set('shopTab', true)).toBe(f);
    // sceneHud has no override here but is on by default, so this set also changes nothing.
    expect(f.set('sceneHud', true)).toBe(f);
  });

  it.each([
    ['none', undefined, {}],
    ['null', null, {}],
    ['good members, in order', { shopTab: true, devMode: true }, { shopTab: true, devMode: true }],
    [
      'a non-boolean and an unknown member',
      { careTab: 'yes', unknown: true, shopTab: true },
      { shopTab: true },
    ],
    ['an inherited name', { constructor: true, hasOwnProperty: false }, {}],
  ])('reads %s', (_, json, want) => {
    const f = FeatureFlags.fromJson(json);
    expect(f.toJson()).toEqual(want);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(f.toJson())).toEqual(Object.keys(want));
  });

  it('round-trips its overrides', () => {
    const f = FeatureFlags.none.set('growth', true).set('statusLine', false).set('ratings', true);
    const back = FeatureFlags.fromJson(JSON.parse(JSON.stringify(f.toJson())));
    expect(back).toEqual(f);
    expect(back.on('statusLine')).toBe(false);
  });

  it("takes every switch another set names, and keeps this one's others", () => {
    const phone = FeatureFlags.none.set('growth', true).set('coins', false).set('ratings', true);
    // As read from a profile: a switch at its default is still a setting.
    const server = FeatureFlags.fromJson({ ratings: false, walksTab: false, shopTab: true });
    // ratings goes from true to false, its default, and so drops out; coins stays off because the
    // server set doesn't name it.
    expect(phone.overlaid(server).toJson()).toEqual({
      growth: true,
      coins: false,
      walksTab: false,
      shopTab: true,
    });
    expect(phone.overlaid(FeatureFlags.none)).toBe(phone);
  });

  it.each([[[true]], ['careTab'], [1]])('rejects %j as flags', (json) => {
    // Unlike null or an absent value, these throw.
    expect(() => FeatureFlags.fromJson(json)).toThrow(JsonTypeError);
  });
});
