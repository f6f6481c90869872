import { roundHalfAway } from '../core/rounding';

const defaultAwakeAbove = 500;

/** Steps in the last hour below which the pet may rest; the night asks for more to stay awake. */
export function awakeThreshold(awakeAbove: number | undefined, night: boolean): number {
  const a = awakeAbove ?? defaultAwakeAbove;
  return night ? roundHalfAway(a * 2.4) : a;
}

export function petSleeps(
  stepsLastHour: number,
  awakeAbove: number | undefined = undefined,
  night = false,
): boolean {
  return stepsLastHour < awakeThreshold(awakeAbove, night);
}
