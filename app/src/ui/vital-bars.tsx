/*
 * Draws two labelled bars, steps against the goal and wellbeing in percent, with small labels that
 * float up after a gain or a loss. Two paths lead to a redraw: a frame ticker works out the
 * wellbeing for the current time and redraws only when the picture would differ, and a layout
 * effect hands new pulses and step arrivals to a long-lived `VitalBarsState`. Both end in
 * `setNow`. The render reads the fill and the floating labels from that mutable state, which React
 * does not watch, so a change to it needs a new `now` or new props to be seen.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import type { AppLang } from '../config/app-text';
import { roundHalfAway } from '../core/rounding';
import type { DecayRates, PetState } from '../models/pet-models';
import { wellbeingColour } from '../models/wellbeing';
import { FitWidth } from './fit-width';
import { formatInt } from '../config/number-format';
import { useFrameTicker } from './frame-ticker';
import { glyphs } from './glyphs';
import { Icon } from './icon';
import { useNavigator } from './navigator-context';
import { useShown } from './shown';
import { colours, cssColour } from './theme';
import {
  careFloatMs,
  floatLook,
  goalShare,
  liveWellbeing,
  pulseLabel,
  sparks,
  spentLine,
  stepFloatMs,
  VitalBarsState,
  zoneTable,
  type ShownPulse,
} from './vital-bars-model';
import styles from './vital-bars.module.css';
import { stepsHelp, wellbeingHelp } from './vital-bars-texts';
import type { VitalPulse } from '../models/vital-pulse';

/** `onScene`: white ink over the picture; `onPage`: dark ink on the page. */
export type BarTone = 'onScene' | 'onPage';

export interface VitalBarsProps {
  /** As last brought up to date, at `settledAt`. */
  readonly pet: PetState;
  /**
   * Goes with `pet` into `liveWellbeing`, so the two must come from the same update.
   */
  readonly settledAt: Date;
  /** Already scaled for the difficulty. */
  readonly rates: DecayRates;
  readonly resting: boolean;
  readonly stepsToday: number;
  readonly goal: number;
  /**
   * Drawn on the same scale as the steps fill, since both are shares of `goal`.
   */
  readonly exchangedToday: number;
  /** Of `exchangedToday`, held back because the distance does not explain them. */
  readonly heldToday: number;
  readonly lang: AppLang;
  readonly tone: BarTone;
  readonly pulse: VitalPulse | undefined;
  /**
   * A dependency of the layout effect next to `pulse`, so a new number makes the effect run even
   * when the same pulse object comes twice.
   */
  readonly pulseSerial: number;
  readonly arrivedSteps: number;
  /**
   * Tells equal arrivals apart: 200 steps followed by another 200 leave `arrivedSteps` unchanged,
   * and only this number wakes the effect.
   */
  readonly arrivalSerial: number;
}

/** The steps and wellbeing bars; wellbeing is decayed afresh on every frame so it visibly ebbs. */
export function VitalBars(props: VitalBarsProps) {
  const {
    pet,
    settledAt,
    rates,
    resting,
    stepsToday,
    goal,
    exchangedToday,
    heldToday,
    lang,
    tone,
  } = props;
  // Built once, on the first render, and then changed in place for as long as the component is
  // mounted.
  const [state] = useState(() => new VitalBarsState(Date.now()));
  // The one clock of a render: wellbeing and the age of both floating labels are measured against
  // it.
  const [now, setNow] = useState(() => Date.now());
  const nav = useNavigator();
  const ru = lang === 'ru';

  // The ticker callback reads the props through this ref, so it works from the latest render even
  // if the ticker still holds an older closure.
  const latest = useRef(props);
  latest.current = props;
  // Key of the last picture the ticker asked for; a ref, because remembering it must not cause a
  // render.
  const drawn = useRef('');
  useFrameTicker((t) => {
    const p = latest.current;
    const life = liveWellbeing(p.pet, p.settledAt, p.rates, p.resting, t);
    // Has to come before the key is taken, as `frameLook` reads `state.shown`. It also runs on
    // frames that are then skipped, so the state hears of each tick and not just of the drawn
    // ones.
    state.frame(life, t);
    // The decay takes minutes to move the number, so most frames would draw the same bars.
    const look = frameLook(state, life, t);
    if (look === drawn.current) return;
    drawn.current = look;
    setNow(t);
  }, useShown());

  const { pulse, pulseSerial, arrivedSteps, arrivalSerial } = props;
  // A layout effect re-renders before the browser paints, so a new pulse is taken in before the
  // picture with the new props appears. The state and `setNow` get the same `t`, which keeps the
  // label's age and the render on one clock.
  useLayoutEffect(() => {
    const t = Date.now();
    state.take({ pulse, pulseSerial, arrivedSteps, arrivalSerial }, t);
    setNow(t);
  }, [state, pulse, pulseSerial, arrivedSteps, arrivalSerial]);

  // Worked out again here instead of being kept from the ticker, so changed props count at once,
  // without waiting for a frame.
  const life = liveWellbeing(pet, settledAt, rates, resting, now);
  // On the first render neither the ticker nor the effect has run yet, so the state gets its first
  // frame here.
  if (state.shown === undefined) state.frame(life, now);
  // The fill's width follows `shown`, while the number, the colour and the help table follow
  // `life`; the two may differ for a while.
  const shown = state.shown ?? life;

  const openHelp = (title: string, text: string) => {
    void nav?.sheet({ name: 'helpSheet', title, text });
  };

  return (
    <div className={`${styles.bars} ${tone === 'onScene' ? styles.onScene : styles.onPage}`}>
      <Bar
        label={ru ? 'ШАГИ' : 'STEPS'}
        helpLabel={ru ? 'Шаги' : 'Steps'}
        onHelp={() =>
          openHelp(
            ru ? 'Шаги' : 'Steps',
            `${stepsHelp[lang]}\n\n${spentLine(lang, exchangedToday, stepsToday, heldToday)}`,
          )
        }
        fill={goalShare(stepsToday, goal)}
        fillColour="#52C6A6"
        spent={goalShare(exchangedToday, goal)}
        value={`${formatInt(stepsToday, lang)}/${formatInt(goal, lang)}`}
        part="steps"
        floating={state.stepPulse}
        floatMs={stepFloatMs}
        floatAbove={12}
        floatAtStart
        now={now}
        lang={lang}
      />
      <Bar
        label={ru ? 'САМОЧУВСТВИЕ' : 'WELLBEING'}
        helpLabel={ru ? 'Самочувствие' : 'Wellbeing'}
        onHelp={() =>
          openHelp(
            ru ? 'Самочувствие' : 'Wellbeing',
            `${wellbeingHelp[lang]}\n\n${zoneTable(ru, life)}`,
          )
        }
        fill={Math.min(Math.max(shown / 100, 0), 1)}
        fillColour={cssColour(wellbeingColour(life))}
        spent={0}
        value={`${roundHalfAway(life)}%`}
        part="wellbeing"
        floating={state.pulse}
        floatMs={careFloatMs}
        floatAbove={14}
        now={now}
        lang={lang}
      />
    </div>
  );
}

