/*
 * Lays out the goals tab from props alone: today's steps against the goal, a challenge or the
 * offer of one, optional step history, difficulty, ready plans and a stepper for a goal of one's
 * own. No state is kept here, so a tap calls a handler and the page changes once new props arrive.
 * Ready plans and the stepper both end in `setPlan`, which receives the whole new goal and not a
 * difference. The goal then comes back as a prop and decides which plan looks pressed and which
 * icon the stepper card wears.
 */
import type { AppLang, AppText } from '../config/app-text';
import { roundHalfAway } from '../core/rounding';
import type { Challenge } from '../models/challenge';
import type { StepLedger } from '../models/step-ledger';
import { SectionTitle } from '../ui/cards';
import { counted, formatCount, formatInt } from '../config/number-format';
import { Icon } from '../ui/icon';
import { StepHistory } from '../ui/step-history';
import { colours } from '../ui/theme';
import { TrundletScroll } from '../ui/trundlet-scroll';
import { ArcadeCard, ChallengeCard } from './goals-screen-challenge';
import { DifficultyCard } from './goals-screen-difficulty';
import styles from './goals-screen.module.css';
import { isPlan, ownGoalFloor, ownGoalStep, ownGoalValue, plans } from './goals-screen-texts';

/**
 * Marks the own-goal card while the goal matches no ready plan; `targetGlyph` takes its place when
 * it does match.
 */
const customGlyph = 0xe226;
const targetGlyph = 0xe180;
const minusGlyph = 0xe11c;
const plusGlyph = 0xe13d;

export interface GoalsScreenProps {
  readonly text: AppText;
  /** Today's steps. */
  readonly steps: number;
  /** The daily goal. */
  readonly goal: number;
  /** min(1, steps ÷ goal). */
  readonly progress: number;
  /**
   * Read by the step history card, so it has no effect while `stepHistory` is false.
   */
  readonly ledger: StepLedger;
  readonly lang: AppLang;
  readonly setPlan: (goal: number) => void;
  /** The difficulty's name. */
  readonly difficulty: string;
  readonly setDifficulty: (name: string) => void;
  /**
   * Decides which of two cards fills the slot: the running challenge when set, the card for
   * starting one when undefined.
   */
  readonly challenge: Challenge | undefined;
  /**
   * Steps recorded for the challenge's days, the start day's earlier steps included (the
   * card takes those off itself); 0 without a challenge.
   */
  readonly walked: number;
  readonly startChallenge: (target: number) => void;
  readonly giveUpChallenge: () => void;
  /** The flag "stepHistory". */
  readonly stepHistory: boolean;
  /**
   * Lets a caller fix the moment shown; left out, the clock is read again on each render.
   */
  readonly now?: Date;
}

