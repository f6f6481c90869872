/*
 * Pins the score worked out from four vitals and what is looked up from it: mood band, zone,
 * colour and collapse, with values on and beside the limits. Band limits are inclusive and zone
 * limits are not, so one number can sit differently in each. The text tones depend on the day
 * phase alone.
 */
import { describe, expect, it } from 'vitest';
import { PetState } from './pet-models';
import {
  HudTone,
  Wellbeing,
  WellbeingBand,
  wellbeingBandFor,
  wellbeingColour,
  wellbeingZone,
  wellbeingZoneColours,
} from './wellbeing';

const vitals = (health: number, hunger: number, energy: number, bond: number) =>
  PetState.fresh.copyWith({ health, hunger, energy, bond });

describe('Wellbeing', () => {
  // Hunger counts inverted. The pet on the fine line gives 35 × 40 + 35 × 50 + 20 × 45 + 10 × 45 =
  // 4500, so exactly 45; one point of bond less gives 44.9 and the band below.
  it.each([
    ['a content pet', vitals(100, 0, 100, 100), 100, 'happy', false],
    ['a pet at every decay limit', vitals(12, 88, 12, 12), 12, 'crying', true],
    ['a fresh pet', PetState.fresh, 58.75, 'neutral', false],
    ['a pet on the fine line', vitals(40, 50, 45, 45), 45, 'neutral', false],
    ['a pet just under it', vitals(40, 50, 45, 44), 44.9, 'sad', false],
    // Summed as 0.35 × 30 + … these land a hair under their limits.
    ['another pet on the fine line', vitals(30, 32, 32, 43), 45, 'neutral', false],
    ['a pet on the thriving line', vitals(30, 4, 84, 91), 70, 'happy', false],
    ['a pet at the collapse line', vitals(20, 80, 20, 20), 20, 'crying', false],
    ['a pet under it', vitals(20, 80, 20, 19), 19.9, 'crying', true],
  ])('%s', (_, pet, value, mood, collapsed) => {
    const w = Wellbeing.of(pet);
    expect(w.value).toBe(value);
    expect(w.mood).toBe(mood);
    expect(w.collapsed).toBe(collapsed);
  });

  it('stays within 0 to 100 for vitals out of range', () => {
    // The total is clamped, not each vital: these add up to 124.5 before the cut to 100.
    expect(Wellbeing.of(vitals(150, -20, 100, 100)).value).toBe(100);
    expect(Wellbeing.of(vitals(-10, 120, 0, 0)).value).toBe(0);
  });
});

describe('bands and zones', () => {
  // 45 and 25 are not above their zone limits and take the lower zone, while 45 and 22 already
  // belong to the higher band.
  it.each([
    [100, 'happy', 'good'],
    [70.5, 'happy', 'good'],
    [70, 'happy', 'fair'],
    [45.5, 'neutral', 'fair'],
    [45, 'neutral', 'poor'],
    [25.5, 'sad', 'poor'],
    [25, 'sad', 'critical'],
    [23, 'sad', 'critical'],
    [22, 'sad', 'critical'],
    [21.9, 'crying', 'critical'],
    [0, 'crying', 'critical'],
  ])('%d is band %s and zone %s', (value, mood, zone) => {
    expect(wellbeingBandFor(value).mood).toBe(mood);
    expect(wellbeingZone(value)).toBe(zone);
  });

  it('colours by zone', () => {
    expect(wellbeingColour(90)).toBe(0xff52c6a6);
    expect(wellbeingColour(10)).toBe(wellbeingZoneColours.critical);
  });

  it('labels in the asked language, else English, else the mood', () => {
    const band = wellbeingBandFor(50);
    expect(band.label('ru')).toBe('Нормально');
    // Bands carry only English and Russian labels, so German falls back to English.
    expect(band.label('de')).toBe('Fine');
    expect(new WellbeingBand(0, 'odd', {}).label('ru')).toBe('odd');
  });
});

describe('HudTone', () => {
  it.each([
    ['night', HudTone.dark],
    ['dusk', HudTone.dark],
    ['dawn', HudTone.bright],
    ['day', HudTone.bright],
  ] as const)('%s', (phase, tone) => expect(HudTone.of(phase)).toBe(tone));

  it('reads light on the dark sky', () => {
    expect(HudTone.dark.ink).toBe(0xffe6edf6);
    expect(HudTone.bright.shadows.map((s) => s.blur)).toEqual([4, 9]);
  });
});
