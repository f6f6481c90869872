/*
 * Checks the arithmetic and wording behind the two bars without rendering anything. The pure
 * functions are fed tables of numbers and compared with exact labels, shares or positions.
 * VitalBarsState is driven by hand instead: each test passes its own clock values to frame and
 * take, so minutes go by without timers. Because the state remembers earlier calls, the order of
 * the calls inside those tests is part of what they check.
 */
import { describe, expect, it } from 'vitest';
import { DecayRates, PetState } from '../models/pet-models';
import { Wellbeing } from '../models/wellbeing';
import {
  floatLook,
  goalShare,
  liveWellbeing,
  pulseLabel,
  heldLine,
  spentLine,
  VitalBarsState,
  zoneTable,
} from './vital-bars-model';
import { VitalPulse } from '../models/vital-pulse';

/**
 * Milliseconds, the unit of each time given to frame and liveWellbeing here.
 */
const minute = 60_000;

// Sizes below 1 keep one decimal and larger ones become whole, with halves going away from zero,
// so -2.5 reads -3%. The sign is judged after rounding to tenths: -0.04 becomes 0.0 and loses its
// minus.
describe('pulseLabel', () => {
  it.each([
    [340, 'steps', '+340'],
    [12.6, 'steps', '+13'],
    [0.4, 'feed', '+0.4%'],
    [3.25, 'feed', '+3%'],
    [4.2, 'pet', '+4%'],
    [-0.6, 'time', '-0.6%'],
    [-0.5, 'time', '-0.5%'],
    [-2, 'time', '-2%'],
    [-2.5, 'time', '-3%'],
    [3000, 'steps', '+3,000'],
    [-0.04, 'time', '0.0%'],
  ])('%d as %s reads %s', (amount, name, label) => {
    expect(pulseLabel(new VitalPulse(amount, name), 'en')).toBe(label);
  });

  // Russian groups thousands with a no-break space and uses a decimal comma, so an ordinary space
  // in the expected text would not match.
  it.each([
    [3000, 'steps', '+3\u00A0000'],
    [0.4, 'feed', '+0,4%'],
    [-0.6, 'time', '-0,6%'],
  ])('in Russian %d as %s reads %s', (amount, name, label) => {
    expect(pulseLabel(new VitalPulse(amount, name), 'ru')).toBe(label);
  });
});

// A goal of 0 must give 0 rather than a division by zero, and the share is clamped at both ends:
// 12,000 of 8,000 stays 1 and -1 step stays 0.
describe('goalShare', () => {
  it.each([
    [5000, 0, 0],
    [12000, 8000, 1],
    [6000, 8000, 0.75],
    [5000, 8000, 0.625],
    [-1, 8000, 0],
  ])('%i of %i fills %d', (steps, goal, share) => {
    expect(goalShare(steps, goal)).toBe(share);
  });
});

describe('floatLook', () => {
  it('draws nothing before the start and from the end on', () => {
    expect(floatLook(0)).toBeUndefined();
    expect(floatLook(1)).toBeUndefined();
    expect(floatLook(1.2)).toBeUndefined();
  });

  // Halfway, the cubic ease has covered 0.875 of the way, 22.75 of 26 pixels. The fade runs from
  // 0.65 to 1, so 0.825 is its middle: 1 - 0.175 / 0.35 = 0.5.
  it('rises 26 and fades out over the last 35 %', () => {
    expect(floatLook(0.5)).toEqual({ rise: 26 * (1 - 0.5 ** 3), opacity: 1 });
    expect(floatLook(0.65)?.opacity).toBeCloseTo(1);
    expect(floatLook(0.825)?.opacity).toBeCloseTo(0.5);
  });
});

describe('liveWellbeing', () => {
  const pet = new PetState({ health: 80, hunger: 20, energy: 70, bond: 50, level: 1, xp: 0 });
  const rates = new DecayRates(10, 5, 2, 1);
  const settledAt = new Date(2026, 7, 19, 12, 0);

  it('decays the pet for the time since it was settled', () => {
    const twoHours = settledAt.getTime() + 120 * minute;
    expect(liveWellbeing(pet, settledAt, rates, false, twoHours)).toBeLessThan(
      Wellbeing.of(pet).value,
    );
  });

  // A negative elapsed time skips decay altogether, so the result can be compared exactly.
  it('shows the pet undecayed when the settle time lies in the future', () => {
    const before = settledAt.getTime() - 120 * minute;
    expect(liveWellbeing(pet, settledAt, rates, false, before)).toBe(Wellbeing.of(pet).value);
  });
});

