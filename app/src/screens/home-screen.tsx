/*
 * Composes the first tab from props: a scene box with the pet and its overlays, then vital bars,
 * messages, the care bar and optional extras. The screen draws neither the pet, the hearts, the
 * developer bar nor the demo panel itself; callers pass render functions and get back a bundle of
 * data picked from the props. Touches on the scene run through the stroke handlers, which tell a
 * sideways swipe from a tap. Visibility of the scene box is passed down through `ShownScope`, so
 * what is drawn inside can pause. Feature flags choose where the bars go and which extras appear.
 */
import { type ReactNode, useRef } from 'react';
import type { AppLang, AppText } from '../config/app-text';
import type { FeatureFlags } from '../config/feature-flags';
import { growthScale } from '../models/growth';
import type { DecayRates, CareKind, PetState } from '../models/pet-models';
import type { PetAnimation, PetMood } from '../models/pet-pose';
import type { ActionTone } from '../models/shop';
import type { DayPhase } from '../scene/day-phase';
import type { Line } from '../scenes/speaker';
import { CareActionBar, ActionTile } from '../ui/care-actions';
import { glyphs } from '../ui/glyphs';
import { Icon } from '../ui/icon';
import { useInView } from '../ui/in-view';
import { MessageCard, type MessageCardMessage } from '../ui/message-card';
import { petGauges, type HudGauge } from '../ui/pet-hud';
import { ShownScope } from '../ui/shown';
import { SpeechBubble } from '../ui/speech-bubble';
import { TrundletScroll } from '../ui/trundlet-scroll';
import { VitalBars, type VitalBarsProps } from '../ui/vital-bars';
import type { VitalPulse } from '../models/vital-pulse';
import styles from './home-screen.module.css';
import { useStroke } from './home-screen-stroke';
import { CelebrationBurst } from '../ui/celebration-burst';
import type { AppTab } from '../nav/tabs';

export { SummaryMetricCard, TopMetricStrip } from './home-screen-strip';
export type { SummaryMetricCardProps, TopMetricStripProps } from './home-screen-strip';

/** What the pet panel is given; the panel draws the scene, the pet and the HUD from it. */
export interface HomeSceneProps {
  readonly mood: PetMood;
  readonly stepsToday: number;
  readonly stepsLastHour: number;
  readonly moodId: string;
  readonly reaction: string | undefined;
  readonly reactionSerial: number;
  readonly goal: number;
  /** Pinned by the developer; none follows the clock. */
  readonly phase: DayPhase | undefined;
  readonly animation: PetAnimation;
  readonly streak: number;
  /** Empty when the HUD is switched off. */
  readonly gauges: readonly HudGauge[];
  /**
   * Taken from the pet's level when growth is on, otherwise exactly 1; level 4, for example, gives
   * about 0.825.
   */
  readonly sizeFactor: number;
  /** A tap on the pet. */
  readonly onTap: () => void;
}

/**
 * Texts arrive already in the user's language, so the bar needs no language of its own.
 * `pinnedText` is filled even when `pinned` is false; whoever draws the bar decides by the flag.
 */
export interface DevBarProps {
  readonly label: string;
  readonly pinned: boolean;
  readonly pinnedText: string;
  readonly onOpen: () => void;
}

/**
 * A selection of the screen's props, some under shorter names: `liveSteps` becomes `stepsToday`,
 * and the demo setters lose the word Demo. Values and callbacks pass through unchanged.
 */
export interface DemoPanelProps {
  readonly lang: AppLang;
  readonly stepsToday: number;
  readonly stepsLastHour: number;
  readonly onSetStepsToday: (steps: number) => void;
  readonly onSetStepsLastHour: (steps: number) => void;
  readonly feedLive: boolean;
  readonly stepAccessMissing: boolean;
  readonly onOpenStepAccess: () => void;
  readonly spendable: number;
  readonly onOpenExchange: () => void;
  readonly wellbeing: number;
}

/**
 * Generic over the message type, so `onDismissMessage` returns the caller's own object with its
 * extra fields and not just an id.
 */