/** The Goals tab: today against the goal, the challenge, the week, difficulty and plans. */
export function GoalsScreen(p: GoalsScreenProps) {
  // One instant is shared by the challenge card and the step history, so the two cannot fall on
  // different sides of midnight within a render.
  const now = p.now ?? new Date();
  // The percent text rounds `progress` as given, while the bar also clamps it to 0 … 1 so the fill
  // stays inside its track: 4200 of 8000 steps is 0.525, a bar 52.5 % wide. A plan counts as
  // chosen when its steps equal the goal exactly, so a goal between plans leaves them all
  // unpressed.
  return (
    <TrundletScroll>
      <SectionTitle
        key="title"
        title={p.text.call('goals')}
        trailing={`${formatInt(p.steps, p.lang)} / ${formatCount(p.goal, p.lang, counted.steps)}`}
      />
      <div key="progress" className={styles.card}>
        <div className={styles.progressHead}>
          <span className={styles.cardTitle}>{p.text.call('dailyGoal')}</span>
          <span className={styles.percent}>{roundHalfAway(p.progress * 100)}%</span>
        </div>
        <div className={styles.track}>
          <div
            className={styles.fill}
            data-testid="goal-fill"
            style={{ width: `${Math.min(1, Math.max(0, p.progress)) * 100}%` }}
          />
        </div>
      </div>
      {p.challenge ? (
        <ChallengeCard
          key="challenge"
          challenge={p.challenge}
          walked={p.walked}
          lang={p.lang}
          giveUpChallenge={p.giveUpChallenge}
          now={now}
        />
      ) : (
        <ArcadeCard key="arcade" lang={p.lang} startChallenge={p.startChallenge} />
      )}
      {p.stepHistory && (
        <StepHistory key="history" ledger={p.ledger} lang={p.lang} goal={p.goal} now={now} />
      )}
      <DifficultyCard
        key="difficulty"
        lang={p.lang}
        difficulty={p.difficulty}
        setDifficulty={p.setDifficulty}
      />
      <div key="plans" className={styles.plans}>
        {plans.map((plan) => (
          <button
            key={plan.key}
            type="button"
            className={plan.steps === p.goal ? `${styles.plan} ${styles.planChosen}` : styles.plan}
            aria-pressed={plan.steps === p.goal}
            onClick={() => p.setPlan(plan.steps)}
          >
            <span className={styles.planLabel}>{p.text.call(plan.key)}</span>
            <span className={styles.planSteps}>
              {formatCount(plan.steps, p.lang, counted.steps)}
            </span>
          </button>
        ))}
      </div>
      <OwnGoalCard key="own" goal={p.goal} lang={p.lang} setPlan={p.setPlan} />
    </TrundletScroll>
  );
}

interface OwnGoalCardProps {
  readonly goal: number;
  readonly lang: AppLang;
  readonly setPlan: (goal: number) => void;
}

/**
 * Holds no count of its own: a click sends the neighbouring value to `setPlan`, and the number
 * moves when the changed `goal` is passed back in.
 */
function OwnGoalCard({ goal, lang, setPlan }: OwnGoalCardProps) {
  // Wording is chosen inline, and a language other than Russian gets English.
  const ru = lang === 'ru';
  // Affects just the icon and its colour; the stepper works the same from a ready plan.
  const custom = !isPlan(goal);
  // Both buttons and the displayed number start from this value and not from the raw goal, so a
  // click moves on from what the user sees.
  const value = ownGoalValue(goal);
  // The comparison is strict: at the floor itself the minus button is already disabled.
  const canLower = value > ownGoalFloor;
  return (
    <div className={styles.card}>
      <div className={styles.ownHead}>
        <Icon
          glyph={custom ? customGlyph : targetGlyph}
          size={20}
          colour={custom ? colours.accent : colours.inkSecondary}
        />
        <span className={styles.cardTitle}>{ru ? 'Своя цель' : 'Your own goal'}</span>
      </div>
      <div className={styles.stepper}>
        <button
          type="button"
          className={styles.round}
          aria-label={ru ? 'Меньше' : 'Less'}
          disabled={!canLower}
          onClick={() => setPlan(value - ownGoalStep)}
        >
          <Icon glyph={minusGlyph} size={20} />
        </button>
        <span className={styles.ownValue} data-testid="own-goal">
          {formatInt(value, lang)}
        </span>
        <button
          type="button"
          className={styles.round}
          aria-label={ru ? 'Больше' : 'More'}
          onClick={() => setPlan(value + ownGoalStep)}
        >
          <Icon glyph={plusGlyph} size={20} />
        </button>
      </div>
      <div className={styles.ownNote}>
        {ru
          ? `Шаг ${formatInt(ownGoalStep, lang)}, не меньше ${formatInt(ownGoalFloor, lang)}. Меньше — берите готовый план.`
          : `${formatInt(ownGoalStep, lang)} a click, no less than ${formatInt(ownGoalFloor, lang)}. For less, take a ready plan.`}
      </div>
    </div>
  );
}
