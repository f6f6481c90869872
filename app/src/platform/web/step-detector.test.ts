/*
 * Checks `StepDetector` against synthetic accelerometer traces whose step count is known in
 * advance. `noise` feeds `walkTrace`, which builds timed samples, and `count` runs a trace through
 * a new detector and returns its total. The cases cover walking at several rates, a still phone,
 * unevenly spaced samples and a clock that jumps back.
 */
import { describe, expect, it } from 'vitest';
import { StepDetector } from './step-detector';

const g = 9.81;

/** A seeded generator so every trace is the same on every run. */
function noise(seed: number): () => number {
  // The state stays below 2147483648, so the result runs from -0.5 to just under 0.5; `rnd() *
  // 0.6` therefore adds at most 0.3 m/s² either way.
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
  const samples: [number, number, number, number][] = [];
  for (let i = 0; i < seconds * hz; i++) {
    const t = (i * 1000) / hz;
    const phase = 2 * Math.PI * stepHz * (t / 1000);
    const bounce = amplitude * Math.sin(phase) + 0.35 * amplitude * Math.sin(2 * phase + 0.8);
    const m = g + bounce + rnd() * 0.6;
    // The squares of 0.3, 0.5 and 0.812 add up to about 1, so the magnitude the detector computes
    // is close to `m`.
    samples.push([t, m * 0.3 + rnd() * 0.2, m * 0.5, m * 0.812]);
  }
  return samples;
}

function count(samples: [number, number, number, number][]): number {
  const d = new StepDetector();
  for (const [t, x, y, z] of samples) d.push(t, x, y, z);
  return d.steps;
}

describe('StepDetector', () => {
  it.each([
    [1.6, 3.0],
    [1.8, 2.5],
    [2.0, 4.0],
    [2.2, 2.0],
    [1.7, 5.0],
    [2.0, 1.5],
  ])('counts walking at %f Hz (bounce %f m/s²) within 5 %%', (stepHz, amplitude) => {
    const seconds = 60;
    const truth = stepHz * seconds;
    expect(Math.abs(count(walkTrace(stepHz, seconds, amplitude)) - truth)).toBeLessThanOrEqual(
      0.05 * truth,
    );
  });

  it('counts nothing for a phone lying still, flat or on its side', () => {
    const rnd = noise(3);
    const flat: [number, number, number, number][] = [];
    const side: [number, number, number, number][] = [];
    for (let i = 0; i < 60 * 60; i++) {
      const t = (i * 1000) / 60;
      flat.push([t, rnd() * 0.08, rnd() * 0.08, g + rnd() * 0.08]);
      side.push([t, g + rnd() * 0.08, rnd() * 0.08, rnd() * 0.08]);
    }
    expect(count(flat)).toBe(0);
    expect(count(side)).toBe(0);
  });

  it('counts at the uneven rate a browser delivers samples', () => {
    // Drops 17 of every 77 samples, so the gaps vary between about 17, 33 and 50 ms.
    const trace = walkTrace(2, 60, 3, 60).filter((_, i) => i % 7 !== 3 && i % 11 !== 5);
    expect(Math.abs(count(trace) - 120)).toBeLessThanOrEqual(6);
  });

  it('ignores a sample whose time goes back and starts over', () => {
    const d = new StepDetector();
    const trace = walkTrace(2, 10, 3);
    for (const [t, x, y, z] of trace) d.push(t, x, y, z);
    const before = d.steps;
    // Time 0 lies before the last sample, so the averages restart from `g` while the steps already
    // counted stay.
    expect(d.push(0, g, 0, 0)).toBe(0);
    expect(d.steps).toBe(before);
  });
});