export interface HomeScreenProps<M extends MessageCardMessage = MessageCardMessage> {
  readonly text: AppText;
  readonly lang: AppLang;
  readonly liveSteps: number;
  readonly dailyGoal: number;
  readonly mood: PetMood;
  /** The pet as shown: the developer's pinned pet when there is one. */
  readonly pet: PetState;
  /**
   * Called by the quick actions, so it stays silent while their flag is off.
   */
  readonly onSelectTab: (tab: AppTab) => void;
  readonly onSetDemoStepsToday: (steps: number) => void;
  readonly liveStepsLastHour: number;
  readonly petMoodId: string;
  readonly onSetDemoStepsLastHour: (steps: number) => void;
  readonly reaction: string | undefined;
  readonly reactionSerial: number;
  readonly onPoke: () => void;
  readonly feedLive: boolean;
  /** The step source needs permission or is not installed. */
  readonly stepAccessMissing: boolean;
  readonly onOpenStepAccess: () => void;
  /** Steps that can be spent today. */
  readonly spendable: number;
  readonly onOpenExchange: () => void;
  readonly onExchange: (kind: CareKind, steps: number) => void;
  /** Wellbeing of the shown pet, 0 … 100. */
  readonly wellbeing: number;
  readonly settledAt: Date;
  /** Decay rates in force, scaled for the difficulty. */
  readonly rates: DecayRates;
  readonly resting: boolean;
  readonly pulse: VitalPulse | undefined;
  readonly pulseSerial: number;
  readonly arrivedSteps: number;
  readonly arrivalSerial: number;
  /**
   * Passed to the vital bars together with `heldToday`, which is a part of this number and not an
   * addition to it.
   */
  readonly exchangedToday: number;
  /** Of those, held back because the distance does not explain them. */
  readonly heldToday: number;
  /** Wallet balance. */
  readonly coins: number;
  readonly onOpenWallet: () => void;
  readonly currentLine: Line | undefined;
  readonly onDismissLine: () => void;
  /**
   * Handed to `renderTapHearts` as it is; the screen does not count pokes itself.
   */
  readonly pokeSerial: number;
  /** Raised when the daily goal is cheered; the scene bursts with stars and hearts. */
  readonly goalCheerSerial: number;
  /**
   * Called once when a sideways stroke ends, not while it is moving.
   */
  readonly onStroke: () => void;
  readonly flags: FeatureFlags;
  readonly devMode: boolean;
  /**
   * Has no effect without `devMode`; with it, the value becomes the bar's `pinned`.
   */
  readonly anyOverride: boolean;
  /** Pinned by the developer; none follows the clock. */
  readonly phase: DayPhase | undefined;
  readonly onOpenDevPanel: () => void;
  readonly petAnimation: PetAnimation;
  readonly streak: number;
  /**
   * Shown in the given order. An `id` should be unique and stable, as it becomes the React key; a
   * message without one is keyed by position, so dismissing an earlier card shifts the keys after
   * it.
   */
  readonly messages: readonly M[];
  readonly onDismissMessage: (message: M) => void;

  /** Draws the pet panel; a plain stand-in of the same size without it. */
  readonly renderPetPanel?: (scene: HomeSceneProps) => ReactNode;
  /**
   * Hearts bursting from a poke, given the whole scene's box; they centre themselves 15 % of
   * the half-height below its middle.
   */
  readonly renderTapHearts?: (pokeSerial: number) => ReactNode;
  /**
   * Needs `devMode` as well; when the function is left out, nothing is drawn in its place.
   */
  readonly renderDevBar?: (bar: DevBarProps) => ReactNode;
  /**
   * Drawn under the flag "demoPanel"; as with the developer bar, leaving it out draws nothing.
   */
  readonly renderDemoPanel?: (demo: DemoPanelProps) => ReactNode;
}

/**
 * `key` does double duty as React key and as the name looked up in the app texts, so a new entry
 * needs a unique key that has a text. Several entries may lead to the same tab, as feed and gift
 * do.
 */
const quickActions: readonly { key: string; icon: number; tone: ActionTone; tab: AppTab }[] = [
  { key: 'feed', icon: glyphs.drumstick, tone: 'neutral', tab: 'care' },
  { key: 'gift', icon: glyphs.gift, tone: 'rose', tab: 'care' },
  { key: 'wardrobe', icon: glyphs.shirt, tone: 'mint', tab: 'shop' },
  { key: 'goals', icon: glyphs.target, tone: 'yellow', tab: 'goals' },
];

