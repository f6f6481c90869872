import type { Account, Device, Message, WalkSummary } from '../store/store';

export const iso = (ms: number): string => new Date(ms).toISOString();

/** `flags` are the switches the operator set for this account; a profile without any has none. */
export function profileJson(a: Account, flags?: Readonly<Record<string, boolean>>) {
  return {
    id: a.id,
    email: a.email ?? '',
    name: a.name,
    anonymous: a.anonymous,
    difficulty: a.difficulty,
    devMode: a.devMode,
    ...(flags && Object.keys(flags).length > 0 ? { flags } : {}),
  };
}

export function messageJson(m: Message) {
  return { id: m.id, title: m.title, body: m.body, kind: m.kind, createdAt: iso(m.createdAt) };
}

/** A walk as listed: "points" is the number of fixes; the route itself never leaves here. */
export function walkJson(w: WalkSummary) {
  return {
    id: w.id,
    startedAt: iso(w.startedAt),
    endedAt: iso(w.endedAt),
    steps: w.steps,
    distanceM: w.distanceM,
    points: w.pointCount,
  };
}

/** The push token is not shown back: the phone has it, and nobody else needs it. */
export function deviceJson(d: Device) {
  return {
    id: d.id,
    platform: d.platform,
    lastSeenAt: iso(d.lastSeenAt),
    deadSince: d.deadSince === null ? null : iso(d.deadSince),
  };
}
