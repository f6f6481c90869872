/*
 * Checks the two built-in rule tables and the way `choose` narrows rules down to one. The tables
 * are compared as text rows, so a change to a condition, priority, weight, hold or cooldown shows
 * up here. The selection tests mostly use small made-up rules with fixed draws, and a `FakeClock`
 * moves time by exact amounts for cooldowns. `_weighted` is also tested directly, because its draw
 * boundaries are easiest to see without the filtering in front of it.
 */
import { describe, expect, it } from 'vitest';
import { writeJson } from '../core/json';
import { PetState } from '../models/pet-models';
import type { PetActivity } from '../models/pet-pose';
import { FakeClock } from '../platform/fakes/fake-clock';
import { _weighted, choose, sceneRules, speechRules } from './director';
import { Condition, Op, Rule, type FactValue } from './rule';
import { RecentlySeen, Situation } from './situation';

/**
 * `choose` needs only an object with `facts`, so tests about selection can skip building a full
 * `Situation`.
 */
const facts = (entries: Record<string, FactValue>) => ({ facts: new Map(Object.entries(entries)) });
const rule = (id: string, fields: Partial<ConstructorParameters<typeof Rule>[0]> = {}) =>
  new Rule({ id, ...fields });
/**
 * These values must make the pet count as collapsed: the pose test below expects 'collapsed' even
 * while it walks.
 */
const collapsedPet = new PetState({
  health: 12,
  hunger: 88,
  energy: 12,
  bond: 12,
  level: 1,
  xp: 0,
});
const finePet = new PetState({ health: 80, hunger: 30, energy: 70, bond: 60, level: 2, xp: 0 });

/**
 * Steps, goal, streak and phase stay fixed, so only the pet, its activity and the event tell the
 * cases apart.
 */
function situation(pet: PetState, activity: PetActivity, event?: string): Situation {
  return new Situation({
    pet,
    activity,
    phase: 'day',
    stepsToday: 0,
    goal: 8000,
    stepsLastHour: 0,
    streak: 0,
    event,
  });
}