/** The first tab: the pet in its scene, its bars, messages and the care bar. */
export function HomeScreen<M extends MessageCardMessage>(p: HomeScreenProps<M>) {
  const ru = p.lang === 'ru';
  // These handlers go on the whole scene box, so a swipe across the bubble or the bars on the
  // scene strokes the pet too. A finished stroke swallows the following click during capture,
  // before a button inside can see it.
  const stroke = useStroke(p.onStroke);
  // The scene animates every frame; scrolled out of sight, it pauses like a hidden tab.
  const sceneRef = useRef<HTMLDivElement>(null);
  // Watches the scene box, which is rendered whatever the flags say, so the ref has an element to
  // observe once mounted.
  const sceneInView = useInView(sceneRef);
  // Read once and used for both places below, so the bars appear either on the scene or under it,
  // never in both.
  const barsOnScene = p.flags.on('vitalBarsOnScene');

  // Built anew on every render, so a panel that wants to skip work has to compare fields and not
  // the object. Switching the HUD off gives an empty gauge list instead of undefined, which lets
  // the panel loop over it without a check.
  const scene: HomeSceneProps = {
    mood: p.mood,
    stepsToday: p.liveSteps,
    stepsLastHour: p.liveStepsLastHour,
    moodId: p.petMoodId,
    reaction: p.reaction,
    reactionSerial: p.reactionSerial,
    goal: p.dailyGoal,
    phase: p.phase,
    animation: p.petAnimation,
    streak: p.streak,
    gauges: p.flags.on('sceneHud') ? petGauges(p.pet, p.lang) : [],
    sizeFactor: p.flags.on('growth') ? growthScale(p.pet.level) : 1,
    onTap: p.onPoke,
  };

  // A function because the tone depends on the place. Changing the flag moves the bars to another
  // parent, and React then mounts them afresh.
  const bars = (tone: VitalBarsProps['tone']) => (
    <VitalBars
      pet={p.pet}
      settledAt={p.settledAt}
      rates={p.rates}
      resting={p.resting}
      stepsToday={p.liveSteps}
      goal={p.dailyGoal}
      exchangedToday={p.exchangedToday}
      heldToday={p.heldToday}
      lang={p.lang}
      tone={tone}
      pulse={p.pulse}
      pulseSerial={p.pulseSerial}
      arrivedSteps={p.arrivedSteps}
      arrivalSerial={p.arrivalSerial}
    />
  );

  // Hearts, bubble and celebration sit inside `ShownScope` with the pet and so learn about
  // visibility together. Bars on the scene share that scope, while bars on the page lie outside it
  // and do not follow the scene out of view.
  return (
    <TrundletScroll>
      <div key="scene" ref={sceneRef} className={styles.scene} data-testid="scene" {...stroke}>
        <ShownScope shown={sceneInView}>
          {p.renderPetPanel ? p.renderPetPanel(scene) : <PetPanelStandIn onTap={p.onPoke} />}
          <div className={styles.hearts}>{p.renderTapHearts?.(p.pokeSerial)}</div>
          <div className={styles.bubble}>
            <SpeechBubble line={p.currentLine} onDismiss={p.onDismissLine} />
          </div>
          <div className={styles.celebration}>
            <CelebrationBurst serial={p.goalCheerSerial} />
          </div>
          {barsOnScene && (
            <div className={styles.sceneBars} data-testid="scene-bars">
              {bars('onScene')}
            </div>
          )}
        </ShownScope>
      </div>
      {!barsOnScene && <div key="bars">{bars('onPage')}</div>}
      {p.messages.map((m, i) => (
        <MessageCard
          key={m.id ?? `message-${i}`}
          message={m}
          onDismiss={() => p.onDismissMessage(m)}
        />
      ))}
      {p.devMode &&
        p.renderDevBar?.({
          label: ru ? 'Режим разработчика' : 'Developer mode',
          pinned: p.anyOverride,
          pinnedText: ru ? 'что-то удерживается' : 'something is pinned',
          onOpen: p.onOpenDevPanel,
        })}
      <CareActionBar
        key="care"
        pet={p.pet}
        lang={p.lang}
        spendable={p.spendable}
        coins={p.coins}
        onExchange={p.onExchange}
        onOpenExchange={p.onOpenExchange}
        onOpenWallet={p.onOpenWallet}
      />
      {p.stepAccessMissing && (
        <PermissionNudge
          key="nudge"
          label={ru ? 'Разрешить читать шаги' : 'Allow step access'}
          onTap={p.onOpenStepAccess}
        />
      )}
      {p.flags.on('demoPanel') &&
        p.renderDemoPanel?.({
          lang: p.lang,
          stepsToday: p.liveSteps,
          stepsLastHour: p.liveStepsLastHour,
          onSetStepsToday: p.onSetDemoStepsToday,
          onSetStepsLastHour: p.onSetDemoStepsLastHour,
          feedLive: p.feedLive,
          stepAccessMissing: p.stepAccessMissing,
          onOpenStepAccess: p.onOpenStepAccess,
          spendable: p.spendable,
          onOpenExchange: p.onOpenExchange,
          wellbeing: p.wellbeing,
        })}
      {p.flags.on('quickActions') && (
        <div key="quick" className={styles.quickActions} data-testid="quick-actions">
          {quickActions.map((a) => (
            <ActionTile
              key={a.key}
              icon={a.icon}
              label={p.text.call(a.key)}
              tone={a.tone}
              onTap={() => p.onSelectTab(a.tab)}
            />
          ))}
        </div>
      )}
    </TrundletScroll>
  );
}

export interface PermissionNudgeProps {
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * The whole row is one button, so a tap on the icon or on the label does the same. Whether it
 * appears, and in which language, is settled by the caller.
 */
export function PermissionNudge({ label, onTap }: PermissionNudgeProps) {
  return (
    <button type="button" className={styles.nudge} onClick={onTap}>
      <Icon glyph={glyphs.activity} size={17} />
      <span className={styles.nudgeLabel}>{label}</span>
    </button>
  );
}

/** Stands where the pet panel goes until the real one is plugged in. */
function PetPanelStandIn({ onTap }: { readonly onTap: () => void }) {
  // Calls the same poke handler as the real panel and sits in the same scene box, so taps and
  // strokes work on it too. It receives none of the scene data, hence no mood, size or gauges.
  return (
    <div className={styles.panelFrame}>
      <div className={styles.panelInside}>
        <button type="button" className={styles.petStandIn} aria-label="Pet" onClick={onTap} />
      </div>
    </div>
  );
}
