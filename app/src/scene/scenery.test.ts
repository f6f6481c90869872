/*
 * Checks the pixel backdrops by painting them into an in-memory `RasterContext` and reading back
 * its pixels and recorded rectangles. Most drawing tests go through `painted`, which makes a new
 * context per call, so no picture depends on an earlier one. The grid rules come first, then the
 * rules both sceneries share, then the details of each. The last block covers how a mood picks a
 * scenery and when a painter or a `SceneryFrame` asks for a repaint. Colours are compared as exact
 * strings, so changing a palette means changing the expectations here too.
 */
import { describe, expect, it } from 'vitest';
import { dayPhases, type DayPhase } from './day-phase';
import { PixelGrid, type PixelContext } from './pixel';
import { paintDen, PixelDenPainter } from './pixel-den';
import { paintMeadow, PixelMeadowPainter } from './pixel-meadow';
import { RasterContext } from './raster-context';
import { SceneryFrame } from './scenery-canvas';
import { sceneryFor, sceneryPainter } from './scenery';

type Paint = (ctx: RasterContext, size: { width: number; height: number }, phase: DayPhase) => void;

/**
 * Gives the painter the same width and height as the raster, so pixel coordinates in the tests are
 * canvas coordinates.
 */
function painted(paint: Paint, width: number, height: number, phase: DayPhase): RasterContext {
  const ctx = new RasterContext(width, height);
  paint(ctx, { width, height }, phase);
  return ctx;
}

/** Vertical middle of the rows holding a colour. */
function middleRow(ctx: RasterContext, colour: string): number {
  // Pixels lie row by row, so index ÷ width rounded down is the row: index 650 on a 300-wide
  // canvas is row 2.
  const rows = ctx.pixels.flatMap((p, i) => (p === colour ? [Math.floor(i / ctx.width)] : []));
  // The + 1 counts the last row down to its lower edge: rows 72 to 83 give (72 + 83 + 1) / 2 = 78.
  // A colour that is absent gives Infinity − Infinity, which is NaN, and that fails the
  // comparisons below instead of slipping through.
  return (Math.min(...rows) + Math.max(...rows) + 1) / 2;
}

describe('PixelGrid', () => {
  // Ten times the side, from 100 to 1000, takes the cell only from 4 to 20, so the cell is not a
  // plain fraction of the size.
  it.each([
    [300, 390, 6],
    [100, 100, 4],
    [1000, 1000, 20],
    [150, 40, 4],
  ])('a %i × %i canvas has cells of %i', (width, height, cell) => {
    expect(PixelGrid.of({ width, height }).cell).toBe(cell);
  });

  it('snaps to the nearest whole cell, halves away from zero', () => {
    const g = PixelGrid.of({ width: 300, height: 300 });
    // Cells are 6 here: 8.9 is 1.48 cells and goes to 6, while 9 is exactly 1.5 and goes to 12. −9
    // separates the rule from Math.round, which takes −1.5 to −1 and would give −6.
    expect([g.snap(8.9), g.snap(9), g.snap(-9), g.snap(2.9)]).toEqual([6, 12, -12, 0]);
  });
});

describe.each([
  ['meadow', paintMeadow as Paint],
  ['den', paintDen as Paint],
])('the %s', (_name, paint) => {
  it.each([
    [300, 390, 6],
    [100, 100, 4],
    [1000, 1000, 20],
  ])('at %i × %i fills whole cells of %i with smoothing off', (width, height, cell) => {
    for (const phase of dayPhases) {
      const ctx = painted(paint, width, height, phase);
      expect(ctx.imageSmoothingEnabled).toBe(false);
      // Position and extent must both be multiples of the cell. A negative multiple leaves −0,
      // which `!==` treats as equal to 0, so a rectangle may begin outside the canvas.
      const off = ctx.rects.filter((r) => [r.x, r.y, r.w, r.h].some((v) => v % cell !== 0));
      expect(off).toEqual([]);
      expect(ctx.count('')).toBe(0);
    }
  });

  it('gives identical pixels for the same size and phase, and others for another phase', () => {
    const a = painted(paint, 300, 390, 'dusk');
    const b = painted(paint, 300, 390, 'dusk');
    expect(b.pixels).toEqual(a.pixels);
    // Without this check a painter that ignored the phase would pass the comparison above.
    expect(painted(paint, 300, 390, 'night').pixels).not.toEqual(a.pixels);
  });

  it('covers a canvas that is not a whole number of cells out to its edges', () => {
    const ctx = painted(paint, 370, 500, 'day');
    // The table passes the function itself, and a cast leaves its identity alone, so comparing
    // references tells which scenery is running.
    const floorColour = paint === paintMeadow ? '#A9D5A1' : '#7A5D45';
    // (369, 499) is the last pixel of the last row. Rounding the number of cells down would leave
    // a strip unpainted there.
    expect(ctx.at(369, 499)).toBe(floorColour);
    expect(ctx.at(0, 499)).toBe(floorColour);
  });
});

