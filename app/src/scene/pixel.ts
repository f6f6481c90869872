import { roundHalfAway } from '../core/rounding';
import type { DayPhase } from './day-phase';

/** Canvas size in the units the painter draws in (device pixels for a crisp canvas). */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** The part of a 2-D context the pixel painters touch. */
export type PixelContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'fillRect' | 'imageSmoothingEnabled'
>;

/** A backdrop for one day phase: `paint` draws the whole canvas from its size alone. */
export interface SceneryPainter {
  readonly phase: DayPhase;
  paint(ctx: PixelContext, size: PaintSize): void;
  /** True when the picture differs from what `previous` drew at the same size. */
  shouldRepaint(previous: SceneryPainter): boolean;
}

/**
 * The coarse square grid of the pixel art. Every rectangle is snapped to whole cells so
 * edges fall on cell lines and nothing is anti-aliased.
 */
export class PixelGrid {
  private constructor(
    readonly cell: number,
    private readonly size: PaintSize,
  ) {
    Object.freeze(this);
  }

  static of(size: PaintSize): PixelGrid {
    return new PixelGrid(Math.max(4, roundHalfAway(Math.min(size.width, size.height) / 50)), size);
  }

  /** The nearest whole number of cells to v, in canvas units. */
  snap(v: number): number {
    return roundHalfAway(v / this.cell) * this.cell;
  }

  /**
   * Fills the snapped rectangle. An edge that reaches the canvas's right or bottom side is
   * kept there, so a canvas that is not a whole number of cells shows no stray strip.
   */
  fill(ctx: PixelContext, colour: string, x: number, y: number, w: number, h: number): void {
    const left = this.snap(x);
    const top = this.snap(y);
    const right =
      x + w >= this.size.width
        ? Math.max(this.size.width, left + this.snap(w))
        : left + this.snap(w);
    const bottom =
      y + h >= this.size.height
        ? Math.max(this.size.height, top + this.snap(h))
        : top + this.snap(h);
    if (right <= left || bottom <= top) return;
    ctx.fillStyle = colour;
    ctx.fillRect(left, top, right - left, bottom - top);
  }

  /** One cell high. */
  row(ctx: PixelContext, colour: string, x: number, y: number, w: number): void {
    this.fill(ctx, colour, x, y, w, this.cell);
  }

  /** Fills the cells whose centres lie in the disc, leaving out those in the cut disc. */
  disc(
    ctx: PixelContext,
    colour: string,
    cx: number,
    cy: number,
    r: number,
    cut?: { readonly x: number; readonly y: number; readonly r: number },
  ): void {
    const c = this.cell;
    ctx.fillStyle = colour;
    for (let x = this.snap(cx - r); x <= cx + r; x += c) {
      for (let y = this.snap(cy - r); y <= cy + r; y += c) {
        const px = x + c / 2;
        const py = y + c / 2;
        if ((px - cx) ** 2 + (py - cy) ** 2 > r * r) continue;
        if (cut && (px - cut.x) ** 2 + (py - cut.y) ** 2 <= cut.r * cut.r) continue;
        ctx.fillRect(x, y, c, c);
      }
    }
  }
}

/** Starts a crisp paint: no smoothing, the whole canvas in one colour. */
export function pixelBackground(ctx: PixelContext, size: PaintSize, colour: string): void {
  ctx.imageSmoothingEnabled = false;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, size.width, size.height);
}
