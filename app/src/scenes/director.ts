/**
 * Picks one rule for a situation: the most urgent rules that hold and are out of cooldown,
 * then one of them by weight. Also holds the two built-in tables, speech and scene.
 */
import { real, type Json } from '../core/json';
import { Condition, Op, Rule, type FactName, type Facts, type Operand } from './rule';
import type { RecentlySeen } from './situation';

export class Choice {
  constructor(readonly rule: Rule) {
    // `readonly` is checked only at compile time; freezing also blocks writes at run time. It is
    // shallow and does not freeze the rule inside.
    Object.freeze(this);
  }
}

export interface ChooseOptions {
  /** Cooldown memory; without one, cooldowns are ignored and nothing is recorded. */
  readonly seen?: RecentlySeen;
  /** Uniform numbers in [0, 1); a fresh unseeded source when absent. */
  readonly random?: () => number;
}

const minuteMs = 60_000;

/**
 * Tells whether a rule was chosen too recently to be chosen again. A rule without a cooldown, a
 * call without a memory and a rule not remembered there are all free at once.
 */
function coolingDown(rule: Rule, seen: RecentlySeen | undefined): boolean {
  if (seen === undefined || rule.cooldownMinutes === undefined) return false;
  const last = seen.lastSeen(rule.id);
  if (last === undefined) return false;
  // Cut to whole minutes, so 89:59 counts as 89 and still blocks a 90-minute cooldown, while 90:00
  // frees it. A cooldown of 0 doesn't block while time moves forward, as 0 < 0 is false.
  const minutes = Math.trunc((seen.now().getTime() - last.getTime()) / minuteMs);
  return minutes < rule.cooldownMinutes;
}

/**
 * Filters first, then compares priorities, then draws by weight. Because cooling rules are gone
 * before priorities are compared, an urgent rule on cooldown makes room for a less urgent one
 * instead of causing silence. Returns undefined when no rule is left.
 */
export function choose(
  rules: readonly Rule[],
  situation: { readonly facts: Facts },
  options: ChooseOptions = {},
): Choice | undefined {
  const facts = situation.facts;
  const candidates = rules.filter(
    (rule) =>
      rule.enabled &&
      rule.conditions.every((c) => c.holds(facts)) &&
      !coolingDown(rule, options.seen),
  );
  if (candidates.length === 0) return undefined;
  // A lower number is more urgent. The early return above matters here, since Math.min of nothing
  // is Infinity.
  const top = Math.min(...candidates.map((r) => r.priority));
  const group = candidates.filter((r) => r.priority === top);
  const [only] = group;
  // A lone rule wins without a draw, whatever its weight, and takes no number from `random`. With
  // a seeded source, adding a tied rule therefore shifts the draws that follow.
  const rule = group.length === 1 && only !== undefined ? only : _weighted(group, options.random);
  // Only the winner is remembered. If hungry-01 is chosen, hungry-02 stays free and can be said
  // next, as cooldowns go by id.
  options.seen?.remember(rule.id);
  return new Choice(rule);
}

/** One rule of a non-empty group, each with chance weight ÷ total (uniform when all weigh 0). */
export function _weighted(group: readonly Rule[], random: () => number = Math.random): Rule {
  // A negative weight counts as 0, so it can't shrink the total or push the running remainder up.
  const weightOf = (r: Rule) => Math.max(r.weight, 0);
  const total = group.reduce((sum, r) => sum + weightOf(r), 0);
  // An empty group has total 0 and asks for index 0, so it ends in this RangeError and not in an
  // undefined rule.
  const pick = (index: number) => {
    const rule = group[index];
    if (rule === undefined) throw new RangeError('_weighted needs a non-empty group');
    return rule;
  };
  // With whole-number weights this means that none is above 0. Each rule then gets an equal share:
  // three rules and a draw of 0.34 give index 1.
  if (total < 1) return pick(Math.floor(random() * group.length));
  // Walks the weights until the drawn number is used up. With weights 2 and 1, the numbers 0 and 1
  // fall to the first rule and 2 to the second: 2 − 2 = 0 is not below 0, then 0 − 1 is.
  let r = Math.floor(random() * total);
  for (let i = 0; i < group.length; i++) {
    r -= weightOf(pick(i));
    if (r < 0) return pick(i);
  }
  // Reached if a source returns exactly 1, outside its promised range: 3 − 2 − 1 = 0 never drops
  // below 0.
  return pick(group.length - 1);
}

function when(fact: FactName, op: Op, value: Operand): Condition {
  return new Condition(fact, op, value);
}

function on(event: string): Condition {
  return when('event', Op.eq, event);
}

/**
 * Priority, weight, hold and cooldown are neighbouring numbers, so the compiler won't notice two
 * of them swapped in a row of the table.
 */
function line(
  id: string,
  conditions: Condition[],
  priority: number,
  weight: number,
  holdMs: number,
  cooldownMinutes: number | undefined,
  tone: string,
  en: string,
  ru: string,
): Rule {
  // The payload keeps the order en, ru, tone, though `tone` comes first among the parameters; the
  // order shows when the keys are listed or written.
  return new Rule({
    id,
    conditions,
    priority,
    weight,
    holdMs,
    cooldownMinutes,
    payload: { en, ru, tone },
  });
}

