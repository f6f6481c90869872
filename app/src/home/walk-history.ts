import { SyncQueue } from '../activity/sync-queue';
import { mergeWalks, walkFromServer, type WalkSession } from '../activity/walk-session';
import { logFailure } from '../core/debug-log';
import type { TrundletHomeState } from './trundlet-home-state';

/** Merges the account's walks from the server into the list; a local walk wins by id. */
export async function pullWalks(h: TrundletHomeState): Promise<void> {
  const token = h.accountToken;
  if (token === null) return;
  const entries = await h.accounts.fetchWalks(token);
  if (h.disposed || entries.length === 0) return;
  let remote: WalkSession[];
  try {
    remote = entries.map(walkFromServer).filter((w): w is WalkSession => w !== null);
  } catch (error) {
    // One entry of the wrong shape means the list cannot be trusted: keep what is here.
    logFailure("could not read the server's walks: ", error);
    return;
  }
  if (remote.length === 0) return;
  const merged = mergeWalks(h.walks, remote, h.outbox.ids);
  if (_sameWalks(merged, h.walks)) return;
  h.setState(() => (h.walks = merged));
  h._remember();
}

/** Same ids in the same order with the same route lengths: nothing worth a save. */
export function _sameWalks(a: readonly WalkSession[], b: readonly WalkSession[]): boolean {
  return (
    a.length === b.length &&
    a.every((w, i) => w.id === b[i]?.id && w.route.length === b[i]?.route.length)
  );
}

/**
 * The walks this delete means. Walks of old saves have no id: those are told apart by their
 * times, or deleting one would delete them all.
 */
function isThisWalk(walk: WalkSession): (other: WalkSession) => boolean {
  if (walk.id !== '') return (other) => other.id === walk.id;
  const start = walk.startedAt.getTime();
  const end = walk.endedAt.getTime();
  return (other) =>
    other.id === '' && other.startedAt.getTime() === start && other.endedAt.getTime() === end;
}

/** Deletes a walk here, from the outbox, and on the server. */
export async function forgetWalk(h: TrundletHomeState, walk: WalkSession): Promise<void> {
  const id = walk.id;
  const matches = isThisWalk(walk);
  h.setState(() => {
    h.walks = h.walks.filter((w) => !matches(w));
    h.outbox = h.outbox.done(id);
    if (h.pendingBodies.has(id)) {
      const bodies = new Map(h.pendingBodies);
      bodies.delete(id);
      h.pendingBodies = bodies;
    }
  });
  h._remember();
  const token = h.accountToken;
  if (token !== null && id !== '') await h.accounts.deleteWalk(token, id);
}

/** The data screen's delete-all: every walk and everything waiting to be sent. */
export async function forgetAllWalks(h: TrundletHomeState): Promise<void> {
  h.setState(() => {
    h.walks = [];
    h.outbox = SyncQueue.empty;
    h.pendingBodies = new Map();
  });
  h._remember();
  const token = h.accountToken;
  if (token !== null) await h.accounts.deleteAllWalks(token);
}

export async function openActivity(h: TrundletHomeState, walk: WalkSession): Promise<void> {
  await h.navigator.push({
    name: 'activity',
    lang: h.lang,
    walk,
    onDelete: () => h.forgetWalk(walk),
  });
  if (!h.disposed) h.setState(() => {});
}