/**
 * What a frame at `now` would show, as a key: frames with equal keys draw the same bars. A
 * hundredth of a percent of fill is well under a pixel; a floating label moves every frame.
 */
function frameLook(state: VitalBarsState, life: number, now: number): string {
  const floats = (p: ShownPulse | undefined, ms: number) =>
    p !== undefined && now - p.startedAt < ms;
  // While a label floats, the time itself is the key, so each frame is drawn. When the last one
  // runs out the key changes form, which gives one more render, with that label's `v` at 1 or
  // above.
  if (floats(state.pulse, careFloatMs) || floats(state.stepPulse, stepFloatMs)) return `${now}`;
  // Two decimals: 71.304 and 71.301 both give `71.30` and count as the same fill.
  const fill = (state.shown ?? life).toFixed(2);
  return `${fill} ${roundHalfAway(life)} ${cssColour(wellbeingColour(life))}`;
}

interface BarProps {
  readonly label: string;
  readonly helpLabel: string;
  readonly onHelp: () => void;
  /** 0 … 1. */
  readonly fill: number;
  readonly fillColour: string;
  /**
   * 0 … 1 like `fill`; at 0 the strip is left out altogether.
   */
  readonly spent: number;
  readonly value: string;
  readonly part: string;
  readonly floating: ShownPulse | undefined;
  /**
   * Divides the label's age: 300 ms into a float of 1200 ms gives `v` = 0.25.
   */
  readonly floatMs: number;
  readonly floatAbove: number;
  /** Rises from the bar's start, clear of the label of the bar below, which rises at its end. */
  readonly floatAtStart?: boolean;
  readonly now: number;
  readonly lang: AppLang;
}

function Bar(p: BarProps) {
  return (
    <div className={styles.row}>
      <div className={styles.label}>
        <FitWidth>{p.label}</FitWidth>
      </div>
      <button
        type="button"
        className={styles.dot}
        aria-label={`? ${p.helpLabel}`}
        onClick={p.onHelp}
      >
        <span className={styles.dotMark}>?</span>
      </button>
      <div className={styles.track} data-testid={`${p.part}-track`}>
        <div
          className={styles.fill}
          data-testid={`${p.part}-fill`}
          style={{ width: `${p.fill * 100}%`, background: p.fillColour }}
        />
        {p.spent > 0 && (
          <div
            className={styles.spent}
            data-testid={`${p.part}-spent`}
            style={{ width: `${p.spent * 100}%` }}
          />
        )}
        {p.floating && (
          <FloatingPulse
            pulse={p.floating.pulse}
            v={(p.now - p.floating.startedAt) / p.floatMs}
            above={p.floatAbove}
            atStart={p.floatAtStart === true}
            lang={p.lang}
          />
        )}
      </div>
      <div className={styles.value} data-testid={`${p.part}-value`}>
        <FitWidth align="right">{p.value}</FitWidth>
      </div>
    </div>
  );
}

interface FloatingPulseProps {
  readonly pulse: VitalPulse;
  readonly v: number;
  readonly above: number;
  readonly atStart: boolean;
  readonly lang: AppLang;
}

function FloatingPulse({ pulse, v, above, atStart, lang }: FloatingPulseProps) {
  const look = floatLook(v);
  // A pulse may stay in the state after its time; with no look for its `v`, nothing is drawn.
  if (!look) return null;
  // An amount of zero counts as no gain: red ink and no sparks.
  const gain = pulse.amount > 0;
  return (
    <div
      className={atStart ? `${styles.float} ${styles.floatAtStart}` : styles.float}
      data-testid="pulse"
      style={{
        bottom: above,
        opacity: look.opacity,
        transform: `translateY(${-look.rise}px)`,
        color: gain ? colours.accentText : '#D23726',
      }}
    >
      {gain &&
        sparks(v).map((s, i) => (
          <Icon
            key={i}
            glyph={glyphs.star}
            size={s.size}
            colour="#FFD96A"
            style={{ opacity: s.opacity, transform: `rotate(${s.turn}rad)` }}
          />
        ))}
      <span>{pulseLabel(pulse, lang)}</span>
    </div>
  );
}