/**
 * One condition object is shared by the hungry lines and walk-01, so a change here affects all
 * three.
 */
const notWalking = when('activity', Op.ne, 'walking');

/** The pet's own lines, used until the server sends its list. */
// prettier-ignore
export const speechRules: readonly Rule[] = Object.freeze([
  line('fed-01', [on('fed')], 10, 1, 4500, undefined, 'happy', 'Mmm, thank you!', 'Ммм, спасибо!'),
  line('fed-02', [on('fed')], 10, 1, 4500, undefined, 'happy', 'That hit the spot', 'Вот это по-нашему'),
  line('goal-01', [on('goalReached')], 10, 1, 4500, undefined, 'happy', 'Goal reached! Well done', 'Цель взята! Ты молодец'),
  line('walk-done-01', [on('walkFinished')], 8, 1, 4500, undefined, 'happy', 'What a walk that was!', 'Вот это прогулялись!'),
  line('grewup-01', [on('grewUp')], 5, 1, 6000, undefined, 'happy', 'Look at me, I have grown!', 'Смотри, я подрос!'),
  line('levelup-01', [on('levelUp')], 12, 1, 4500, undefined, 'happy', 'A little stronger now', 'Я стал чуть сильнее'),
  line('tap-01', [on('tap')], 15, 2, 2500, undefined, 'happy', 'Hehe', 'Хи-хи'),
  line('tap-02', [on('tap')], 15, 1, 2500, undefined, 'happy', 'Again, please', 'Ещё погладь'),
  line('collapsed-01', [when('collapsed', Op.eq, true)], 20, 1, 4500, 30, 'crying', 'I feel awful…', 'Хозяин, мне совсем плохо…'),
  line('hungry-01', [when('satiety', Op.lt, 35), notWalking], 30, 2, 4500, 90, 'sad', 'I am hungry', 'Я проголодался'),
  line('hungry-02', [when('satiety', Op.lt, 35), notWalking], 30, 1, 4500, 90, 'sad', 'My tummy is rumbling…', 'В животе урчит…'),
  line('tired-01', [when('energy', Op.lt, 30)], 40, 1, 4500, 120, 'sad', 'I am rather tired', 'Что-то я устал'),
  // A new pet starts at bond 30: only a bond that has ebbed below that means it was left alone.
  line('lonely-01', [when('bond', Op.lt, 25)], 45, 1, 4500, 180, 'sad', 'I missed you', 'Я по тебе скучал'),
  line('walk-01', [when('goalProgress', Op.lt, real(0.3)), when('phase', Op.ne, 'night'), notWalking], 50, 1, 4500, 240, 'calm', 'Shall we go for a walk?', 'Пойдём гулять?'),
  line('almost-01', [when('goalProgress', Op.gte, real(0.8)), when('goalProgress', Op.lt, real(1.0))], 50, 1, 4500, 120, 'happy', 'Almost there!', 'Совсем чуть-чуть осталось!'),
  line('flying-01', [when('activity', Op.eq, 'walking')], 55, 1, 3000, 60, 'happy', 'Whee! We fly!', 'Вжух! Летим!'),
  line('happy-01', [when('life', Op.gte, 75), when('activity', Op.ne, 'resting')], 70, 1, 4500, 360, 'happy', 'What a fine day', 'Хорошо-то как'),
]);

/**
 * Weight is fixed at 1 and there is no cooldown, so a scene can be looked up again at any moment.
 * Event scenes pass a hold time, while lasting states pass undefined. 'fed', 'played' and
 * 'goal-reached' share priority 30 but need different values of the one event fact, so they can't
 * tie. 'collapsed' at 20 outranks them: feeding a pet that still counts as collapsed shows no
 * feeding reaction.
 */
function scene(
  id: string,
  conditions: Condition[],
  priority: number,
  holdMs: number | undefined,
  payload: Record<string, Json>,
): Rule {
  return new Rule({ id, conditions, priority, weight: 1, holdMs, payload });
}

/** Which pose the pet takes; "awake" always holds, so a lookup always finds one. */
// prettier-ignore
export const sceneRules: readonly Rule[] = Object.freeze([
  scene('hatching', [on('hatched')], 10, 4000, { pose: 'sitting', clip: 'hatch', mood: 'happy' }),
  scene('collapsed', [when('collapsed', Op.eq, true)], 20, undefined, { pose: 'collapsed', clip: 'collapsed', mood: 'crying' }),
  scene('fed', [on('fed')], 30, 1200, { reaction: 'feed', mood: 'happy' }),
  scene('played', [on('played')], 30, 1200, { reaction: 'feed', mood: 'happy' }),
  scene('grew-up', [on('grewUp')], 25, 3200, { reaction: 'goalComplete', mood: 'happy' }),
  scene('goal-reached', [on('goalReached')], 30, 2000, { reaction: 'goalComplete', mood: 'happy' }),
  scene('poked', [on('tap')], 35, 900, { reaction: 'tap' }),
  scene('flying', [when('activity', Op.eq, 'walking')], 40, undefined, { pose: 'flying', clip: 'flying' }),
  scene('sleeping', [when('activity', Op.eq, 'resting')], 50, undefined, { pose: 'sleeping', clip: 'snooze' }),
  scene('awake', [], 60, undefined, { pose: 'sitting', clip: 'idle' }),
]);