describe('the built-in tables', () => {
  // Joining turns an undefined hold or cooldown into empty text, which is why some expected rows
  // end in a bare separator.
  const row = (r: Rule) =>
    [
      r.id,
      r.conditions.map((c) => writeJson(c.toJson())).join(' & '),
      r.priority,
      r.weight,
      r.holdMs,
      r.cooldownMinutes,
    ].join(' | ');

  it('hold the seventeen speech rules in their tie order', () => {
    // Position matters as well as content, because `_weighted` walks a tied group in list order.
    // Reordering tied rows changes which line a given draw picks.
    expect(speechRules.map(row)).toEqual([
      'fed-01 | {"fact":"event","op":"==","value":"fed"} | 10 | 1 | 4500 | ',
      'fed-02 | {"fact":"event","op":"==","value":"fed"} | 10 | 1 | 4500 | ',
      'goal-01 | {"fact":"event","op":"==","value":"goalReached"} | 10 | 1 | 4500 | ',
      'walk-done-01 | {"fact":"event","op":"==","value":"walkFinished"} | 8 | 1 | 4500 | ',
      'grewup-01 | {"fact":"event","op":"==","value":"grewUp"} | 5 | 1 | 6000 | ',
      'levelup-01 | {"fact":"event","op":"==","value":"levelUp"} | 12 | 1 | 4500 | ',
      'tap-01 | {"fact":"event","op":"==","value":"tap"} | 15 | 2 | 2500 | ',
      'tap-02 | {"fact":"event","op":"==","value":"tap"} | 15 | 1 | 2500 | ',
      'collapsed-01 | {"fact":"collapsed","op":"==","value":true} | 20 | 1 | 4500 | 30',
      'hungry-01 | {"fact":"satiety","op":"<","value":35} & {"fact":"activity","op":"!=","value":"walking"} | 30 | 2 | 4500 | 90',
      'hungry-02 | {"fact":"satiety","op":"<","value":35} & {"fact":"activity","op":"!=","value":"walking"} | 30 | 1 | 4500 | 90',
      'tired-01 | {"fact":"energy","op":"<","value":30} | 40 | 1 | 4500 | 120',
      'lonely-01 | {"fact":"bond","op":"<","value":25} | 45 | 1 | 4500 | 180',
      'walk-01 | {"fact":"goalProgress","op":"<","value":0.3} & {"fact":"phase","op":"!=","value":"night"} & {"fact":"activity","op":"!=","value":"walking"} | 50 | 1 | 4500 | 240',
      'almost-01 | {"fact":"goalProgress","op":">=","value":0.8} & {"fact":"goalProgress","op":"<","value":1.0} | 50 | 1 | 4500 | 120',
      'flying-01 | {"fact":"activity","op":"==","value":"walking"} | 55 | 1 | 3000 | 60',
      'happy-01 | {"fact":"life","op":">=","value":75} & {"fact":"activity","op":"!=","value":"resting"} | 70 | 1 | 4500 | 360',
    ]);
    for (const r of speechRules) {
      expect(r.enabled).toBe(true);
      // Spreading the keys checks their order too, which a plain lookup would miss.
      expect([...r.payload.keys()]).toEqual(['en', 'ru', 'tone']);
    }
  });

  it('hold the ten scene rules', () => {
    expect(sceneRules.map(row)).toEqual([
      'hatching | {"fact":"event","op":"==","value":"hatched"} | 10 | 1 | 4000 | ',
      'collapsed | {"fact":"collapsed","op":"==","value":true} | 20 | 1 |  | ',
      'fed | {"fact":"event","op":"==","value":"fed"} | 30 | 1 | 1200 | ',
      'played | {"fact":"event","op":"==","value":"played"} | 30 | 1 | 1200 | ',
      'grew-up | {"fact":"event","op":"==","value":"grewUp"} | 25 | 1 | 3200 | ',
      'goal-reached | {"fact":"event","op":"==","value":"goalReached"} | 30 | 1 | 2000 | ',
      'poked | {"fact":"event","op":"==","value":"tap"} | 35 | 1 | 900 | ',
      'flying | {"fact":"activity","op":"==","value":"walking"} | 40 | 1 |  | ',
      'sleeping | {"fact":"activity","op":"==","value":"resting"} | 50 | 1 |  | ',
      'awake |  | 60 | 1 |  | ',
    ]);
  });

  it.each<[string, PetState, PetActivity, string]>([
    ['a collapsed pet lies collapsed', collapsedPet, 'walking', 'collapsed'],
    ['a walking pet flies', finePet, 'walking', 'flying'],
    ['a resting pet sleeps', finePet, 'resting', 'sleeping'],
    ['otherwise it sits', finePet, 'about', 'sitting'],
  ])('pose lookup without an event: %s', (_, pet, activity, pose) => {
    // For the walking, collapsed pet both 'collapsed' (20) and 'flying' (40) hold, and the lower
    // number wins. The last case matches only 'awake', whose pose is 'sitting'.
    expect(choose(sceneRules, situation(pet, activity))?.rule.payload.get('pose')).toBe(pose);
  });
});