describe('the meadow sky', () => {
  it('shows a crescent moon at a fifth of the height at night and no sun', () => {
    const ctx = painted(paintMeadow, 300, 390, 'night');
    const moon = '#E8EEF9';
    const sky = '#20304A';
    expect(ctx.at(204, 78)).toBe(moon); // the lit left limb
    expect(ctx.at(252, 74)).toBe(sky); // the cut leaves only a crescent
    expect(ctx.at(234, 78)).toBe(sky);
    expect(ctx.at(216, 54)).toBe(moon);
    // A fifth of 390 is 78, and the allowance of 6 is one cell at this size, since snapping can
    // move the shape off the exact height.
    expect(Math.abs(middleRow(ctx, moon) - 0.2 * 390)).toBeLessThanOrEqual(6);
    expect(ctx.count('#FFD98A') + ctx.count('#FFEFC9')).toBe(0);
  });

  it('stands the sun with its halo at a third of the height at dawn', () => {
    const ctx = painted(paintMeadow, 300, 390, 'dawn');
    // The three probes climb the column x = 234: the disc near 0.34 × 390 = 132.6, the halo 40
    // pixels higher, and plain sky 52 pixels higher.
    expect(ctx.at(234, 132)).toBe('#FFC79A');
    expect(ctx.at(234, 92)).toBe('#FFE3CE');
    expect(ctx.at(234, 80)).toBe('#F6DCCB');
    expect(Math.abs(middleRow(ctx, '#FFC79A') - 0.34 * 390)).toBeLessThanOrEqual(6);
    expect(ctx.count('#E8EEF9')).toBe(0);
  });

  it('puts three flowers on the ground', () => {
    const ctx = painted(paintMeadow, 300, 390, 'day');
    // Counts fill calls, not pixels, so this relies on each flower using that colour for exactly
    // one rectangle.
    expect(ctx.rects.filter((r) => r.colour === '#F6C9D5')).toHaveLength(3);
  });
});

describe('the den', () => {
  it.each([
    ['day', '#F7FCF4', '#A88462'],
    ['night', '#20304A', '#5E4A3C'],
  ] as const)('shows the %s sky through an arched opening with a rim', (phase, sky, rim) => {
    const ctx = painted(paintDen, 300, 390, phase);
    // x = 219 is midway between the two rim probes at 165 and 273, so the opening is checked at
    // its centre and on both sides.
    expect(ctx.at(219, 234)).toBe(sky);
    expect(ctx.at(165, 270)).toBe(rim);
    expect(ctx.at(273, 270)).toBe(rim);
    // the dome narrows towards its top
    const rowWidth = (y: number) =>
      ctx.pixels.slice(y * 300, y * 300 + 300).filter((p) => p === sky).length;
    // Each slice of 300 pixels is one row of the canvas. The three rows lie in different cells, so
    // the widths can differ strictly.
    expect(rowWidth(103)).toBeLessThan(rowWidth(130));
    expect(rowWidth(130)).toBeLessThan(rowWidth(200));
  });

  it('lays a nest, pebbles and hanging roots', () => {
    const ctx = painted(paintDen, 300, 390, 'day');
    for (const colour of ['#D8B26A', '#EBCB8B', '#B9A48E', '#6B5140', '#5E4634']) {
      expect(ctx.count(colour)).toBeGreaterThan(0);
    }
  });
});

describe('choosing the scenery', () => {
  it.each([
    ['sleep_happy', 'den'],
    ['sleep_sad', 'den'],
    ['collapsed', 'den'],
    ['happy', 'meadow'],
    // Awake but tired: it sits in the meadow with heavy lids, as the sitting rig draws it.
    ['sleepy', 'meadow'],
    ['flying', 'meadow'],
    ['', 'meadow'],
  ])('mood "%s" lies in the %s', (mood, scenery) => {
    // The meadow is the fallback: an empty mood or one that is not a lying mood ends there without
    // an error.
    expect(sceneryFor(mood)).toBe(scenery);
  });

  it('repaints only when the phase or the kind of scenery changes', () => {
    const day = sceneryPainter('meadow', 'day');
    expect(day).toBeInstanceOf(PixelMeadowPainter);
    expect(sceneryPainter('den', 'day')).toBeInstanceOf(PixelDenPainter);
    // Both painters are separate objects, so the answer has to come from comparing what they would
    // draw, not from identity. The new painter is asked and the old one is the argument.
    expect(sceneryPainter('meadow', 'day').shouldRepaint(day)).toBe(false);
    expect(sceneryPainter('meadow', 'dusk').shouldRepaint(day)).toBe(true);
    expect(sceneryPainter('den', 'day').shouldRepaint(day)).toBe(true);
  });

  it('a frame paints again only for a new picture or a new size', () => {
    const frame = new SceneryFrame();
    const ctx = new RasterContext(300, 390);
    const size = { width: 300, height: 390 };
    const onCtx = (paint: (c: PixelContext) => void) => paint(ctx);
    expect(frame.draw(size, sceneryPainter('meadow', 'day'), onCtx)).toBe(true);
    // The frame remembers its last draw, so the order of these calls matters. A newly built but
    // equal painter must not cause a second paint.
    expect(frame.draw(size, sceneryPainter('meadow', 'day'), onCtx)).toBe(false);
    expect(frame.draw(size, sceneryPainter('meadow', 'dusk'), onCtx)).toBe(true);
    // Only the height differs from the draw before, which shows that size alone is enough to paint
    // again.
    expect(frame.draw({ width: 300, height: 400 }, sceneryPainter('meadow', 'dusk'), onCtx)).toBe(
      true,
    );
  });
});
