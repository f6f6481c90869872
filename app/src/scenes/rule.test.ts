/*
 * Checks how conditions and rules are read from JSON, evaluated and written back. Malformed
 * conditions, ids and condition lists come back as error texts, while a wrongly typed optional
 * field of a rule throws, and the tests pin down both. Evaluation is tested against small fact
 * maps, including absent facts and mismatched types. The final tests write rules out and run the
 * built-in tables from `director` through `toJson` and `parse`, so those tables have to stay
 * within what the parser accepts.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, real, writeJson } from '../core/json';
import { sceneRules, speechRules } from './director';
import { Condition, Op, Rule, type FactValue } from './rule';

/**
 * A valid condition, placed among bad ones below to show that it adds no error of its own.
 */
const good = { fact: 'energy', op: '<', value: 30 };
/**
 * `holds` takes the map itself, without the wrapping object that `choose` expects.
 */
const facts = (entries: Record<string, FactValue>) => new Map(Object.entries(entries));

describe('Condition.parse', () => {
  // The messages are compared word for word. A missing operator is reported as "null", and one
  // that isn't text is shown as text, so 3 becomes "3". An array counts as not an object.
  it.each<[string, unknown, string]>([
    ['not an object', [1], 'a condition must be an object'],
    ['no fact', { op: '<', value: 1 }, 'a condition needs a fact'],
    ['a fact that is not text', { fact: 3, op: '<', value: 1 }, 'a condition needs a fact'],
    ['an unknown fact', { fact: 'mood', op: '==', value: 'x' }, 'unknown fact "mood"'],
    ['an unknown operator', { fact: 'energy', op: '=<', value: 1 }, 'unknown operator "=<"'],
    ['no operator', { fact: 'energy', value: 1 }, 'unknown operator "null"'],
    ['an operator that is not text', { fact: 'energy', op: 3, value: 1 }, 'unknown operator "3"'],
    [
      'text against a number fact',
      { fact: 'energy', op: '<', value: '30' },
      '"energy" compares against a number',
    ],
    [
      'no value for a number fact',
      { fact: 'energy', op: '<' },
      '"energy" compares against a number',
    ],
    [
      'a number against a text fact',
      { fact: 'phase', op: '==', value: 3 },
      '"phase" compares against text',
    ],
    [
      'no value for a boolean fact',
      { fact: 'collapsed', op: '==' },
      '"collapsed" compares against true or false',
    ],
    [
      'text for a boolean fact',
      { fact: 'collapsed', op: '==', value: 'true' },
      '"collapsed" compares against true or false',
    ],
  ])('rejects %s', (_, json, error) => {
    // `toEqual` ignores keys whose value is undefined, so this also passes if the result carries
    // an undefined `condition`.
    expect(Condition.parse(json)).toEqual({ error });
  });

  it('takes a missing value of a text fact as none, the test for "no event"', () => {
    const { condition } = Condition.parse({ fact: 'event', op: '==' });
    // The missing value becomes null, which equals an absent event. Number and boolean facts have
    // no such reading and are rejected above when the value is missing.
    expect(condition?.value).toBeNull();
    expect(condition?.holds(facts({}))).toBe(true);
    expect(condition?.holds(facts({ event: 'fed' }))).toBe(false);
  });

  it('accepts an ordering on a text fact, which never holds', () => {
    const { condition } = Condition.parse({ fact: 'activity', op: '<', value: 'walking' });
    expect(condition?.op).toBe(Op.lt);
    // As plain strings 'about' < 'walking' is true, so this would fail if text were ordered with
    // the JavaScript operator. Such a condition parses without an error but keeps its rule from
    // ever being chosen.
    expect(condition?.holds(facts({ activity: 'about' }))).toBe(false);
    expect(condition?.holds(facts({ activity: 'walking' }))).toBe(false);
  });
});

