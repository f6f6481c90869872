/*
 * Checks when a Speaker speaks, which line it picks, and which facts a Situation reports. Time
 * comes from a fake clock, so gaps and cooldowns are crossed by moving that clock instead of
 * waiting. A speaker remembers its last line and the rules it has chosen, so the order of calls
 * within a case matters and each case builds its own speaker. The Situation cases need no speaker
 * and read an immutable moment directly.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../core/json';
import { PetState } from '../models/pet-models';
import { FakeClock } from '../platform/fakes/fake-clock';
import { Rule, type FactName, type FactValue } from './rule';
import { Situation, type SituationFields } from './situation';
import { Speaker } from './speaker';

const minute = 60_000;

/**
 * Takes hunger, not satiety: the satiety fact is 100 minus it. Life weighs health and satiety 0.35
 * each, energy 0.2 and bond 0.1, so needy gets 35 + 10.5 + 5 + 2 = 52.5.
 */
function pet(health: number, hunger: number, energy: number, bond: number): PetState {
  return new PetState({ health, hunger, energy, bond, level: 1, xp: 0 });
}

// Satiety 30, energy 25, bond 20, life 52.5.
const needy = pet(100, 70, 25, 20);
// Everything fine: life 85; with the goal met no walk or almost line applies.
const content = pet(100, 20, 80, 60);

/**
 * The overrides are spread last, so they win over the defaults. The default phase is day because
 * an unforced call at night returns before any rule is looked at.
 */
function at(p: PetState, fields: Partial<SituationFields> = {}): Situation {
  return new Situation({
    pet: p,
    activity: 'about',
    phase: 'day',
    stepsToday: 9000,
    goal: 8000,
    stepsLastHour: 600,
    streak: 2,
    ...fields,
  });
}

function setup() {
  // Months count from zero, so this is noon on 19 August, local time.
  const clock = new FakeClock(new Date(2026, 7, 19, 12, 0, 0));
  const speaker = new Speaker({ now: () => clock.now(), random: () => clock.random() });
  return { clock, speaker };
}

/**
 * Without conditions or a priority the rule gets an empty list and priority 100; `fields` comes
 * last and may replace even the id.
 */
function serverRule(
  payload: Record<string, Json>,
  fields: Partial<ConstructorParameters<typeof Rule>[0]> = {},
) {
  return new Rule({ id: 'server-01', payload, ...fields });
}

