// A throwaway page that shows the shell and the home tab with sample values, for looking at
// the layout: ?lang=ru, ?on=topStrip,vitalBarsOnScene, ?off=sceneHud, ?tab=goals, ?walking,
// ?phase=night, ?nudge, and ?plain or ?stand-in instead of the real pet panel.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PageHost, PageStack, TabShell, TrundletApp } from '../app-shell';
import { appLangFor, appTexts } from '../config/app-text';
import { FeatureFlags, flagNames, type FlagName } from '../config/feature-flags';
import { DecayRates, PetState } from '../models/pet-models';
import { Wellbeing } from '../models/wellbeing';
import { Line } from '../scenes/speaker';
import { HomeScreen } from '../screens/home-screen';
import type { AppTab } from '../screens/tabs';
import { PetPanel } from '../pet/pet-panel';
import { TapHearts } from '../pet/tap-hearts';
import { SystemClock } from '../platform/clock';
import { WebLifecycle } from '../platform/web/web-lifecycle';
import { PetHud, PetHudRail } from '../ui/pet-hud';
import { VitalPulse } from '../models/vital-pulse';
import { HudTone } from '../models/wellbeing';
import type { HomeSceneProps } from '../screens/home-screen';

const query = new URLSearchParams(location.search);
const lang = appLangFor(query.get('lang'));
const text = appTexts[lang];

/**
 * Reads ?on first and ?off second, so a name in both lists ends up off. Names that flagNames does
 * not know are filtered out before they reach set.
 */
function flagsFrom(): FeatureFlags {
  let flags = FeatureFlags.none;
  const names = (key: string) =>
    (query.get(key) ?? '')
      .split(',')
      .filter((n): n is FlagName => flagNames.includes(n as FlagName));
  for (const n of names('on')) flags = flags.set(n, true);
  for (const n of names('off')) flags = flags.set(n, false);
  return flags;
}

/**
 * One pet serves the whole page: both the gauges and the wellbeing value come from it, so they
 * agree. Nothing here replaces it, and taps or care leave its numbers as they are.
 */
const pet = new PetState({ health: 74, hunger: 38, energy: 62, bond: 41, level: 3, xp: 40 });
/**
 * No page is pushed onto this stack, which is why PageHost gets no renderPage below.
 */
const stack = new PageStack();
const clock = new SystemClock();
const lifecycle = new WebLifecycle();

/** Stands in for the pet panel with the HUD on it, so the gauges can be looked at too. */
function PreviewPanel({ scene }: { scene: HomeSceneProps }) {
  // The tone follows the scene's phase and falls back to day, because the page passes a phase only
  // for ?phase=night.
  const tone = HudTone.of(scene.phase ?? 'day');
  // The outer box is 390 high including its border and padding, which leaves 390 - 4 - 18 = 368
  // for the scene. The button is centred by moving it back 75, half its width of 150, so the two
  // numbers have to change together. A streak of 0 gives an empty rail.
  return (
    <div
      style={{
        position: 'relative',
        height: 390,
        boxSizing: 'border-box',
        padding: 9,
        borderRadius: 34,
        border: '2px solid #A9D2C4',
        background: '#D8ECE3',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: '100%',
          borderRadius: 27,
          overflow: 'hidden',
          background: scene.phase === 'night' ? '#24324a' : 'linear-gradient(#cfeaf5, #9fd49a)',
        }}
      >
        <div style={{ position: 'absolute', left: 10, top: 10, right: 10 }}>
          <PetHud gauges={scene.gauges} tone={tone} />
        </div>
        <div style={{ position: 'absolute', top: 104, right: 12 }}>
          <PetHudRail
            marks={
              scene.streak > 0
                ? [{ icon: 0xe0d2, value: String(scene.streak), label: 'Streak', tone }]
                : []
            }
          />
        </div>
        <button
          type="button"
          aria-label="Pet"
          onClick={scene.onTap}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 12,
            width: 150,
            height: 150,
            marginLeft: -75,
            borderRadius: '48%',
            border: 'none',
            background: '#52C6A6',
          }}
        />
      </div>
    </div>
  );
}

