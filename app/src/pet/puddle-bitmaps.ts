/**
 * The puddle as kept bitmaps. Paths with soft alpha are slow to fill in software, and the
 * puddle only breathes, so its body is kept per step of its scale; a ripple keeps its shape
 * as it spreads and fades, so it is kept per width and copied at its alpha.
 */
import type { Affine } from './affine';
import type { IdleQueue } from './idle-queue';
import type { PaintContext, PaintSize } from './paint-context';
import {
  type PuddleAt,
  type Ring,
  puddleBody,
  puddleScale,
  puddleSize,
  rippleRings,
  strokeRing,
} from './weep';

/** Steps of the puddle's breathing scale that get a bitmap each: half a pixel of width. */
const PUDDLE_STEP = 0.0025;
/** How many steps off a kept puddle may stand in while the right one waits for idle time. */
const PUDDLE_STAND_IN = 4;
/** Ripple rings get a bitmap per device pixel of width and quarter pixel of line. */
const RING_LINE_STEPS = 4;
const RING_LINE_KEYS = 1024;
/** How many pixels of width off a kept ring may stand in. */
const RING_STAND_IN = 3;

/** Copies a bitmap to whole device pixels, its corner at about (x, y). */
export type Copy = (ctx: PaintContext, bitmap: ImageBitmap, x: number, y: number) => void;
/** An immutable bitmap of the given pixel size, drawn once. */
export type MakeBitmap = (
  w: number,
  h: number,
  draw: (ctx: OffscreenCanvasRenderingContext2D) => void,
) => ImageBitmap;

/** The kept bitmap of the step nearest to `step`, if one lies within `reach` strides. */
function nearestStep(
  steps: ReadonlyMap<number, ImageBitmap>,
  step: number,
  reach: number,
  stride = 1,
): ImageBitmap | undefined {
  for (let d = stride; d <= reach * stride; d += stride) {
    const near = steps.get(step - d) ?? steps.get(step + d);
    if (near) return near;
  }
  return undefined;
}

/** The map kept for one place, made on first use. */
function keptAt(
  byPlace: Map<string, Map<number, ImageBitmap>>,
  place: string,
): Map<number, ImageBitmap> {
  let kept = byPlace.get(place);
  if (!kept) byPlace.set(place, (kept = new Map()));
  return kept;
}

export class PuddleBitmaps {
  /** Bodies by the puddle's place and size, then by step of their breathing. */
  private readonly bodies = new Map<string, Map<number, ImageBitmap>>();
  /** Rings by the puddle's place and size, then by their width and line steps. */
  private readonly rings = new Map<string, Map<number, ImageBitmap>>();
  private readonly asked = new Set<string>();

  constructor(
    private readonly pxPerUnit: number,
    private readonly idle: IdleQueue,
    private readonly make: MakeBitmap,
    private readonly copy: Copy,
  ) {}

  /** Draws the puddle under m; false when m is not the plain scale the bitmaps are made at. */
  draw(ctx: PaintContext, size: PaintSize, puddle: PuddleAt, m: Affine): boolean {
    const { x, y, t, weep } = puddle;
    const u = this.pxPerUnit;
    if (m[1] !== 0 || m[2] !== 0 || Math.abs(m[0] - u) > 1e-9 || Math.abs(m[3] - u) > 1e-9)
      return false;
    const place = `${x},${y},${size.width},${size.height}`;
    this.copyCentred(ctx, this.body(keptAt(this.bodies, place), place, size, x, y, t), m, x, y);
    const rings = keptAt(this.rings, place);
    for (const ring of rippleRings(size, x, y, t, weep)) {
      ctx.globalAlpha = ring.alpha;
      this.copyCentred(ctx, this.ring(rings, place, ring), m, ring.x, ring.y);
    }
    ctx.globalAlpha = 1;
    return true;
  }

  private copyCentred(ctx: PaintContext, bitmap: ImageBitmap, m: Affine, x: number, y: number) {
    this.copy(ctx, bitmap, m[0] * x + m[4] - bitmap.width / 2, m[3] * y + m[5] - bitmap.height / 2);
  }

  private body(
    kept: Map<number, ImageBitmap>,
    place: string,
    size: PaintSize,
    x: number,
    y: number,
    t: number,
  ): ImageBitmap {
    const u = this.pxPerUnit;
    const step = Math.round((puddleScale(t) - 1) / PUDDLE_STEP);
    const render = () => {
      const s = 1 + step * PUDDLE_STEP;
      const { w, h, rim } = puddleSize(size, s);
      const bw = Math.ceil((w + 2 * rim) * u) + 2;
      const bh = Math.ceil((h + 2 * rim) * u) + 2;
      const made = this.make(bw, bh, (c) => {
        c.setTransform(u, 0, 0, u, bw / 2 - x * u, bh / 2 - y * u);
        puddleBody(c, size, x, y, s);
      });
      kept.set(step, made);
      return made;
    };
    return kept.get(step) ?? this.standIn(kept, step, PUDDLE_STAND_IN, 1, place, render);
  }

  private ring(kept: Map<number, ImageBitmap>, place: string, ring: Ring): ImageBitmap {
    const u = this.pxPerUnit;
    const widthPx = Math.round(ring.w * u);
    const line = Math.round(ring.line * u * RING_LINE_STEPS);
    const key = widthPx * RING_LINE_KEYS + line;
    const render = () => {
      const w = widthPx / u;
      const shape = { ...ring, w, h: (ring.h * w) / ring.w, line: line / RING_LINE_STEPS / u };
      const bw = Math.ceil((shape.w + shape.line) * u) + 4;
      const bh = Math.ceil((shape.h + shape.line) * u) + 4;
      const made = this.make(bw, bh, (c) => {
        c.setTransform(u, 0, 0, u, bw / 2, bh / 2);
        strokeRing(c, { ...shape, x: 0, y: 0 });
      });
      kept.set(key, made);
      return made;
    };
    return (
      kept.get(key) ??
      this.standIn(kept, key, RING_STAND_IN, RING_LINE_KEYS, `${place}:ring`, render)
    );
  }

  /** A near kept bitmap while the right one is made when idle; with none near, it now. */
  private standIn(
    kept: ReadonlyMap<number, ImageBitmap>,
    key: number,
    reach: number,
    stride: number,
    family: string,
    render: () => ImageBitmap,
  ): ImageBitmap {
    const near = nearestStep(kept, key, reach, stride);
    if (!near) return render();
    const asked = `${family}:${key}`;
    if (!this.asked.has(asked)) {
      this.asked.add(asked);
      this.idle.add({
        run: () => {
          if (!kept.has(key)) render();
        },
        forget: () => this.asked.delete(asked),
      });
    }
    return near;
  }
}
