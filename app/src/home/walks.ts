import {
  decidePause,
  Recorded,
  WalkInProgress,
  walkedMetres,
  type RecordingTrouble,
} from '../activity/recording-state';
import type { RoutePoint } from '../activity/route-point';
import { keepRecent, newActivityId, type WalkSession } from '../activity/walk-session';
import type { RecordScreenProps } from '../nav/pages';
import { _recordWalkDistance } from './steps';
import type { TrundletHomeState } from './trundlet-home-state';

/** Movement seen by the route recorder this recently still counts as moving. */
const routeMoveCountsMs = 120_000;
/** A last fix older than this means the signal was lost. */
const signalHoldsMs = 60_000;
const stepsPerCoin = 200;
/** The same bound the recorder keeps on its own list. */
const routeHoldsBelow = 2000;
/** As often as the feed polls a walker on the move. */
const followEveryMs = 20_000;

/** The walk button: offers route access once, then shows the record page until it closes. */
export async function openWalk(h: TrundletHomeState): Promise<void> {
  if (!(await offerRouteAccess(h))) return;
  h.setState(() => (h.walkScreenOpen = true));
  h._watchSignal();
  void h.routes.lookNow().then(() => {
    if (!h.disposed) h.setState(() => {});
  });
  const navigator = h.navigator;
  await navigator.push({ name: 'record', props: () => recordScreenProps(h) });
  if (h.disposed) return;
  h.setState(() => {
    h.walkScreenOpen = false;
    if (h.walking === null) h.routes.discard();
  });
}

/** What the record page shows now; the page calls this at every tick. */
export function recordScreenProps(h: TrundletHomeState): RecordScreenProps {
  const navigator = h.navigator;
  return {
    lang: h.lang,
    recording: h.recording,
    walking: h.walking,
    points: routeSoFar(h),
    walkSteps: h.walkSteps,
    metres: walkMetres(h),
    now: h.now(),
    recordsInBackground: h.platform.recordsInBackground,
    start: () => void h.startWalk(),
    pause: () => h.pauseWalk(),
    resume: () => h.resumeWalk(),
    finish: () => {
      h.finishWalk();
      navigator.pop();
    },
    discard: () => {
      h.discardWalk();
      navigator.pop();
    },
  };
}

/**
 * False when the controller went away while the offer was open. The offer comes once per
 * save, and only while routes are on and the recorder has no permission.
 */
async function offerRouteAccess(h: TrundletHomeState): Promise<boolean> {
  if (!h.flags.on('gpsRoutes') || h.routes.allowed || h.askedForRoutes) return true;
  h.setState(() => (h.askedForRoutes = true));
  h._remember();
  await h.openRouteAccess();
  return !h.disposed;
}

/** Today's metres by the feed, 0 when it has no live reading or no distance. */
function feedMetres(h: TrundletHomeState): number {
  return h.feed.live ? (h.feed.reading.metres ?? 0) : 0;
}

/** The route's own length while there is a route, else what the feed counted since Start. */
function walkMetres(h: TrundletHomeState): number {
  const walking = h.walking;
  if (walking === null) return 0;
  return walkedMetres(routeSoFar(h), feedMetres(h) - walking.metresAtStart);
}

/** Location is used only while routes are on and the walker allowed them. */
export function routesOn(h: TrundletHomeState): boolean {
  return h.flags.on('gpsRoutes') && h.routes.allowed;
}

/** A pause the walker made, not the auto-pause rule: location rests with it. */
function pausedByWalker(h: TrundletHomeState): boolean {
  return h.walking?.pausedAt != null && !h.recording.autoPaused;
}

/** Starts location for the walk in progress unless routes are off or the walker paused it. */
export function recordRoute(h: TrundletHomeState): Promise<void> {
  if (h.walking === null || !routesOn(h) || pausedByWalker(h)) return Promise.resolve();
  return h.routes.beginRecording();
}

/**
 * Start. A walk already in progress (one brought back after a restart included) is kept: the
 * walker would lose it without a word.
 */
