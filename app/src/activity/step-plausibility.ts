import { clamp } from '../core/rounding';

/** How well the distance covered explains a step count. Never stored or sent. */
export type StepPlausibility = 'walking' | 'stationary' | 'riding' | 'unknown';

const minStepsToJudge = 200;
const minStrideMetres = 0.25;
const maxStrideMetres = 3.0;
const metresPerSpendableStep = 0.4;

/** A step count and the distance covered while making it, when known. */
export class WalkShape {
  readonly metres: number | undefined;

  /** The step feed writes an unknown distance as null. */
  constructor(
    readonly steps: number,
    metres?: number | null,
  ) {
    this.metres = metres ?? undefined;
    Object.freeze(this);
  }

  get plausibility(): StepPlausibility {
    if (this.metres === undefined || this.steps < minStepsToJudge) return 'unknown';
    const stride = this.metres / this.steps;
    if (stride < minStrideMetres) return 'stationary';
    if (stride > maxStrideMetres) return 'riding';
    return 'walking';
  }
}

/**
 * Steps made without covering ground (a phone shaken on the spot) count only as far as the
 * distance explains them; walking and riding keep every step.
 */
export function spendableSteps(shape: WalkShape): number {
  const { steps, metres } = shape;
  if (metres === undefined || shape.plausibility !== 'stationary') return steps;
  return clamp(Math.floor(metres / metresPerSpendableStep), 0, steps);
}
