import { importHistory, recordImport, type ImportResult } from '../activity/history-import';
import { routeMetres } from '../activity/route-distance';
import type { RoutePoint } from '../activity/route-point';
import { spendableSteps, WalkShape } from '../activity/step-plausibility';
import type { WalkSession } from '../activity/walk-session';
import type { AppLang } from '../config/app-text';
import { counted, formatCount } from '../config/number-format';
import { noteHeld } from './economy';
import type { TrundletHomeState } from './trundlet-home-state';

/** The step-access screen is offered a moment after the app settles, not over the first frame. */
const askDelayMs = 3000;
const sensorPollMs = 2000;

export function liveSteps(h: TrundletHomeState): number {
  return h.overrides.stepsToday ?? (h.feed.live ? h.feed.reading.steps : h.demoStepsToday);
}

export function liveStepsLastHour(h: TrundletHomeState): number {
  return h.overrides.stepsLastHour ?? (h.feed.live ? h.feed.reading.lastHour : h.demoStepsLastHour);
}

/**
 * The feed can read the store but has no reading of today yet (just started, or access just
 * granted): the fallback count it would show now is not today's walking.
 */
export function awaitingReading(h: TrundletHomeState): boolean {
  return h.feed.state === 'ready' && !h.feed.live;
}

export function _noticeArrivals(h: TrundletHomeState): void {
  // Otherwise the first real reading would count as steps arriving.
  if (awaitingReading(h)) return;
  const next = h.liveSteps;
  const previous = h.lastLiveSteps;
  h.lastLiveSteps = next;
  if (previous !== null && previous < next) {
    h.arrivedSteps = next - previous;
    h.arrivalSerial++;
  }
}

export function _onSteps(h: TrundletHomeState): void {
  if (h.disposed) return;
  if (!h.restored) {
    h.stepsWaiting = true;
    return;
  }
  h.stepsWaiting = false;
  h.setState(() => {
    const now = h.now();
    h._noticeArrivals();
    const feed = h.feed;
    if (feed.live) {
      const { steps, metres } = feed.reading;
      h.ledger = h.ledger
        .recordToday(steps, now)
        .capSpendable(now, spendableSteps(new WalkShape(steps, metres)));
      noteHeld(h, steps, metres, now);
    }
    h._settle();
    h._markGoal();
    h._maybeSpeak();
    h._settleChallenge();
    h._remember();
    void h._refreshStatusLine();
    const moving = feed.live ? feed.reading.recent >= 1 : h._routeMovedRecently();
    h._followPauses(moving);
    void h._followWalk();
    h._maybeHeartbeat();
  });
}

export async function _maybeAskForSteps(h: TrundletHomeState): Promise<void> {
  if (h.askedForSteps) return;
  await new Promise<void>((resolve) => h.platform.clock.setTimeout(resolve, askDelayMs));
  if (h.disposed) return;
  const state = await h.feed.recheck();
  if (h.disposed || state === 'ready' || state === 'unavailable') return;
  h.setState(() => (h.askedForSteps = true));
  h._remember();
  await h.openStepAccess();
}

export async function openStepAccess(h: TrundletHomeState): Promise<void> {
  const feed = h.feed;
  const ready = await h.navigator.push<boolean>({
    name: 'stepAccess',
    lang: h.lang,
    state: feed.state,
    requestAccess: () => feed.requestAccess(),
    installSource: () => feed.installSource(),
    recheck: () => feed.recheck(),
    limits: h.platform.healthStore.limits?.(),
  });
  if (ready === true && !h.disposed) h.setState(() => {});
}

export async function _beginSensor(h: TrundletHomeState): Promise<void> {
  const sensor = h.stepSensor;
  if (!(await sensor.available())) return;
  if (!(await sensor.requestPermission())) return;
  await sensor.begin();
}

export function _watchSensor(h: TrundletHomeState): void {
  const clock = h.platform.clock;
  if (h.sensorTimer !== null) clock.cancel(h.sensorTimer);
  h.sensorTimer = clock.setInterval(() => void sensorTick(h), sensorPollMs);
}

async function sensorTick(h: TrundletHomeState): Promise<void> {
  if (h.disposed) return;
  h._watchSignal();
  const n = await h.stepSensor.since();
  if (h.disposed || n === undefined || n === h.sensorWalkSteps) return;
  const rose = n > (h.sensorWalkSteps ?? 0);
  h.setState(() => (h.sensorWalkSteps = n));
  // Steps the sensor counts are movement, with or without a feed or a fix.
  if (rose) h._followPauses(true);
}

/** The demo panel's count; while the phone gives no live steps it is today's record too. */
export function setDemoStepsToday(h: TrundletHomeState, steps: number): void {
  h.setState(() => {
    h.demoStepsToday = steps;
    if (!h.feed.live) h.ledger = h.ledger.recordToday(steps, h.now());
  });
}

export async function importWalkingHistory(h: TrundletHomeState): Promise<void> {
  if (h.importing) return;
  h.setState(() => {
    h.importing = true;
    h.importNote = null;
  });
  const result = await importHistory(h.feed.source, h.now());
  if (h.disposed) return;
  h.setState(() => {
    // Into the ledger as it is now, so steps counted while the import ran stay.
    h.ledger = recordImport(h.ledger, result);
    h.importing = false;
    h.importNote = importNoteFor(result, h.lang);
  });
  h._remember();
}

export function importNoteFor(result: ImportResult, lang: AppLang): string {
  const ru = lang === 'ru';
  switch (result.state) {
    case 'ready':
      if (result.days < 1) {
        return ru ? 'В истории телефона ничего не нашлось' : 'Nothing in the phone history';
      }
      return ru
        ? `Найдено ${formatCount(result.days, lang, counted.days)}, ${formatCount(result.steps, lang, counted.steps)}`
        : `Found ${formatCount(result.days, lang, counted.days)}, ${formatCount(result.steps, lang, counted.steps)}`;
    case 'needsPermission':
      return ru ? 'Сначала нужно разрешить читать шаги' : 'Step access has to be allowed first';
    case 'notInstalled':
      return ru
        ? 'Нужен Health Connect — нажмите «Разрешить читать шаги»'
        : 'Health Connect is missing — tap “Allow step access”';
    case 'unavailable':
      return ru
        ? 'Этот телефон не отдаёт историю шагов'
        : 'This phone does not share a step history';
  }
}

/**
 * A saved walk's GPS route tells a store of the app's own how far the walk really went, in
 * place of the stride's estimate for its span. A mock or missing route tells nothing.
 */
export function _recordWalkDistance(
  h: TrundletHomeState,
  walk: WalkSession,
  route: readonly RoutePoint[],
): void {
  const store = h.platform.healthStore;
  if (!store.recordWalkDistance || route.length < 2 || route.some((p) => p.mock)) return;
  void store.recordWalkDistance(walk.startedAt, walk.endedAt, routeMetres(route));
}
