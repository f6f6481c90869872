import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { StepDetector } from './step-detector';

type Sample = [t: number, x: number, y: number, z: number];

const g = 9.81;
const fixtures = new URL('../../../test-fixtures/motion/', import.meta.url);

interface Walk {
  file: string;
  trueSteps: number;
  firstStepMs: number;
  lastStepMs: number;
}

const manifest = JSON.parse(readFileSync(new URL('manifest.json', fixtures), 'utf8')) as {
  walks: Walk[];
};

const parsed = new Map<string, Sample[][]>();

/** A fixture's traces; a file holds several when its time starts again at 0. */
function traces(file: string): Sample[][] {
  const known = parsed.get(file);
  if (known) return known;
  const lines = readFileSync(new URL(file, fixtures), 'utf8').trim().split('\n').slice(1);
  const out: Sample[][] = [];
  for (const line of lines) {
    const sample = line.split(',').map(Number) as Sample;
    if (sample[0] === 0 || out.length === 0) out.push([]);
    out[out.length - 1]!.push(sample);
  }
  parsed.set(file, out);
  return out;
}

/** A browser that delivers 30 events a second instead of 60. */
const atHz = (trace: Sample[], hz: 60 | 30): Sample[] =>
  hz === 60 ? trace : trace.filter((_, i) => i % 2 === 0);

/** A seeded generator so every trace is the same on every run. */
function noise(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648 - 0.5;
  };
}

/**
 * A phone in a pocket: one bounce per step with a heel-strike harmonic, sensor noise,
 * sampled at `hz` and tilted so the load is spread over all three axes.
 */
function walkTrace(stepHz: number, seconds: number, amplitude: number, hz = 60, seed = 7) {
  const rnd = noise(seed);
  const samples: Sample[] = [];
  for (let i = 0; i < seconds * hz; i++) {
    const t = (i * 1000) / hz;
    const phase = 2 * Math.PI * stepHz * (t / 1000);
    const bounce = amplitude * Math.sin(phase) + 0.35 * amplitude * Math.sin(2 * phase + 0.8);
    const m = g + bounce + rnd() * 0.6;
    samples.push([t, m * 0.3 + rnd() * 0.2, m * 0.5, m * 0.812]);
  }
  return samples;
}

function count(samples: Sample[]): number {
  const d = new StepDetector();
  for (const [t, x, y, z] of samples) d.push(t, x, y, z);
  return d.steps;
}

// A step shows in the smoothed signal a little after the heel strike the foot sensor saw.
const detectionLagMs = 300;

describe('StepDetector on real phone recordings', () => {
  const rates = [60, 30] as const;
  const rows = rates.flatMap((hz) => manifest.walks.map((walk) => ({ hz, ...walk })));

  it.each(rows)('$file at $hz Hz: within 5 % of $trueSteps steps', (walk) => {
    const counted = count(atHz(traces(walk.file)[0]!, walk.hz));
    expect(Math.abs(counted - walk.trueSteps)).toBeLessThanOrEqual(0.05 * walk.trueSteps);
  });

  it.each(rates)('misses or adds at most 3 per cent of the steps on average at %i Hz', (hz) => {
    const errors = manifest.walks.map(
      (walk) => Math.abs(count(atHz(traces(walk.file)[0]!, hz)) - walk.trueSteps) / walk.trueSteps,
    );
    expect(errors.reduce((a, b) => a + b) / errors.length).toBeLessThanOrEqual(0.03);
  });

  it.each(rates)('counts at most 0.5 steps a second of handling around a walk at %i Hz', (hz) => {
    let inWalk = 0;
    let alone = 0;
    let seconds = 0;
    for (const walk of manifest.walks) {
      const trace = atHz(traces(walk.file)[0]!, hz);
      const handling = (t: number) => t < walk.firstStepMs || t > walk.lastStepMs + detectionLagMs;
      const d = new StepDetector();
      for (const [t, x, y, z] of trace) {
        const counted = d.push(t, x, y, z);
        if (handling(t)) inWalk += counted;
      }
      // The same handling without the walk next to it, as when the app opens or closes then.
      alone += count(trace.filter(([t]) => t < walk.firstStepMs));
      alone += count(trace.filter(([t]) => t > walk.lastStepMs + detectionLagMs));
      seconds += trace.filter(([t]) => handling(t)).length / hz;
    }
    expect(seconds).toBeGreaterThan(10);
    expect(inWalk / seconds).toBeLessThanOrEqual(0.5);
    expect(alone / seconds).toBeLessThanOrEqual(0.5);
  });

  it.each(rates)('counts at most 0.25 steps each time a seated person stands up at %i Hz', (hz) => {
    const stretches = traces('geo-sit-then-stand-up.csv');
    expect(stretches).toHaveLength(56);
    const falseSteps = stretches.map((s) => count(atHz(s, hz)));
    expect(falseSteps.reduce((a, b) => a + b) / stretches.length).toBeLessThanOrEqual(0.25);
  });
});

