/*
 * Paints an underground backdrop in four palettes, one per day phase. The wall colour covers the
 * whole canvas first, then the opening, floor, nest and roots go over it, so later parts hide
 * earlier ones where they meet. Positions are shares of the canvas snapped to the grid, while
 * details are counted in cells. Nothing is random or remembered, so the same size and phase give
 * the same picture.
 */
import { roundHalfAway } from '../core/rounding';
import type { DayPhase } from './day-phase';
import {
  PixelGrid,
  pixelBackground,
  type PaintSize,
  type PixelContext,
  type SceneryPainter,
} from './pixel';

interface DenPalette {
  readonly wall: string;
  readonly openingRim: string;
  readonly floor: string;
  readonly floorEdge: string;
  readonly pebbleLight: string;
  readonly pebbleDark: string;
  readonly nestBase: string;
  readonly nestStraw: string;
  readonly roots: string;
  /** The sky seen through the opening. */
  readonly opening: string;
}

/**
 * Each `opening` has the same value as the meadow's `sky` for that phase, so a change to one needs
 * the other to keep them matching.
 */
const palettes: Readonly<Record<DayPhase, DenPalette>> = {
  dawn: {
    wall: '#7C6350',
    openingRim: '#9A7A63',
    floor: '#6B5341',
    floorEdge: '#8A6C56',
    pebbleLight: '#A8927E',
    pebbleDark: '#5E4838',
    nestBase: '#C8A466',
    nestStraw: '#DCBB80',
    roots: '#533E2F',
    opening: '#F6DCCB',
  },
  day: {
    wall: '#8C6E52',
    openingRim: '#A88462',
    floor: '#7A5D45',
    floorEdge: '#9A7A5C',
    pebbleLight: '#B9A48E',
    pebbleDark: '#6B5140',
    nestBase: '#D8B26A',
    nestStraw: '#EBCB8B',
    roots: '#5E4634',
    opening: '#F7FCF4',
  },
  dusk: {
    wall: '#6E5645',
    openingRim: '#8A6A55',
    floor: '#5E4838',
    floorEdge: '#7A5E4A',
    pebbleLight: '#97826F',
    pebbleDark: '#503C2F',
    nestBase: '#BC9860',
    nestStraw: '#CFAC74',
    roots: '#463428',
    opening: '#C98F84',
  },
  night: {
    wall: '#4A3B31',
    openingRim: '#5E4A3C',
    floor: '#3E3129',
    floorEdge: '#534236',
    pebbleLight: '#6B5B4E',
    pebbleDark: '#352A23',
    nestBase: '#7E6642',
    nestStraw: '#95794E',
    roots: '#2E241D',
    opening: '#20304A',
  },
};

/** The cosy den behind a sleeping pet: an arched opening to the sky, a floor, a nest, roots. */
export function paintDen(ctx: PixelContext, size: PaintSize, phase: DayPhase): void {
  const p = palettes[phase];
  const g = PixelGrid.of(size);
  pixelBackground(ctx, size, p.wall);
  arch(ctx, g, size, p);
  floor(ctx, g, size, p);
  nest(ctx, g, size, p);
  roots(ctx, g, size, p);
}

function arch(ctx: PixelContext, g: PixelGrid, { width: W, height: H }: PaintSize, p: DenPalette) {
  const c = g.cell;
  const L = g.snap(0.56 * W);
  const R = g.snap(0.9 * W);
  const T = g.snap(0.26 * H);
  const B = g.snap(0.72 * H);
  const a = (R - L) / 2;
  const m = L + a;
  // At least one cell, so the division below stays finite when both sides snap to the same column.
  const dome = Math.max(c, a);
  const rows: { y: number; n: number }[] = [];
  for (let y = T; y < B; y += c) {
    const e = (y - T) / dome;
    // Follows a quarter circle until `y` is one radius below the top, then keeps the full width.
    // On a 400 by 400 canvas the cell is 8 and `a` is 68: the first row gets the two-cell minimum,
    // the second 8 cells, and rows from 176 down get 17.
    const half = e >= 1 ? a : a * Math.sqrt(1 - (1 - e) ** 2);
    rows.push({ y, n: roundHalfAway(Math.max(2 * c, 2 * half) / c) });
  }
  for (const { y, n } of rows) g.fill(ctx, p.opening, m - (n * c) / 2, y, n * c, c);
  for (const { y, n } of rows) {
    g.fill(ctx, p.openingRim, m - (n * c) / 2 - c, y, c, c);
    g.fill(ctx, p.openingRim, m + (n * c) / 2, y, c, c);
  }
}