export async function startWalk(h: TrundletHomeState): Promise<void> {
  if (h.walking !== null) return;
  if (!(await offerRouteAccess(h))) return;
  if (h.walking !== null) return;
  h.setState(() => {
    const now = h.now();
    const ready = h.recording.state === 'idle' ? new Recorded('ready') : h.recording;
    h.recording = ready.begin();
    h.sensorWalkSteps = null;
    h.lastMovedAt = now;
    h.walking = new WalkInProgress({
      id: newActivityId(() => h.platform.clock.random(), now),
      kind: 'walk',
      startedAt: now,
      stepsAtStart: h.liveSteps,
      metresAtStart: feedMetres(h),
      pausedFor: 0,
      pausedAt: null,
    });
  });
  h._remember();
  void h._refreshStatusLine();
  h._watchSignal();
  h._watchSensor();
  _followOnTimer(h);
  await Promise.all([h._beginSensor(), recordRoute(h), h.platform.wakeLock.hold()]);
}

/**
 * Takes the route's fixes every 20 s whatever the feed does: a feed that sees no steps polls
 * only every two minutes, and the signal would read as lost between its polls. A feed that
 * cannot read the store sends no step updates at all, so for it the timer also runs the
 * auto-pause rule.
 */
export function _followOnTimer(h: TrundletHomeState): void {
  const clock = h.platform.clock;
  if (h.walkFollowTimer !== null) clock.cancel(h.walkFollowTimer);
  h.walkFollowTimer = clock.setInterval(() => {
    if (h.disposed) {
      if (h.walkFollowTimer !== null) clock.cancel(h.walkFollowTimer);
      return;
    }
    if (h.feed.state !== 'ready') h._followPauses(h._routeMovedRecently());
    void h._followWalk().then(() => {
      if (!h.disposed) h._watchSignal();
    });
  }, followEveryMs);
}

/** The walker's own pause also stops location, once the fixes so far are in the route. */
export function pauseWalk(h: TrundletHomeState, automatic = false): void {
  const walking = h.walking;
  if (walking === null || walking.pausedAt !== null) return;
  h.setState(() => {
    h.walking = walking.pause(h.now());
    h.recording = h.recording.pause(automatic);
  });
  h._remember();
  if (!automatic) void h.routes.holdRecording();
}

/**
 * The walker pressing Resume is moving from now on: the still period starts afresh, and
 * location comes back after a pause of theirs.
 */
export function resumeWalk(h: TrundletHomeState): void {
  const walking = h.walking;
  if (walking === null || walking.pausedAt === null) return;
  const byWalker = pausedByWalker(h);
  h.setState(() => {
    h.walking = walking.resume(h.now());
    h.recording = h.recording.resume();
    h.lastMovedAt = h.now();
  });
  h._remember();
  if (byWalker) {
    void recordRoute(h);
    h._watchSignal();
  }
}

/** The screen's count: the step sensor's when it counts, else the day's rise since Start. */
export function walkSteps(h: TrundletHomeState): number {
  const before = h.sensorStepsBeforeRestart;
  if (h.sensorWalkSteps !== null) return before + h.sensorWalkSteps;
  if (before > 0) return before;
  const walking = h.walking;
  return walking === null ? 0 : Math.max(0, h.liveSteps - walking.stepsAtStart);
}

export function _routeMovedRecently(h: TrundletHomeState): boolean {
  const moved = h.routes.lastMovedAt;
  return moved !== null && h.now().getTime() - moved.getTime() < routeMoveCountsMs;
}

/** Auto-pause after two minutes still; movement ends only a pause the rule made. */
export function _followPauses(h: TrundletHomeState, moving: boolean): void {
  const walking = h.walking;
  if (walking === null) return;
  const now = h.now();
  h.setState(() => {
    if (moving || h.lastMovedAt === null) h.lastMovedAt = now;
  });
  const stillFor = now.getTime() - (h.lastMovedAt ?? now).getTime();
  const move = decidePause(h.recording.autoPaused, moving, walking.pausedAt !== null, stillFor);
  if (move === 'resume') h.resumeWalk();
  else if (move === 'pause') h.pauseWalk({ automatic: true });
}

/** Feeds the route recorder while a walk is on or the record page is shown. */
export async function _followWalk(h: TrundletHomeState): Promise<void> {
  const routes = h.routes;
  if (!h.flags.on('gpsRoutes')) {
    routes.discard();
    return;
  }
  if (!routes.allowed || pausedByWalker(h)) return;
  if (h.walking !== null || h.walkScreenOpen) {
    await routes.onActivity(h.liveSteps, h.activity === 'walking');
  } else {
    routes.discard();
  }
}

