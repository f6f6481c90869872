import { Recorded, type WalkInProgress } from '../activity/recording-state';
import type { RoutePoint } from '../activity/route-point';
import { _routeFrom } from '../activity/walk-session';
import { logFailure } from '../core/debug-log';
import {
  asBool,
  asInt,
  asObject,
  asString,
  optionalMember,
  writeJson,
  type JsonObject,
} from '../core/json';
import { formatZoned, parseDateTime } from '../core/local-time';
import type { PrefsSaveStore } from '../data/save-store';
import type { SaveGame } from '../data/save-game';
import type { TrundletHomeState } from './trundlet-home-state';
import * as lifecycle from './lifecycle';
import * as routeAccess from './route-access';
import * as walkRecording from './walks';

/**
 * What a walk in progress has gathered besides the save's own "walking": its route so far,
 * whether the recorder had location access, whether a pause was the auto-pause rule's, and the
 * step sensor's count. Written with every save while a walk is on, removed with the first save
 * after it ends, so a restart brings the walk back with nothing lost.
 */
export const walkRouteKey = 'trundlet.walk.route.v1';

export interface KeptWalk {
  /** The walk this belongs to: its id and its start, as saved. */
  readonly id: string;
  readonly startedAt: string;
  readonly route: readonly RoutePoint[];
  readonly allowed: boolean;
  readonly autoPaused: boolean;
  readonly sensorSteps: number | null;
}

export function keptWalkJson(h: TrundletHomeState, walking: WalkInProgress): JsonObject {
  const json: JsonObject = { id: walking.id, startedAt: formatZoned(walking.startedAt) };
  json.route = walkRecording.routeSoFar(h).map((p) => p.toJson());
  if (h.routes.allowed) json.allowed = true;
  if (h.recording.autoPaused) json.autoPaused = true;
  const sensor = h.sensorWalkSteps;
  if (sensor !== null) json.sensorSteps = h.sensorStepsBeforeRestart + sensor;
  return json;
}

/** A kept record, or none when there is none or it cannot be read. */
export function keptWalkFrom(text: string | null): KeptWalk | null {
  if (text === null) return null;
  try {
    const o = asObject(JSON.parse(text), 'kept walk');
    return {
      id: optionalMember(o, 'id', asString, 'kept walk') ?? '',
      startedAt: optionalMember(o, 'startedAt', asString, 'kept walk') ?? '',
      route: _routeFrom(o.route),
      allowed: optionalMember(o, 'allowed', asBool, 'kept walk') ?? false,
      autoPaused: optionalMember(o, 'autoPaused', asBool, 'kept walk') ?? false,
      sensorSteps: optionalMember(o, 'sensorSteps', asInt, 'kept walk') ?? null,
    };
  } catch (error) {
    logFailure("could not read the walk's route: ", error);
    return null;
  }
}

function belongsTo(kept: KeptWalk | null, walking: WalkInProgress): kept is KeptWalk {
  return kept !== null && kept.id === walking.id && sameInstant(kept.startedAt, walking.startedAt);
}

/** Compared as instants: the text may be written with its offset or, by older builds, without. */
function sameInstant(text: string, t: Date): boolean {
  try {
    return parseDateTime(text).getTime() === t.getTime();
  } catch {
    return false;
  }
}

/**
 * The save store as the saver sees it: each written game takes the walk's kept record along,
 * or removes it once the game has no walk in progress.
 */
export class WalkKeepingStore implements Pick<PrefsSaveStore, 'save'> {
  constructor(
    private readonly store: Pick<PrefsSaveStore, 'save'>,
    private readonly home: TrundletHomeState,
  ) {}

  async save(game: SaveGame): Promise<void> {
    await this.store.save(game);
    const h = this.home;
    try {
      const prefs = await h.platform.preferences();
      if (game.walking === null) await prefs.remove(walkRouteKey);
      else await prefs.setString(walkRouteKey, writeJson(keptWalkJson(h, game.walking)));
    } catch (error) {
      logFailure("could not keep the walk's route: ", error);
    }
  }
}

async function readKeptWalk(h: TrundletHomeState): Promise<KeptWalk | null> {
  try {
    const prefs = await h.platform.preferences();
    return keptWalkFrom(await prefs.getString(walkRouteKey));
  } catch (error) {
    logFailure("could not read the walk's route: ", error);
    return null;
  }
}

/** The start-up restore, the walker's route access taken up again, then the walk in progress. */
export async function restore(h: TrundletHomeState): Promise<void> {
  // Read before the save is applied: the first save after it would write over the record.
  const [kept, answer] = await Promise.all([readKeptWalk(h), routeAccess.readRouteAnswer(h)]);
  if (h.disposed) return;
  await lifecycle.restore(h);
  if (h.disposed || !h.restored) return;
  const mine = h.walking !== null && belongsTo(kept, h.walking) ? kept : null;
  // Without a kept answer, the walk's own record says whether it had access.
  await routeAccess.allowAsBefore(h, answer ?? (mine?.allowed ? 'granted' : null));
  if (h.disposed) return;
  await pickUpWalk(h, mine);
}

/**
 * A restored walk goes on recording (or stays paused), with its route, its sensor count and,
 * when the recorder has access, location again, so it drains the fixes taken while the app was
 * closed.
 */
async function pickUpWalk(h: TrundletHomeState, mine: KeptWalk | null): Promise<void> {
  const walking = h.walking;
  if (walking === null) return;
  const paused = walking.pausedAt !== null;
  h.setState(() => {
    h.recording = new Recorded(paused ? 'paused' : 'recording', null, paused && !!mine?.autoPaused);
    h.routeBeforeRestart = mine?.route ?? [];
    h.sensorStepsBeforeRestart = mine?.sensorSteps ?? 0;
    // Time the app was closed is not time standing still.
    h.lastMovedAt = h.now();
  });
  h._watchSignal();
  h._watchSensor();
  walkRecording._followOnTimer(h);
  // The sensor counted before, so its permission was granted and nothing is asked.
  const sensor = mine !== null && mine.sensorSteps !== null ? h._beginSensor() : undefined;
  const screen = h.platform.wakeLock.hold();
  await walkRecording.recordRoute(h);
  if (h.disposed) return;
  if (walkRecording.routesOn(h)) {
    await h._followWalk();
    if (h.disposed) return;
    h._watchSignal();
    h.setState(() => {});
  }
  await Promise.all([sensor, screen]);
}
