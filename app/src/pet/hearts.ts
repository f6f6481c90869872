/** The hearts that burst from a tap: the same poke count always gives the same hearts. */
import { easeOutBack, easeOutCubic } from './ease';
import type { PaintContext, PaintSize } from './paint-context';
import type { PixelBox } from './sprite-parts';

export const HEARTS_MS = 1100;

/**
 * The small box the hearts fly in, with their centre inside it: they spread at most ±60
 * sideways and rise at most 90, so only this much canvas is cleared per frame.
 */
export const HEARTS_BOX = { width: 160, height: 130, cx: 80, cy: 108 } as const;

export interface _Heart {
  readonly dx: number;
  readonly rise: number;
  readonly size: number;
  readonly delay: number;
  readonly sway: number;
}

/** A small seeded generator (mulberry32): numbers in 0 … 1, repeatable per seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function heartsFor(pokeSerial: number): _Heart[] {
  const next = seededRandom(pokeSerial);
  return [0, 1, 2, 3, 4].map((i) => {
    const [r1, r2, r3, r4] = [next(), next(), next(), next()];
    return {
      dx: (r1 - 0.5) * 90,
      rise: 46 + 34 * r2,
      size: 11 + 9 * r3,
      delay: 0.08 * i,
      sway: (r4 - 0.5) * 28,
    };
  });
}

/** Where a heart is at animation value v, relative to the hearts' centre; none when hidden. */
export function heartAt(h: _Heart, v: number) {
  if (v >= 1) return undefined;
  const q = Math.min(1, Math.max(0, (v - h.delay) / (1 - h.delay)));
  if (q <= 0) return undefined;
  return {
    x: h.dx + 0.3 * h.sway * Math.sin(2 * Math.PI * q),
    y: -h.rise * easeOutCubic(q),
    alpha: q <= 0.6 ? 1 : 1 - (q - 0.6) / 0.4,
    scale: 0.6 + 0.4 * easeOutBack(Math.min(q, 0.4) / 0.4),
  };
}

/** A rounded heart `size` wide, centred on (x, y). */
function heartPath(ctx: PaintContext, x: number, y: number, size: number): void {
  const s = size / 2;
  ctx.beginPath();
  ctx.moveTo(x, y + 0.85 * s);
  ctx.bezierCurveTo(x - 1.3 * s, y - 0.05 * s, x - 0.75 * s, y - 1.1 * s, x, y - 0.45 * s);
  ctx.bezierCurveTo(x + 0.75 * s, y - 1.1 * s, x + 1.3 * s, y - 0.05 * s, x, y + 0.85 * s);
  ctx.closePath();
}

/**
 * Draws one heart of `size` centred on (x, y); a stamp of it may stand in (see below). It may
 * leave the context's transform and drawing state changed: `paintHearts` restores them.
 * Returns the device pixels it drew over, when it knows them.
 */
export type HeartStamp = (
  ctx: PaintContext,
  x: number,
  y: number,
  size: number,
) => PixelBox | undefined;

/** A heart drawn as a path, with its soft shadow. */
export const pathHeart: HeartStamp = (ctx, x, y, size) => {
  ctx.save();
  ctx.fillStyle = '#E36F62';
  ctx.shadowColor = 'rgba(40, 20, 20, 0.28)';
  ctx.shadowBlur = 6;
  ctx.shadowOffsetY = 2;
  heartPath(ctx, x, y, size);
  ctx.fill();
  ctx.restore();
  return undefined;
};

/** Paints the hearts at animation value v; the device boxes drawn over, unless a stamp can't tell. */
export function paintHearts(
  ctx: PaintContext,
  _size: PaintSize,
  hearts: readonly _Heart[],
  v: number,
  centre: { x: number; y: number },
  stamp: HeartStamp = pathHeart,
): PixelBox[] | undefined {
  let drawn: PixelBox[] | undefined = [];
  ctx.save();
  for (const h of hearts) {
    const at = heartAt(h, v);
    if (!at) continue;
    ctx.globalAlpha = at.alpha;
    const box = stamp(ctx, centre.x + at.x, centre.y + at.y, h.size * at.scale);
    if (box) drawn?.push(box);
    else drawn = undefined;
  }
  ctx.restore();
  return drawn;
}
