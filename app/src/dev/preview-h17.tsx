// A throwaway page for looking at the walk screens with sample values:
// ?screen=record|access|walks|activity, ?lang=ru, ?state=idle|recording|paused|auto,
// ?trouble=noPermission|noSignal|signalLost, ?points=N, ?finish, ?empty, ?importing.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TrundletApp } from '../app-shell';
import { Recorded, WalkInProgress, type RecordingTrouble } from '../activity/recording-state';
import { RoutePoint } from '../activity/route-recorder';
import { WalkSession } from '../activity/walk-session';
import { appLangFor } from '../config/app-text';
import { StepLedger } from '../models/step-ledger';
import { ActivityScreen } from '../screens/activity-screen';
import { TickingRecordScreen } from '../screens/record-screen';
import { RouteAccessScreen } from '../screens/route-access-screen';
import { WalksScreen } from '../screens/walks-screen';
import { Overlay } from '../ui/overlays';

const query = new URLSearchParams(location.search);
const lang = appLangFor(query.get('lang'));
const noop = () => undefined;
/**
 * Fixed once on load at 27 minutes and 13 seconds ago, so the sample walk keeps one start time
 * through later redraws.
 */
const started = new Date(Date.now() - 27 * 60_000 - 13_000);

/**
 * Makes n points ten seconds apart, moving steadily north and swaying east and west. With n = 24
 * the last point has i = 23, which is 230 seconds and 0.0092 degrees of latitude after the first.
 * An n of 0 gives an empty route.
 */
function route(n: number): RoutePoint[] {
  return Array.from(
    { length: n },
    (_, i) =>
      new RoutePoint(
        52.52 + 0.0004 * i,
        13.405 + 0.0006 * Math.sin(i / 4),
        new Date(started.getTime() + i * 10_000),
      ),
  );
}

/**
 * Fills the ledger backwards from today: index 0 is today with 9120 steps, index 1 is yesterday
 * with 4300, and one day has 0. The claim of 9000 at the end stays below today's count.
 */
function ledger(): StepLedger {
  let l = StepLedger.empty;
  const now = new Date();
  [9120, 4300, 8050, 12400, 0, 6100, 7600].forEach((steps, i) => {
    l = l.recordToday(steps, new Date(now.getTime() - i * 86_400_000));
  });
  return l.claim(9000, now);
}

function walks(): WalkSession[] {
  return Array.from({ length: 4 }, (_, i) => {
    // Each walk starts a day and an hour before the previous one: 24 hours ago for i = 0 and 99
    // hours ago for i = 3. The lengths grow by 7 minutes, from 32 to 53.
    const start = new Date(Date.now() - (i + 1) * 86_400_000 - i * 3_600_000);
    return new WalkSession({
      id: `w${i}`,
      kind: 'walk',
      startedAt: start,
      endedAt: new Date(start.getTime() + (32 + i * 7) * 60_000),
      steps: [4210, 150, 2980, 6400][i] ?? 0,
      metres: [3180, 110, 2240, 4870][i] ?? 0,
      points: [180, 0, 200, 90][i] ?? 0,
      pausedFor: i === 0 ? 4 * 60_000 : 0,
      route: i === 0 ? route(40) : [],
    });
  });
}

function RecordPreview() {
  const state = query.get('state') ?? 'recording';
  // 'auto' is a name of this page and not a recorder state. It becomes 'paused' with the third
  // argument true, which sets it apart from a plain ?state=paused.
  const recording = new Recorded(
    state === 'auto' ? 'paused' : (state as Recorded['state']),
    (query.get('trouble') as RecordingTrouble | null) ?? null,
    state === 'auto',
  );
  // In the idle state there is no walk, and the step count and the metres below follow from that
  // null by becoming 0.
  const walking =
    state === 'idle'
      ? null
      : new WalkInProgress({
          id: 'x',
          kind: 'walk',
          startedAt: started,
          stepsAtStart: 0,
          metresAtStart: 0,
          pausedFor: 95_000,
          pausedAt: null,
        });
  // An explicit ?points wins over the state, so ?state=idle&points=10 shows ten points although no
  // walk is in progress.
  const points = route(Number(query.get('points') ?? (state === 'idle' ? 0 : 24)));
  // Each call to build takes a new time for now, while the start, the points and the counts stay
  // fixed. Elapsed time can therefore move while the rest of the screen stands still.
  return (
    <TickingRecordScreen
      build={() => ({
        lang,
        recording,
        walking,
        points,
        walkSteps: walking ? 3412 : 0,
        metres: walking ? 2480 : 0,
        now: new Date(),
        start: noop,
        pause: noop,
        resume: noop,
        finish: noop,
        discard: noop,
      })}
      onClose={noop}
    />
  );
}

function Preview() {
  const [screen] = useState(query.get('screen') ?? 'record');
  // The walks list is returned bare, while the other screens go on into the pushed overlay below.
  if (screen === 'walks') {
    return (
      <WalksScreen
        lang={lang}
        ledger={query.has('empty') ? StepLedger.empty : ledger()}
        walks={query.has('empty') ? [] : walks()}
        dailyGoal={8000}
        streak={2}
        outboxLength={query.has('empty') ? 0 : 2}
        onImport={noop}
        importing={query.has('importing')}
        importNote={
          query.has('empty')
            ? null
            : lang === 'ru'
              ? 'Найдено 12 дней, 96,500 шагов'
              : 'Found 12 days, 96,500 steps'
        }
        onOpenActivity={noop}
      />
    );
  }
  // The promise given to allow has an executor that does nothing, so it never settles and the
  // access screen stays in its waiting state once asked. ?walk has to be an index from 0 to 3,
  // since walks makes four.
  const page =
    screen === 'access' ? (
      <RouteAccessScreen lang={lang} allow={() => new Promise(noop)} onClose={noop} />
    ) : screen === 'activity' ? (
      <ActivityScreen
        walk={walks()[Number(query.get('walk') ?? 0)] as WalkSession}
        lang={lang}
        onDelete={() => Promise.resolve()}
        onClose={noop}
      />
    ) : (
      <RecordPreview />
    );
  return (
    <Overlay kind="push" onDismiss={noop}>
      {page}
    </Overlay>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <TrundletApp>
        <div style={{ height: '100dvh' }}>
          <Preview />
        </div>
      </TrundletApp>
    </StrictMode>,
  );
}
