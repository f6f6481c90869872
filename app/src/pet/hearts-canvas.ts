import { HEARTS_BOX, type HeartStamp, type _Heart, paintHearts } from './hearts';
import type { PaintContext } from './paint-context';
import type { PixelBox } from './sprite-parts';

/**
 * The hearts' canvas, drawn frame by frame. Five small hearts cover a tenth of the box, and
 * clearing costs by the pixel, so a frame clears only what the last one drew.
 */
export class HeartsCanvas {
  /** What the last frame drew over; none known clears the whole canvas. */
  private drawn: readonly PixelBox[] | undefined;

  /** `ctx` draws on a canvas of the hearts' box at `dpr` device pixels per unit. */
  constructor(
    private readonly ctx: PaintContext,
    private readonly dpr: number,
    private readonly stamp: HeartStamp,
  ) {}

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
      ctx.clearRect(
        0,
        0,
        Math.ceil(HEARTS_BOX.width * this.dpr),
        Math.ceil(HEARTS_BOX.height * this.dpr),
      );
      return;
    }
    for (const box of this.drawn) ctx.clearRect(box.x, box.y, box.w, box.h);
  }
}
