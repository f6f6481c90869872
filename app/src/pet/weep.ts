/**
 * Mood extras drawn over the rig frame with plain paths, no images: tears, the puddle they
 * fall into, and rising snore letters. All coordinates are the rig frame's.
 */
import type { PaintContext, PaintSize } from './paint-context';

/** x modulo 1, in 0 … 1 also for negative x. */
function wrap(x: number): number {
  const v = x % 1;
  return v < 0 ? v + 1 : v;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where tears start, the loop phase, and the puddle's line when there is one. */
export class Weep {
  constructor(
    readonly sources: readonly Point[],
    readonly t: number,
    readonly puddleY?: number,
  ) {}

  fallFor(i: number): number {
    if (this.puddleY === undefined) return 190;
    return Math.max(24, this.puddleY - (this.sources[i]?.y ?? 0));
  }

  /** A tear from source i after falling d, drifting up to 16 to the right. */
  at(i: number, d: number): Point {
    const s = this.sources[i] ?? { x: 0, y: 0 };
    const fall = this.fallFor(i);
    return { x: s.x + 16 * (d / fall) ** 2, y: s.y + d };
  }

  /** Each tear's own cycle; neighbouring sources run half a cycle apart. */
  turn(i: number): number {
    return wrap(0.5 * this.t + 0.5 * i);
  }
}

/** How far tear i has fallen and how it looks, or none while it is not showing. */
export function tearState(weep: Weep, i: number) {
  const u = weep.turn(i);
  if (u > 0.4) return undefined;
  const p = u / 0.4;
  const fall = weep.fallFor(i);
  const d =
    p <= 0.55 ? 0.32 * fall * (p / 0.55) ** 2 : fall * (0.32 + 0.68 * ((p - 0.55) / 0.45) ** 2);
  let k = 1;
  if (p < 0.12) k = p / 0.12;
  else if (weep.puddleY === undefined && p > 0.85) k = (1 - p) / 0.15;
  if (k <= 0) return undefined;
  const streak = p <= 0.55 ? 1 : Math.max(0, 1 - (p - 0.55) / 0.35);
  const radius = 3.6 + 2.4 * Math.min(1, p / 0.55);
  return { p, fall, d, k, streak, radius, falling: p > 0.55 };
}

function oval(ctx: PaintContext, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, w / 2, h / 2, 0, 0, 2 * Math.PI);
}

export function _TearPainter(ctx: PaintContext, _size: PaintSize, weep: Weep): void {
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  weep.sources.forEach((source, i) => {
    const tear = tearState(weep, i);
    if (!tear) return;
    const { d, k, fall, streak, radius } = tear;
    if (streak > 0) {
      ctx.beginPath();
      ctx.moveTo(source.x, source.y);
      const end = Math.min(d, 0.32 * fall);
      for (let v = 5; v <= end; v += 5) {
        const q = weep.at(i, v);
        ctx.lineTo(q.x, q.y);
      }
      ctx.lineWidth = 6;
      ctx.strokeStyle = '#8FCBF0';
      ctx.globalAlpha = 0.5 * k * streak;
      ctx.stroke();
    }
    const c = weep.at(i, d);
    const sx = tear.falling ? 1 / Math.sqrt(1.45) : 1;
    const sy = tear.falling ? 1.45 : 1;
    ctx.beginPath();
    ctx.ellipse(c.x, c.y, radius * sx, radius * sy, 0, 0, 2 * Math.PI);
    ctx.fillStyle = '#7FC4F5';
    ctx.globalAlpha = k;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(c.x - 0.28 * radius, c.y - 0.32 * radius, 0.3 * radius, 0, 2 * Math.PI);
    ctx.fillStyle = '#FFFFFF';
    ctx.globalAlpha = 0.8 * k;
    ctx.fill();
  });
  ctx.restore();
}

/** The puddle's breathing scale at loop phase t. */
export function puddleScale(t: number): number {
  return 1 + 0.045 * Math.sin(2 * Math.PI * t);
}

/** The puddle's outer oval (w × h) at breathing scale s, and the width of its rim. */
export function puddleSize(size: PaintSize, s: number): { w: number; h: number; rim: number } {
  const h = 0.055 * size.height * s;
  return { w: 0.46 * size.width * s, h, rim: Math.max(2, 0.09 * h) };
}

