/*
 * Pins down the hearts' numbers and their painting: the seeded values per poke count, the
 * position, opacity and scale of a single heart over time, and which hearts reach the stamp.
 * Expected values are worked out from the same easing function the code uses, so changing that
 * curve alone does not break the position checks.
 */
import { describe, expect, it } from 'vitest';
import { easeOutCubic } from './ease';
import { heartAt, heartsFor, paintHearts } from './hearts';
import { recordingContext } from './recording-context';

describe('heartsFor', () => {
  it('gives the same five hearts for a count and different ones for another', () => {
    const one = heartsFor(1);
    expect(heartsFor(1)).toEqual(one);
    expect(heartsFor(2)).not.toEqual(one);
    expect(one.map((h) => h.delay)).toEqual([0, 0.08, 0.16, 0.24, 0.32]);
  });

  // The limits follow from random numbers between 0 and 1: for example, dx = (r − 0.5) · 90 stays
  // within ±45, and size = 11 + 9r within 11 to 20.
  it('keeps every heart within its ranges', () => {
    for (let serial = 1; serial <= 200; serial++) {
      for (const h of heartsFor(serial)) {
        expect(Math.abs(h.dx)).toBeLessThanOrEqual(45);
        expect(h.rise).toBeGreaterThanOrEqual(46);
        expect(h.rise).toBeLessThanOrEqual(80);
        expect(h.size).toBeGreaterThanOrEqual(11);
        expect(h.size).toBeLessThanOrEqual(20);
        expect(Math.abs(h.sway)).toBeLessThanOrEqual(14);
      }
    }
  });
});

describe('heartAt', () => {
  const heart = { dx: 10, rise: 60, size: 14, delay: 0.2, sway: 10 };

  it('waits for its delay, rises, grows, and fades after 60 %', () => {
    // At v equal to the delay, progress q is exactly 0, which still counts as hidden.
    expect(heartAt(heart, 0.2)).toBeUndefined();
    // q = (0.6 − 0.2) / (1 − 0.2). The sway term is sin(π), nearly 0, and the scale has been at 1
    // since q = 0.4.
    const mid = heartAt(heart, 0.6)!; // q = 0.5
    expect(mid.x).toBeCloseTo(10 + 3 * Math.sin(Math.PI), 9);
    expect(mid.y).toBeCloseTo(-60 * easeOutCubic(0.5), 9);
    expect([mid.alpha, mid.scale]).toEqual([1, 1]);
    expect(heartAt(heart, 0.84)!.alpha).toBeCloseTo(1 - 0.2 / 0.4, 9); // q = 0.8
    expect(heartAt(heart, 1)).toBeUndefined();
  });

  it('paints only the hearts that have started', () => {
    const { ctx, calls } = recordingContext();
    paintHearts(ctx, { width: 300, height: 300 }, heartsFor(3), 0.1, { x: 150, y: 170 });
    // At v = 0.1 only the first two hearts (delays 0 and 0.08) are in the air.
    expect(calls.filter((c) => c.op === 'fill').map((c) => c.fill)).toEqual(['#E36F62', '#E36F62']);
  });

  it('hands each shown heart to a stamp at its place, size and opacity', () => {
    const { ctx, calls } = recordingContext();
    const stamped: number[][] = [];
    const hearts = [{ dx: 10, rise: 60, size: 14, delay: 0, sway: 0 }];
    paintHearts(ctx, { width: 1, height: 1 }, hearts, 0.5, { x: 100, y: 200 }, (_, x, y, size) => {
      stamped.push([x, y, size]);
      return undefined;
    });
    // With no delay q is 0.5, and with no sway x is 100 + 10. The eased rise is 60 · 0.875 = 52.5,
    // so y is 147.5.
    expect(stamped).toEqual([[110, 200 - 60 * easeOutCubic(0.5), 14]]);
    // A stamp passed in replaces the default `pathHeart`, so no path is filled.
    expect(calls.filter((c) => c.op === 'fill')).toEqual([]);
  });
});