describe('Condition.holds', () => {
  // Equality and ordering treat gaps differently. An absent event is simply unequal to 'fed', so
  // `!=` holds, but an absent number fact makes `<` false. Mismatched types also count as unequal.
  // Numbers compare by value, so an integer 1 equals a real 1.0 and is not below it.
  it.each<[string, Condition, Record<string, FactValue>, boolean]>([
    ['event == "fed" without an event', new Condition('event', Op.eq, 'fed'), {}, false],
    ['event != "fed" without an event', new Condition('event', Op.ne, 'fed'), {}, true],
    ['event == none without an event', new Condition('event', Op.eq, null), {}, true],
    ['event == none with an event', new Condition('event', Op.eq, null), { event: 'tap' }, false],
    ['event != none with an event', new Condition('event', Op.ne, null), { event: 'tap' }, true],
    ['event != none without an event', new Condition('event', Op.ne, null), {}, false],
    [
      'goalProgress < 0.3 for an integer 0',
      new Condition('goalProgress', Op.lt, real(0.3)),
      { goalProgress: 0 },
      true,
    ],
    [
      'goalProgress < 1.0 at exactly 1',
      new Condition('goalProgress', Op.lt, real(1.0)),
      { goalProgress: 1 },
      false,
    ],
    [
      'goalProgress == 1.0 for an integer 1',
      new Condition('goalProgress', Op.eq, real(1.0)),
      { goalProgress: 1 },
      true,
    ],
    ['energy <= 30 at 30', new Condition('energy', Op.lte, 30), { energy: 30 }, true],
    ['energy > 30 at 30', new Condition('energy', Op.gt, 30), { energy: 30 }, false],
    ['energy >= 30 at 30', new Condition('energy', Op.gte, 30), { energy: 30 }, true],
    ['energy != 30 at 31', new Condition('energy', Op.ne, 30), { energy: 31 }, true],
    ['a number against text, ==', new Condition('phase', Op.eq, 'day'), { phase: 3 }, false],
    ['a number against text, !=', new Condition('phase', Op.ne, 'day'), { phase: 3 }, true],
    [
      'collapsed == true when true',
      new Condition('collapsed', Op.eq, true),
      { collapsed: true },
      true,
    ],
    [
      'collapsed == true when false',
      new Condition('collapsed', Op.eq, true),
      { collapsed: false },
      false,
    ],
    [
      'an ordering between booleans',
      new Condition('collapsed', Op.gt, false),
      { collapsed: true },
      false,
    ],
    ['a number fact the map lacks', new Condition('energy', Op.lt, 30), {}, false],
  ])('%s', (_, condition, given, want) => {
    // For booleans, JavaScript has true > false, yet the ordering case expects false: only
    // equality tests make sense for them.
    expect(condition.holds(facts(given))).toBe(want);
  });
});

describe('Rule.parse', () => {
  // Parsing goes on after the first problem, so one call reports the id, the list and each bad
  // condition in order. In the 'r1' case the valid middle condition leaves no trace. Messages
  // start with the id; an id that isn't text becomes '?', while an empty one stays empty and
  // leaves a bare ': '.
  it.each<[string, unknown, string[]]>([
    ['a non-object', 'hello', ['a rule must be an object']],
    [
      'an empty id and conditions that are a number',
      { id: '', conditions: 3 },
      ['a rule needs an id', 'a rule needs a list of conditions'],
    ],
    ['no id and no conditions', {}, ['a rule needs an id', 'a rule needs a list of conditions']],
    [
      'bad conditions, named by the id',
      { id: 'r1', conditions: [{ fact: 'x', op: '<', value: 1 }, good, 'no'] },
      ['r1: unknown fact "x"', 'r1: a condition must be an object'],
    ],
    [
      'bad conditions of a rule whose id is not text',
      { id: 7, conditions: [{ fact: 'energy', op: '<' }] },
      ['a rule needs an id', '?: "energy" compares against a number'],
    ],
    [
      'bad conditions of a rule whose id is empty text',
      { id: '', conditions: [{ fact: 'phase', op: '==', value: true }] },
      ['a rule needs an id', ': "phase" compares against text'],
    ],
  ])('reports %s, in order', (_, json, errors) => {
    expect(Rule.parse(json)).toEqual({ errors });
  });

  it('fills the defaults and keeps conditions in order', () => {
    const { rule, errors } = Rule.parse({
      id: 'r',
      conditions: [good, { fact: 'event', op: '==', value: 'tap' }],
    });
    expect(errors).toEqual([]);
    expect(rule?.conditions.map((c) => c.fact)).toEqual(['energy', 'event']);
    // 100 is less urgent than any built-in rule, as the highest number in those tables is 70. A
    // rule sent without a priority therefore yields to them when mixed in.
    expect(rule?.priority).toBe(100);
    expect(rule?.weight).toBe(1);
    expect(rule?.enabled).toBe(true);
    // Absent stays undefined and is not turned into 0, so `toJson` can leave the key out again.
    expect(rule?.holdMs).toBeUndefined();
    expect(rule?.cooldownMinutes).toBeUndefined();
    expect(rule?.payload.size).toBe(0);
  });

  it('truncates numbers toward zero and copies the payload as it is', () => {
    const { rule } = Rule.parse({
      id: 'r',
      conditions: [],
      priority: 2.9,
      weight: -1.7,
      holdMs: 2500.9,
      cooldownMinutes: 0.5,
      enabled: false,
      payload: { en: 'Hi', list: [1, { a: null }], n: 2 },
    });
    // Cutting toward zero takes −1.7 to −1, where rounding down would give −2. A cooldown of half
    // a minute becomes 0, which in `choose` no longer holds the rule back.
    expect([rule?.priority, rule?.weight, rule?.holdMs, rule?.cooldownMinutes]).toEqual([
      2, -1, 2500, 0,
    ]);
    // `Object.is` tells 0 from −0 and accepts only plain numbers, so a value in some wrapper would
    // fail here.
    expect(Object.is(rule?.weight, -1) && Object.is(rule?.cooldownMinutes, 0)).toBe(true);
    expect(rule?.enabled).toBe(false);
    // Nested lists, objects and nulls pass through untouched, as the payload is not checked
    // against any shape.
    expect(rule?.payload.get('list')).toEqual([1, { a: null }]);
  });

  it('reads a payload that is not an object as empty', () => {
    // A payload of the wrong kind costs the rule its content but not its validity, unlike the
    // fields in the next test.
    expect(Rule.parse({ id: 'r', conditions: [], payload: ['en'] }).rule?.payload.size).toBe(0);
  });

  it.each([
    ['priority', 'high'],
    ['weight', true],
    ['holdMs', '4500'],
    ['cooldownMinutes', [90]],
    ['enabled', 'yes'],
  ])('fails with a type error for a %s of the wrong type', (key, value) => {
    // These come as exceptions and not in `errors`, so code that parses a list of rules has to be
    // ready for both. The text '4500' is not converted to a number.
    expect(() => Rule.parse({ id: 'r', conditions: [], [key]: value })).toThrow(JsonTypeError);
  });
});

