/*
 * Connects one home controller to the whole interface. TrundletHome creates the controller and the
 * page stack for a mount and disposes the controller at the end. HomeView subscribes to it, reads
 * its current values on each render and passes them down as props, while taps travel back up as
 * calls on the controller. The tab screens therefore get plain values and callbacks and are not
 * handed the controller itself.
 */
import { Suspense, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { PageHost, PageStack, TabShell } from './app-shell';
import { TrundletHomeState } from './home/trundlet-home-state';
import { PetPanel } from './pet/pet-panel';
import { TapHearts } from './pet/tap-hearts';
import type { Platform } from './platform/platform';
import { walkedInto } from './models/challenge';
import { pageScreens } from './page-screens';
import { HomeScreen } from './screens/home-screen';
import {
  CareScreen,
  DevBar,
  GoalsScreen,
  SettingsScreen,
  ShopScreen,
  StepMoodDemo,
  WalksScreen,
} from './tab-screens';

export interface TrundletHomeProps {
  readonly platform: Platform;
}

/**
 * Creates the controller and hands it to the view. Each mount gets a controller of its own:
 * a disposed one stays disposed, so a remount (development builds mount twice on purpose)
 * must not revive it.
 */
export function TrundletHome({ platform }: TrundletHomeProps) {
  // The initialiser runs once per mount, so the stack keeps its identity between renders. It is a
  // dependency of the effect below: a new stack on each render would dispose and rebuild the
  // controller each time.
  const [{ stack, renderPage }] = useState(() => ({
    stack: new PageStack(),
    renderPage: pageScreens(platform),
  }));
  // Null until the effect has run; the component draws nothing for that first pass.
  const [home, setHome] = useState<TrundletHomeState | null>(null);
  // Before paint, so the first frame already shows the home screen.
  useLayoutEffect(() => {
    // The state update is applied only after this effect has finished, so initState has already
    // been called when HomeView first renders. The cleanup closes over next and so disposes the
    // controller this run created, whatever the state holds by then. With a double mount, the
    // first controller is disposed and the second setHome wins.
    const next = new TrundletHomeState(platform, stack);
    setHome(next);
    next.initState();
    return () => next.dispose();
  }, [platform, stack]);
  return home && <HomeView home={home} platform={platform} stack={stack} renderPage={renderPage} />;
}

interface HomeViewProps extends TrundletHomeProps {
  readonly home: TrundletHomeState;
  readonly stack: PageStack;
  /**
   * Built once per mount from the platform, and passed on unchanged to PageHost.
   */
  readonly renderPage: ReturnType<typeof pageScreens>;
}

/** Follows the controller and hands its values to the tab screens. */
function HomeView({ home, platform, stack, renderPage }: HomeViewProps) {
  // The returned snapshot is not used; the hook is here to render again when the controller
  // reports a change, and the values are then read straight from home. React compares snapshots by
  // identity, so getSnapshot must return the same value until something has changed, or the view
  // would render without end.
  useSyncExternalStore(
    (l) => home.subscribe(l),
    () => home.getSnapshot(),
  );

  // Read once per render so that the spendable steps, today's exchanges and the goals and walks
  // screens work from the same moment. Separate readings could fall on either side of midnight.
  const now = platform.clock.now();
  // The controller uses null for an absent value while the optional props want undefined, hence
  // the ?? undefined; PetPanel's phase goes the other way. The void marks calls whose result is
  // dropped on purpose. The clock and lifecycle reach PetPanel through the render callback, so
  // HomeScreen does not need the platform. DevBar and StepMoodDemo load lazily, and each has a
  // Suspense of its own with an empty fallback, so waiting for one leaves only its own place blank
  // instead of suspending the home screen.
  const homeScreen = (
    <HomeScreen
      text={home.t}
      lang={home.lang}
      liveSteps={home.liveSteps}
      dailyGoal={home.dailyGoal}
      mood={home.mood}
      pet={home.displayedPet}
      onSelectTab={(tab) => home.selectTab(tab)}
      onSetDemoStepsToday={(n) => home.setDemoStepsToday(n)}
      liveStepsLastHour={home.liveStepsLastHour}
      petMoodId={home.petMoodId}
      onSetDemoStepsLastHour={(n) => home.setDemoStepsLastHour(n)}
      reaction={home.reaction ?? undefined}
      reactionSerial={home.reactionSerial}
      onPoke={() => home.pokePet()}
      feedLive={home.feedLive}
      stepAccessMissing={home.stepAccessMissing}
      onOpenStepAccess={() => void home.openStepAccess()}
      spendable={home.ledger.availableWithin(now)}
      onOpenExchange={() => void home.openExchange()}
      onExchange={(kind, steps) => home.exchange(kind, steps)}
      wellbeing={home.wellbeing}
      settledAt={home.settledAt}
      rates={home.decayRates}
      resting={home.petRests}
      pulse={home.pulse ?? undefined}
      pulseSerial={home.pulseSerial}
      arrivedSteps={home.arrivedSteps}
      arrivalSerial={home.arrivalSerial}
      exchangedToday={home.ledger.exchangedOn(now)}
      heldToday={home.heldToday}
      coins={home.wallet.balance}
      onOpenWallet={() => void home.openWallet()}
      currentLine={home.currentLine ?? undefined}
      onDismissLine={() => home.clearLine()}
      pokeSerial={home.pokeSerial}
      goalCheerSerial={home.goalCheerSerial}
      onStroke={() => home.strokePet()}
      flags={home.flags}
      devMode={home.devMode}
      anyOverride={home.overridesActive}
      phase={home.overriddenPhase}
      onOpenDevPanel={() => void home.openDevPanel()}
      petAnimation={home.petAnimation}
      streak={home.walkingStreak}
      messages={home.messages}
      onDismissMessage={(m) => home.dismissMessage(m)}
      renderPetPanel={(scene) => (
        <PetPanel
          moodId={scene.moodId}
          reaction={scene.reaction}
          reactionSerial={scene.reactionSerial}
          onTap={scene.onTap}
          gauges={scene.gauges}
          phase={scene.phase ?? null}
          animation={scene.animation}
          streak={scene.streak}
          sizeFactor={scene.sizeFactor}
          clock={platform.clock}
          lifecycle={platform.lifecycle}
          outfit={home.wornOutfit}
        />
      )}
      renderTapHearts={(serial) => <TapHearts pokeSerial={serial} />}
      renderDevBar={(bar) => (
        <Suspense fallback={null}>
          <DevBar {...bar} />
        </Suspense>
      )}
      renderDemoPanel={(demo) => (
        <Suspense fallback={null}>
          <StepMoodDemo {...demo} />
        </Suspense>
      )}
    />
  );

  // Decides which account actions the settings get: signing out other phones, notifications and
  // standings are passed only when there is a token.
  const hasToken = home.accountToken !== null;
  // walkedInto needs a challenge, so the walked amount is 0 without one. The step history and its
  // flag are read on each render, so switching the flag takes effect with the next one.
  const goalsScreen = (
    <GoalsScreen
      text={home.t}
      steps={home.liveSteps}
      goal={home.dailyGoal}
      progress={home.progress}
      ledger={home.ledger}
      lang={home.lang}
      setPlan={(goal) => home.setPlan(goal)}
      difficulty={home.difficulty}
      setDifficulty={(name) => home.setDifficulty(name)}
      challenge={home.challenge ?? undefined}
      walked={home.challenge ? walkedInto(home.ledger, home.challenge) : 0}
      startChallenge={(target) => home.startChallenge(target)}
      giveUpChallenge={() => home.giveUpChallenge()}
      stepHistory={home.flags.on('stepHistory')}
      now={now}
    />
  );
  // The growth flag is turned into a plain boolean here. useItem is not wrapped in void, so
  // whatever the controller returns reaches the screen.
  const careScreen = (
    <CareScreen
      text={home.t}
      lang={home.lang}
      inventory={home.inventory}
      pet={home.displayedPet}
      growth={home.flags.on('growth')}
      useItem={(item) => home.useItem(item)}
    />
  );
  // Buying goes back to the controller; the new balance arrives here through the next render.
  const shopScreen = (
    <ShopScreen
      text={home.t}
      lang={home.lang}
      coins={home.coins}
      buyItem={(item) => home.buyItem(item)}
    />
  );
  // An action that does not apply is passed as undefined instead of a handler that does nothing.
  // With a token but the ratings flag off, onOpenNotifications is a function and onOpenStandings
  // is undefined. Route access depends on the gpsRoutes flag alone. The claim is offered only
  // while the account is anonymous and has no name. signOutOtherPhones is returned, not voided, so
  // the screen receives its result.
  const settingsScreen = (
    <SettingsScreen
      text={home.t}
      lang={home.lang}
      onSetLang={(lang) => home.setLang(lang)}
      flags={home.flags}
      onSetFlags={(flags) => home.setFlags(flags)}
      difficulty={home.difficulty}
      onSetDifficulty={(name) => home.setDifficulty(name)}
      accountName={home.accountName ?? undefined}
      onSignIn={() => void home.openSignIn()}
      onSignOut={() => void home.signOut()}
      onSignOutOthers={hasToken ? () => home.signOutOtherPhones() : undefined}
      offerClaim={home.anonymousAccount && home.accountName === null}
      onClaim={() => void home.openClaim()}
      onOpenNotifications={hasToken ? () => void home.openNotifications() : undefined}
      onOpenStandings={
        hasToken && home.flags.on('ratings') ? () => void home.openStandings() : undefined
      }
      onOpenStepAccess={() => void home.openStepAccess()}
      onOpenRouteAccess={home.flags.on('gpsRoutes') ? () => void home.openRouteAccess() : undefined}
      onOpenData={() => void home.openData()}
    />
  );

  // The screen gets only the number of entries in the outbox, not the entries. It shares now with
  // the home and goals screens.
  const walksScreen = (
    <WalksScreen
      lang={home.lang}
      ledger={home.ledger}
      walks={home.walks}
      dailyGoal={home.dailyGoal}
      streak={home.walkingStreak}
      outboxLength={home.outbox.length}
      onImport={() => void home.importWalkingHistory()}
      importing={home.importing}
      importNote={home.importNote}
      onOpenActivity={(walk) => void home.openActivity(walk)}
      now={now}
    />
  );

  // The stack must be the instance the controller was built with, since both work on it. All six
  // screens are passed at once, but creating an element does not run its component: a screen
  // starts, and a lazy one needs its code, only when TabShell renders it. The walking prop reduces
  // the controller's walk to a yes or no, so the shell does not depend on its shape.
  return (
    <PageHost stack={stack} renderPage={renderPage}>
      <TabShell
        lang={home.lang}
        text={home.t}
        tab={home.tab}
        onSelectTab={(tab) => home.selectTab(tab)}
        flags={home.flags}
        walking={home.walking !== null}
        onWalk={() => void home.openWalk()}
        steps={home.liveSteps}
        goal={home.dailyGoal}
        streak={home.walkingStreak}
        coins={home.coins}
        screens={{
          home: homeScreen,
          goals: goalsScreen,
          care: careScreen,
          shop: shopScreen,
          settings: settingsScreen,
          walks: walksScreen,
        }}
      />
    </PageHost>
  );
}
