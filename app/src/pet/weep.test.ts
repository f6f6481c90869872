/*
 * Pins the geometry and timing of the tear, puddle and snore drawing. The state functions are
 * checked as plain numbers at chosen loop phases. The painters run against a recording context
 * whose calls carry the operation, its arguments and the style in force. Expected values repeat
 * the painters' own constants, so changing a proportion there means changing it here as well.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from './recording-context';
import { Weep, _PuddlePainter, _SnorePainter, _TearPainter, snoreLetter, tearState } from './weep';

const size = { width: 400, height: 400 };

describe('tears', () => {
  it('fall 190 and fade out at the end without a puddle', () => {
    const weep = new Weep([{ x: 100, y: 100 }], 0);
    expect(weep.fallFor(0)).toBe(190);
    // u = 0.5 t; p = 0.9 at t = 0.72: fallen all but the last bit, fading.
    const late = tearState(new Weep([{ x: 100, y: 100 }], 0.72), 0)!;
    // The second stretch starts at p = 0.55 with 0.32 of the fall done, so d is about 139 of 190
    // here.
    expect(late.d).toBeCloseTo(190 * (0.32 + 0.68 * (0.35 / 0.45) ** 2), 9);
    expect(late.k).toBeCloseTo(0.1 / 0.15, 9);
  });

  it('fall to a puddle line 60 below and do not fade before landing', () => {
    const weep = new Weep([{ x: 100, y: 100 }], 0.72, 160);
    expect(weep.fallFor(0)).toBe(60);
    expect(tearState(weep, 0)?.k).toBe(1);
    // A source only 10 above the line still gets the minimum fall of 24, which keeps the division
    // by the fall in `at` away from zero.
    expect(new Weep([{ x: 0, y: 150 }], 0, 160).fallFor(0)).toBe(24);
  });

  it('drift right as they fall and run half a cycle apart', () => {
    const weep = new Weep(
      [
        { x: 100, y: 100 },
        { x: 200, y: 100 },
      ],
      0.2,
    );
    // Drift grows with the square of the fallen share: halfway down, 16 · 0.5² = 4.
    expect(weep.at(0, 95)).toEqual({ x: 104, y: 195 });
    expect([weep.turn(0), weep.turn(1)]).toEqual([0.1, 0.6]);
    // Turn 0.6 is past the 0.4 of the cycle in which a tear shows.
    expect(tearState(weep, 1)).toBeUndefined();
  });

  it('paints a streak and a drop with its highlight while sliding', () => {
    const { ctx, calls } = recordingContext();
    // u = 0.15, p = 0.375: still sliding, fallen 0.32·190·(0.375/0.55)².
    _TearPainter(ctx, size, new Weep([{ x: 100, y: 100 }], 0.3));
    const d = 0.32 * 190 * (0.375 / 0.55) ** 2;
    const stroke = calls.find((c) => c.op === 'stroke')!;
    expect([stroke.stroke, stroke.lineWidth, stroke.alpha]).toEqual(['#8FCBF0', 6, 0.5]);
    const lines = calls.filter((c) => c.op === 'lineTo');
    // The streak gets a point every 5 units; d is about 28.3, so five segments.
    expect(lines.length).toBe(Math.floor(d / 5));
    const [drop] = calls.filter((c) => c.op === 'ellipse');
    const r = 3.6 + 2.4 * (0.375 / 0.55);
    expect(drop!.args.slice(0, 4).map((v) => +(v as number).toFixed(6))).toEqual(
      [100 + 16 * (d / 190) ** 2, 100 + d, r, r].map((v) => +v.toFixed(6)),
    );
    const highlight = calls.find((c) => c.op === 'arc')!;
    expect(highlight.args[2]).toBeCloseTo(0.3 * r, 9);
  });

  it('stretches a falling drop and paints nothing between tears', () => {
    const { ctx, calls } = recordingContext();
    _TearPainter(ctx, size, new Weep([{ x: 100, y: 100 }], 0.56));
    const drop = calls.find((c) => c.op === 'ellipse')!;
    expect(drop.args[3] as number).toBeCloseTo(6 * 1.45, 9);
    // Width shrinks by the root of the stretch and height grows by 1.45, giving about 4.98 by 8.7.
    expect(drop.args[2] as number).toBeCloseTo(6 / Math.sqrt(1.45), 9);
    const quiet = recordingContext();
    _TearPainter(quiet.ctx, size, new Weep([{ x: 100, y: 100 }], 0.9));
    // Only fills are compared, because the painter saves and restores the context even when no
    // tear shows.
    expect(quiet.calls.filter((c) => c.op === 'fill')).toEqual([]);
  });
});

describe('puddle', () => {
  it('is an oval of 0.46 W by 0.055 H with an inner oval and an outline', () => {
    const { ctx, calls } = recordingContext();
    _PuddlePainter(ctx, size, 200, 380, 0, new Weep([], 0, 380));
    const ovals = calls.filter((c) => c.op === 'ellipse').map((c) => c.args.slice(0, 4));
    const h = 0.055 * 400;
    // At phase 0 the breathing scale is exactly 1, so the half sizes are 92 and 11.
    expect(ovals[0]).toEqual([200, 380, 0.46 * 200, h / 2]);
    expect(ovals[1]![3]).toBeCloseTo((h - 0.32 * h) / 2, 9);
    expect(calls.filter((c) => c.op === 'fill').map((c) => [c.fill, c.alpha])).toEqual([
      ['#7FB9D6', 0.33],
      ['#8FC8E2', 0.47],
    ]);
  });

  it('ripples where a landed tear hits, clamped to the puddle', () => {
    const { ctx, calls } = recordingContext();
    // u = 0.7: f = 0.5, a ripple 0.325 W wide under the source, far right clamped.
    _PuddlePainter(ctx, size, 200, 380, 0, new Weep([{ x: 900, y: 100 }], 1.4, 380));
    // The puddle body draws three ovals first (outer, inner, rim), so index 3 is the first ripple.
    const ripple = calls.filter((c) => c.op === 'ellipse')[3]!;
    expect(ripple.args[0]).toBe(200 + 0.46 * 200);
    expect(ripple.args[2]).toBeCloseTo((400 * 0.325) / 2, 9);
  });
});

describe('snore letters', () => {
  it('rise up and right from the anchor, growing, and fade', () => {
    // Phase 0.5 puts letter 0 at the very start of its rise, where its alpha is 0.
    expect(snoreLetter({ x: 100, y: 300 }, 0.5, 0)).toBeUndefined();
    const half = snoreLetter({ x: 100, y: 300 }, 0, 0)!;
    expect(half.x).toBeCloseTo(100 + 65 + 24 * Math.sin(0.8 * Math.PI), 9);
    expect(half.y).toBeCloseTo(150, 9);
    expect(half.size).toBeCloseTo(165, 9);
    expect(half.alpha).toBeCloseTo(0.5 / 0.88, 9);
  });

  it('outlines each letter in white, then fills it', () => {
    const { ctx, calls } = recordingContext();
    _SnorePainter(ctx, size, { x: 100, y: 300 }, 0.25);
    const text = calls.filter((c) => c.op === 'strokeText' || c.op === 'fillText');
    // At phase 0.25 the letters stand at 0.75, 0.08 and 0.42 of their rise, so each one is visible
    // and paints its pair.
    expect(text.map((c) => [c.op, c.stroke === '#FFFFFF' || c.fill === '#3E6C8C'])).toEqual([
      ['strokeText', true],
      ['fillText', true],
      ['strokeText', true],
      ['fillText', true],
      ['strokeText', true],
      ['fillText', true],
    ]);
    expect(text[0]!.font).toMatch(/^900 /);
  });
});