describe('StepDetector', () => {
  it.each([
    [1.2, 3.0],
    [1.6, 3.0],
    [1.8, 2.5],
    [2.0, 4.0],
    [2.2, 2.0],
    [1.7, 5.0],
    [2.0, 1.5],
    [2.5, 3.0],
    [2.5, 1.5],
  ])('counts walking at %f Hz (bounce %f m/s²) within 5 per cent', (stepHz, amplitude) => {
    const seconds = 60;
    const truth = stepHz * seconds;
    for (const hz of [60, 30]) {
      const counted = count(walkTrace(stepHz, seconds, amplitude, hz));
      expect(Math.abs(counted - truth)).toBeLessThanOrEqual(0.05 * truth);
    }
  });

  it('counts nothing for a phone lying still, flat or on its side', () => {
    const rnd = noise(3);
    const flat: Sample[] = [];
    const side: Sample[] = [];
    for (let i = 0; i < 60 * 60; i++) {
      const t = (i * 1000) / 60;
      flat.push([t, rnd() * 0.08, rnd() * 0.08, g + rnd() * 0.08]);
      side.push([t, g + rnd() * 0.08, rnd() * 0.08, rnd() * 0.08]);
    }
    expect(count(flat)).toBe(0);
    expect(count(side)).toBe(0);
  });

  it('counts nothing for a few bumps that keep no walking rhythm', () => {
    // Three steps, then a pause, then three more: never long enough to be a walk.
    const bumps = walkTrace(2, 1.5, 4);
    const pause = walkTrace(2, 2, 0).map(([t, x, y, z]): Sample => [t + 1500, x, y, z]);
    const again = bumps.map(([t, x, y, z]): Sample => [t + 3500, x, y, z]);
    expect(count([...bumps, ...pause, ...again])).toBe(0);
  });

  it('adds the first steps of a walk all at once when their rhythm is confirmed', () => {
    const d = new StepDetector();
    const counts = walkTrace(2, 10, 3).map(([t, x, y, z]) => d.push(t, x, y, z));
    const first = counts.find((c) => c > 0);
    expect(first).toBeGreaterThan(1);
    expect(counts.reduce((a, b) => a + b)).toBe(d.steps);
  });

  it('counts at the uneven rate a browser delivers samples', () => {
    const trace = walkTrace(2, 60, 3, 60).filter((_, i) => i % 7 !== 3 && i % 11 !== 5);
    expect(Math.abs(count(trace) - 120)).toBeLessThanOrEqual(6);
  });

  it('skips samples with missing, NaN or infinite values', () => {
    const clean = walkTrace(2, 30, 3);
    const bad = [NaN, Infinity, -Infinity, null as unknown as number];
    const dirty = clean.flatMap((s, i): Sample[] => {
      if (i % 9 !== 0) return [s];
      const v = bad[(i / 9) % bad.length]!;
      const [t, x, y, z] = s;
      return [s, [t + 1, v, y, z], [t + 2, x, v, z], [t + 3, x, y, v], [v, x, y, z]];
    });
    expect(count(dirty)).toBe(count(clean));
  });

  it('never takes steps back or bursts when the clock steps backwards', () => {
    const d = new StepDetector();
    const walk = walkTrace(2, 20, 3);
    const counts: number[] = [];
    // The clock jumps back 15 s in the middle of the walk, then runs on.
    for (const [t, x, y, z] of walk) counts.push(d.push(t, x, y, z));
    const before = d.steps;
    for (const [t, x, y, z] of walk) counts.push(d.push(t + 5000, x, y, z));
    expect(Math.min(...counts)).toBe(0);
    // No more at once than the run that confirms a walk.
    expect(Math.max(...counts)).toBeLessThanOrEqual(5);
    expect(before).toBeGreaterThanOrEqual(36);
    expect(d.steps - before).toBeGreaterThanOrEqual(34);
    expect(d.steps).toBeLessThanOrEqual(80);
  });
});
