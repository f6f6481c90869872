/*
 * Pins down how an AppConfig is read from JSON, written back, copied and asked for a decay
 * multiplier. Reading is checked against records built by the constructor, so the members a row
 * leaves out must come back at their defaults. The cases separate three outcomes: one bad value
 * falls back alone, an inconsistent set gives the shared defaults, and a wrong type at the top
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, writeJson } from '../core/json';
import { AppConfig } from './app-config';

const d = AppConfig.defaults;

describe('AppConfig.fromJson', () => {
  it.each([
    [
      'an out-of-range value in "values"',
      { version: 3, values: { hungerPerHour: 50 } },
      { version: 3 },
    ],
    ['a flat object', { version: 3, hungerPerHour: 5 }, { version: 3, hungerPerHour: 5 }],
    [
      'an integer rounded up at a half',
      { values: { coinCarePercent: 2.5 } },
      { coinCarePercent: 3 },
    ],
    [
      'an integer rounded down into range',
      { values: { coinCarePercent: 25.4 } },
      { coinCarePercent: 25 },
    ],
    ['an integer rounded out of range', { values: { coinCarePercent: 25.5 } }, {}],
    [
      'a negative half rounded away from zero',
      { values: { stopFlyingStepsShortWindow: -0.5 } },
      {},
    ],
    ['a real at its lower bound', { values: { bondPerHour: 0.01 } }, { bondPerHour: 0.01 }],
    ['a real below its lower bound', { values: { bondPerHour: 0.009 } }, {}],
    ['a real at its upper bound', { values: { decayExtreme: 8 } }, { decayExtreme: 8 }],
    ['a value of the wrong type', { values: { careFloor: '20', hungerPerHour: true } }, {}],
    ['a null value', { values: { careFloor: null } }, {}],
    ['a real version, truncated', { version: 7.9 }, { version: 7 }],
    ['a negative real version, truncated toward zero', { version: -2.7 }, { version: -2 }],
    ['a null version', { version: null, values: { careFloor: 0 } }, { careFloor: 0 }],
    [
      '"values" that is not an object, read flat',
      { values: [1], careFloor: 30 },
      { careFloor: 30 },
    ],
  ])('%s', (_, json, want) => {
    // An empty `want` means the input was refused: 0.009 is under the minimum of 0.01, so
    // bondPerHour stays 0.35.
    expect(AppConfig.fromJson(json)).toEqual(new AppConfig(want));
  });

  it('keeps every good value when one is bad', () => {
    const c = AppConfig.fromJson({
      version: 4,
      values: { challengeDailyCoins: 10, hungerPerHour: 99, awakeStepsPerHour: 800 },
    });
    // 99 is over the maximum of 20 for hungerPerHour, so 3.2 comes back while its neighbours keep
    // what was sent.
    expect([c.version, c.challengeDailyCoins, c.hungerPerHour, c.awakeStepsPerHour]).toEqual([
      4, 10, 3.2, 800,
    ]);
  });

  // Each value here is within its own range and clashes only with a neighbour. Dawn at 9 comes
  // after day at 8; the other rows make two neighbours equal, which the strict comparisons also
  // refuse.
  it.each([
    { dawnStartsHour: 9 },
    { dayStartsHour: 19 },
    { duskStartsHour: 21 },
    { bandFine: 70 },
    { bandLow: 45 },
    { collapseBelow: 22 },
    { stopFlyingStepsShortWindow: 90 },
    { minStrideMetres: 1, maxStrideMetres: 1 },
  ])('discards an inconsistent set whole, version included: %j', (values) => {
    const c = AppConfig.fromJson({ version: 5, values: { ...values, challengeDailyCoins: 9 } });
    // challengeDailyCoins 9 is valid by itself, yet it is lost too. `toBe` asks for the shared
    // instance, not just equal contents.
    expect(c).toBe(AppConfig.defaults);
    expect(c.version).toBe(0);
  });

  it.each([
    ['a text version', { version: '3' }],
    ['a boolean version', { version: true }],
    ['an array', []],
    ['a text', 'config'],
  ])('rejects %s', (_, json) => {
    // A version of the wrong type throws, unlike a member of the wrong type, which falls back.
    expect(() => AppConfig.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('AppConfig JSON', () => {
  // hungerPerHour and maxStrideMetres are reals with whole values, the case where a plain number
  // would be written without its fraction.
  const tuned = new AppConfig({
    version: 12,
    coinCarePercent: 5,
    challengeDailyCoins: 4,
    hungerPerHour: 4,
    decayNormal: 1.25,
    maxStrideMetres: 2,
  });

  it('writes the version and the values in their order, reals with a fraction', () => {
    const text = writeJson(d.toJson());
    // An exact comparison, so a change to a default or to the key order shows up here.
    expect(text).toBe(
      '{"version":0,"values":{"stepsPerCarePoint":50,"careActionSteps":1000,"coinCarePercent":3,' +
        '"challengeDailyCoins":3,"spendWindowDays":7,"historyKeepDays":35,"hungerPerHour":3.2,' +
        '"energyPerHour":2.4,"healthPerHour":0.9,"bondPerHour":0.35,"careFloor":12,' +
        '"decayGentle":0.6,"decayNormal":1.0,"decayHard":1.6,"decayBrutal":2.4,"decayExtreme":4.8,' +
        '"bandThriving":70,"bandFine":45,"bandLow":22,"collapseBelow":20,"awakeStepsPerHour":500,' +
        '"walkingStepsShortWindow":90,"stopFlyingStepsShortWindow":45,"shortWindowMinutes":4,' +
        '"dawnStartsHour":6,"dayStartsHour":8,"duskStartsHour":19,"nightStartsHour":21,' +
        '"minStrideMetres":0.25,"maxStrideMetres":3.0,"minStepsToJudge":200}}',
    );
  });

  it.each([
    ['the defaults', d],
    ['a tuned configuration', tuned],
  ])('round-trips %s, as a tree and as text', (_, c) => {
    // The tree holds what `real` returns and the parsed text holds plain numbers; reading must
    // accept both.
    expect(AppConfig.fromJson(c.toJson())).toEqual(c);
    expect(AppConfig.fromJson(JSON.parse(writeJson(c.toJson())))).toEqual(c);
  });

  it('writes whole reals with a fraction', () => {
    expect(writeJson(tuned.toJson())).toContain('"hungerPerHour":4.0');
    expect(writeJson(tuned.toJson())).toContain('"maxStrideMetres":2.0');
  });
});

describe('AppConfig.decayFor', () => {
  const c = new AppConfig({
    decayGentle: 0.5,
    decayNormal: 1.1,
    decayHard: 1.7,
    decayBrutal: 2.5,
    decayExtreme: 5,
  });
  // The five multipliers differ from the defaults, so a wrong branch or a default record would
  // give another number.
  it.each([
    ['gentle', 0.5],
    ['normal', 1.1],
    ['hard', 1.7],
    ['brutal', 2.5],
    ['extreme', 5],
    ['Hard', 1.1],
    ['', 1.1],
  ])('%j → %d', (name, want) => expect(c.decayFor(name)).toBe(want));
});

describe('AppConfig.copyWith', () => {
  it('replaces the given members and keeps the rest', () => {
    const c = d.copyWith({ version: 2, careFloor: 10, bandLow: undefined });
    expect([c.version, c.careFloor, c.bandLow, c.hungerPerHour]).toEqual([2, 10, 22, 3.2]);
  });

  it('returns the same record when nothing changes', () => {
    // 12 is already the default careFloor, so no new record is needed.
    expect(d.copyWith({ careFloor: 12 })).toBe(d);
  });
});