function Preview() {
  // The cast checks nothing, so ?tab has to be the name of a tab. Later changes come from the
  // shell or from the home screen, which share the same setter.
  const [tab, setTab] = useState<AppTab>((query.get('tab') as AppTab | null) ?? 'home');
  // Dismissing the line sets it to undefined, and nothing on this page sets another, so a reload
  // is needed to see it again.
  const [line, setLine] = useState<Line | undefined>(
    new Line('walk-01', lang === 'ru' ? 'Пойдём гулять?' : 'Shall we go for a walk?', 60_000),
  );
  // A message is dismissed by comparing objects, not ids, so the screen has to hand back the very
  // object it was given.
  const [messages, setMessages] = useState([
    {
      id: 'm1',
      kind: 'good',
      title: lang === 'ru' ? 'Новая неделя' : 'A new week',
      body: lang === 'ru' ? 'Челлендж начался.' : 'The challenge has begun.',
    },
  ]);
  // A serial number that just grows, so two taps in a row give two different values and the second
  // can be told from the first. The update works from the previous count, so quick taps are not
  // lost.
  const [pokes, setPokes] = useState(0);
  // Worked out again on each redraw, with the same result, as the address does not change under
  // the page.
  const flags = flagsFrom();
  const steps = 5230;
  const goal = 8000;
  const noop = () => undefined;
  const home = (
    <HomeScreen
      text={text}
      lang={lang}
      liveSteps={steps}
      dailyGoal={goal}
      mood="calm"
      pet={pet}
      onSelectTab={setTab}
      onSetDemoStepsToday={noop}
      liveStepsLastHour={900}
      petMoodId="neutral"
      onSetDemoStepsLastHour={noop}
      reaction={undefined}
      reactionSerial={0}
      onPoke={() => setPokes((n) => n + 1)}
      feedLive={false}
      stepAccessMissing={query.has('nudge')}
      onOpenStepAccess={noop}
      spendable={1840}
      onOpenExchange={noop}
      onExchange={noop}
      wellbeing={Wellbeing.of(pet).value}
      settledAt={new Date()}
      rates={new DecayRates(6, 4, 1.5, 2)}
      resting={false}
      pulse={new VitalPulse(2.4, 'feed')}
      pulseSerial={1}
      arrivedSteps={340}
      arrivalSerial={1}
      exchangedToday={2000}
      coins={12}
      onOpenWallet={noop}
      currentLine={line}
      onDismissLine={() => setLine(undefined)}
      pokeSerial={pokes}
      onStroke={noop}
      flags={flags}
      devMode={flags.on('devMode')}
      anyOverride={false}
      phase={query.get('phase') === 'night' ? 'night' : undefined}
      onOpenDevPanel={noop}
      petAnimation="idle"
      streak={3}
      messages={messages}
      onDismissMessage={(m) => setMessages((all) => all.filter((x) => x !== m))}
      renderPetPanel={
        query.has('plain')
          ? undefined
          : query.has('stand-in')
            ? (scene) => <PreviewPanel scene={scene} />
            : (scene) => <PetPanel {...scene} clock={clock} lifecycle={lifecycle} />
      }
      renderTapHearts={(serial) => <TapHearts pokeSerial={serial} />}
    />
  );
  // The shell gets the same steps, goal and flags as the home screen, so the figures outside the
  // tab match those inside it. ?walking is read straight from the address and onWalk does nothing,
  // so the walking state stays as it was loaded.
  return (
    <PageHost stack={stack}>
      <TabShell
        lang={lang}
        text={text}
        tab={tab}
        onSelectTab={setTab}
        flags={flags}
        walking={query.has('walking')}
        onWalk={noop}
        steps={steps}
        goal={goal}
        streak={3}
        coins={12}
        screens={{ home }}
      />
    </PageHost>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <TrundletApp>
        <Preview />
      </TrundletApp>
    </StrictMode>,
  );
}
