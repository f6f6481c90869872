import type { RoutePoint } from '../activity/route-point';
import type { WalkSession } from '../activity/walk-session';
import type { JsonObject } from '../core/json';
import { formatUtc } from '../core/local-time';
import type { TrundletHomeState } from './trundlet-home-state';

function walkBody(walk: WalkSession, points: readonly RoutePoint[]): JsonObject {
  return {
    startedAt: formatUtc(walk.startedAt),
    endedAt: formatUtc(walk.endedAt),
    steps: Math.trunc(walk.steps),
    points: points.map((p) => p.toJson()),
    id: walk.id,
  };
}

/** `route` is the recorder's full route; the walk itself keeps only the thinned one. */
export function _queueWalk(
  h: TrundletHomeState,
  walk: WalkSession,
  route: readonly RoutePoint[],
): void {
  h._queueBody(walk.id, walkBody(walk, route));
}

export function _queueBody(h: TrundletHomeState, id: string, body: JsonObject): void {
  h.setState(() => {
    h.pendingBodies = new Map(h.pendingBodies).set(id, { ...body, id });
    h.outbox = h.outbox.add(id, h.now());
  });
  h._remember();
  void h._drainOutbox();
}

/** After a restart the body comes from the stored walk and its thinned route. */
export function _bodyFromSaved(h: TrundletHomeState, id: string): JsonObject | undefined {
  const walk = h.walks.find((w) => w.id === id);
  if (walk === undefined) return undefined;
  return walkBody(walk, walk.route.length > 1 ? walk.route : []);
}

function withoutBody(h: TrundletHomeState, id: string): void {
  if (!h.pendingBodies.has(id)) return;
  const bodies = new Map(h.pendingBodies);
  bodies.delete(id);
  h.pendingBodies = bodies;
}

/**
 * Sends the waiting walks in queue order. A failed send ends the pass, so the walks behind it
 * wait for the next one. Only a refusal counts against the entry: a phone offline for days
 * returns to the app many times, and no answer is no verdict on the walk.
 */
export async function _drainOutbox(h: TrundletHomeState): Promise<void> {
  if (h.draining) return;
  const token = h.accountToken;
  const entries = h.outbox.pending;
  if (token === null || entries.length === 0) return;
  h.draining = true;
  try {
    for (const { id } of entries) {
      const body = h.pendingBodies.get(id) ?? h._bodyFromSaved(id);
      if (body === undefined) {
        // The walk is gone from the phone: nothing left to send.
        h.setState(() => (h.outbox = h.outbox.done(id)));
        continue;
      }
      const sent = await h.accounts.sendWalk(token, body);
      if (h.disposed) return;
      if (sent === 'unanswered') break;
      if (sent === 'refused') {
        h.setState(() => (h.outbox = h.outbox.tried(id)));
        break;
      }
      h.setState(() => {
        h.outbox = h.outbox.done(id);
        withoutBody(h, id);
      });
    }
  } finally {
    h.draining = false;
    if (!h.disposed) h._remember();
  }
}

/** Events the server does not list as accepted stay pending for the next flush. */
export async function _flushEvents(h: TrundletHomeState): Promise<void> {
  if (h.flushingEvents) return;
  const token = h.accountToken;
  const pending = h.events.pending;
  if (token === null || pending.length === 0) return;
  h.flushingEvents = true;
  try {
    const accepted = await h.accounts.sendEvents(pending, token);
    if (h.disposed || accepted.length === 0) return;
    h.setState(() => (h.events = h.events.acknowledge(accepted)));
    h._remember();
  } finally {
    h.flushingEvents = false;
  }
}