/** The puddle itself, centred on (x, y), without the ripples. */
export function puddleBody(ctx: PaintContext, size: PaintSize, x: number, y: number, s: number) {
  const { w, h, rim } = puddleSize(size, s);
  ctx.save();
  oval(ctx, x, y, w, h);
  ctx.fillStyle = '#7FB9D6';
  ctx.globalAlpha = 0.33;
  ctx.fill();
  oval(ctx, x, y, w - 0.32 * h, h - 0.32 * h);
  ctx.fillStyle = '#8FC8E2';
  ctx.globalAlpha = 0.47;
  ctx.fill();
  oval(ctx, x, y, w, h);
  ctx.strokeStyle = '#A9DCEF';
  ctx.lineWidth = rim;
  ctx.globalAlpha = 0.53;
  ctx.stroke();
  ctx.restore();
}

/** Where a puddle lies, in frame units, and the loop phase and tears it follows. */
export interface PuddleAt {
  readonly x: number;
  readonly y: number;
  readonly t: number;
  readonly weep: Weep;
}

/** One ripple ring: an oval outline w × h centred on (x, y), its line width and alpha. */
export interface Ring {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly line: number;
  readonly alpha: number;
}

/** The rings spreading where tears land in a puddle centred on (x, y). */
export function rippleRings(size: PaintSize, x: number, y: number, t: number, weep: Weep): Ring[] {
  const { w, h } = puddleSize(size, puddleScale(t));
  const rings: Ring[] = [];
  weep.sources.forEach((_, i) => {
    const u = weep.turn(i);
    const f = u < 0.4 ? 1 : (u - 0.4) / 0.6;
    if (1 - f <= 0.05) return;
    const rx = Math.min(x + w / 2, Math.max(x - w / 2, weep.at(i, weep.fallFor(i)).x));
    const rw = size.width * (0.1 + 0.45 * f);
    rings.push({
      x: rx,
      y,
      w: rw,
      h: (rw * h) / w,
      line: Math.max(1.5, 0.09 * h),
      alpha: 0.75 * (1 - f),
    });
  });
  return rings;
}

/** Strokes a ring at full strength; its alpha is the caller's to apply. */
export function strokeRing(ctx: PaintContext, ring: Ring): void {
  oval(ctx, ring.x, ring.y, ring.w, ring.h);
  ctx.strokeStyle = '#CFEBF8';
  ctx.lineWidth = ring.line;
  ctx.stroke();
}

export function _PuddlePainter(
  ctx: PaintContext,
  size: PaintSize,
  x: number,
  y: number,
  t: number,
  weep: Weep,
): void {
  puddleBody(ctx, size, x, y, puddleScale(t));
  ctx.save();
  for (const ring of rippleRings(size, x, y, t, weep)) {
    ctx.globalAlpha = ring.alpha;
    strokeRing(ctx, ring);
  }
  ctx.restore();
}

/** Letter i of the three: where it is, how big, and how visible; none while faded out. */
export function snoreLetter(anchor: Point, t: number, i: number) {
  const m = wrap(t - 0.5 + i / 3);
  const d = m < 0.12 ? m / 0.12 : (1 - m) / 0.88;
  if (d <= 0.02) return undefined;
  return {
    x: anchor.x + 130 * m + 24 * Math.sin(1.6 * Math.PI * m),
    y: anchor.y - 300 * m,
    size: 165 * (0.6 + 0.8 * m),
    alpha: d,
  };
}

export function _SnorePainter(ctx: PaintContext, _size: PaintSize, anchor: Point, t: number): void {
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  for (let i = 0; i < 3; i++) {
    const z = snoreLetter(anchor, t, i);
    if (!z) continue;
    ctx.font = `900 ${z.size}px Roboto, sans-serif`;
    ctx.lineWidth = 0.11 * z.size;
    ctx.strokeStyle = '#FFFFFF';
    ctx.globalAlpha = 0.95 * z.alpha;
    ctx.strokeText('z', z.x, z.y);
    ctx.fillStyle = '#3E6C8C';
    ctx.globalAlpha = z.alpha;
    ctx.fillText('z', z.x, z.y);
  }
  ctx.restore();
}