describe('Speaker.speak', () => {
  // The draw decides only between the two hungry lines: 0 takes the first, 0.9 the second. The
  // cooldown then rules out the line already said, which leaves the other one and after it the
  // less urgent rules.
  it.each<[number, string, string]>([
    [0, 'hungry-01', 'hungry-02'],
    [0.9, 'hungry-02', 'hungry-01'],
  ])(
    'walks a hungry, tired, lonely pet through both hungry lines, then tired, then lonely (draw %d)',
    (draw, firstHungry, otherHungry) => {
      const clock = new FakeClock(new Date(2026, 7, 19, 12, 0, 0));
      const speaker = new Speaker({ now: () => clock.now(), random: () => draw });
      const said: (string | undefined)[] = [];
      for (let i = 0; i < 4; i++) {
        said.push(speaker.speak(at(needy), false, 'en')?.id);
        // Exactly the gap: speak() refuses only while less than 240,000 ms have passed, so the
        // next call may talk.
        clock.advance(4 * minute);
      }
      expect(said).toEqual([firstHungry, otherHungry, 'tired-01', 'lonely-01']);
    },
  );

  it('keeps quiet at night unless an event asks, and a tap is still answered', () => {
    const { speaker } = setup();
    expect(speaker.speak(at(needy, { phase: 'night' }), false, 'en')).toBeUndefined();
    const tap = speaker.speak(at(needy, { phase: 'night', event: 'tap' }), true, 'ru');
    expect(['Хи-хи', 'Ещё погладь']).toContain(tap?.text);
    expect(tap?.holdMs).toBe(2500);
  });

  it('holds unforced lines back for 240 seconds after the last one, but not forced ones', () => {
    const { clock, speaker } = setup();
    const first = clock.now();
    expect(speaker.speak(at(needy), false, 'en')).toBeDefined();
    // 239 seconds after the first line, one short of the gap.
    clock.advance(3 * minute + 59_000);
    expect(speaker.speak(at(needy), false, 'en')).toBeUndefined();
    // A refused call must leave the time of the last line alone, or repeated asking would put off
    // the next line again and again.
    expect(speaker.lastSpokenAt).toEqual(first);
    expect(speaker.speak(at(needy, { event: 'fed' }), true, 'en')?.id).toMatch(/^fed-0[12]$/);
    // Four minutes after the first line, but only one second after the fed line, which was forced
    // and still moved lastSpokenAt.
    clock.set(new Date(first.getTime() + 4 * minute));
    expect(speaker.speak(at(needy), false, 'en')).toBeUndefined(); // the fed line restarted the gap
    clock.advance(4 * minute);
    expect(speaker.speak(at(needy), false, 'en')?.id).toMatch(/^hungry-0[12]$/);
  });

  it('answers an event without a rule of its own with a state rule, honouring cooldowns', () => {
    const { speaker } = setup();
    const played = at(content, { event: 'played' });
    expect(speaker.speak(played, true, 'en')).toMatchObject({
      id: 'happy-01',
      text: 'What a fine day',
      holdMs: 4500,
    });
    // Forced calls skip the gap, so this silence comes from the cooldown of the rule chosen a
    // moment ago.
    expect(speaker.speak(played, true, 'en')).toBeUndefined();
  });

  it.each<[string, number]>([
    ['grewUp', 6000],
    ['tap', 2500],
    ['goalReached', 4500],
  ])('keeps the line of a %s on screen for its hold time', (event, holdMs) => {
    const { speaker } = setup();
    expect(speaker.speak(at(content, { event }), true, 'en')?.holdMs).toBe(holdMs);
  });

  // The lookup order is the asked language, then English, then Russian, and the first key present
  // decides even if its value is unusable. With { ru: null, en: 'Hello' } and 'ru', the null is
  // picked and nothing is said.
  it.each<[string, Record<string, Json>, 'en' | 'ru', string | undefined]>([
    ['falls back to English', { en: 'Hello' }, 'ru', 'Hello'],
    ['falls back to Russian last', { ru: 'Привет' }, 'en', 'Привет'],
    ['shows nothing for an empty Russian text', { ru: '', en: 'Hello' }, 'ru', undefined],
    ['stops at a value that is not text', { en: 5, ru: 'Привет' }, 'en', undefined],
    ['stops at a null value too', { ru: null, en: 'Hello' }, 'ru', undefined],
    ['shows nothing without any text', { tone: 'sad' }, 'en', undefined],
  ])('looks up the text: %s', (_, payload, lang, text) => {
    const { speaker } = setup();
    speaker.rules = [serverRule(payload)];
    const line = speaker.speak(at(content), false, lang);
    expect(line?.text).toBe(text);
    // Only a line really said sets lastSpokenAt; a silent outcome does not start the gap.
    expect(speaker.lastSpokenAt === undefined).toBe(text === undefined);
    if (line) expect(line.holdMs).toBe(4500);
  });

  // The lower priority number wins, so "mute" is chosen first and remembered before its text is
  // looked up. The clock stands still, so on the second call it is still cooling down and "next"
  // gets its turn.
  it('starts a cooldown even when the chosen rule has no text to say', () => {
    const { speaker } = setup();
    speaker.rules = [
      serverRule({ tone: 'sad' }, { id: 'mute', priority: 1, cooldownMinutes: 10 }),
      serverRule({ en: 'Next' }, { id: 'next', priority: 2 }),
    ];
    expect(speaker.speak(at(content), true, 'en')).toBeUndefined();
    expect(speaker.speak(at(content), true, 'en')?.id).toBe('next');
  });
});

describe('Situation', () => {
  it('lists all eighteen facts in order with their values', () => {
    const s = at(pet(40, 70, 25, 20), { activity: 'walking', phase: 'dusk', event: 'tap' });
    // Spreading the map yields its pairs in insertion order, so this pins the order as well as the
    // values. Progress is 9000 / 8000 = 1.125, uncapped.
    expect([...s.facts]).toEqual([
      ['life', 14 + 10.5 + 5 + 2],
      ['health', 40],
      ['satiety', 30],
      ['hunger', 70],
      ['energy', 25],
      ['bond', 20],
      ['level', 1],
      ['stage', 1],
      ['activity', 'walking'],
      ['phase', 'dusk'],
      ['stepsToday', 9000],
      ['stepsLastHour', 600],
      ['goal', 8000],
      ['goalProgress', 1.125],
      ['streak', 2],
      ['hoursSinceWalk', 0],
      ['event', 'tap'],
      ['collapsed', false],
    ]);
  });

  // A zero goal must not divide, since 9000 / 0 would be Infinity. The two pets have all four
  // parts equal at 12 and at 20, so life is exactly that number and shows the limit of 20 to be
  // exclusive.
  it.each<[string, Partial<SituationFields>, FactName, FactValue]>([
    ['no goal gives no progress', { goal: 0 }, 'goalProgress', 0],
    ['no event reads as none', {}, 'event', null],
    ['a wellbeing below 20 is collapsed', { pet: pet(12, 88, 12, 12) }, 'collapsed', true],
    ['a wellbeing of exactly 20 is not', { pet: pet(20, 80, 20, 20) }, 'collapsed', false],
  ])('%s', (_, fields, fact, value) => {
    expect(at(content, fields).facts.get(fact)).toBe(value);
  });

  // Only the keys passed in are compared, and toBe checks for the same object. An explicit
  // undefined counts as a change, so it clears the event.
  it('returns itself from a copy that changes nothing', () => {
    const s = at(content, { event: 'tap' });
    expect(s.copyWith({ event: 'tap', phase: 'day' })).toBe(s);
    expect(s.copyWith({ event: undefined }).event).toBeUndefined();
  });
});
