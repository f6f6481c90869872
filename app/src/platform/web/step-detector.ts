/** The detector's constants; times in ms, accelerations in m/s². */
export interface StepTuning {
  /** Time constant of each of the two low passes that smooth the magnitude. */
  readonly smoothMs: number;
  /** Time constant of the slow average the smoothed magnitude is compared with. */
  readonly baselineMs: number;
  /** The least rise above the baseline that can be a step. */
  readonly minRise: number;
  /** A peak must also reach this share of the recent peaks' height. */
  readonly relativeRise: number;
  /** How long the recent peaks' height takes to fade when no peaks come. */
  readonly envelopeMs: number;
  /**
   * The shortest and longest time between two steps of a walk. Walkers step 1.2 to 2.5 times
   * a second; the bounds leave room for a brisk pace, and for one leg's step lasting longer
   * than the other's, as it does with the phone in one pocket.
   */
  readonly minIntervalMs: number;
  readonly maxIntervalMs: number;
  /** Share of the walker's step interval before another peak can count. */
  readonly refractoryShare: number;
  /** The refractory interval's cap, so that a walk never locks onto every other step. */
  readonly maxRefractoryMs: number;
  /** How far an interval may differ from the one two steps back and still be the same rhythm. */
  readonly rhythmTolerance: number;
  /** Peaks at a walking rhythm needed before any of them count. */
  readonly confirmSteps: number;
}

/** The tuning the app uses, judged on real walks with the phone in the hand and in pockets. */
export const walkingTuning: StepTuning = {
  smoothMs: 45,
  baselineMs: 1500,
  minRise: 0.3,
  relativeRise: 0.5,
  envelopeMs: 4000,
  minIntervalMs: 330,
  maxIntervalMs: 1250,
  refractoryShare: 0.6,
  maxRefractoryMs: 450,
  rhythmTolerance: 0.4,
  confirmSteps: 5,
};

/**
 * Counts steps from the acceleration magnitude (m/s², gravity included), so the phone's
 * orientation does not matter. The magnitude is smoothed and compared with its own slow
 * average; a step is a peak above that average which rises clear of the recent peaks' noise
 * and comes no sooner than most of the walker's own step interval after the last one. Peaks
 * count only once several have come at a steady walking rhythm, so standing up or handling
 * the phone counts nothing; then the whole run counts at once.
 */
export class StepDetector {
  private lastT: number | null = null;
  private baseline = 0;
  private low1 = 0;
  private low2 = 0;
  private envelope = 0;
  /** Whether the signal fell back below the baseline since the last peak. */
  private armed = true;
  private peakAt = 0;
  private peakHeight = 0;
  private inPeak = false;
  private lastStepAt = -Infinity;
  /** The walker's step interval; 0 until a rhythm shows. */
  private pace = 0;
  /** The last two intervals of the current rhythm; 0 where it is shorter. */
  private oneBack = 0;
  private twoBack = 0;
  /** Peaks of the current rhythm not counted yet. */
  private pending = 0;
  private walking = false;
  private _steps = 0;

  constructor(private readonly tuning: StepTuning = walkingTuning) {}

  get steps(): number {
    return this._steps;
  }

  /** Feeds one sample taken at `t` milliseconds; answers how many steps it newly counted. */
  push(t: number, x: number, y: number, z: number): number {
    if (!Number.isFinite(t) || !Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) {
      return 0;
    }
    // A browser that coarsens its clock hands out the same time twice.
    if (t === this.lastT) return 0;
    const m = Math.sqrt(x * x + y * y + z * z);
    if (this.lastT === null || t < this.lastT || t - this.lastT > this.tuning.maxIntervalMs) {
      // First sample, the clock went back, or a long silence: start over without counting.
      this.restart(t, m);
      return 0;
    }
    const dt = t - this.lastT;
    this.lastT = t;
    const k = this.tuning;
    // Each average moves by dt / (τ + dt), which follows an uneven sample rate.
    const a = dt / (k.smoothMs + dt);
    this.low1 += (m - this.low1) * a;
    this.low2 += (this.low1 - this.low2) * a;
    this.baseline += (m - this.baseline) * (dt / (k.baselineMs + dt));
    this.envelope *= k.envelopeMs / (k.envelopeMs + dt);
    const d = this.low2 - this.baseline;

    if (this.inPeak) {
      if (d > this.peakHeight) {
        this.peakHeight = d;
        this.peakAt = t;
      }
      // The peak is over once the signal has fallen to half its height.
      if (d > 0.5 * this.peakHeight) return 0;
      this.inPeak = false;
      return this.onPeak(this.peakAt, this.peakHeight);
    }
    if (d <= 0) this.armed = true;
    const rise = Math.max(k.minRise, k.relativeRise * this.envelope);
    if (!this.armed || d < rise || t - this.lastStepAt < this.refractory()) return 0;
    this.armed = false;
    this.inPeak = true;
    this.peakAt = t;
    this.peakHeight = d;
    return 0;
  }

  private refractory(): number {
    const k = this.tuning;
    return Math.min(Math.max(k.minIntervalMs, k.refractoryShare * this.pace), k.maxRefractoryMs);
  }

  private onPeak(at: number, height: number): number {
    const k = this.tuning;
    // Every peak pulls the recent height, even one too soon to count, so noise raises the bar.
    this.envelope += (height - this.envelope) * 0.3;
    const interval = at - this.lastStepAt;
    if (interval < this.refractory()) return 0;
    this.lastStepAt = at;
    if (interval > k.maxIntervalMs) {
      this.walking = false;
      this.pending = 1;
      this.oneBack = 0;
      this.twoBack = 0;
      this.pace = 0;
      return 0;
    }
    // One leg's step can take longer than the other's (a phone in one pocket), so an interval
    // is compared with the one two steps back, of the same leg.
    const sameLeg = this.twoBack || interval;
    if (Math.abs(interval - sameLeg) > k.rhythmTolerance * sameLeg) {
      // The peak before this one was counted already if the walk was confirmed.
      this.pending = this.walking ? 1 : 2;
      this.walking = false;
      this.oneBack = interval;
      this.twoBack = 0;
      return 0;
    }
    this.twoBack = this.oneBack;
    this.oneBack = interval;
    this.pace = this.twoBack ? (this.oneBack + this.twoBack) / 2 : interval;
    if (this.walking) {
      this._steps++;
      return 1;
    }
    this.pending++;
    if (this.pending < k.confirmSteps) return 0;
    this.walking = true;
    const counted = this.pending;
    this.pending = 0;
    this._steps += counted;
    return counted;
  }

  private restart(t: number, m: number): void {
    this.lastT = t;
    this.baseline = m;
    this.low1 = m;
    this.low2 = m;
    this.envelope = 0;
    this.armed = true;
    this.inPeak = false;
    this.lastStepAt = -Infinity;
    this.pace = 0;
    this.pending = 0;
    this.oneBack = 0;
    this.twoBack = 0;
    this.walking = false;
  }
}