describe('choose', () => {
  it('gives nothing for an empty list or when no rule holds, and records nothing', () => {
    const seen = new RecentlySeen();
    const never = rule('never', { conditions: [new Condition('event', Op.eq, 'fed')] });
    expect(choose([], facts({}), { seen })).toBeUndefined();
    expect(choose([never], facts({}), { seen })).toBeUndefined();
    // A rule that was looked at but not chosen must not start its cooldown.
    expect(seen.lastSeen('never')).toBeUndefined();
  });

  it('lets the tap rules alone compete over the collapsed line, about two to one', () => {
    // The fixed seed makes the 10,000 draws repeatable, so the ratio can't fail by chance on one
    // run and pass on another.
    const clock = new FakeClock(undefined, 7);
    const tapOnCollapsed = situation(collapsedPet, 'about', 'tap');
    const counts = new Map<string, number>();
    for (let i = 0; i < 10_000; i++) {
      const id = choose(speechRules, tapOnCollapsed, { random: () => clock.random() })?.rule.id;
      // A round without a choice would be counted under 'undefined' and break the key check below.
      counts.set(String(id), (counts.get(String(id)) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['tap-01', 'tap-02']);
    // Weights 2 and 1 should give about 6,667 and 3,333 picks, a ratio near 2. The bounds leave
    // 10% either way.
    const ratio = (counts.get('tap-01') ?? 0) / (counts.get('tap-02') ?? 1);
    expect(ratio).toBeGreaterThan(1.8);
    expect(ratio).toBeLessThan(2.2);
  });

  it('picks the most urgent rule wherever it stands, skipping disabled ones', () => {
    // 'off' has the smallest number but is filtered out before priorities are compared. 'urgent'
    // has weight 0 and still wins, since weight matters only between rules tied on priority.
    const rules = [
      rule('late', { priority: 50 }),
      rule('off', { priority: 1, enabled: false }),
      rule('urgent', { priority: 10, weight: 0 }),
    ];
    expect(choose(rules, facts({}))?.rule.id).toBe('urgent');
  });

  it('breaks a tie by weight in list order', () => {
    const rules = [
      rule('a', { priority: 5 }),
      rule('b', { priority: 5 }),
      rule('c', { priority: 6 }),
    ];
    // 'a' and 'b' weigh 1 each, so the total is 2: draw 0 gives 0 and lands on 'a', while 0.99
    // gives 1.98, cut to 1, and lands on 'b'. 'c' never enters the draw.
    expect(choose(rules, facts({}), { random: () => 0 })?.rule.id).toBe('a');
    expect(choose(rules, facts({}), { random: () => 0.99 })?.rule.id).toBe('b');
  });

  it('skips a rule 89:59 after it was chosen with a 90-minute cooldown, and allows it at 90:00', () => {
    const clock = new FakeClock();
    const seen = new RecentlySeen(() => clock.now());
    const rules = [rule('hungry', { cooldownMinutes: 90 })];
    expect(choose(rules, facts({}), { seen })?.rule.id).toBe('hungry');
    const chosenAt = clock.now();
    // Minutes are cut to whole ones: 89:59 counts as 89, still below 90. One more second makes it
    // 90, which is no longer below the cooldown.
    clock.advance(89 * 60_000 + 59_000);
    expect(choose(rules, facts({}), { seen })).toBeUndefined();
    clock.advance(1000);
    expect(choose(rules, facts({}), { seen })?.rule.id).toBe('hungry');
    // The second choice must replace the remembered time, so the next cooldown runs from here.
    expect(seen.lastSeen('hungry')).toEqual(clock.now());
    expect(seen.lastSeen('hungry')).not.toEqual(chosenAt);
  });

  it('ignores cooldowns and records nothing without a seen-set', () => {
    const clock = new FakeClock();
    const seen = new RecentlySeen(() => clock.now());
    const rules = [rule('r', { cooldownMinutes: 90 })];
    choose(rules, facts({}), { seen });
    const first = seen.lastSeen('r');
    clock.advance(60_000);
    expect(choose(rules, facts({}))?.rule.id).toBe('r');
    // `toBe` compares the Date object itself, so even recording an equal time again would fail.
    // One minute in, the rule is still cooling for anyone who passes `seen`, yet it was chosen
    // above.
    expect(seen.lastSeen('r')).toBe(first);
  });
});

describe('_weighted', () => {
  const tap1 = rule('tap-01', { weight: 2 });
  const tap2 = rule('tap-02', { weight: 1 });

  it.each([
    [0, 'tap-01'],
    [0.66, 'tap-01'],
    [0.67, 'tap-02'],
    [0.999, 'tap-02'],
  ])('maps the draw %d onto weight ÷ total', (draw, id) => {
    // With a total of 3, draw 0.66 gives 1.98, cut to 1, inside the first weight of 2. 0.67 gives
    // 2.01, cut to 2, which uses up that weight and falls to the second rule.
    expect(_weighted([tap1, tap2], () => draw).id).toBe(id);
  });

  it('never picks a rule of weight zero or less while another has weight', () => {
    // The −5 has to count as 0. Summed as it stands, the total would be −4, and the fallback to an
    // even pick would let the weightless rules win.
    const group = [rule('zero', { weight: 0 }), rule('minus', { weight: -5 }), rule('one')];
    for (const draw of [0, 0.3, 0.6, 0.99]) expect(_weighted(group, () => draw).id).toBe('one');
  });

  it('picks evenly when every weight is zero, and a lone weightless rule always', () => {
    const group = [rule('a', { weight: 0 }), rule('b', { weight: 0 }), rule('c', { weight: -1 })];
    // The draw is spread over three positions: 0.34 × 3 = 1.02 gives index 1 and 0.67 × 3 = 2.01
    // gives index 2.
    expect([0, 0.34, 0.67].map((d) => _weighted(group, () => d).id)).toEqual(['a', 'b', 'c']);
    expect(choose([rule('alone', { weight: 0 })], facts({}))?.rule.id).toBe('alone');
  });
});