describe('VitalBarsState', () => {
  // The second frame moves 12 % of the gap of 10: 50 + 1.2 = 51.2.
  it('takes the live value at once, then closes 12 % of the gap each frame', () => {
    const s = new VitalBarsState(0);
    s.frame(50, 0);
    expect(s.shown).toBe(50);
    s.frame(60, 16);
    expect(s.shown).toBeCloseTo(51.2);
  });

  it('tells a steady ebb of 0.1 a minute every five minutes as -0.5%', () => {
    const s = new VitalBarsState(0);
    const told: string[] = [];
    for (let m = 0; m <= 15; m++) {
      // Each notice creates a new object, so a changed identity marks the frame that told one.
      const before = s.pulse;
      s.frame(80 - 0.1 * m, m * minute);
      if (s.pulse !== before && s.pulse) told.push(`${m}:${pulseLabel(s.pulse.pulse, 'en')}`);
    }
    expect(told).toEqual(['5:-0.5%', '10:-0.5%', '15:-0.5%']);
  });

  // The second drop is measured from 79.4, the value at the first notice. At 30 seconds and at one
  // millisecond short of a minute nothing is told and 79.4 stays remembered, so the full 2 points
  // appear when the minute is up.
  it('holds a quick drop back until a minute after the last notice, then tells all of it', () => {
    const s = new VitalBarsState(0);
    s.frame(80, 0);
    s.frame(79.4, minute); // the first notice, at one minute
    expect(s.pulse?.pulse.amount).toBeCloseTo(-0.6);
    s.frame(77.4, minute + 30_000);
    expect(s.pulse?.startedAt).toBe(minute);
    s.frame(77.4, 2 * minute - 1);
    expect(s.pulse?.startedAt).toBe(minute);
    s.frame(77.4, 2 * minute);
    expect(s.pulse?.startedAt).toBe(2 * minute);
    expect(pulseLabel(s.pulse!.pulse, 'en')).toBe('-2%');
  });

  it('starts a care pulse once per serial and a step pulse once per arrival', () => {
    const s = new VitalBarsState(0);
    const care = new VitalPulse(0.4, 'feed');
    s.take({ pulse: care, pulseSerial: 1, arrivedSteps: 340, arrivalSerial: 1 }, 100);
    expect(s.pulse).toEqual({ pulse: care, startedAt: 100 });
    expect(s.stepPulse?.pulse).toEqual(new VitalPulse(340, 'steps'));

    s.take({ pulse: care, pulseSerial: 1, arrivedSteps: 340, arrivalSerial: 1 }, 900);
    expect(s.pulse?.startedAt).toBe(100);
    expect(s.stepPulse?.startedAt).toBe(100);

    // A new arrival serial with no steps starts nothing, so the step label keeps its start of 100
    // while the care label restarts.
    s.take({ pulse: care, pulseSerial: 2, arrivedSteps: 0, arrivalSerial: 2 }, 1000);
    expect(s.pulse?.startedAt).toBe(1000);
    expect(s.stepPulse?.startedAt).toBe(100);
  });
});

describe('help texts', () => {
  it('splits the day into exchanged and unspent steps', () => {
    expect(spentLine('en', 5000, 6000, 0)).toBe(
      'The darker part of the bar is what has already been exchanged for care: 5,000. The lighter part is what is still unspent: 1,000.',
    );
    // More exchanged than walked leaves 0 unspent, not -200.
    expect(spentLine('ru', 700, 500, 0)).toContain('ещё не потрачено: 0.');
  });

  // 10,000 steps over 1,000 m: 2,500 stay spendable, 7,500 are locked; 500 more were spent.
  it('tells the held steps apart from the exchanged ones, and says why', () => {
    // Held steps are counted within the exchanged 8,000, so 8,000 - 7,500 = 500 went on care.
    const en = spentLine('en', 8000, 10_000, 7500);
    expect(en).toContain('exchanged for care: 500.');
    expect(en).toContain('still unspent: 2,000.');
    expect(en).toContain(
      "\n\n7,500 of today's steps are held back and also in the darker part: the phone measured too little ground for so many steps",
    );
    const ru = spentLine('ru', 8000, 10_000, 7500);
    expect(ru).toContain('обменяно на заботу: 500.');
    expect(ru).toContain(
      '\n\nЕщё 7\u00A0500 шагов за сегодня придержаны и тоже в тёмной части: телефон намерил слишком мало пути',
    );
    expect(heldLine('en', 1)).toMatch(/^1 of today's steps is held back/);
    // Russian uses the singular form for 21, which a plain test for 1 would miss.
    expect(heldLine('ru', 21)).toMatch(/^Ещё 21 шаг за сегодня придержан /);
  });

  it('says nothing of held steps when none are held, and never holds more than the dark part', () => {
    expect(spentLine('en', 3000, 6000, 0)).not.toContain('held back');
    // Held steps are capped at the exchanged count: 900 becomes 200, leaving 0 spent.
    expect(spentLine('en', 200, 6000, 900)).toContain('exchanged for care: 0.');
    expect(spentLine('en', 200, 6000, 900)).toContain('200 of today');
  });

  it.each([
    [60, 'Could be better'],
    [25, 'In trouble'],
    [70.5, 'Doing well'],
    [45, 'Struggling'],
  ])('marks the zone of %d', (life, zone) => {
    // Blank lines separate the heading and the four zones, so one marked line and three indented
    // ones account for them all.
    const lines = zoneTable(false, life).split('\n\n');
    expect(lines[0]).toBe('The zones:');
    expect(lines.filter((l) => l.startsWith('▶ '))).toEqual([
      expect.stringMatching(new RegExp(`^▶ ${zone} — `)),
    ]);
    expect(lines.filter((l) => l.startsWith('   '))).toHaveLength(3);
  });
});