export function _watchSignal(h: TrundletHomeState): void {
  if (h.walking === null) return;
  const trouble = signalTrouble(h);
  if (trouble !== h.recording.trouble) {
    h.setState(() => (h.recording = h.recording.troubled(trouble)));
  }
}

function signalTrouble(h: TrundletHomeState): RecordingTrouble | null {
  const routes = h.routes;
  if (!routesOn(h)) return 'noPermission';
  // Location rests during the walker's own pause; its silence is no lost signal.
  if (pausedByWalker(h)) return null;
  const lastFix = routes.lastFixAt;
  if (lastFix === null) return 'noSignal';
  return h.now().getTime() - lastFix.getTime() > signalHoldsMs ? 'signalLost' : null;
}

/** The route as it stands: what was kept from before a restart, then the recorder's points. */
export function routeSoFar(h: TrundletHomeState): readonly RoutePoint[] {
  const before = h.routeBeforeRestart;
  const since = h.routes.points;
  return before.length === 0 ? since : Object.freeze(halvedToBound([...before, ...since]));
}

/** Halves a list that reached the bound as the recorder does: even positions and the last. */
function halvedToBound(route: RoutePoint[]): RoutePoint[] {
  let kept = route;
  while (kept.length >= routeHoldsBelow) {
    const all = kept;
    kept = all.filter((_, i) => i % 2 === 0);
    if (kept.at(-1) !== all.at(-1)) kept.push(all.at(-1) as RoutePoint);
  }
  return kept;
}

/** Save: the walk becomes a session with its coins, and goes to the outbox with its full route. */
export function finishWalk(h: TrundletHomeState): void {
  const walking = h.walking;
  const now = h.now();
  let finished: WalkSession | null = null;
  let route: readonly RoutePoint[] = [];
  if (walking !== null) {
    route = finishedRoute(h);
    // Without a live feed the day's count does not rise with the walk; the count the screen
    // showed (the step sensor's) is the walk's.
    const stepsNow = h.feed.live ? h.liveSteps : walking.stepsAtStart + h.walkSteps;
    finished = walking.finish(now, route.length, route, stepsNow, feedMetres(h));
  }
  const walk = finished;
  h.setState(() => {
    h.walking = null;
    if (walk === null) return;
    h.walks = keepRecent([walk, ...h.walks], h.outbox.ids);
    h.wallet = h.wallet.earn(walk.id, Math.floor(walk.steps / stepsPerCoin), now);
    h.coins = h.wallet.balance;
    h._maybeSpeak('walkFinished');
  });
  if (walk !== null) {
    h._queueWalk(walk, route);
    _recordWalkDistance(h, walk, route);
  }
  h.setState(() => (h.recording = Recorded.idle));
  void h.routes.endRecording();
  stopFollowing(h);
}

/**
 * The whole route of the walk: the points kept from before a restart, then the recorder's.
 * Empties the recorder either way.
 */
function finishedRoute(h: TrundletHomeState): readonly RoutePoint[] {
  const routes = h.routes;
  const before = h.routeBeforeRestart;
  const since = routes.startedAt !== null ? routes.points : [];
  const recorded = routes.finish(h.liveSteps);
  if (before.length === 0) return recorded?.points ?? [];
  const route = [...before, ...since];
  return route.length > 1 ? route : [];
}

/** Throw away: no session, no coins, nothing queued, no line. */
export function discardWalk(h: TrundletHomeState): void {
  if (h.walking !== null) h.routes.finish(h.liveSteps);
  void h.routes.endRecording();
  h.setState(() => {
    h.walking = null;
    h.recording = Recorded.idle;
  });
  stopFollowing(h);
}

function stopFollowing(h: TrundletHomeState): void {
  const clock = h.platform.clock;
  h.setState(() => {
    h.lastMovedAt = null;
    if (h.sensorTimer !== null) clock.cancel(h.sensorTimer);
    h.sensorTimer = null;
    if (h.walkFollowTimer !== null) clock.cancel(h.walkFollowTimer);
    h.walkFollowTimer = null;
    h.sensorWalkSteps = null;
    h.sensorStepsBeforeRestart = 0;
    h.routeBeforeRestart = [];
  });
  void h.stepSensor.end();
  void h.platform.wakeLock.release();
  h._remember();
  void h._refreshStatusLine();
}
