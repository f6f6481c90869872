import { HEARTS_BOX, type HeartStamp, type _Heart, paintHearts } from './hearts';
import type { PaintContext } from './paint-context';
import type { PixelBox } from './sprite-parts';

/** The device pixel size of the hearts' canvas at `dpr` device pixels per unit. */
export function heartsCanvasSize(dpr: number): { width: number; height: number } {
  return { width: Math.round(HEARTS_BOX.width * dpr), height: Math.round(HEARTS_BOX.height * dpr) };
}

/**
 * The hearts' canvas, drawn frame by frame. Five small hearts cover a tenth of the box, and
 * clearing costs by the pixel, so a frame clears only what the last one drew.
 */
export class HeartsCanvas {
  /** What the last frame drew over; none known clears the whole canvas. */
  private drawn: readonly PixelBox[] | undefined;
  private readonly whole: { width: number; height: number };

  /** `ctx` draws on a canvas of `heartsCanvasSize(dpr)`. */
  constructor(
    private readonly ctx: PaintContext,
    private readonly dpr: number,
    private readonly stamp: HeartStamp,
  ) {
    this.whole = heartsCanvasSize(dpr);
  }

  /** The hearts at animation value v, about `centre` in box units. */
  paint(hearts: readonly _Heart[], v: number, centre: { x: number; y: number }): void {
    this.wipe();
    this.ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    this.drawn = paintHearts(this.ctx, HEARTS_BOX, hearts, v, centre, this.stamp);
  }

  /** Leaves the canvas empty. */
  clear(): void {
    this.wipe();
    this.drawn = [];
  }

  private wipe(): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (!this.drawn) {
      ctx.clearRect(0, 0, this.whole.width, this.whole.height);
      return;
    }
    for (const box of this.drawn) ctx.clearRect(box.x, box.y, box.w, box.h);
  }
}
