/** Kinds of recorded activity; the app itself only ever makes walks. */
export const activityKinds = ['walk', 'run', 'ride'] as const;
export type ActivityKind = (typeof activityKinds)[number];

/** The kind with this name; anything else (old or foreign data) is a walk. */
export function activityKindNamed(name: unknown): ActivityKind {
  return activityKinds.find((k) => k === name) ?? 'walk';
}
