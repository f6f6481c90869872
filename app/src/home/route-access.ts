import { logFailure } from '../core/debug-log';
import type { TrundletHomeState } from './trundlet-home-state';
import * as walkRecording from './walks';

/**
 * The walker's answer on route access, kept apart from the save: "granted" or "declined". The
 * recorder forgets its access at every launch, and without this a reload would leave every
 * later walk without a route until the walker found the screen again in Settings.
 */
export const routeAnswerKey = 'trundlet.routes.answer';

export type RouteAnswer = 'granted' | 'declined';

export async function readRouteAnswer(h: TrundletHomeState): Promise<RouteAnswer | null> {
  try {
    const text = await (await h.platform.preferences()).getString(routeAnswerKey);
    return text === 'granted' || text === 'declined' ? text : null;
  } catch (error) {
    logFailure('could not read the route answer: ', error);
    return null;
  }
}

async function keepRouteAnswer(h: TrundletHomeState, answer: RouteAnswer): Promise<void> {
  try {
    await (await h.platform.preferences()).setString(routeAnswerKey, answer);
  } catch (error) {
    logFailure('could not keep the route answer: ', error);
  }
}

/**
 * The route-access page; true only when it closed with access granted. What the recorder holds
 * afterwards is kept: a "Not now" from Settings takes back no access already given. Access
 * granted during a walk starts its route at once.
 */
export async function openRouteAccess(h: TrundletHomeState): Promise<boolean> {
  const routes = h.routes;
  const answer = await h.navigator.push<boolean>({
    name: 'routeAccess',
    lang: h.lang,
    allow: () => routes.allow(),
  });
  await keepRouteAnswer(h, routes.allowed ? 'granted' : 'declined');
  if (h.disposed) return answer === true;
  if (answer === true) {
    void walkRecording.recordRoute(h);
    h._watchSignal();
  }
  return answer === true;
}

/**
 * At start-up: access granted on an earlier launch is taken up again without a prompt, unless
 * routes are off or the platform now refuses location.
 */
export async function allowAsBefore(
  h: TrundletHomeState,
  answer: RouteAnswer | null,
): Promise<void> {
  if (answer !== 'granted' || !h.flags.on('gpsRoutes') || h.routes.allowed) return;
  await h.routes.allowAgain();
}
