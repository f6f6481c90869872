import { useEffect, useState, useSyncExternalStore } from 'react';
import { PageHost, PageStack, TabShell } from './app-shell';
import { TrundletHomeState } from './home/trundlet-home-state';
import type { Page } from './nav/pages';
import { PetPanel } from './pet/pet-panel';
import { TapHearts } from './pet/tap-hearts';
import type { Platform } from './platform/platform';
import { HomeScreen } from './screens/home-screen';
import type { ReactNode } from 'react';

export interface TrundletHomeProps {
  readonly platform: Platform;
  /** The screens of pages the shell does not draw itself. */
  readonly renderPage?: (page: Page, close: (result?: unknown) => void) => ReactNode | undefined;
}

/** Creates the one controller, follows it, and hands its values to the tab screens. */
export function TrundletHome({ platform, renderPage }: TrundletHomeProps) {
  const [{ home, stack }] = useState(() => {
    const stack = new PageStack();
    return { home: new TrundletHomeState(platform, stack), stack };
  });
  useEffect(() => {
    home.initState();
    return () => home.dispose();
  }, [home]);
  useSyncExternalStore(
    (l) => home.subscribe(l),
    () => home.getSnapshot(),
  );

  const now = platform.clock.now();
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
      coins={home.wallet.balance}
      onOpenWallet={() => void home.openWallet()}
      currentLine={home.currentLine ?? undefined}
      onDismissLine={() => home.clearLine()}
      pokeSerial={home.pokeSerial}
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
        />
      )}
      renderTapHearts={(serial) => <TapHearts pokeSerial={serial} />}
    />
  );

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
        screens={{ home: homeScreen }}
      />
    </PageHost>
  );
}
