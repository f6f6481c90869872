/** Metres a step when the walker's height is not known. */
export const defaultStrideM = 0.74;
/** A walking stride is about this share of the walker's height. */
const strideOfHeight = 0.415;

/** The heights (cm) a walker may give. */
export function validHeight(cm: number): boolean {
  return Number.isFinite(cm) && cm >= 50 && cm <= 250;
}

/** Metres a step for a walker of `cm`, or the default when the height is not given. */
export function strideFor(cm: number | null): number {
  return cm === null ? defaultStrideM : (cm * strideOfHeight) / 100;
}