function floor(ctx: PixelContext, g: PixelGrid, { width: W, height: H }: PaintSize, p: DenPalette) {
  const c = g.cell;
  // The same share as the bottom of the arch, so the opening ends on the floor line.
  const f = g.snap(0.72 * H);
  g.fill(ctx, p.floor, 0, f, W, H - f);
  g.row(ctx, p.floorEdge, 0, f, W);
  for (let i = 0; i <= 10; i++) {
    // Scatters pebbles by arithmetic, so they stay put between repaints. At width 400 and cell 8,
    // `i` = 5 gives 476 % 376 = 100, which lands on 104. The lower limit of 1 avoids a zero or
    // negative divisor on a tiny canvas.
    const x = g.snap(c * roundHalfAway(((i * 89 + 31) % Math.max(W - 3 * c, 1)) / c));
    const y = g.snap(f + c * (2 * (i % 3) + 2));
    if (i % 4 !== 0) g.fill(ctx, p.pebbleDark, x, y, 2 * c, c);
    else g.fill(ctx, p.pebbleLight, x, y, c, c);
  }
}

function nest(ctx: PixelContext, g: PixelGrid, { width: W, height: H }: PaintSize, p: DenPalette) {
  const c = g.cell;
  const base = g.snap(H);
  const m = g.snap(0.42 * W);
  const h = g.snap(0.32 * W);
  for (let i = 0; i <= 3; i++) {
    const w = 2 * h - 5 * i * c;
    // Stops before a layer becomes a sliver: with `h` 12 and cell 4 the widths run 24, then 4, so
    // only the base is drawn.
    if (w <= 2 * c) break;
    g.fill(ctx, i === 0 ? p.nestBase : p.nestStraw, m - w / 2, base - 4 * c - i * c, w, c);
  }
  for (let i = 0; i <= 6; i++) {
    // Straws start one cell inside the nest's edge and step inward two cells at a time, even ones
    // on the left and odd ones on the right.
    const offset = h - c * (2 * i + 1);
    const x = g.snap(i % 2 === 1 ? m + offset : m - offset);
    g.fill(ctx, p.nestStraw, x, g.snap(base - 8 * c), c, 2 * c);
  }
}

function roots(ctx: PixelContext, g: PixelGrid, { width: W, height: H }: PaintSize, p: DenPalette) {
  const c = g.cell;
  for (const share of [0.06, 0.9]) {
    const x = c * roundHalfAway((share * W) / c);
    for (let j = 0; j <= 3; j++) {
      // Odd segments shift one cell right, giving a zigzag of four pieces, each three cells high.
      g.fill(ctx, p.roots, j % 2 === 1 ? x + c : x, g.snap(0.16 * H + 3 * j * c), c, 3 * c);
    }
  }
}

export class PixelDenPainter implements SceneryPainter {
  constructor(readonly phase: DayPhase) {
    Object.freeze(this);
  }

  paint(ctx: PixelContext, size: PaintSize): void {
    paintDen(ctx, size, this.phase);
  }

  /**
   * Compares the picture only, not the size, which the caller must check itself. A painter of
   * another class needs a repaint even in the same phase.
   */
  shouldRepaint(previous: SceneryPainter): boolean {
    return !(previous instanceof PixelDenPainter) || previous.phase !== this.phase;
  }
}