describe('Rule.toJson', () => {
  it('writes the keys in order and leaves out absent hold and cooldown', () => {
    const { rule } = Rule.parse({ id: 'r', conditions: [good], payload: { en: 'x' } });
    // If parsing failed, the empty object would make the key comparison fail with a readable
    // difference.
    const json = rule?.toJson() ?? {};
    // Key order is part of the contract, because `writeJson` output is compared as text here and
    // in the round trip below.
    expect(Object.keys(json)).toEqual([
      'id',
      'conditions',
      'priority',
      'weight',
      'enabled',
      'payload',
    ]);
    expect(writeJson(json)).toBe(
      '{"id":"r","conditions":[{"fact":"energy","op":"<","value":30}],' +
        '"priority":100,"weight":1,"enabled":true,"payload":{"en":"x"}}',
    );
  });

  it('writes the built-in operands as stored: integers plain, reals with a fraction', () => {
    const almost = speechRules.find((r) => r.id === 'almost-01');
    const hungry = speechRules.find((r) => r.id === 'hungry-01');
    // 1.0 keeps its fraction because the table wraps it in `real`; a plain 1 would be written
    // without one. If the id were not found, the text would be 'null' and not match.
    expect(writeJson(almost?.toJson().conditions ?? null)).toBe(
      '[{"fact":"goalProgress","op":">=","value":0.8},{"fact":"goalProgress","op":"<","value":1.0}]',
    );
    // Hold and cooldown, when present, stand between `enabled` and `payload`.
    expect(writeJson(hungry?.toJson() ?? null)).toBe(
      '{"id":"hungry-01","conditions":[{"fact":"satiety","op":"<","value":35},' +
        '{"fact":"activity","op":"!=","value":"walking"}],"priority":30,"weight":2,"enabled":true,' +
        '"holdMs":4500,"cooldownMinutes":90,"payload":{"en":"I am hungry","ru":"Я проголодался","tone":"sad"}}',
    );
  });

  it('parses every built-in rule back from its own JSON unchanged', () => {
    for (const rule of [...speechRules, ...sceneRules]) {
      // The object from `toJson` goes straight into `parse` without becoming text first, so the
      // parser also has to accept operands in the form the rules store them.
      const back = Rule.parse(rule.toJson());
      expect(back.errors).toEqual([]);
      // Comparing the written text also catches a changed key order or a 1.0 that came back as 1.
      expect(writeJson(back.rule?.toJson() ?? null)).toBe(writeJson(rule.toJson()));
    }
  });
});
