/**
 * Counts steps from the acceleration magnitude (m/s², gravity included). The magnitude is
 * compared with its own slow average, so the phone's orientation does not matter; a step is
 * a rise through `rise` above that average after the signal fell back below `fall`, at least
 * `refractoryMs` after the previous step so a heel strike's double bump counts once.
 */
export class StepDetector {
  private baseline: number | null = null;
  private smooth = 0;
  private lastT: number | null = null;
  private armed = true;
  private lastStepAt = -Infinity;
  private _steps = 0;

  constructor(
    private readonly rise = 0.9,
    private readonly fall = 0.2,
    private readonly refractoryMs = 300,
    private readonly baselineMs = 1000,
    private readonly smoothMs = 40,
  ) {}

  get steps(): number {
    return this._steps;
  }

  /** Feeds one sample taken at `t` milliseconds; answers how many steps it newly counted. */
  push(t: number, x: number, y: number, z: number): number {
    const m = Math.sqrt(x * x + y * y + z * z);
    if (!Number.isFinite(m)) return 0;
    if (this.baseline === null || this.lastT === null || t <= this.lastT) {
      // First sample, or the clock went back: start over without counting.
      this.baseline = m;
      this.smooth = m;
      this.lastT = t;
      return 0;
    }
    const dt = Math.min(t - this.lastT, 200);
    this.lastT = t;
    this.baseline += (m - this.baseline) * (dt / (this.baselineMs + dt));
    this.smooth += (m - this.smooth) * (dt / (this.smoothMs + dt));
    const d = this.smooth - this.baseline;
    if (d < this.fall) {
      this.armed = true;
      return 0;
    }
    if (!this.armed || d < this.rise || t - this.lastStepAt < this.refractoryMs) return 0;
    this.armed = false;
    this.lastStepAt = t;
    this._steps++;
    return 1;
  }
}
